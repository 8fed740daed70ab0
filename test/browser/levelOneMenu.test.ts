// The level-1 menu, the shortcut editor and the stored shortcuts of `menuCtrl`, over a small menu tree
// put into the root scope (the packaged data load no module menu).
import fs from "node:fs";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import type { App } from "../support/app.ts";
import { createScreen, onScreen, openRecorded } from "../support/screens.ts";
import { openTestState } from "../support/tagPage.ts";

/**
 * Held here so that `afterEach` can close the app even when an expectation throws halfway through
 * a test.
 */
let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * Each node serves a case. The first has an item with its own `children`, which must not reach the
 * store, and an item with the number 2 as its id. The second has only an empty group, so the
 * editor leaves it out. The third has an item without router or colour.
 */
const tree = [
  {
    id: "01",
    menuname: "社保查询",
    children: [
      {
        id: "0100",
        menuname: "常用",
        children: [
          {
            id: "010001",
            menuname: "缴费信息",
            router: "app.个人办事.业务查询.缴费信息查询",
            color: "#f60",
            children: [{ id: "x" }],
          },
          { id: 2, menuname: "养老账户", router: "app.个人办事.业务查询.养老账户查询", color: "#09f" },
        ],
      },
    ],
  },
  { id: "02", menuname: "公共信息", children: [{ id: "0200", menuname: "空", children: [] }] },
  {
    id: "03",
    menuname: "个人办事",
    children: [{ id: "0300", menuname: "常用", children: [{ id: "030001", menuname: "续保" }] }],
  },
];

/**
 * `stored` goes into localStorage through an init script, so it is there before the page's own
 * code reads it. The inner `JSON.stringify` makes the text to be stored, the outer one turns that
 * text into a quoted script literal.
 */
async function open(stored?: unknown[]): Promise<App> {
  const a = await openRecorded({
    initScript: stored ? `localStorage.setItem("level1_custom", ${JSON.stringify(JSON.stringify(stored))});` : "",
  });
  // The tree crosses into the browser as a copy, so the marks and counts set there never touch the
  // shared constant. It has to be in place before `screen` runs, because the lists are built from
  // it.
  await a.eval((t) => {
    (window as any).__wqApp.rootScope().yx.menu.children = t;
  }, tree);
  return a;
}

/**
 * The page name given to `init` decides what is filled: "level1" gives `一级菜单`, "level1_custom"
 * gives the editor's `wqm_glt_自定义菜单.dataset`.
 */
async function screen(a: App, key: string, page: string) {
  await createScreen(a, "menuCtrl", key);
  await onScreen(a, key, `s.init(${JSON.stringify(page)})`);
}

/**
 * Gives null when nothing was ever stored, which differs from the empty list left after the last
 * shortcut is taken out.
 */
const storedList = (a: App) => a.eval(() => JSON.parse(localStorage.getItem("level1_custom") || "null"));

