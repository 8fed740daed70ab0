// Route registration, menu look-ups and the design-tool route conversion, against a recording registry.
import { beforeEach, describe, expect, it } from "vitest";
import { plain, utilContext } from "./utilContext.ts";

let t: ReturnType<typeof utilContext>;
let U: any;
let G: any;
beforeEach(() => {
  t = utilContext();
  U = t.ctx.WQ_Util;
  G = t.ctx.WQ_Global;
});

/** A state registry that records each registration in order. */
function recorder() {
  // Kept as an array and not keyed by name, so order and repeated registrations stay visible.
  const calls: Array<[string, any]> = [];
  // The return value is the new length and not the registry, so the code under test cannot chain
  // its registrations.
  return { calls, state: (name: string, def: any) => calls.push([name, def]) };
}

describe("regRouter", () => {
  // A table maps group names to lists, and each list entry holds one or more states by name.
  // Walking them in order matters to readers of the log, but definitions must also arrive as the
  // same objects, which the identity checks below confirm.
  it("registers groups, entries and states in table order, each definition unchanged", () => {
    const defs = { a: { url: "/a" }, b: { url: "/b" }, c: { url: "/c" }, d: { url: "/d" }, e: { url: "/e" } };
    const table = {
      app: [{ "app.甲": defs.a, "app.乙": defs.b, "app.丙": defs.c }, { "app.丁": defs.d }],
      guide: [{ "guide.指引页": defs.e }],
    };
    const reg = recorder();
    U.regRouter(reg, table);
    expect(reg.calls.map((c) => c[0])).toEqual(["app.甲", "app.乙", "app.丙", "app.丁", "guide.指引页"]);
    expect(reg.calls[0][1]).toBe(defs.a);
    expect(reg.calls[4][1]).toBe(defs.e);
  });

  it("keeps a child listed before its parent in the table's order (the router holds it)", () => {
    const reg = recorder();
    U.regRouter(reg, { app: [{ "app.公共信息.信息查询.通知公告": {}, "app.公共信息.信息查询": {} }] });
    expect(reg.calls.map((c) => c[0])).toEqual(["app.公共信息.信息查询.通知公告", "app.公共信息.信息查询"]);
  });

  // The second table has no guide group, so the first one's list stays, while app is replaced and
  // not merged. Identity is checked because later changes to a table's list must show in the
  // record.
  it("records the last list of each group in status dev and yx, sharing the table's lists", () => {
    for (const status of ["dev", "yx"]) {
      U.setProject(status, "mobile");
      const first = { app: [{ "app.一": {} }], guide: [{ "guide.g": {} }] };
      const second = { app: [{ "app.二": {} }] };
      U.regRouter(recorder(), first);
      U.regRouter(recorder(), second);
      expect(G.tmp.routers_noTop.app).toBe(second.app);
      expect(G.tmp.routers_noTop.guide).toBe(first.guide);
      // Lets the next status start from an empty record.
      G.tmp.routers_noTop = {};
    }
  });

  // Test and deploy do not record by default; dev would, but the false switch turns it off.
  // Registration itself goes ahead in all three cases.
  it.each([
    ["test", undefined],
    ["deploy", undefined],
    ["dev", false],
  ])("in status %s with record switch %s registers without recording", (status, record) => {
    U.setProject(status, "mobile");
    const reg = recorder();
    U.regRouter(reg, { app: [{ "app.一": {} }] }, record);
    expect(reg.calls.length).toBe(1);
    expect(plain(G.tmp.routers_noTop)).toEqual({});
  });

  it("reports a group that is not a list and still registers the others", () => {
    const reg = recorder();
    // The faulty group comes first on purpose: if it stopped the loop, the app group after it
    // would never be registered.
    U.regRouter(reg, { broken: { "app.x": {} }, app: [{ "app.一": {} }] });
    expect(reg.calls.map((c) => c[0])).toEqual(["app.一"]);
    expect(t.errors.join("\n")).toContain("broken");
  });
});

