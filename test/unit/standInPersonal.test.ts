// The stand-in's personal-centre, settings, menu and paging fixture actions, through real envelopes.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { citizens, type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
const browser = () => new WebClient(standIn.url);

/** A fresh citizen, logged in in a browser of its own. */
async function loggedIn(password = "Test1234") {
  // A throwaway client makes the account, so b carries nothing but its own log-in.
  const citizen = await browser().hook("citizen", { password });
  const b = browser();
  // Log-in reports in WSINFO.RETCODE, "1" for accepted and "0" for refused. Checking it here stops
  // a failed set-up from showing up later as a refused action.
  expect((await b.login(citizen.zjhm, password)).datas.WSINFO.RETCODE).toBe("1");
  return { b, citizen };
}
/**
 * One page of ten is enough for the five messages a fresh citizen starts with. Returns the list
 * record, so callers read both dataset and params.rowsCount.
 */
const messages = async (b: WebClient) =>
  (
    await b.post("UserCenterAction.queryMyMsg", {
      wqm_glt_我的消息: { dataset: [], params: { pageSize: 10, curPageNum: 1 } },
    })
  ).datas.wqm_glt_我的消息;

describe("basic information", () => {
  it("basic information is the session user's, whatever machine id is sent", async () => {
    const b = browser();
    // The log-in passes li-phone and the query below zhang-phone, so Zhang's data in the answer
    // would mean the person was picked by machine id.
    await b.login(citizens.li.zjhm, citizens.li.password, "li-phone");
    const answer = await b.post("RegisterAction.query_grzl", { "@tmpGtDatas": { machineid: "zhang-phone" } });
    // The whole of datas is compared, so an extra record or field fails as well as a wrong value.
    expect(answer.datas).toEqual({
      wqm_gt_个人资料查询: {
        params: {
          证件号码: citizens.li.zjhm,
          姓名: "李娜",
          联系手机: "13900139000",
          邮箱: "lina@example.com",
          用户级别: "10",
          手机状态: "02",
          邮箱状态: "01",
        },
      },
      WSTSVO: { RETCODE: "1", RETMSG: "" },
    });
  });
});

describe("password change", () => {
  // The repeat defaults to the new password; a caller passes it only to make the two differ.
  const edit = (b: WebClient, 原密码: string, 新密码: string, 确认密码 = 新密码) =>
    b.post("UserCenterAction.editLoginPwd", { "@tmpGtDatas": { 原密码, 新密码, 确认密码 } });
  // Takes the same arguments as edit, so one table can drive both, but sends the passwords in the
  // params of a named record and has no repeat.
  const modify = (b: WebClient, 原密码: string, 新密码: string) =>
    b.post("SettingAction.passwordModify", { wqm_gt_密码修改: { params: { 原密码, 新密码 } } });

  it.each([
    ["UserCenterAction.editLoginPwd", edit],
    ["SettingAction.passwordModify", modify],
  ])("%s checks the old password against the session user's and then changes it", async (_oper, change) => {
    const { b, citizen } = await loggedIn("Old12345");
    // The refusals come before the accepted change: if one of them had altered the password,
    // "Old12345" would no longer pass as the old one.
    expect(await change(b, "wrong-old", "12345678")).toMatchObject({ flag: "-1", message: "原密码不正确" });
    // Seven characters are one too few, and the eight of the next call are just enough, which
    // tests the lower limit from both sides.
    expect(await change(b, "Old12345", "1234567")).toMatchObject({ flag: "-1", message: "密码须为8到18位" });
    expect((await change(b, "Old12345", "12345678")).flag).toBe("1");
    // New clients log in here because b still holds its session and would prove nothing about the
    // stored password.
    expect((await browser().login(citizen.zjhm, "12345678")).datas.WSINFO.RETCODE).toBe("1");
    expect((await browser().login(citizen.zjhm, "Old12345")).datas.WSINFO.RETCODE).toBe("0");
  });

  it("refuses a repeat that differs", async () => {
    const { b } = await loggedIn();
    // The old password is right and the new one long enough, so the differing last digit is the
    // one reason left for a refusal.
    expect(await edit(b, "Test1234", "12345678", "12345679")).toMatchObject({
      flag: "-1",
      message: "两次输入的密码必须相等！",
    });
  });
});

