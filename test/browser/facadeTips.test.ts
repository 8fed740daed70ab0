// The phone's facade groups on the real start page: popups and their promises, the loading overlay
// with its timers (controllable clock), the message bar, the tab-bar flag and the orientation rule,
// and that text shown as markup cannot run script.
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { openOnTestState, waitForState } from "../support/facadePages.ts";
import { nothingHappens } from "../support/nothingHappens.ts";

/**
 * Shared by the whole suite: each test stores the app it opens here so that the hook below can
 * close it even when an assertion throws halfway.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  // Cleared so that a test failing before it has opened its own app does not make the hook close
  // the previous one a second time.
  app = undefined;
});

/** Calls a tips operation in the page; its promise's outcome lands in `window.__popupResult`. */
async function openPopup(a: App, op: "alert" | "confirm" | "prompt" | "show", args: unknown[]) {
  // The callback runs inside the page and cannot see this function's variables, so `op` and `args`
  // are handed over as an argument.
  await a.eval(
    ({ op, args }) => {
      const w = window as any;
      // Wipes the outcome of an earlier popup in the same page; otherwise `tapButton` would find a
      // value at once and return the old answer.
      w.__popupResult = undefined;
      const tips = w.__wqApp.get("WrapperServices").tips;
      const rs = w.__wqApp.rootScope();
      // Running inside `$apply` makes AngularJS digest afterwards, which is what renders bindings
      // and delivers its promise callbacks.
      rs.$apply(() => {
        w.__popup = tips[op](...args);
        // Only fulfilment is recorded. A popup whose promise rejected would leave the result
        // undefined, and the wait in `tapButton` would time out.
        w.__popup.then((v: unknown) => {
          // The outcome is wrapped in an object so that `false`, an empty text or `undefined`
          // still count as settled. A promise that resolves with `undefined` is stored as
          // "nothing", which keeps it apart from one still pending.
          w.__popupResult = { value: v === undefined ? "nothing" : v };
        });
      });
    },
    { op, args },
  );
  // Returns once the popup is open, not once it is answered, so the caller can inspect it and tap
  // a button next.
  await a.page.waitForSelector(".popup-container.popup-showing.active");
}

/** What the open popup shows. */
function popupView(a: App) {
  return a.eval(() => {
    // Needs an open popup: without one `p` is null and the next query throws. The `popup-showing`
    // class also keeps out popups that are not on show.
    const p = document.querySelector(".popup-container.popup-showing") as HTMLElement;
    const title = p.querySelector(".popup-title") as HTMLElement;
    const body = p.querySelector(".popup-body") as HTMLElement | null;
    // `body` is null when the popup has no body element at all, which differs from an empty one.
    // Each button becomes a pair of its text and its `button-` classes; other classes are dropped,
    // so a default cancel button reads as ["取消", "button-default"].
    return {
      icon: !!title.querySelector("i.icon.ion-information-circled.wq-icon-common"),
      title: title.textContent,
      body: body ? body.textContent : null,
      buttons: Array.from(p.querySelectorAll(".popup-buttons button")).map((b) => [
        b.textContent,
        Array.from(b.classList)
          .filter((c) => c.startsWith("button-"))
          .join(" "),
      ]),
    };
  });
}

async function tapButton(a: App, text: string) {
  // `hasText` matches a part of the text, so "保存" also finds a button whose label holds more than
  // that word.
  await a.page.locator(".popup-container.popup-showing .popup-buttons button", { hasText: text }).click();
  // The promise callback runs some time after the click, so the result is polled for. Use this
  // helper only for taps that settle the popup; a button that keeps it open would make this wait
  // time out.
  await a.page.waitForFunction(() => (window as any).__popupResult !== undefined);
  return a.eval(() => (window as any).__popupResult.value);
}