describe("top states", () => {
  it("regTopRouter and m_regYwTopRouter register abstract states with their address", () => {
    const reg = recorder();
    U.regTopRouter(reg, "app", "/app");
    U.m_regYwTopRouter(reg, "用户管理", "/user");
    // The two differ in one point: the business variant also declares an empty view "main@".
    expect(plain(reg.calls)).toEqual([
      ["app", { abstract: true, url: "/app" }],
      ["用户管理", { abstract: true, url: "/user", views: { "main@": {} } }],
    ]);
  });

  it("regYwTopRouter copies the configured template and re-aims views that name a state", () => {
    // The part of a view name after "@" is a state name and is swapped for the new one, so
    // "main@模板" becomes "main@业务"; "side" has no such part and stays.
    G.ywTopRouterJson = {
      abstract: true,
      url: "/old",
      views: { "main@模板": { template: "<p>" }, side: { template: "s" } },
    };
    const reg = recorder();
    U.regYwTopRouter(reg, "业务", "/yw");
    expect(plain(reg.calls[0])).toEqual([
      "业务",
      { abstract: true, url: "/yw", views: { "main@业务": { template: "<p>" }, side: { template: "s" } } },
    ]);
    // The template has to survive unchanged, since further top states are built from the same
    // object.
    expect(G.ywTopRouterJson.url).toBe("/old");
  });
});

