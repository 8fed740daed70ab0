// Text, masked password, text area and switch fields inside wq:form on the real start page: bindings,
// rules and the key-up tip, the masked mirror (also with a minimum length and several characters at
// once), the page's change function, default values, number inputs fed with text, label and span modes.
import { afterEach, describe, expect, it } from "vitest";
import { openFieldState } from "../support/fieldPages.ts";
import { fieldFixtures } from "../support/tagFixtures.ts";
import type { TestPage } from "../support/tagPage.ts";

/**
 * Written by openForm and cleared by the hook, so each test must open its own page and may open
 * only one.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** Opens a screen whose model `wqm_gt_甲` starts as given, with the markup inside one wq:form. */
async function openForm(fields: string, model: Record<string, unknown> = {}, extra = "") {
  // The model is written into the controller's source as JSON, so it can hold plain data only. The
  // extra markup lands inside the view but outside the first form. valuechange records what the
  // model holds at the moment it is called, which shows the order of events.
  page = await openFieldState({
    markup: `<wq:view title="字段"><wq:form class="f">${fields}</wq:form>${extra}</wq:view>`,
    controller: `function ($scope) {
      $scope.wqm_gt_甲 = ${JSON.stringify(model)};
      $scope.calls = [];
      $scope.valuechange = function () { $scope.calls.push($scope.wqm_gt_甲.姓名); };
      $scope.broken = function () { throw new Error("page change failed"); };
    }`,
    fixtures: fieldFixtures,
  });
  return page;
}

const model = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().wqm_gt_甲);
/**
 * Validity is read from the scope of form.f, so fields in the extra markup have no part in it.
 */
const formValid = (p: TestPage) =>
  p.eval(() => (window as any).angular.element(document.querySelector("form.f")).scope().wqFormController1.$valid);