describe("my messages", () => {
  it("lists the user's messages in the server's order, markup and the hostile one as stored", async () => {
    const { b } = await loggedIn();
    const list = await messages(b);
    expect(list.params.rowsCount).toBe(5);
    // These dates follow neither rising nor falling order, so sorting by time on the server would
    // fail here.
    expect(list.dataset.map((m: any) => m.消息发送时间)).toEqual([
      "2015-07-01 10:00",
      "2015-07-12 09:00",
      "2015-06-20 08:30",
      "2015-07-05 16:20",
      "2015-07-15 14:00",
    ]);
    // Markup reaches the client unchanged, so a page that shows these messages cannot count on the
    // server to have stripped it.
    expect(list.dataset.some((m: any) => m.消息内容.includes("<b>"))).toBe(true);
    expect(list.dataset.some((m: any) => m.消息内容.includes("onerror"))).toBe(true);
    expect(list.dataset.find((m: any) => m.消息类别 === "2")).toBeDefined();
  });

  it("marks and deletes only the session user's messages", async () => {
    const mine = await loggedIn();
    const theirs = await loggedIn();
    const [own, ownToo] = (await messages(mine.b)).dataset;
    const [other] = (await messages(theirs.b)).dataset;
    // The foreign message has to start unread, otherwise the comparison after the refused marking
    // could not show that it was left alone.
    expect(other.已读标志).toBe("0");
    expect((await mine.b.post("UserCenterAction.setReadMyMsg", { "@tmpGtDatas": { ID: other.ID } })).flag).toBe("-1");
    const del = (ids: unknown[]) => mine.b.post("UserCenterAction.delMyMsg", { selectArray: { params: { IDS: ids } } });
    // One foreign id refuses the whole deletion: the count of five below shows that the user's own
    // message in the same request stayed too.
    expect((await del([own.ID, other.ID])).flag).toBe("-1");
    expect((await del([])).flag).toBe("-1");
    expect((await messages(mine.b)).params.rowsCount).toBe(5);
    expect((await messages(theirs.b)).dataset[0]).toEqual(other);

    // Ids are accepted as numbers as well as in the form the list delivers them; the deletion
    // below mixes both.
    expect((await mine.b.post("UserCenterAction.setReadMyMsg", { "@tmpGtDatas": { ID: Number(own.ID) } })).flag).toBe(
      "1",
    );
    expect((await messages(mine.b)).dataset[0].已读标志).toBe("1");
    expect((await del([own.ID, Number(ownToo.ID)])).flag).toBe("1");
    expect((await messages(mine.b)).dataset.map((m: any) => m.ID)).not.toContain(own.ID);
    expect((await mine.b.post("UserCenterAction.setAllReadMyMsg", { wqm_glt_我的消息: {} })).flag).toBe("1");
    // Three messages are left after the two deletions, and all must now be read.
    expect((await messages(mine.b)).dataset.every((m: any) => m.已读标志 === "1")).toBe(true);
    // A fresh citizen starts with three unread messages; still finding three shows that marking
    // all as read stopped at the session's own.
    expect((await messages(theirs.b)).dataset.filter((m: any) => m.已读标志 === "0").length).toBe(3);
  });
});

describe("my business", () => {
  // The list's name is a parameter because it differs by status, and the answer comes back under
  // the name that was sent. The rowsCount of 0 in the request is replaced by the real total.
  const query = (b: WebClient, status: string, name: string, curPageNum: number) =>
    b.post("UserCenterAction.queryMyBussiness", {
      [name]: { dataset: [], params: { pageSize: 10, maxPageSize: 50, curPageNum, rowsCount: 0 } },
      "@tmpGtDatas": { 业务状态: status },
    });

  // Twelve open rows make a first page of 10 and a second of 2, while rowsCount stays 12 on both.
  it.each([
    ["1", "wqm_glt_待办进度业务列表", 1, 10, 12],
    ["1", "wqm_glt_待办进度业务列表", 2, 2, 12],
    ["2", "wqm_glt_已办进度业务列表", 1, 3, 3],
  ])("状态 %s answers %s page %i: %i of %i rows", async (status, name, page, shown, total) => {
    const { b } = await loggedIn();
    const list = (await query(b, status, name, page)).datas[name];
    expect(list.dataset.length).toBe(shown);
    expect(list.params.rowsCount).toBe(total);
    for (const row of list.dataset) {
      expect(Object.keys(row).sort()).toEqual(["业务名称", "办理时间", "办理状态", "受理单号", "序号"].sort());
      // Status "2" must hold nothing but rows in state "5", and status "1" none of them.
      expect(row.办理状态 === "5").toBe(status === "2");
    }
  });

  it("refuses an unknown status", async () => {
    const { b } = await loggedIn();
    // The list name is a valid one, so the refusal comes from the status.
    expect((await query(b, "3", "wqm_glt_待办进度业务列表", 1)).flag).toBe("-1");
  });
});

