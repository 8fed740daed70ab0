// The table, list, widget and menu demonstrations of the demonstration build: the two tables' sex
// columns, the avatar list's paging and pull, the option buttons, the sort bar (and an answer without
// its list), the news card's links, the icon strips, the ratings, the module's menu with its level-2
// menu, and the outer view's button outside the scrolling block.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { alerts, alertsReach, callDemo, demoScope, openDemo, showDemo } from "../support/demo.ts";
import { screenRecorderScript } from "../support/screens.ts";

/**
 * The app of the running test. Tests assign it before their helpers read it; the closures write
 * `app!` because TypeScript does not keep the narrowing of an outer variable inside a callback.
 */
let app: App | undefined;
// Runs after a failed test too, so one test's app does not stay open beside the next. The optional
// call covers a test whose opening threw before the assignment, and clearing the variable keeps a
// later hook from closing the same app again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Ionic can keep earlier views in the document, so the active pane has to be named or a count
 * would take in their elements as well. A locator is looked up again on each use and therefore
 * follows a change of screen.
 */
const view = (a: App) => a.page.locator('ion-nav-view[name="首页@app"] [nav-view="active"]');
/** Runs an expression of the active screen's scope `s` in a digest. */
const onDemo = (a: App, expression: string) =>
  a.eval((e: string) => {
    // The callback runs in the page and sees nothing of the test's variables, which is why the
    // expression travels as text and has to reach the scope through the name `s`, as in
    // `s.selectOrder1 = 0`.
    const w = window as any;
    const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"]');
    const s = w.angular.element(el).scope().stateScope;
    return s.$apply(() => new Function("s", `return (${e})`)(s));
  }, expression);