describe("wq:text", () => {
  it("binds, names and checks its input; a short password brings the key-up tip on every key", async () => {
    const p = await openForm(
      `<wq:text model="wqm_gt_甲.姓名" placeholder="请输入姓名" ckrequired="true"></wq:text>
       <wq:text model="wqm_gt_甲.密码" type="password" ckmin="6"></wq:text>`,
      { 姓名: "张三" },
    );
    const name = p.page.locator('input[name="wqm_gt_甲.姓名"]');
    expect(await name.inputValue()).toBe("张三");
    expect(await name.getAttribute("placeholder")).toBe("请输入姓名");
    await name.fill("李四");
    const password = p.page.locator('input[name="wqm_gt_甲.密码"]');
    expect(await password.getAttribute("type")).toBe("password");
    // One character is below ckmin 6, so this single key must bring the tip.
    await password.pressSequentially("1");
    const tip = p.page.locator(".popup-showing .popup-title");
    await expect
      .poll(async () => (await tip.textContent())?.trim())
      .toBe("该字段长度不能小于 6 位,\n注意：一个汉字占两位");
    expect(await formValid(p)).toBe(false);
    // The tip is closed and its removal awaited before typing goes on, since an open popup would
    // still lie over the field.
    await p.page.locator(".popup-showing .popup-buttons button").click();
    await p.page.waitForSelector(".popup-showing", { state: "detached" });
    // The click on the popup's button took the focus away from the field.
    await password.focus();
    // Together with the "1" already there this makes six characters, exactly the minimum, so the
    // limit itself is allowed.
    await password.pressSequentially("23456");
    await expect.poll(() => formValid(p)).toBe(true);
    expect(await model(p)).toEqual({ 姓名: "李四", 密码: "123456" });
  });

  it("masked password: the model takes the digits, the shown text bullets; a minimum length keeps the form invalid without tips", async () => {
    const p = await openForm(
      `<wq:text model="wqm_gt_甲.密码" type="password" keyboradtype="tel" ckmin="6" ckmax="8"></wq:text>`,
      { 密码: "旧值" },
    );
    // The user types into a mirror named after the model with _show added; the hidden input
    // checked below carries the real model name.
    const shown = p.page.locator('input[name="wqm_gt_甲.密码_show"]');
    expect(await shown.getAttribute("type")).toBe("tel");
    expect(await shown.getAttribute("maxlength")).toBe("8");
    expect(await p.page.locator('input[type="hidden"][name="wqm_gt_甲.密码"]').count()).toBe(1);
    const steps: Array<[string, string, string]> = [];
    // Reads three things that must agree: the digits in the model, the bullets in the model, and
    // the text really visible in the input.
    const look = async () => {
      const m = await model(p);
      return [m.密码, m.密码_show, await shown.inputValue()];
    };
    // The model held 旧值, yet the result is just "123": the first key into the mirror starts a new
    // value and does not append to the old one.
    await shown.pressSequentially("123");
    steps.push((await look()) as [string, string, string]);
    await shown.press("Backspace");
    steps.push((await look()) as [string, string, string]);
    expect(steps).toEqual([
      ["123", "●●●", "●●●"],
      ["12", "●●", "●●"],
    ]);
    // Two digits are below the minimum of 6. The form is invalid, but unlike the plain password
    // field no popup appears.
    expect(await formValid(p)).toBe(false);
    expect(await p.page.locator(".popup-showing").count()).toBe(0);
    // Appended to the "12" left by the Backspace, this gives "123456" and six bullets.
    await shown.pressSequentially("3456");
    expect(await look()).toEqual(["123456", "●●●●●●", "●●●●●●"]);
    await expect.poll(() => formValid(p)).toBe(true);
    // Deleting everything and typing 9 starts again.
    for (let i = 0; i < 6; i++) await shown.press("Backspace");
    // With the mirror empty, the new digit stands alone and nothing of "123456" may come back.
    await shown.pressSequentially("9");
    expect(await look()).toEqual(["9", "●", "●"]);
  });

  it("masked password: several characters at once append in order or drop as many as went; a first paste shows one bullet", async () => {
    const p = await openForm(`<wq:text model="wqm_gt_甲.密码" type="password" keyboradtype="tel"></wq:text>`);
    // Sets the whole text and fires a single input event, as a paste or a replaced selection does.
    // Typing key by key could not produce several changes at once.
    const put = (text: string) =>
      p.eval((t) => {
        const input = document.querySelector('input[name="wqm_gt_甲.密码_show"]') as HTMLInputElement;
        input.value = t;
        input.dispatchEvent(new Event("input", { bubbles: true }));
      }, text);
    const state = async () => {
      const m = await model(p);
      return [m.密码, m.密码_show];
    };
    // The order matters, as each case starts from the state the one before left. After "1", the
    // text "●23" keeps one bullet and appends 23, giving "123"; the single "●" then drops two
    // digits, leaving "1"; "7" without a bullet starts anew. After the first paste the bullets are
    // fewer than the digits: "45" shows one, and "●6" gives "456" with two.
    const cases: Array<[string, string, [string, string]]> = [
      ["first key", "1", ["1", "●"]],
      ["paste of two", "●23", ["123", "●●●"]],
      ["two deleted at once", "●", ["1", "●"]],
      ["selection typed over", "7", ["7", "●"]],
      ["one more key", "●8", ["78", "●●"]],
      ["select-all and delete", "", ["", ""]],
      ["a first paste shows one bullet", "45", ["45", "●"]],
      ["then one key is appended", "●6", ["456", "●●"]],
    ];
    const seen: Array<[string, [string, string]]> = [];
    for (const [label, text] of cases) {
      await put(text);
      seen.push([label, (await state()) as [string, string]]);
    }
    // The label is part of each compared pair, so a mismatch names the case it belongs to.
    expect(seen).toEqual(cases.map(([label, , want]) => [label, want]));
  });

  it("the page's change function runs before the model takes the text; a missing or failing one never stops the update", async () => {
    const p = await openForm(
      `<wq:text model="wqm_gt_甲.姓名" change="valuechange()"></wq:text>
       <wq:text model="wqm_gt_甲.乙" change="nothing()"></wq:text>
       <wq:text model="wqm_gt_甲.丙" change="broken()"></wq:text>`,
    );
    // Keys are sent one at a time because the change function is expected once for each.
    await p.page.locator('input[name="wqm_gt_甲.姓名"]').pressSequentially("ab");
    await p.page.locator('input[name="wqm_gt_甲.乙"]').pressSequentially("x");
    await p.page.locator('input[name="wqm_gt_甲.丙"]').pressSequentially("y");
    // At the first key the model is still undefined and at the second it holds "a", so the
    // function sees the value from before the key. Code in a page's change function therefore lags
    // one key behind the input.
    expect(await p.eval(() => (window as any).__wqTest.scope().calls)).toEqual([undefined, "a"]);
    // The fields whose change function is missing or throws must take their text all the same.
    expect(await model(p)).toMatchObject({ 姓名: "ab", 乙: "x", 丙: "y" });
    expect(p.consoleErrors.join("\n")).toMatch(/no change function nothing/);
    expect(p.consoleErrors.join("\n")).toMatch(/page change failed/);
    // Empties the array in place, so the page object's own list loses the errors provoked here on
    // purpose.
    p.consoleErrors.length = 0;
  });

  it("takes its default after 400 ms only when empty; a number input shows texts of answers and keeps text in the model", async () => {
    const p = await openForm(
      `<wq:text model="wqm_gt_甲.空" defaultvalue="123"></wq:text>
       <wq:text model="wqm_gt_甲.满" defaultvalue="123"></wq:text>
       <wq:text model="wqm_gt_甲.数" type="number"></wq:text>`,
      { 满: "已有", 数: "42" },
    );
    // Polled because the default arrives with a delay; reading once straight after opening would
    // find the field still empty.
    await expect.poll(async () => (await model(p)).空).toBe("123");
    expect(await p.page.locator('input[name="wqm_gt_甲.空"]').inputValue()).toBe("123");
    // Looked at only after the other field has received its default, so that this one has had the
    // same time to be overwritten wrongly.
    expect((await model(p)).满).toBe("已有");
    const number = p.page.locator('input[name="wqm_gt_甲.数"]');
    expect(await number.inputValue()).toBe("42");
    // Typing goes on behind the 42 already shown, so the model must become the text "427" and not
    // the number 427.
    await number.pressSequentially("7");
    expect((await model(p)).数).toBe("427");
    // AngularJS reports numfmt when a number input is given a string model; the field has to
    // convert the text before that check sees it.
    expect(p.consoleErrors.filter((e) => /ngModel|numfmt/.test(e))).toEqual([]);
  });

  it("label mode shows desc：value with its margin; span mode binds nothing; the right icon of its own cell only is freed", async () => {
    // Each cell has an icon with the same id, so a lookup by id across the whole document would
    // find the first one whatever the field. The tag has to search from its own cell.
    const cell = (n: number, field: string) =>
      `<div class="cellx${n}"><div class="part"><i id="rightIcon" style="position:absolute;right:4px">></i><div class="wqtr_field">${field}</div></div></div>`;
    const p = await openForm(
      `<wq:text model="wqm_gt_甲.性别" changetolabel="true" desc="性别"></wq:text>
       <wq:text model="wqm_gt_甲.姓名" changetolabel="true"></wq:text>
       <wq:text model="wqm_gt_甲.住址" changetospan="true"></wq:text>`,
      { 性别: "男", 姓名: "王五" },
      `<wq:form>${cell(1, `<wq:text model="wqm_gt_空.值" changetolabel="true" righticon="true"></wq:text>`)}${cell(2, "")}</wq:form>`,
    );
    const labels = await p.eval(() =>
      Array.from(document.querySelectorAll("wq\\:text label")).map((l) => [
        l.getAttribute("name"),
        l.textContent,
        l.getAttribute("style"),
      ]),
    );
    // Without desc only the value is shown, with no colon. A model that does not exist gives an
    // empty label, and righticon raises the margin from 16 to 26 px.
    expect(labels).toEqual([
      ["wqm_gt_甲.性别", "性别：男", "margin-right:16px"],
      ["wqm_gt_甲.姓名", "王五", "margin-right:16px"],
      ["wqm_gt_空.值", "", "margin-right:26px"],
    ]);
    expect(await p.page.locator("wq\\:text .wq-span").count()).toBe(1);
    expect(await p.page.locator("wq\\:text input").count()).toBe(0);
    // The style is removed some time after the field is built, hence the poll. Waiting for it also
    // makes the next check meaningful: the icon in the second cell must have kept its style.
    await expect.poll(() => p.page.locator(".cellx1 #rightIcon").getAttribute("style")).toBe("");
    expect(await p.page.locator(".cellx2 #rightIcon").getAttribute("style")).toBe("position:absolute;right:4px");
  });
});