describe("menu look-ups", () => {
  // The repetitions are deliberate: 0101, its child 010101 and 0102 share a route, and two items
  // carry id 02. They show which match wins in each look-up. Level 0 is a separate list beside the
  // children.
  const tree = () => ({
    name: "菜单管理",
    children: [
      {
        id: "01",
        router: "app.个人办事",
        children: [
          {
            id: "0101",
            router: "app.个人办事.业务查询",
            children: [{ id: "010101", router: "app.个人办事.业务查询" }],
          },
          { id: "0102", router: "app.个人办事.业务查询" },
          { id: "0103", router: "app.个人办事.居保参保缴费", children: [{ id: "010301" }] },
        ],
      },
      { id: "02", router: "app.公共信息" },
      { id: "02", router: "app.重复" },
    ],
    level0: [{ id: "99", router: "app.零级" }],
  });
  beforeEach(() => {
    // The tree is made anew for each test because extendMenuConfig changes it in place.
    G.rootScope = { yx: { menu: tree() } };
  });

  it("by state name: cut to three levels, then the tree; of two items the later wins", () => {
    // Five name parts are cut to "app.个人办事.居保参保缴费", which item 0103 carries. In the tree the cut
    // name must match a route in full.
    expect(U.getMenuIdByStateName({}, "app.个人办事.居保参保缴费.续保.详情")).toBe("0103");
    // 0101 matches and its child is not visited; 0102 matches later and wins.
    expect(U.getMenuIdByStateName({}, "app.个人办事.业务查询")).toBe("0102");
    expect(G.rootScope.MenuId).toBe("0102");
  });

  it("by state name: the URL map comes first and its last prefix match wins", () => {
    // The wanted name is cut to "app.个人办事.业务查询". U1 and U2 both prefix it and the later U2 wins,
    // so wider routes belong before narrower ones. The prefix is plain text: "业务" matches "业务查询"
    // without ending at a dot.
    const map = {
      "/grbs": { state: "app.个人办事", MenuId: "U1" },
      "/grbs/ywcx": { state: "app.个人办事.业务", MenuId: "U2" },
      "/ggxx": { state: "app.公共信息", MenuId: "U3" },
    };
    expect(U.getMenuIdByStateName(map, "app.个人办事.业务查询.缴费")).toBe("U2");
    // A map entry longer than the cut name never matches; the tree answers.
    expect(
      U.getMenuIdByStateName({ "/x": { state: "app.公共信息.通知.详情", MenuId: "U9" } }, "app.公共信息.通知.详情"),
    ).toBe(null);
  });

  it("by state name: no URL map, or a name nothing knows, yields null even after a hit", () => {
    // This hit leaves an id behind in rootScope.MenuId, so the miss that follows shows that the
    // old value is cleared.
    expect(U.getMenuIdByStateName({}, "app.公共信息")).toBe("02");
    expect(U.getMenuIdByStateName({}, "app.无此状态")).toBe(null);
    expect(G.rootScope.MenuId).toBe(null);
    // The tree does know this name, as shown three lines up; without a URL map it is not consulted
    // at all.
    expect(U.getMenuIdByStateName(null, "app.公共信息")).toBe(null);
    expect(U.getMenuIdByStateName({}, "app.零级")).toBe(null);
  });

  // The opposite of the look-up by state name: there the last match wins, here the first, so "02"
  // gives the item routed to app.公共信息 and not the duplicate after it.
  it("by id: depth first, the first of two equal ids, fresh on every look-up, level 0 left out", () => {
    expect(U.getMenuByMenuId("01").router).toBe("app.个人办事");
    // The result is the tree's own item, so changing it changes the menu.
    expect(U.getMenuByMenuId("010301")).toBe(G.rootScope.yx.menu.children[0].children[2].children[0]);
    expect(U.getMenuByMenuId("02").router).toBe("app.公共信息");
    expect(U.getMenuByMenuId("nothing")).toBe(null);
    // The walker leaves its find in the global menuObj, which has to be reset for each search, or
    // a miss would return the previous item.
    expect(G.menuObj).toBe(null);
    expect(U.getMenuByMenuId("99")).toBe(null);
    // Ids are compared as text, exactly.
    expect(U.getMenuByMenuId(1 as any)).toBe(null);
  });

  it("an absent tree is a look-up that found nothing", () => {
    G.rootScope = {};
    expect(U.getMenuByMenuId("01")).toBe(null);
    expect(U.getMenuIdByStateName({}, "app.个人办事")).toBe(null);
    // Both walkers are also called directly with no tree; they must neither throw nor leave
    // anything in menuObj.
    U.getMenuIdByMenuJson(undefined, "x");
    U.getMenuByMenuIdFromJson(null, "01");
    expect(G.menuObj).toBe(null);
  });

  it("extendMenuConfig appends a level-1 item after the others", () => {
    // The item goes into the live tree, so the next look-up by id finds it without any further
    // step.
    U.extendMenuConfig({ id: "03", router: "app.新" });
    expect(G.rootScope.yx.menu.children.map((i: any) => i.id)).toEqual(["01", "02", "02", "03"]);
    expect(U.getMenuByMenuId("03").router).toBe("app.新");
  });

  it("isBussSubsys: a key holding an object that prefixes the name", () => {
    // At this point the menu has no subsys_buss record yet, and that must give false and not an
    // error.
    expect(U.isBussSubsys("app.个人办事.x")).toBe(false);
    // The text value under "app.公共信息" shows that a matching key is not enough; its value must be
    // an object.
    G.rootScope.yx.subsys_buss = { "app.个人办事": {}, "app.公共信息": "text" };
    expect(U.isBussSubsys("app.个人办事.x")).toBe(true);
    expect(U.isBussSubsys("app.公共信息.x")).toBe(false);
    expect(U.isBussSubsys("app.设置")).toBe(false);
  });
});