describe("popups", () => {
  it("alert shows the information icon, the title, the body and one 确定 button, and resolves when tapped", async () => {
    app = await openOnTestState("ftA");
    await openPopup(app, "alert", ["提示", "办理成功"]);
    // The space before the title belongs to the header icon: it stands between icon and text, and
    // the case below with `defaultHeaderIcon: false` expects the title without it.
    expect(await popupView(app)).toEqual({
      icon: true,
      title: " 提示",
      body: "办理成功",
      buttons: [["确定", "button-popup"]],
    });
    expect(await tapButton(app, "确定")).toBe(true);
    // Settling the promise is not the end of it: the popup's element must also leave the document,
    // not merely be hidden.
    await app.page.waitForSelector(".popup-container", { state: "detached" });
  });

  // One argument gives a title and no body element. Switching the header icon off also removes the
  // leading space. In the last case the title and template from the options win over the first two
  // arguments.
  it.each([
    { args: ["用户名必须填写！"], icon: true, title: " 用户名必须填写！", body: null },
    { args: ["提示", "正文", { defaultHeaderIcon: false }], icon: false, title: "提示", body: "正文" },
    {
      args: ["参数标题", "参数正文", { title: "选项标题", template: "选项正文" }],
      icon: true,
      title: " 选项标题",
      body: "选项正文",
    },
  ])("alert $args shows title $title and body $body", async ({ args, icon, title, body }) => {
    app = await openOnTestState("ftA");
    await openPopup(app, "alert", args);
    expect(await popupView(app)).toMatchObject({ icon, title, body });
  });

  // Cancelling is a normal outcome with the value `false`, not a rejection, so callers have to
  // look at the value to know which button was tapped.
  it.each([
    { tap: "确定", value: true },
    { tap: "取消", value: false },
  ])("confirm offers 取消 and 确定 and resolves $value on $tap", async ({ tap, value }) => {
    app = await openOnTestState("ftA");
    await openPopup(app, "confirm", ["拨打客服热线", "12333"]);
    expect(await popupView(app)).toEqual({
      icon: true,
      title: " 拨打客服热线",
      body: "12333",
      buttons: [
        ["取消", "button-default"],
        ["确定", "button-popup"],
      ],
    });
    expect(await tapButton(app, tap)).toBe(value);
  });

  // Confirming an empty field gives an empty text, while cancelling gives `undefined`, seen here
  // as "nothing", whatever was typed. Callers can tell the two apart only if they do not just test
  // for a falsy value.
  it.each([
    { tap: "确定", typed: "新密码", value: "新密码" },
    { tap: "确定", typed: "", value: "" },
    { tap: "取消", typed: "不要", value: "nothing" },
  ])("prompt resolves $value when $tap is tapped after typing '$typed'", async ({ tap, typed, value }) => {
    app = await openOnTestState("ftA");
    await openPopup(app, "prompt", ["请输入", { inputPlaceholder: "在此输入" }]);
    const input = app.page.locator(".popup-showing .popup-body input");
    expect(await input.getAttribute("placeholder")).toBe("在此输入");
    await input.fill(typed);
    expect(await tapButton(app, tap)).toBe(value);
  });

  it("prompt given a text as template shows it, safely, above its input field", async () => {
    app = await openOnTestState("ftA");
    await openPopup(app, "prompt", ["请输入", { template: "<b>说明</b>{{1+2}}" }]);
    // The tags are gone from the text and the braces stay literal: had the template been compiled
    // as a binding, the body would read "说明3". The input field adds nothing to `textContent`.
    expect((await popupView(app)).body).toBe("说明{{1+2}}");
    await app.page.locator(".popup-showing .popup-body input").fill("答案");
    expect(await tapButton(app, "确定")).toBe("答案");
  });

  it("show uses the caller's scope and buttons; a button that prevents the default keeps it open; close() closes it", async () => {
    app = await openOnTestState("ftA");
    await app.eval(() => {
      const w = window as any;
      // The scope and the tap handler are live page objects, which cannot travel through the
      // arguments of `openPopup`. They are therefore left on `window` here and picked up by the
      // next call in the page.
      const scope = w.__wqApp.rootScope().$new();
      // `data` exists before the popup is compiled, so the input's `ng-model` writes into this
      // very object, and the handler below, which closes over `scope`, reads the typed text from
      // it.
      scope.data = { wifi: "" };
      w.__showScope = scope;
      w.__buttons = [
        { text: "取消" },
        {
          text: "<b>保存</b>",
          type: "button-positive",
          // With an empty field the handler prevents the default and the popup stays open.
          // Otherwise its return value becomes the popup's outcome, so the text filled in below is
          // what the promise resolves with.
          onTap: (e: any) => {
            if (!scope.data.wifi) e.preventDefault();
            else return scope.data.wifi;
          },
        },
      ];
    });
    await app.eval(() => {
      const w = window as any;
      w.__popupResult = undefined;
      w.__wqApp.rootScope().$apply(() => {
        w.__popup = w.__wqApp
          .get("WrapperServices")
          .tips.show("输入Wi-Fi密码", '<input type="password" ng-model="data.wifi">', {
            scope: w.__showScope,
            buttons: w.__buttons,
          });
        w.__popup.then((v: unknown) => {
          w.__popupResult = { value: v === undefined ? "nothing" : v };
        });
      });
    });
    await app.page.waitForSelector(".popup-container.popup-showing.active");
    // Clicked directly, because `tapButton` would wait for an outcome that this first tap must not
    // produce.
    await app.page.locator(".popup-showing .popup-buttons button", { hasText: "保存" }).click();
    await nothingHappens(app, 100, "a button whose handler keeps the popup open does not settle it");
    expect(await app.eval(() => (window as any).__popupResult)).toBeUndefined();
    await app.page.locator(".popup-showing .popup-body input").fill("secret-1");
    expect(await tapButton(app, "保存")).toBe("secret-1");

    // With an empty button list there is nothing to tap, so `close` is the only way this test has
    // to settle the popup; the value passed to it becomes the outcome.
    await openPopup(app, "show", ["标题", "正文", { buttons: [] }]);
    await app.eval(() => (window as any).__wqApp.rootScope().$apply(() => (window as any).__popup.close("关闭")));
    await app.page.waitForFunction(() => (window as any).__popupResult !== undefined);
    expect(await app.eval(() => (window as any).__popupResult.value)).toBe("关闭");
  });

  it("ywShow broadcasts the notice downwards from the scope", async () => {
    app = await openOnTestState("ftA");
    const got = await app.eval(() => {
      const w = window as any;
      // Two nested scopes and a listener on the root tell the directions apart. A broadcast from
      // `parent` reaches `child` only; an event sent upwards, or one broadcast from the root,
      // would add "root" to the list.
      const parent = w.__wqApp.rootScope().$new();
      const child = parent.$new();
      const seen: any[] = [];
      child.$on("框架_UI_wqView_提示信息显示", (_e: any, notice: any) => seen.push(notice));
      w.__wqApp.rootScope().$on("框架_UI_wqView_提示信息显示", () => seen.push("root"));
      w.__wqApp.get("WrapperServices").tips.ywShow(parent, "提示", "暂无数据");
      // Can be returned straight away because AngularJS calls event listeners synchronously.
      return seen;
    });
    expect(got).toEqual([{ title: "提示", message: "暂无数据" }]);
  });
});