describe("wq:textarea and wq:toggle", () => {
  it("text area: 3 lines by default, bound and checked; label with labelshowborder is rows lines high plus 10 px", async () => {
    const p = await openForm(
      `<wq:textarea model="wqm_gt_甲.备注" ckrequired="true" placeholder="备注"></wq:textarea>
       <wq:textarea model="wqm_gt_甲.说明" rows="5"></wq:textarea>
       <wq:textarea model="wqm_gt_甲.说明" changetolabel="true" labelshowborder="true"></wq:textarea>`,
      { 说明: "第一行" },
    );
    // Three tags but two textareas, because the one in label mode renders no input.
    const areas = await p.eval(() =>
      Array.from(document.querySelectorAll("wq\\:textarea textarea")).map((a) => [
        a.getAttribute("rows"),
        a.getAttribute("name"),
      ]),
    );
    expect(areas).toEqual([
      ["3", "wqm_gt_甲.备注"],
      ["5", "wqm_gt_甲.说明"],
    ]);
    // The required 备注 is empty; the text already in 说明 does not help it.
    expect(await formValid(p)).toBe(false);
    await p.page.locator('textarea[name="wqm_gt_甲.备注"]').fill("写了");
    await expect.poll(() => formValid(p)).toBe(true);
    const label = p.page.locator("wq\\:textarea label");
    expect(await label.textContent()).toBe("第一行");
    // This tag has no rows attribute, so the default of 3 lines applies: 3 times 20 px plus 10 px
    // is 70 px.
    expect(await label.evaluate((l) => (l as HTMLElement).style.height)).toBe("70px");
    const resources = await p.eval(() => Object.keys((window as any).__wqTest.scope().wqModelResource));
    // 说明 is used by two tags, yet it appears once, since the resources are keyed by model name.
    expect(resources).toEqual(["wqm_gt_甲.备注", "wqm_gt_甲.说明"]);
  });

  it("switch: the default is set at once; texts from answers become what the switch shows", async () => {
    const p = await openForm(`<wq:toggle model="wqm_gt_甲.开" defaultvalue="false"></wq:toggle>`, { 开: true });
    // Read without polling, and the starting true is overwritten. The switch thus differs from
    // wq:text, which waits and respects an existing value.
    expect((await model(p)).开).toBe(false);
    const box = p.page.locator('input[type="checkbox"][name="wqm_gt_甲.开"]');
    // Returns the model's value after the digest, so what comes back is the field's converted
    // value and not the text just written.
    const write = (v: unknown) =>
      p.eval((value) => {
        const s = (window as any).__wqTest.scope();
        s.$apply(() => (s.wqm_gt_甲.开 = value));
        return s.wqm_gt_甲.开;
      }, v);
    // Text, resulting model value, and whether the box is ticked. "1" becomes the number 1 but
    // does not tick the box; only true does. Text that is neither a boolean nor a number, such as
    // "abc", becomes an empty string.
    const cases: Array<[unknown, unknown, boolean]> = [
      ["true", true, true],
      ["1", 1, false],
      ["false", false, false],
      ["abc", "", false],
      ["", "", false],
    ];
    const seen: Array<[unknown, unknown, boolean]> = [];
    // Array elements are evaluated left to right, so the write has finished before the box is
    // read.
    for (const [text] of cases) seen.push([text, await write(text), await box.isChecked()]);
    expect(seen).toEqual(cases);
    // The last case left an empty string in the model; one tap turns it into true.
    await p.page.locator("wq\\:toggle label.toggle").click();
    expect((await model(p)).开).toBe(true);
  });
});