describe("printJsPathByMenu", () => {
  it("prints the module, route and controller load lines of each level-1 object", () => {
    U.setProject("yx", "mobile");
    // Level 1 names the module folder, level 2 the controller folder and level 3 the controller
    // file, so grbs, ywcx and jfxx give grbs/yx/scripts/controller/ywcx/jfxxCtrl.js. Texts and
    // numbers among the items are skipped. The second module keeps its children under "items",
    // which is not the default key, so it gets no controller line.
    U.printJsPathByMenu([
      {
        initials: "grbs",
        children: [
          { initials: "ywcx", children: [{ initials: "jfxx" }, "skip", { initials: "cbxx" }] },
          7,
          { initials: "empty" },
        ],
      },
      "skip",
      { initials: "ggxx", items: [{ initials: "bszn", items: [{ initials: "list" }] }] },
    ]);
    expect(t.logs).toEqual([
      "__inline('grbs/yx/scripts/module/initModule.js');",
      "__inline('grbs/yx/scripts/router/router.js');",
      "__inline('grbs/yx/scripts/controller/ywcx/jfxxCtrl.js');",
      "__inline('grbs/yx/scripts/controller/ywcx/cbxxCtrl.js');",
      "__inline('ggxx/yx/scripts/module/initModule.js');",
      "__inline('ggxx/yx/scripts/router/router.js');",
    ]);
  });

  it("reads the children under the key it is given", () => {
    U.printJsPathByMenu([{ initials: "m", items: [{ initials: "a", items: [{ initials: "b" }] }] }], "items");
    // The context starts in status dev, hence the dev folder in this path; the yx paths above come
    // from setProject.
    expect(t.logs.at(-1)).toBe("__inline('m/dev/scripts/controller/a/bCtrl.js');");
  });
});

describe("transformToRouter", () => {
  const designTree = () => ({
    name: "路由",
    children: [
      {
        name: "应用",
        "@name": "app",
        "@url": "/app",
        "@abstract": true,
        note: "not prefixed",
        children: [
          {
            name: "个人办事",
            "@name": "个人办事",
            "@url": "/grbs",
            children: [
              {
                name: "views",
                children: [
                  { name: "视图", "@name": "个人办事@app", "@templateUrl": "v/grbs.html", "@controller": "grbsCtrl" },
                ],
              },
              { name: "业务查询", "@name": "业务查询", "@url": "/ywcx", children: [{ name: "views", children: [] }] },
            ],
          },
          { name: "无名" },
        ],
      },
      { name: "指引", "@name": "guide", "@url": "/guide" },
    ],
  });

  it("yields states depth first with their definitions and views, each route before its descendants", () => {
    const tree = designTree();
    // The arguments are the mark, the key of the node name, the key of the child list and the name
    // of the node that holds views.
    const out = U.transformToRouter(tree, "@", "name", "children", "views");
    expect(plain(out)).toEqual({
      router: [
        { app: { url: "/app", abstract: true } },
        {
          "app.个人办事": {
            url: "/grbs",
            views: { "个人办事@app": { templateUrl: "v/grbs.html", controller: "grbsCtrl" } },
          },
        },
        { "app.个人办事.业务查询": { url: "/ywcx" } },
        { guide: { url: "/guide" } },
      ],
    });
    // The input tree keeps its marks.
    expect(tree.children[0]).toMatchObject({ routerName: "app" });
    // The conversion writes on its input: child arrays gain a getParent that returns the owning
    // node. The outermost array gets none, as its owner is the root and not a route.
    expect((tree.children[0].children as any).getParent()).toBe(tree.children[0]);
    expect((tree.children as any).getParent).toBeUndefined();
  });

  it("takes the keys from the framework constants when none are given, and feeds regRouter", () => {
    const out = U.transformToRouter(designTree());
    const reg = recorder();
    // The result is itself a route table with the single group "router", so it can be passed on as
    // it is. Parents come before their children there.
    U.regRouter(reg, out);
    expect(reg.calls.map((c) => c[0])).toEqual(["app", "app.个人办事", "app.个人办事.业务查询", "guide"]);
  });

  it("works with another prefix and key names, the views under the views name", () => {
    // The node title "V" is both what marks the views node and the key the views are stored under,
    // so another name also changes the definition. A view with no marks besides its name becomes
    // an empty object.
    const tree = {
      kids: [{ title: "a", $name: "app", $url: "/app", kids: [{ title: "V", kids: [{ $name: "main@" }] }] }],
    };
    expect(plain(U.transformToRouter(tree, "$", "title", "kids", "V"))).toEqual({
      router: [{ app: { url: "/app", V: { "main@": {} } } }],
    });
  });
});