describe("phone binding", () => {
  const askCode = (b: WebClient, 手机号码: string) =>
    b.post("UserCenterAction.getSmscode", { "@tmpGtDatas": { 手机号码 } });
  const bind = (b: WebClient, 新手机号码: string, 手机验证码: string) =>
    b.post("UserCenterAction.editMobilePhoneBind", { "@tmpGtDatas": { 新手机号码, 手机验证码 } });
  // Reads the number back from the server, so a test need not rely on the flag that bind returned.
  const bound = async (b: WebClient) =>
    (await b.post("UserCenterAction.queryUserInfo", {})).datas.wqm_gt_个人资料.params.绑定手机;

  it("binds only the number this session was sent a code for, with that code", async () => {
    const { b, citizen } = await loggedIn();
    const other = await loggedIn();
    expect(await bound(b)).toBe(citizen.phone);
    // This number must belong to no account on the shared server, since a number bound elsewhere
    // is refused a code. It stays bound after this test, so another test needs a different one.
    const phone = "16600000001";
    expect((await askCode(b, phone)).flag).toBe("1");
    // The hook hands over the code that was sent to the number.
    const { code } = await b.hook(`sms?phone=${phone}`);
    // Each of the three refused tries differs from the good one in a single thing: the number,
    // then the session, then the code.
    expect((await bind(b, "16600000002", code)).flag).toBe("-1");
    expect((await bind(other.b, phone, code)).flag).toBe("-1");
    expect((await bind(b, phone, "000000x")).flag).toBe("-1");
    // Succeeds after the wrong tries, so those did not use up the code.
    expect((await bind(b, phone, code)).flag).toBe("1");
    expect(await bound(b)).toBe(phone);
    // The same number and code do not work a second time.
    expect((await bind(b, phone, code)).flag).toBe("-1");
  });

  // The bad number has ten digits, one short of the eleven in the others. Zhang's fixture account
  // can be used because no case gets as far as binding.
  it.each([
    ["a bad number", "1660000000", "手机号码格式不正确"],
    ["the current number", citizens.zhang.phone, "该手机号码已是当前绑定手机"],
    ["another account's number", citizens.li.phone, "该手机号码已被其他账户绑定"],
  ])("refuses a code for %s", async (_what, phone, message) => {
    const b = browser();
    await b.login(citizens.zhang.zjhm, citizens.zhang.password);
    expect(await askCode(b, phone)).toMatchObject({ flag: "-1", message });
  });
});

describe("settings and menu answers", () => {
  // The answer's newest is text, not a boolean, and speaks of the version sent: 1.0.0 gets "false"
  // and 1.1.0 gets "true".
  it.each([
    [{ 版本号: 1, 版本名称: "1.0.0" }, "false"],
    [{ 版本号: 2, 版本名称: "1.1.0" }, "true"],
  ])("SettingAction.versionUpdate answers %j with newest %s and the release note", async (version, newest) => {
    const answer = await browser().post("SettingAction.versionUpdate", { wqm_gt_版本更新: { params: version } });
    expect(answer.datas.wqm_gt_版本更新.params).toMatchObject({
      newest,
      title: expect.any(String),
      content: expect.any(String),
    });
  });

  it("SettingAction.help answers the help rows; SettingAction.feedBack needs an opinion", async () => {
    const help = (await browser().post("SettingAction.help", {})).datas.wqm_glt_帮助;
    // Exactly three rows with exactly these four fields; sorting both sides makes the field order
    // irrelevant.
    expect(help.dataset.map((r: any) => Object.keys(r).sort())).toEqual(
      Array(3).fill(["id", "区域", "帮助内容", "帮助标题"].sort()),
    );
    const feedBack = (comment: string) =>
      browser().post("SettingAction.feedBack", {
        wqm_gt_意见反馈: { params: { comment, contactMethod: "13800000000" } },
      });
    // The contact stays the same in all three calls, so the opinion alone decides: empty and 501
    // characters are refused, a short text is taken.
    expect((await feedBack("")).flag).toBe("-1");
    expect((await feedBack("x".repeat(501))).flag).toBe("-1");
    expect((await feedBack("很好用")).flag).toBe("1");
  });

  it("UserAction.getUserMenu delivers the two menu records without params", async () => {
    const { datas } = await browser().post("UserAction.getUserMenu", {});
    expect(datas.wqm_gt_个人中心菜单分类).toEqual({ type1: ["menu1"], type2: ["menu2"], type3: ["menu6"] });
    // The second category above refers to menu2, which is the key of this entry in the other
    // record.
    expect(datas.wqm_gt_个人中心菜单.menu2).toMatchObject({
      title: "我的资料",
      router: "app.用户管理.个人中心.我的资料.基本信息",
    });
  });
});