describe("label and span modes of the field tags", () => {
  it("label mode shows the value after desc：, span mode binds nothing, and neither has an input", async () => {
    // Tag, its own attributes, and the label text expected with desc 名称.
    const tags: Array<[string, string, string]> = [
      ["wq:text", `model="wqm_gt_甲.名"`, "名称：王五"],
      ["wq:textarea", `model="wqm_gt_甲.名"`, "名称：王五"],
      ["wq:select", `model="wqm_gt_甲.码" dic="test_性别"`, "名称：女"],
      ["wq:autocomplete", `model="wqm_gt_甲.院" data="wqm_glt_院"`, "名称：第一医院"],
      ["wq:autocomplete1", `model="wqm_gt_甲.院" data="wqm_glt_院"`, "名称：第一医院"],
      ["wq:date", `model="wqm_gt_甲.日"`, "名称：2015-08-31"],
    ];
    // Every tag is rendered twice, in label mode under .l plus its index and in span mode under .s
    // plus the same index, so the loop below can pair them with the expected texts.
    const markup = tags
      .map(
        ([tag, attrs], i) =>
          `<div class="l${i}"><${tag} ${attrs} changetolabel="true" desc="名称"></${tag}></div>` +
          `<div class="s${i}"><${tag} ${attrs} changetospan="true"></${tag}></div>`,
      )
      .join("");
    // Only 院_search is filled, so the two autocomplete labels must show the search text and not
    // the value of 院 itself.
    const p = await openForm(
      `${markup}<div class="t"><wq:toggle model="wqm_gt_甲.开" changetolabel="true"></wq:toggle></div>`,
      { 名: "王五", 码: "2", 院_search: "第一医院", 日: "2015-08-31", 开: true },
    );
    // Waits for the select's label, which needs its dictionary to turn "2" into 女; the rest is
    // then read in one go.
    await expect.poll(() => p.page.locator(".l2 label").textContent()).toBe("名称：女");
    // The function runs in the browser and cannot see tags, so the count is handed over as an
    // argument.
    const seen = await p.eval((n: number) => {
      const out: Array<[string, number, number]> = [];
      for (let i = 0; i < n; i++) {
        const label = document.querySelector(`.l${i} label`);
        out.push([
          label?.textContent ?? "",
          document.querySelectorAll(`.s${i} .wq-span`).length,
          document.querySelectorAll(`.l${i} input, .s${i} input, .l${i} select, .s${i} select, .l${i} textarea`).length,
        ]);
      }
      return out;
    }, tags.length);
    // For each tag: the right label text, exactly one span, and no input, select or textarea.
    expect(seen).toEqual(tags.map(([, , text]) => [text, 1, 0]));
    // The switch in label mode: an empty label, nothing bound.
    expect([await p.page.locator(".t label").textContent(), await p.page.locator(".t input").count()]).toEqual(["", 0]);
  });
});