describe("tables and lists", () => {
  it("table 2 names the sexes; table 1's codes of another form name nothing", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.动态多记录表");
    const tables = view(app).locator("table.wq-glt-table");
    // Both tables must be in the document before they are told apart by position.
    await expect.poll(() => tables.count()).toBe(2);
    // The second cell of each body row, which the headings checked below name as the sex column.
    // The read does not wait for rows, so a caller that may come too early has to poll.
    const column = (n: number) => tables.nth(n).locator("tbody tr td:nth-child(2)").allTextContents();
    // The named column is awaited first. Blank cells in the other table say something only once
    // names have had time to arrive, and the three empty strings still prove that its three rows
    // were drawn.
    await expect.poll(() => column(1)).toEqual(["男", "女", "未说明性别"]);
    expect(await column(0)).toEqual(["", "", ""]);
    // The same headings on both tables show that the blank column of table 1 is there and only
    // lacks names.
    for (const n of [0, 1])
      expect(await tables.nth(n).locator("thead th").allTextContents()).toEqual([
        "姓名",
        "性别",
        "工资",
        "出生日期",
        "所在公司",
        "操作",
      ]);
  });

  it("the avatar list pages 9, 18, 27, 36 and stops; a pull gives 9 again; a tap alerts", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.list");
    // Counts the rows the scope holds, not the rows drawn, so the filter box further down does not
    // change what this returns.
    const count = () => demoScope<unknown[]>(app!, "aa.avatarList").then((l) => l.length);
    await expect.poll(count).toBe(9);
    const item = view(app).locator(".wq-list-row").first();
    expect(await item.locator("h2").textContent()).toBe("霁岚市人力资源和社会保障局");
    expect(await item.locator(".item-note").textContent()).toBe("预约");
    for (const n of [18, 27, 36]) {
      // The next page is asked for only while the scope says there is more. Each round adds nine
      // rows: 9 + 9 = 18, then 27, then 36.
      await expect.poll(() => demoScope(app!, "wqContentScroll.isEnable")).toBe(true);
      // Calls the scope's loader directly, so the step does not depend on how far the content can
      // be scrolled on this screen size.
      await onDemo(app, "s.wqContentScroll.scrollMore()");
      await expect.poll(count).toBe(n);
    }
    // After 36 rows the flag has to fall, which is how the list says that it has reached its end.
    await expect.poll(() => demoScope(app!, "wqContentScroll.isEnable")).toBe(false);
    // The pull has to replace the rows: appending a page to the 36 would give 45, not 9.
    await onDemo(app, "s.wqContentRefresher.refresh()");
    await expect.poll(count).toBe(9);
    // The filter box keeps rows with any field holding the text, the picture's address included.
    await view(app).locator(".wq-list-filter input").fill("avatar2");
    // Three of the nine rows match. Drawn rows are counted here because the filter narrows what is
    // shown.
    await expect.poll(() => view(app!).locator(".wq-list-row").count()).toBe(3);
    await view(app).locator(".wq-list-row").first().click();
    expect(await alertsReach(app, 1)).toEqual(["点击测试!"]);
  });

  it("the option buttons alert the row's id; the list without a request never loads more", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.optionList");
    const lists = view(app).locator(".wq-option-list");
    await expect.poll(() => lists.count()).toBe(3);
    // The three positions count from 0: `press(2, 1, 0)` is the first button in the second row of
    // the third list. `triggerHandler` runs the Angular click handlers without a real pointer
    // event, so a button still covered by its row can be pressed.
    const press = (list: number, row: number, button: number) =>
      lists
        .nth(list)
        .locator(".wq-list-row")
        .nth(row)
        .locator(".wq-list-option")
        .nth(button)
        .evaluate((b) => (window as any).angular.element(b).triggerHandler("click"));
    // Fixes the order the presses below rely on: button 0 deletes and button 1 edits.
    expect(await lists.nth(0).locator(".wq-list-row").first().locator(".wq-list-option").allTextContents()).toEqual([
      "删除",
      "编辑",
    ]);
    // The alerts name the row's id and not its position: row 0 answers with 1 and row 1 with 2.
    await press(0, 0, 0);
    await press(0, 1, 1);
    await press(2, 1, 0);
    expect(await alertsReach(app, 3)).toEqual(["deleteItem: 1", "editItem: 2", "deleteItem: 2"]);
    // A real click this time, on the row's own tap area in the second list.
    await lists.nth(1).locator(".wq-list-tap").first().click();
    // The three earlier alerts are still in the record, so the fourth is looked for among them.
    expect(await alertsReach(app, 4)).toContain("点击测试!");
    // Accepts a flag that was never set as well as one that is false; only `true` would let the
    // list ask for more.
    expect(await demoScope(app, "wqContentScroll.isEnable")).not.toBe(true);
    expect(await demoScope(app, "avatarListData")).toHaveLength(2);
  });

  // Expected order after the first tap on the price key, logged as 降序; the second tap must give
  // exactly its reverse.
  const byPrice = ["台灯", "保温杯", "雨伞", "帆布包", "笔记本"];
  it("the sort bar logs its key and direction and reorders the products", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.sortColumn");
    const names = () => view(app!).locator(".wq-list-row h2").allTextContents();
    // The order before any key is tapped. It differs from the orders expected below, so each later
    // poll can pass only after a real change.
    await expect.poll(names).toEqual(["保温杯", "帆布包", "雨伞", "笔记本", "台灯"]);
    // The text is compared whole: one plain space and four no-break spaces stand between the two
    // figures, and `toBe` does not take one kind for the other.
    expect(await view(app).locator(".wq-list-row p").first().textContent()).toBe(
      "销量：1200 \u00a0\u00a0\u00a0\u00a0好评度：98",
    );
    // A key may match by its class or by its `ng-click`, and nested elements can both hold the
    // text; `first()` leaves a single element to click.
    const key = (text: string) => view(app!).locator(".wq-sortcolumn-key, [ng-click]", { hasText: text }).first();
    await key("价格").click();
    await expect.poll(names).toEqual(byPrice);
    expect(app.consoleLog).toContain("log: 类型：价格，状态：降序");
    // A second tap on the same key turns the direction round instead of starting again.
    await key("价格").click();
    await expect.poll(names).toEqual([...byPrice].reverse());
    expect(app.consoleLog).toContain("log: 类型：价格，状态：升序");
    await key("销量").click();
    await expect.poll(names).toEqual(["笔记本", "雨伞", "保温杯", "帆布包", "台灯"]);
  });

  it("an answer without the product list leaves the list as it is, without a fault", async () => {
    // Counts the requests for the product list. The first goes on to its usual answer; from the
    // second on the answer is well formed but has an empty `datas`.
    let answered = 0;
    app = await openDemo({
      routes: {
        "**/mocks/model/listSort.json": (route) => {
          answered += 1;
          if (answered === 1) return route.fallback();
          return route.fulfill({ contentType: "application/json", body: '{"flag":"1","message":"","datas":{}}' });
        },
      },
    });
    // The listener is in place before the screen opens, so a fault raised by either answer is
    // recorded. Faults are kept as strings, which can be handed back from the page.
    await app.eval(() => {
      const w = window as any;
      w.__faults = [];
      w.WQ_Global.ep.on(w.WQ_ED.框架_IO_接收数据异常, (e: unknown) => w.__faults.push(String(e)));
    });
    await showDemo(app, "app.测试.UIDemo.sortColumn");
    // The full list must be in first, or there would be nothing to leave unchanged. The optional
    // access covers the time before the scope has a list.
    await expect.poll(() => demoScope<unknown[]>(app!, "sortDemoList").then((l) => l?.length)).toBe(5);
    await callDemo(app, "sortListCallback", "价格", "降序");
    // The counter rises before the answer is sent, so 2 proves only that the request was made.
    // That is why the console is polled next.
    await expect.poll(() => answered).toBe(2);
    // The answer has been handled once the framework has written it out.
    await expect
      .poll(() => app!.consoleLog.filter((l) => l.startsWith("log: 返回数据") && /"datas": \{\}/.test(l)).length)
      .toBe(1);
    // The ids are compared in order, so a reordering would fail just as a lost row would.
    expect((await demoScope<Array<{ id: string }>>(app, "sortDemoList")).map((r) => r.id)).toEqual([
      "0",
      "1",
      "2",
      "3",
      "4",
    ]);
    expect(await app.eval(() => (window as any).__faults)).toEqual([]);
  });

  it("the news card's four items link to the setting", async () => {
    // The link is given as a setting on `window` when the app is opened, and its query part has to
    // reach the hrefs unchanged.
    app = await openDemo({ initScript: `window.WQ_DemoSettings = { newsLink: "/web/demo/news?from=card" };` });
    await showDemo(app, "app.测试.UIDemo.listCard");
    const links = view(app).locator(".wq-listcard a");
    await expect.poll(() => links.count()).toBe(4);
    // Each link is reduced to its first class beginning with `wq-listcard-` and its href as
    // written. `getAttribute` does not turn the href into an absolute address as the `href`
    // property would.
    expect(
      await links.evaluateAll((l) =>
        l.map((a) => [
          a.className.split(" ").find((c: string) => c.startsWith("wq-listcard-")),
          a.getAttribute("href"),
        ]),
      ),
    ).toEqual([
      ["wq-listcard-big", "/web/demo/news?from=card"],
      ["wq-listcard-thumb", "/web/demo/news?from=card"],
      ["wq-listcard-thumb", "/web/demo/news?from=card"],
      ["wq-listcard-thumb", "/web/demo/news?from=card"],
    ]);
    expect(await view(app).locator(".wq-listcard-big-title").textContent()).toBe("新闻标题");
  });
});