describe("text shown as markup", () => {
  // The image cannot load, so its handler would count up `__pwned` if it were kept. The bold text
  // and the line break are there to prove that harmless formatting survives, and the braces would
  // turn into 42 if the text were compiled.
  const hostile = '<img src="x" onerror="window.__pwned=(window.__pwned||0)+1"><b>粗体</b><br>第二行{{7*6}}';

  /** Gives a broken image time to fire its handler, then reports what ran and shows. */
  async function inspect(a: App, selector: string) {
    // An image error arrives asynchronously. Reading the counter at once would give 0 even with a
    // working handler, so the check would prove nothing.
    await nothingHappens(a, 300, "no handler of the shown markup runs");
    return a.eval((sel: string) => {
      const el = document.querySelector(sel) as HTMLElement;
      // The counter does not exist until a handler has run, hence the fallback to 0. Counting
      // leftover `onerror` attributes as well catches a handler that was kept but has not fired.
      return {
        pwned: (window as any).__pwned ?? 0,
        handlers: el.querySelectorAll("[onerror]").length,
        bold: el.querySelector("b")?.textContent,
        lineBreak: !!el.querySelector("br"),
        text: el.textContent,
      };
    }, selector);
  }

  // `as const` keeps each `op` a literal that fits the parameter of `openPopup`. It also makes the
  // argument lists readonly, which is why they are copied with a spread before being passed on.
  it.each([
    { where: "alert body", op: "alert", args: ["提示", hostile], selector: ".popup-showing .popup-body" },
    { where: "alert title", op: "alert", args: [hostile], selector: ".popup-showing .popup-title" },
    { where: "confirm body", op: "confirm", args: ["确认", hostile], selector: ".popup-showing .popup-body" },
    { where: "confirm title", op: "confirm", args: [hostile, "正文"], selector: ".popup-showing .popup-title" },
    { where: "prompt title", op: "prompt", args: [hostile], selector: ".popup-showing .popup-title" },
    {
      where: "alert sub-title",
      op: "alert",
      args: ["提示", "正文", { subTitle: hostile }],
      selector: ".popup-showing .popup-sub-title",
    },
    {
      where: "show title",
      op: "show",
      args: [hostile, "<p>正文</p>", { buttons: [{ text: "关闭" }] }],
      selector: ".popup-showing .popup-title",
    },
  ] as const)(
    "a popup's $where runs no script and no binding but keeps bold and line breaks",
    async ({ op, args, selector }) => {
      app = await openOnTestState("ftA");
      await openPopup(app, op, [...args]);
      const seen = await inspect(app, selector);
      expect(seen).toMatchObject({ pwned: 0, handlers: 0, bold: "粗体", lineBreak: true });
      expect(seen.text).toContain("第二行{{7*6}}");
    },
  );

  // Type 0 draws the text alone and type 2 draws it next to a spinner, each in its own box
  // element. Both ways of rendering are covered, and the box's class tells when the overlay is
  // ready.
  it.each([
    { type: 0, box: ".wq_loading" },
    { type: 2, box: ".wq-tips-loading-level" },
  ])("the message bar and the loading overlay of type $type run no script either", async ({ type, box }) => {
    app = await openOnTestState("ftA");
    await app.eval(
      ({ text, type }) => {
        const tips = (window as any).__wqApp.get("WrapperServices").tips;
        (window as any).__wqApp.rootScope().$apply(() => {
          tips.message.show(text);
          tips.loading.show(text, { type });
        });
      },
      { text: hostile, type },
    );
    await app.page.waitForSelector(`.loading-container.visible ${box}`);
    const bar = await inspect(app, ".tips-message");
    expect(bar).toMatchObject({ pwned: 0, handlers: 0, bold: "粗体", lineBreak: true, text: "粗体第二行{{7*6}}" });
    // Containers marked `wq-notice` share the `loading-container` class but are not the loading
    // overlay, so they are left out here and in the helpers of the next group.
    const overlay = await inspect(app, ".loading-container:not(.wq-notice) .loading");
    expect(overlay).toMatchObject({ pwned: 0, handlers: 0, bold: "粗体", text: "粗体第二行{{7*6}}" });
  });

  it("framework markup passed as trusted keeps its ids and styles", async () => {
    app = await openOnTestState("ftA");
    const bar = await app.eval(() => {
      const w = window as any;
      // `trustAsHtml` wraps the markup in a value that AngularJS recognises as trusted. The plain
      // strings in the tests above are filtered; this wrapper is what lets the `id` and the inline
      // width through.
      const $sce = w.__wqApp.get("$sce");
      w.__wqApp
        .get("WrapperServices")
        .tips.message.show(
          $sce.trustAsHtml(
            '<div class="download_process_bar"><div class="download_current_process" style="width:30%"></div></div><div id="process_info">正在连接,请稍后...</div>',
          ),
        );
      // Read in the same page call, with no digest or wait between, so the bar has to be filled by
      // the time `show` returns.
      return {
        info: document.getElementById("process_info")?.textContent,
        width: (document.querySelector(".download_current_process") as HTMLElement).style.width,
      };
    });
    expect(bar).toEqual({ info: "正在连接,请稍后...", width: "30%" });
  });
});