describe("paging fixture", () => {
  const page = (oper: string, params: Record<string, unknown>) =>
    browser().post(oper, { wqm_glt_rows: { dataset: [], params } });

  // Page 3 of size 10 starts at row 21 and is cut off at 25; page 4 would start at 31 and is empty
  // rather than refused. Numbers sent as text count too: page "2" of size "5" runs from 6 to 10.
  // The size "all" gives the 25 rows at once.
  it.each([
    [1, 10, ["1", "10"]],
    [3, 10, ["21", "25"]],
    [4, 10, []],
    ["2", "5", ["6", "10"]],
    [1, "all", ["1", "25"]],
  ])("page %s of size %s holds rows %j of 25", async (curPageNum, pageSize, ends) => {
    const answer = await page("FixtureAction.query_pagedRows", { curPageNum, pageSize });
    const ids = answer.datas.wqm_glt_rows.dataset.map((r: any) => r.id);
    // Comparing the first and last id is enough to place the page; an empty page has neither and
    // yields [].
    expect(ids.length ? [ids[0], ids.at(-1)] : []).toEqual(ends);
    // An exact match: the page values of the request are not echoed back.
    expect(answer.datas.wqm_glt_rows.params).toEqual({ rowsCount: 25 });
  });

  it("keeps the request as JSON text, fails pages listed in failPages, and has an always failing variant", async () => {
    const kept = await page("FixtureAction.query_pagedRowsKept", { curPageNum: 2, pageSize: 10 });
    // The request comes back as a string in searchObj_ajax, so it has to be parsed before its
    // parts can be compared.
    expect(JSON.parse(kept.datas.wqm_glt_rows.params.searchObj_ajax)).toMatchObject({
      oper: "FixtureAction.query_pagedRowsKept",
      datas: { wqm_glt_rows: { params: { curPageNum: 2 } } },
    });
    expect((await page("FixtureAction.query_pagedRows", { curPageNum: 2, pageSize: 10, failPages: [2] })).flag).toBe(
      "-1",
    );
    // The same failPages with page 3 succeeds, so the list fails the pages it names and not the
    // whole request.
    expect((await page("FixtureAction.query_pagedRows", { curPageNum: 3, pageSize: 10, failPages: [2] })).flag).toBe(
      "1",
    );
    expect((await page("FixtureAction.query_pagedRowsFail", { curPageNum: 1 })).flag).toBe("-1");
    // Pages count from 1, so 0 is refused, and so is a request without a list record.
    expect((await page("FixtureAction.query_pagedRows", { curPageNum: 0 })).flag).toBe("-1");
    expect((await browser().post("FixtureAction.query_pagedRows", {})).flag).toBe("-1");
  });
});

describe("test hooks", () => {
  it("are absent unless switched on", async () => {
    const plain = await startStandIn({ testHooks: false });
    try {
      const b = new WebClient(plain.url);
      // The image is fetched first, so the 404 for the captcha path cannot be put down to no image
      // having been asked for.
      await b.fetch("ImageCheck.jpg");
      for (const path of ["__test/captcha", "__test/sms?phone=13800138000"])
        expect((await b.fetch(path)).status).toBe(404);
      const post = await b.fetch("__test/citizen", {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: "{}",
      });
      // The POST is not checked for a 404 but for a JSON answer whose flag refuses it.
      expect((await post.json()).flag).toBe("-1");
    } finally {
      // afterAll closes the shared server, so this one has to be closed here, even when an
      // expectation fails.
      await plain.close();
    }
  });
});