describe("widgets and menus", () => {
  it("the strips show the nine icons half a second on and report the tapped icon's id", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.iconSlide");
    await expect.poll(() => demoScope<unknown[]>(app!, "hospitals").then((h) => h.length)).toBe(9);
    const strips = view(app).locator(".wq-iconslide");
    expect(await strips.nth(0).locator(".wq-iconslide-icon").count()).toBe(9);
    expect(await strips.nth(1).locator(".wq-iconslide-icon").count()).toBe(9);
    const headings = view(app).locator(".wq-demo-choice");
    // The two icons of id "8" report the same.
    const icon = (strip: number, n: number) => strips.nth(strip).locator(".wq-iconslide-icon").nth(n);
    await expect.poll(() => icon(1, 4).isVisible()).toBe(true);
    // The two icons of id "8", the second paged into view with the right arrow.
    await icon(0, 2).tap();
    // The heading reports the icon's id, not its place: the icon at position 2 has id 8.
    await expect.poll(() => headings.nth(0).textContent()).toBe("你选择的是：id=8图标");
    // Clears the first choice. The next icon has the same id, so without this the heading check
    // could pass on the text left by the first tap.
    await onDemo(app, "s.selectOrder1 = 0");
    await expect
      .poll(async () => {
        // In view means that the icon's right edge lies at least 20 pixels inside the window.
        const inView = await icon(0, 8).evaluate((el) => el.getBoundingClientRect().right <= window.innerWidth - 20);
        // The arrow is tapped at most once a round, and the value returned was measured before
        // that tap. The poll can therefore end only in a round that found the icon already in
        // place.
        if (!inView) await strips.nth(0).locator(".wq-iconslide-next").tap();
        return inView;
      })
      .toBe(true);
    await icon(0, 8).tap();
    await expect.poll(() => headings.nth(0).textContent()).toBe("你选择的是：id=8图标");
    await icon(1, 4).tap();
    // The first heading keeps its text after a tap in the second strip, so each strip holds its
    // own choice.
    await expect.poll(() => headings.allTextContents()).toEqual(["你选择的是：id=8图标", "你选择的是：id=4图标"]);
  });

  it("the ratings show their texts and keep the last star tapped", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.UIDemo.score");
    // Builds the selector from the scope member's name: `star("score1", 3)` looks for
    // `#startscore1 a[title="3"]`.
    const star = (model: string, n: number) => view(app!).locator(`#start${model} a[title="${n}"]`);
    await expect.poll(() => star("score1", 3).count()).toBe(1);
    // The stars take taps half a second after linking.
    await expect
      .poll(async () => {
        // Tap and read belong to the same round: a tap that came too early leaves the score unset,
        // and the next round taps again.
        await star("score1", 3).tap();
        return demoScope(app!, "score1");
      })
      .toBe(3);
    await star("score2", 5).tap();
    // Going down from 5 to 3 shows that the last tap counts, not the highest star.
    await star("score2", 3).tap();
    await expect.poll(() => demoScope(app!, "score2")).toBe(3);
    // Line breaks and indentation of the markup are part of the text content, so white space is
    // removed before comparing. With both scores at 3, the first rating shows words and the second
    // the bare number.
    const texts = (await view(app).locator(".wq-score").allTextContents()).map((t) => t.replace(/\s+/g, ""));
    expect(texts).toEqual(["当前您的评价为：一般，还过得去吧", "当前您的评价为：3"]);
    await view(app).locator("button", { hasText: "评分" }).tap();
    await expect
      .poll(() => app!.consoleLog.filter((l) => l.includes("组评分")))
      .toEqual(["log: 第一组评分：3", "log: 第二组评分：3"]);
  });

  it("the menu screen lists the module's eleven entries; a group opens its level-2 menu and a leaf its screen", async () => {
    app = await openDemo();
    // The menu data is awaited before the screen is opened, so the entries can be listed from it
    // at once.
    await app.page.waitForFunction(() =>
      (window as any).__wqApp.rootScope().yx.menu.children.some((m: any) => m.menuname === "测试菜单"),
    );
    await showDemo(app, "app.测试.菜单", { parent: "测试菜单" });
    // Only visible entries count; markup that is present but hidden would otherwise raise the
    // number.
    const entries = view(app).locator(".item h2, .item .wq-menu-name").filter({ visible: true });
    await expect.poll(() => entries.count()).toBe(11);
    const names = (await entries.allTextContents()).map((t) => t.trim());
    expect(names).toEqual([
      "前端Demo",
      "地图",
      "设备API测试",
      "分享",
      "消息推送",
      "换主题、换肤",
      "地址控件",
      "手势控制",
      "动画演示",
      "多媒体",
      "其他",
    ]);
    await view(app).locator(".item", { hasText: "前端Demo" }).click();
    await app.page.waitForFunction(
      () => (window as any).__wqApp.get("$state").current.name === "app.一级菜单.二级菜单",
    );
    // The level-2 menu is addressed by the names of parent and group joined with a dot.
    expect(await app.eval(() => (window as any).__wqApp.get("$state").params.parent)).toBe("测试菜单.前端Demo");
    // An exact match, so a longer entry name that merely contains 上传 is not taken for this one.
    const leaves = view(app).getByText("上传", { exact: true });
    await expect.poll(() => leaves.count()).toBe(1);
    await expect.poll(() => view(app!).getByText("动态多记录表", { exact: true }).count()).toBe(1);
    await leaves.click();
    await app.page.waitForFunction(() => (window as any).__wqApp.get("$state").current.name === "app.测试.UIDemo.上传");
    // A parent that no level-1 entry has lists nothing.
    await showDemo(app, "app.测试.菜单", { parent: "无此菜单" });
    expect(await view(app).locator(".item").filter({ visible: true }).count()).toBe(0);
  });

  it.each([
    ["the menu screen", "#/app/test/menu/测试菜单", "app.测试.菜单", "前端Demo", 11],
    ["the level-2 menu", "#/app/menu1/menu2/测试菜单.前端Demo", "app.一级菜单.二级菜单", "动态多记录表", 11],
  ])(
    "%s opened by a cold load of its address lists its entries once the menu data is in",
    async (_n, address, state, first, count) => {
      // The address belongs to the very first load, as in `?device=android#/app/test/menu/测试菜单`,
      // so no screen has been opened before it.
      app = await openApp({
        demo: true,
        device: "android",
        path: `?device=android${address}`,
        initScript: screenRecorderScript,
      });
      await app.page.waitForFunction((s) => (window as any).__wqApp.get("$state").current.name === s, state);
      await app.page.waitForFunction(() =>
        (window as any).__wqApp.rootScope().yx.menu.children.some((m: any) => m.menuname === "测试菜单"),
      );
      // One selector serves both menus, whose entries may be drawn as list items or as cells.
      const entries = view(app).locator(".item h2, .item .wq-menu-name, .wq-menu-cell").filter({ visible: true });
      await expect.poll(() => entries.count()).toBe(count);
      expect((await entries.first().textContent())?.trim()).toBe(first);
      // The first tab has to be the selected one although no tab was tapped.
      expect(await app.eval(() => (window as any).__wqApp.get("$ionicTabsDelegate").selectedIndex())).toBe(0);
    },
  );

  it("the outer view's button stays in place while the block scrolls, and alerts", async () => {
    app = await openDemo();
    await showDemo(app, "app.测试.其他.outerview");
    // Moved out of the scrolling content into the frame's outer slot.
    const button = view(app).locator(".wq-outer-slot .wq-demo-outer-button");
    await expect.poll(() => button.count()).toBe(1);
    // One button in the slot and one in the whole view: it was moved, not copied.
    expect(await view(app).locator(".wq-demo-outer-button").count()).toBe(1);
    const block = view(app).locator(".wq-demo-scrolling");
    // Measures the button and the block together and rounds to whole pixels, because bounding
    // boxes can be fractional.
    const top = async () => [Math.round((await button.boundingBox())!.y), Math.round((await block.boundingBox())!.y)];
    const [buttonAt, blockAt] = await top();
    await app.eval(() => {
      const el = document.querySelector('ion-nav-view[name="首页@app"] [nav-view="active"] ion-content')!;
      // Content taller than the screen, so that it scrolls.
      const tall = document.createElement("div");
      tall.style.height = "2000px";
      el.querySelector(".scroll")!.append(tall);
      const scroll = (window as any).angular.element(el).controller("$ionicScroll");
      // Ionic has to measure the lengthened content again before it can scroll over it; the scroll
      // therefore follows 50 ms later, to the top offset of 30 and without animation.
      scroll.resize();
      setTimeout(() => scroll.scrollTo(0, 30, false), 50);
    });
    // The timer fires after the evaluation has returned, so the positions are polled. A block that
    // stood at 200 must now be at 170, with the button where it was.
    await expect.poll(top).toEqual([buttonAt, blockAt - 30]);
    await button.tap();
    expect(await alertsReach(app, 1)).toEqual(["固定栏"]);
    // One tap gives exactly one alert.
    expect(await alerts(app)).toHaveLength(1);
  });
});