describe("loading overlay", () => {
  /** What the one overlay shows now. */
  const overlay = (a: App) =>
    a.eval(() => {
      const c = document.querySelector(".loading-container:not(.wq-notice)") as HTMLElement | null;
      const backdrop = document.querySelector(".backdrop") as HTMLElement | null;
      const box = c?.querySelector(".loading") as HTMLElement | undefined;
      // Every member has a fallback, so a missing overlay reads as not shown, with empty text and
      // no spinner, instead of throwing.
      return {
        shown: !!c && c.classList.contains("visible"),
        text: box ? box.textContent : "",
        spinner: !!box?.querySelector("ion-spinner svg"),
        backdrop: !!backdrop && backdrop.classList.contains("active"),
      };
    });

  /** The spinner box's left margin and the start-up's spinner offset it should follow. */
  const spinnerMargin = (a: App) =>
    a.eval(() => {
      const img = document.querySelector(".loading-container .wq_loading.wq_loading-img") as HTMLElement | null;
      // `margin` is null when there is no spinner-only box. Otherwise it is the inline style text,
      // which has to equal the start-up offset with "px" added.
      return { margin: img ? img.style.marginLeft : null, left: (window as any).__wqApp.rootScope().wqLoadingLeft };
    });

  const show = (a: App, text: string, options?: object) =>
    a.eval(
      ({ text, options }) => {
        const w = window as any;
        w.__wqApp.rootScope().$apply(() => w.__wqApp.get("WrapperServices").tips.loading.show(text, options));
      },
      { text, options },
    );

  // Leaving the options out equals type 0, the text alone. Type 1 is the spinner alone and drops
  // the text, type 2 has both, and 7 stands for any unknown type, which behaves like 1. None of
  // them raises a backdrop.
  it.each([
    { options: undefined, text: "请稍候", spinner: false },
    { options: { type: 0 }, text: "请稍候", spinner: false },
    { options: { type: 1 }, text: "", spinner: true },
    { options: { type: 2 }, text: "请稍候", spinner: true },
    { options: { type: 7 }, text: "", spinner: true },
  ])("type $options.type shows text '$text', spinner $spinner, no backdrop", async ({ options, text, spinner }) => {
    app = await openOnTestState("ftA");
    await show(app, "请稍候", options);
    // The container can be visible before its content is there, so the wait is for non-empty
    // markup in the box, not just for the class.
    await app.page.waitForFunction(
      () => document.querySelector(".loading-container.visible:not(.wq-notice) .loading")?.innerHTML,
    );
    expect(await overlay(app)).toEqual({ shown: true, text, spinner, backdrop: false });
    // The spinner alone (type 1 and any unknown type) sits at the start-up's left offset.
    const { margin, left } = await spinnerMargin(app);
    // Guards the next check: it shows that the start-up did set an offset, so the margin is
    // compared with a real number.
    expect(left).toBeGreaterThan(0);
    // Type 1 has a spinner and no text, so the margin must equal the offset. Type 2 has a spinner
    // too, but its text puts it in another box and null is expected.
    expect(margin).toBe(spinner && !text ? `${left}px` : null);
  });

  it("with a timeout: the text until then, an empty overlay with a backdrop, hidden 500 ms later", async () => {
    app = await openOnTestState("ftA", { clock: true });
    const start = await app.eval(() => Date.now());
    // The page's clock keeps running until it is paused, and it can only be paused at a later
    // moment. The extra second leaves room for that; from here on time moves only through
    // `runFor`.
    await app.page.clock.pauseAt(start + 1000);
    await show(app, "操作成功", { timeout: 1000 });
    await app.page.clock.runFor(50);
    expect(await overlay(app)).toEqual({ shown: true, text: "操作成功", spinner: false, backdrop: false });
    // Measured from `show`, this is 990 ms, just before the 1000 ms timeout, and the text must
    // still stand. The next step reaches 1020 ms, where it has been replaced by the empty overlay.
    await app.page.clock.runFor(940);
    expect((await overlay(app)).text).toBe("操作成功");
    await app.page.clock.runFor(30);
    expect(await overlay(app)).toEqual({ shown: true, text: "", spinner: false, backdrop: true });
    // Now at 1480 ms, short of the 1500 ms at which the overlay closes; the following 60 ms go
    // past it.
    await app.page.clock.runFor(460);
    expect((await overlay(app)).backdrop).toBe(true);
    await app.page.clock.runFor(60);
    expect(await overlay(app)).toMatchObject({ shown: false, backdrop: false });
  });

  it("an overlay shown while a timed one is pending is replaced when the earlier timers fire", async () => {
    app = await openOnTestState("ftA", { clock: true });
    const start = await app.eval(() => Date.now());
    await app.page.clock.pauseAt(start + 1000);
    await show(app, "操作成功", { timeout: 1000 });
    await app.page.clock.runFor(500);
    // The first call's timer is not cancelled by this one. Both share one overlay, so the earlier
    // timer will also clear a text that was shown without a timeout.
    await show(app, "加载中");
    await app.page.clock.runFor(50);
    expect(await overlay(app)).toMatchObject({ shown: true, text: "加载中", backdrop: false });
    // 500 + 50 + 470 = 1020 ms after the first `show`: its timeout has passed and "加载中" is
    // emptied. The last step reaches 1540 ms, beyond the closing delay of 500 ms.
    await app.page.clock.runFor(470);
    expect(await overlay(app)).toEqual({ shown: true, text: "", spinner: false, backdrop: true });
    await app.page.clock.runFor(520);
    expect(await overlay(app)).toMatchObject({ shown: false, backdrop: false });
  });

  it("hide empties the overlay behind a backdrop at once and closes it 500 ms later; without a timeout it stays", async () => {
    app = await openOnTestState("ftA", { clock: true });
    const start = await app.eval(() => Date.now());
    await app.page.clock.pauseAt(start + 1000);
    await show(app, "加载中", { type: 2 });
    // A whole minute without a timeout option shows that no hidden limit closes the overlay; only
    // `hide` does.
    await app.page.clock.runFor(60000);
    expect(await overlay(app)).toMatchObject({ shown: true, text: "加载中" });
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").tips.loading.hide());
    // The 50 ms let the emptied overlay render. Together with the 500 ms below, 550 ms have passed
    // since `hide`, just over the closing delay.
    await app.page.clock.runFor(50);
    expect(await overlay(app)).toEqual({ shown: true, text: "", spinner: false, backdrop: true });
    await app.page.clock.runFor(500);
    expect(await overlay(app)).toMatchObject({ shown: false, backdrop: false });
  });
});