describe("level-1 menu", () => {
  it("without shortcuts: the level-1 nodes and 更多", async () => {
    app = await open();
    await screen(app, "l1", "level1");
    // 公共信息 is listed here although it holds no items; only the editor drops such nodes.
    expect(await onScreen(app, "l1", "s.一级菜单.map(m => [m.menuname, m.id])")).toEqual([
      ["社保查询", "01"],
      ["公共信息", "02"],
      ["个人办事", "03"],
      ["更多", "99"],
    ]);
    expect(await onScreen(app, "l1", "s.一级菜单[3]")).toMatchObject({
      router: "app.一级菜单.自定义菜单",
      initials: "more",
    });
  });

  it("seven shortcuts get the pictures 1 to 5, then 1 and 2; the store keeps its entries", async () => {
    // Every entry brings its own picture, so a picture passed through unchanged would show up as
    // own.png.
    const seven = Array.from({ length: 7 }, (_, i) => ({
      id: String(i + 10),
      menuname: `快捷${i}`,
      imgUrl: "own.png",
    }));
    app = await open(seven);
    await screen(app, "l1", "level1");
    // Indexes 0 to 2 are the tree's nodes and index 10 is 更多, so the slice holds just the seven
    // shortcuts.
    const pictures: string[] = await onScreen(app, "l1", "s.一级菜单.slice(3, 10).map(m => m.imgUrl)");
    // Only the file name is compared. The pictures go round by position: shortcut 5, counted from
    // 0, gets 1 again and shortcut 6 gets 2.
    expect(pictures.map((p) => p.replace(/^.*\//, ""))).toEqual([1, 2, 3, 4, 5, 1, 2].map((n) => `kj-icon-${n}.png`));
    // The stored entries still say own.png, so the numbered pictures must never be written back.
    expect(await storedList(app)).toEqual(seven);
  });
});

describe("shortcut editor", () => {
  it("lists the nodes with items, marks stored ids loosely, and an entry without id marks nothing", async () => {
    app = await open([{ id: "2", menuname: "养老账户" }, { menuname: "无编号" }]);
    await screen(app, "ed", "level1_custom");
    // `!!` makes an unset mark count as false. The text "2" marks the item whose id is the number
    // 2, which gives the first node its count of 1.
    expect(
      await onScreen(
        app,
        "ed",
        "s.wqm_glt_自定义菜单.dataset.map(n => [n.menuname, n.customeLevel1Count, n.children[0].children.map(i => !!i.isCustome_Level1)])",
      ),
    ).toEqual([
      ["社保查询", 1, [false, true]],
      ["个人办事", 0, [false]],
    ]);
  });

  it("a pick is stored at once without bookkeeping or children, a second pick takes it out, kept across a reload", async () => {
    app = await open();
    await screen(app, "ed", "level1_custom");
    // The kit's list adds its own members to the rows it shows.
    await onScreen(app, "ed", "(s.wqm_glt_自定义菜单.dataset[0].children[0].children[0].$$hashKey = 'object:9', 0)");
    // The item's level-1 node is passed along with it because the node's count changes with the
    // pick.
    await onScreen(
      app,
      "ed",
      "s.dealCustomMenu(s.wqm_glt_自定义菜单.dataset[0].children[0].children[0], s.wqm_glt_自定义菜单.dataset[0])",
    );
    // The exact comparison would fail on a leftover `$$hashKey` or `children`; the mark itself is
    // stored with the entry.
    expect(await storedList(app)).toEqual([
      {
        id: "010001",
        menuname: "缴费信息",
        router: "app.个人办事.业务查询.缴费信息查询",
        color: "#f60",
        isCustome_Level1: true,
      },
    ]);
    expect(await onScreen(app, "ed", "s.wqm_glt_自定义菜单.dataset[0].customeLevel1Count")).toBe(1);

    // Index 1 is 个人办事, since 公共信息 is not in the editor's list. The same call made twice picks the
    // item and then takes it out.
    await onScreen(
      app,
      "ed",
      "s.dealCustomMenu(s.wqm_glt_自定义菜单.dataset[1].children[0].children[0], s.wqm_glt_自定义菜单.dataset[1])",
    );
    await onScreen(
      app,
      "ed",
      "s.dealCustomMenu(s.wqm_glt_自定义菜单.dataset[1].children[0].children[0], s.wqm_glt_自定义菜单.dataset[1])",
    );
    expect((await storedList(app)).map((e: { id: string }) => e.id)).toEqual(["010001"]);
    // The mark is set to false, not removed, and the count goes from 1 back to 0.
    expect(
      await onScreen(
        app,
        "ed",
        "[s.wqm_glt_自定义菜单.dataset[1].customeLevel1Count, s.wqm_glt_自定义菜单.dataset[1].children[0].children[0].isCustome_Level1]",
      ),
    ).toEqual([0, false]);

    // The reload throws away the root scope and the screens; only the browser's stores carry the
    // pick over.
    await app.page.reload();
    // Assigning the tree before the menu object exists would throw.
    await app.page.waitForFunction(() => (window as any).__wqApp?.rootScope?.()?.yx?.menu);
    await app.eval((t) => {
      (window as any).__wqApp.rootScope().yx.menu.children = t;
    }, tree);
    await screen(app, "l1", "level1");
    expect(await onScreen(app, "l1", "s.一级菜单.map(m => m.menuname)")).toEqual([
      "社保查询",
      "公共信息",
      "个人办事",
      "缴费信息",
      "更多",
    ]);
  });

  it("a stored text id and a numeric item id are one shortcut", async () => {
    // Loose comparison turns "02" into the number 2 and so matches the item; compared as text,
    // "02" and "2" would differ.
    app = await open([{ id: "02", menuname: "养老账户" }]);
    await screen(app, "ed", "level1_custom");
    expect(await onScreen(app, "ed", "s.wqm_glt_自定义菜单.dataset[0].customeLevel1Count")).toBe(1);
    // The item is already marked from the store, so this first tap removes it.
    await onScreen(
      app,
      "ed",
      "s.dealCustomMenu(s.wqm_glt_自定义菜单.dataset[0].children[0].children[1], s.wqm_glt_自定义菜单.dataset[0])",
    );
    expect(await storedList(app)).toEqual([]);
    expect(await onScreen(app, "ed", "s.wqm_glt_自定义菜单.dataset[0].customeLevel1Count")).toBe(0);
  });
});

describe("level-2 menu", () => {
  it("shows the level-1 entry's name from the route parameter as the title, as text", async () => {
    const markup = fs.readFileSync(path.resolve("web/app/modules/menu/dev/views/menu/level2.html"), "utf8");
    // Starting on a blank state makes the later `go` a real change of state that carries the
    // parameter.
    const page = await openTestState({
      states: {
        blank: { markup: `<wq:view title="空"><p>x</p></wq:view>` },
        level2: {
          url: "/level2/:parent",
          markup,
          controller: function ($scope: unknown, _w: unknown, $injector: any) {
            $injector.get("$controller")("menuCtrl", { $scope });
          },
        },
      },
      open: "blank",
    });
    app = page;
    // Rendered as HTML, this name would create a `b` and an `img` element and lose its angle
    // brackets.
    await page.go("level2", { parent: "<b>社保</b>查询<img src=x>" });
    // The text filter keeps out the title of the blank state, which may still be in the page.
    const title = page.page.locator(".nav-bar-block .title", { hasText: "社保" });
    await title.waitFor({ state: "attached" });
    expect(await title.textContent()).toBe("<b>社保</b>查询<img src=x>");
    expect(await title.locator("b, img").count()).toBe(0);
  });
});