describe("message bar", () => {
  const bar = (a: App) =>
    a.eval(() => {
      const all = document.querySelectorAll(".tips-message");
      const el = all[0] as HTMLElement | undefined;
      // No bar in the document gives null, which the tests use to check that hiding removes the
      // element instead of just making it invisible.
      if (!el) return null;
      const r = el.getBoundingClientRect();
      // `fromBottom` runs from the bar's top edge to the window's bottom, so it includes the bar's
      // own height. `host` names the frame the bar sits in by its `ft-` classes. `shown` is false
      // for a bar inside a screen that is not displayed, because such an element has no client
      // rectangles.
      return {
        count: all.length,
        text: el.textContent,
        top: Math.round(r.top),
        height: Math.round(r.height),
        left: Math.round(r.left),
        right: Math.round(window.innerWidth - r.right),
        fromBottom: Math.round(window.innerHeight - r.top),
        id: el.id,
        classes: el.className,
        host: Array.from((el.parentElement as HTMLElement).classList)
          .filter((c) => c.startsWith("ft-"))
          .join(" "),
        shown: el.getClientRects().length > 0,
      };
    });
  const showBar = (a: App, text: string, options?: object, tab?: unknown) =>
    a.eval(
      ({ text, options, tab }) => {
        const w = window as any;
        const f = w.__wqApp.get("WrapperServices");
        // "unset" leaves the tab-bar flag untouched, a state that differs from passing `false`.
        if (tab !== "unset") f.tab.m_showTab(tab);
        f.tips.message.show(text, options);
      },
      { text, options, tab },
    );

  // Only an explicit `false` brings the bar down to 60, where a bar 50 high leaves a gap of 10. A
  // flag that was never set counts like `true` here, although `m_checkShowTab` reports `false` in
  // that state.
  it.each([
    { tab: false, position: "bottom", fromBottom: 60 },
    { tab: true, position: "bottom", fromBottom: 150 },
    { tab: "unset", position: "bottom", fromBottom: 150 },
  ])(
    "at the bottom with the tab-bar flag $tab its top edge is $fromBottom px above the window's bottom",
    async ({ tab, position, fromBottom }) => {
      app = await openOnTestState("ftA");
      await showBar(app, "您已断开网络", { position }, tab);
      expect(await bar(app)).toMatchObject({ fromBottom, height: 50, left: 10, right: 10, text: "您已断开网络" });
    },
  );

  it("sits at the middle by default and 110px down for any other position, inside the screen frame", async () => {
    app = await openOnTestState("ftA");
    const innerHeight = await app.eval(() => window.innerHeight);
    await showBar(app, "居中", undefined, "unset");
    // The top edge, not the bar's centre, lies at half the window height: in a window 800 high the
    // bar would run from 400 to 450.
    expect(await bar(app)).toMatchObject({
      count: 1,
      top: Math.round(innerHeight / 2),
      id: "loading",
      classes: "loading wq-loading h5 tips-message",
      host: "ft-frame ft-A",
      shown: true,
    });
    // Needed before each new position: while a bar exists, another `show` changes only its text.
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").tips.message.hide());
    expect(await bar(app)).toBeNull();
    await showBar(app, "顶部", { position: "top", height: "30px" }, "unset");
    expect(await bar(app)).toMatchObject({ top: 110, height: 30 });
    // Members given without a value, and the colour that has no effect, leave the defaults.
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").tips.message.hide());
    await showBar(app, "默认", { position: undefined, height: undefined, bg: "#000" }, "unset");
    expect(await bar(app)).toMatchObject({ count: 1, top: Math.round(innerHeight / 2), height: 50 });
  });

  it("is a readable dark box with light text over the screen", async () => {
    app = await openOnTestState("ftA");
    await showBar(app, "您已断开网络", { position: "top", bg: "#ff0" }, "unset");
    const look = await app.eval(() => {
      const style = getComputedStyle(document.querySelector(".tips-message")!);
      return { background: style.backgroundColor, color: style.color };
    });
    // The requested yellow is ignored, as `bg` has no effect, so the colours come from the style
    // sheet.
    expect(look).toEqual({ background: "rgba(0, 0, 0, 0.7)", color: "rgb(255, 255, 255)" });
  });

  it("a second show replaces only the text; the bar keeps its place and height", async () => {
    app = await openOnTestState("ftA");
    await showBar(app, "第一条", { position: "top", height: "40px" }, "unset");
    // Position, height and tab flag all differ from the first call. Had any of them been applied,
    // the top would no longer be 110 or the height 40.
    await showBar(app, "第二条", { position: "bottom", height: "80px" }, false);
    expect(await bar(app)).toMatchObject({ count: 1, text: "第二条", top: 110, height: 40 });
  });

  it("without a screen frame in the document nothing is shown", async () => {
    app = await openOnTestState("ftBare");
    await showBar(app, "无处显示", undefined, "unset");
    expect(await bar(app)).toBeNull();
  });

  it("shows on the screen on show, and a bar left in a screen that went into the view cache follows to it", async () => {
    app = await openOnTestState("ftA");
    await showBar(app, "第一屏", undefined, "unset");
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.go("ftC"));
    await waitForState(app, "ftC");
    await showBar(app, "第二屏", undefined, "unset");
    // Still one element: the bar was moved out of the cached first screen, with its new text, and
    // no second one was made. `shown` would be false had it stayed behind.
    expect(await bar(app)).toMatchObject({ count: 1, text: "第二屏", host: "ft-frame ft-C", shown: true });
    // A new bar, too, goes to the screen on show, not to the first frame of the document.
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").tips.message.hide());
    await showBar(app, "新的一条", undefined, "unset");
    expect(await bar(app)).toMatchObject({ count: 1, host: "ft-frame ft-C", shown: true });
    // Proves the check above means something: the cached first screen still comes first in the
    // document, so picking the first frame would have chosen the wrong one. The doubled backslash
    // yields the CSS escape for the colon in the tag name.
    expect(await app.eval(() => document.querySelector("wq\\:view")?.classList.contains("ft-A"))).toBe(true);
  });
});

describe("tab group", () => {
  it("reports the flag only when it is exactly true and restores it before a registered screen is entered", async () => {
    app = await openOnTestState("ftA");
    const flags = await app.eval(() => {
      const w = window as any;
      const tab = w.__wqApp.get("WrapperServices").tab;
      const rs = w.__wqApp.rootScope();
      // Before the first `m_showTab` the root scope has no `ui` object, and the check must answer
      // `false` without it.
      const seen: any[] = [tab.m_checkShowTab(), rs.ui === undefined];
      // The text "true" is stored as given, yet the check does not accept it: only the boolean
      // counts.
      tab.m_showTab("true");
      seen.push(tab.m_checkShowTab(), rs.ui.tab.showTab);
      tab.m_showTab(true);
      seen.push(tab.m_checkShowTab());
      const screenScope = w.angular.element(document.querySelector(".ft-A")).scope();
      // Order matters: the value to restore is the one in force at registration, `true`. The flag
      // is changed to `false` only afterwards, so a later `true` can come from nothing but the
      // restore.
      tab.m_restoreTab(screenScope);
      tab.m_showTab(false);
      return seen;
    });
    expect(flags).toEqual([false, true, false, "true", true]);
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.go("ftC"));
    await waitForState(app, "ftC");
    // Entering another screen leaves the flag alone; it comes back only when the registered screen
    // is entered again.
    expect(await app.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab)).toBe(false);
    await app.eval(() => (window as any).__wqApp.get("WrapperServices").router.back());
    await waitForState(app, "ftA");
    expect(await app.eval(() => (window as any).__wqApp.rootScope().ui.tab.showTab)).toBe(true);
  });
});

describe("screen group", () => {
  /** Replaces the orientation adapter's lock by a recorder that answers `answer` (the locked value). */
  const run = (a: App, width: number, calls: Array<[string, ...unknown[]]>, answer?: string) =>
    a.eval(
      ({ width, calls, answer }) => {
        const w = window as any;
        // Sets the page's global width, against which the change width is compared, so the outcome
        // does not depend on the real window size.
        w.WQ_Global.m_width = width;
        const locks: unknown[] = [];
        const adapter = w.__wqApp.get("DeviceScreenOrientation");
        // The recorder's answer matters as much as the record, since it ends up as the remembered
        // status. `??` skips only null and undefined: an empty `answer` is passed on, and a null
        // orientation is answered with "landscape".
        adapter.changeScreenOrientation = (o: unknown) => {
          locks.push(o);
          return answer ?? o ?? "landscape";
        };
        const screen = w.__wqApp.get("WrapperServices").screen;
        for (const [op, ...args] of calls) screen[op](...args);
        return { locks, status: w.__wqApp.rootScope().app.screen.changeOrientationStatus };
      },
      { width, calls, answer },
    );

  it("on a web view 700 px wide, a change width decides whether m_changeScreenOrientation locks", async () => {
    app = await openOnTestState("ftA");
    // Landscape locks when the width of 700 is below the change width, portrait when it is above,
    // and numbers given as text count the same. With 0, an empty text or no change width there is
    // no condition, so the lock happens regardless. A null orientation locks only without a change
    // width.
    const cases: Array<{ call: unknown[]; locks: unknown[] }> = [
      { call: ["landscape", 600], locks: [] },
      { call: ["landscape", 800], locks: ["landscape"] },
      { call: ["landscape", "800"], locks: ["landscape"] },
      { call: ["portrait", 600], locks: ["portrait"] },
      { call: ["portrait", "600"], locks: ["portrait"] },
      { call: ["portrait", 800], locks: [] },
      { call: [null, 800], locks: [] },
      { call: ["landscape", 0], locks: ["landscape"] },
      { call: ["landscape", ""], locks: ["landscape"] },
      { call: ["portrait"], locks: ["portrait"] },
      { call: [null], locks: [null] },
    ];
    for (const { call, locks } of cases) {
      // All cases share one page and the status outlives a call; without this reset a case that
      // locks nothing would show the previous case's lock.
      await app.eval(() => {
        (window as any).__wqApp.rootScope().app.screen.changeOrientationStatus = "";
      });
      const out = await run(app, 700, [["m_changeScreenOrientation", ...call]]);
      // `call` is put on both sides only so that a failure names its case.
      expect({ call, ...out }).toEqual({ call, locks, status: locks.length ? (call[0] ?? "landscape") : "" });
    }
  });

  it("m_restoreScreenOrientation locks the opposite of the remembered lock, every time, and nothing without one", async () => {
    app = await openOnTestState("ftA");
    expect(await run(app, 700, [["m_restoreScreenOrientation"]])).toEqual({ locks: [], status: "" });
    const out = await run(app, 700, [
      ["m_changeScreenOrientation", "landscape", 800],
      ["m_restoreScreenOrientation"],
      ["m_restoreScreenOrientation"],
    ]);
    // Restoring does not touch the remembered value: the recorder answered "portrait", but the
    // status stays "landscape". That is why a second restore locks portrait again instead of
    // switching back.
    expect(out).toEqual({ locks: ["landscape", "portrait", "portrait"], status: "landscape" });
    // An adapter that locked nothing answers empty text; a later restore then does nothing.
    const none = await run(app, 700, [["m_changeScreenOrientation", "portrait"], ["m_restoreScreenOrientation"]], "");
    // The status was still "landscape" from the run before, so the empty text here shows that the
    // adapter's answer overwrote it.
    expect(none).toEqual({ locks: ["portrait"], status: "" });
  });
});
