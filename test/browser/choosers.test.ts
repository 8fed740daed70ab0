// The chooser popups: the app chooser offers only installed apps and opens the chosen link outside
// the app; the item box highlights the current item and reports every pick.
import { afterEach, describe, expect, it } from "vitest";
import { type App, openApp } from "../support/app.ts";
import { calls, popupTitled, tapPopupButton } from "../support/device.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

const apps = [
  { imgUrl: "img/a.png", name: "应用甲", key: "com.a", url: "https://a.example/下载?x=1" },
  { imgUrl: "img/b.png", name: "应用乙", key: "com.b", url: "https://b.example/" },
  { imgUrl: "img/c.png", name: "应用丙", key: "com.c", url: "https://c.example/" },
];

/** Counts the popups asked of the facade, and notes that count at each bus event of finished checks. */
async function spyPopups(a: App): Promise<void> {
  await a.eval(() => {
    const w = window as any;
    w.__shown = 0;
    w.__detected = [];
    const tips = w.__wqApp.get("WrapperServices").tips;
    const show = tips.show;
    tips.show = function (...args: unknown[]) {
      w.__shown += 1;
      return show.apply(this, args);
    };
    w.WQ_Global.ep.on("可用应用检测完成", () => w.__detected.push(w.__shown));
  });
}

/** Runs the screen framework's pending promise callbacks. */
const flush = (a: App) => a.eval(() => (window as any).__wqApp.flush());

function showApps(a: App, entries: unknown[]): Promise<void> {
  return a.eval((list: unknown[]) => {
    const w = window as any;
    w.__scope = w.__scope || w.__wqApp.rootScope().$new();
    w.__wqApp.get("AvailableAppServices").show(w.__scope, { filterApps: list });
  }, entries);
}

const tiles = (a: App) =>
  a.eval(() =>
    Array.from(document.querySelectorAll(".popup-container.popup-showing:not(.popup-hidden) .popup-body .col-50")).map(
      (el) => ({
        name: (el.querySelector("p")?.textContent ?? "").trim(),
        img: el.querySelector("a img")?.getAttribute("src") ?? null,
        cell: el.querySelector(".wqMenuCell.wq-element-center") !== null,
      }),
    ),
  );

describe("AvailableAppServices", () => {
  it("offers only the installed apps, in the order the checks answer, after the bus event", async () => {
    app = await openApp({ device: { platform: "Android" } });
    await spyPopups(app);
    // The checks are answered by hand: the third one first.
    await app.eval(() => {
      const w = window as any;
      w.__pending = {};
      w.appAvailability = { check: (key: string, ok: () => void, no: () => void) => (w.__pending[key] = { ok, no }) };
    });
    await showApps(app, apps);
    await app.eval(() => {
      const p = (window as any).__pending;
      p["com.c"].ok();
      p["com.a"].no();
    });
    await flush(app);
    expect(await app.eval(() => (window as any).__shown)).toBe(0);
    await app.eval(() => (window as any).__pending["com.b"].ok());
    const popup = await popupTitled(app, "选择要使用的应用");
    expect(popup.buttons).toEqual(["取消"]);
    expect(await tiles(app)).toEqual([
      { name: "应用丙", img: "img/c.png", cell: true },
      { name: "应用乙", img: "img/b.png", cell: true },
    ]);
    expect(await app.eval(() => [(window as any).__detected, (window as any).__shown])).toEqual([[0], 1]);
  });

  it("opens the chosen app's link outside the app and closes the popup", async () => {
    app = await openApp({ device: { platform: "Android", installedApps: ["com.a", "com.b"] } });
    await showApps(app, apps);
    await popupTitled(app, "选择要使用的应用");
    await app.page.locator(".popup-body .col-50", { hasText: "应用甲" }).click();
    await app.page.waitForFunction(() => !document.querySelector(".popup-container.popup-showing:not(.popup-hidden)"));
    expect(await calls(app, "InAppBrowser")).toEqual([["open", [encodeURI(apps[0].url), "_system", "location=no"]]]);
  });

  it("opens one popup per call, each with its own entries", async () => {
    app = await openApp({ device: { platform: "Android", installedApps: ["com.a", "com.b", "com.c"] } });
    await showApps(app, [apps[0]]);
    await showApps(app, [apps[1], apps[2]]);
    // The screen kit stacks popups: the later one on top, the earlier one below until that closes.
    const activeNames = () =>
      app!.eval(() =>
        Array.from(document.querySelectorAll(".popup-container.popup-showing.active .popup-body .col-50 p")).map((p) =>
          (p.textContent ?? "").trim(),
        ),
      );
    await app.page.waitForFunction(() => document.querySelectorAll(".popup-container").length === 2);
    await expect.poll(activeNames).toEqual(["应用乙", "应用丙"]);
    await app.page.locator(".popup-container.active .popup-buttons button", { hasText: "取消" }).click();
    await expect.poll(activeNames).toEqual(["应用甲"]);
    await app.page.locator(".popup-container.active .popup-buttons button", { hasText: "取消" }).click();
    await app.page.waitForFunction(() => !document.querySelector(".popup-container"));
  });

  it("opens an empty chooser when nothing is installed (plain browser), and none for an empty list", async () => {
    app = await openApp();
    await spyPopups(app);
    await showApps(app, []);
    await flush(app);
    expect(await app.eval(() => [(window as any).__detected, (window as any).__shown])).toEqual([[], 0]);
    await showApps(app, apps);
    const popup = await popupTitled(app, "选择要使用的应用");
    expect(popup.buttons).toEqual(["取消"]);
    expect(await tiles(app)).toEqual([]);
    expect(await app.eval(() => (window as any).__detected)).toEqual([0]);
  });

  it("keeps quotes in a link and markup in a name from breaking out of the tile", async () => {
    app = await openApp({ device: { platform: "iOS", installedApps: ["x"] } });
    const url = "https://x.example/?q=a'b\\c";
    await showApps(app, [
      {
        imgUrl: 'img/x.png" onerror="window.__hit=1',
        name: '<b>粗体</b>{{ 1 + 1 }}<img src=x onerror="window.__hit=2">',
        key: "x",
        url,
      },
    ]);
    await popupTitled(app, "选择要使用的应用");
    const tile = await app.eval(() => {
      const el = document.querySelector(".popup-body .col-50 p") as HTMLElement;
      return { text: el.textContent, bold: !!el.querySelector("b"), imgs: el.querySelectorAll("img[onerror]").length };
    });
    expect(tile).toEqual({ text: "粗体{{ 1 + 1 }}", bold: true, imgs: 0 });
    await app.page.locator(".popup-body .col-50").click();
    expect(await calls(app, "InAppBrowser")).toEqual([["open", [encodeURI(url), "_system", "location=no"]]]);
    expect(await app.eval(() => (window as any).__hit)).toBeUndefined();
  });
});

/** An expression that, if the screen framework ever evaluated it, would mark the page. */
const injected = '{{$on.constructor("window.__hit=(window.__hit||0)+1")()}}';

describe("expression markers in entries", () => {
  it.each([
    ["the app chooser's link and picture", "AvailableAppServices"],
    ["the item box's id and picture", "ItemBoxServices"],
  ])("run nothing in %s, and the values arrive as given", async (_what, service) => {
    app = await openApp({ device: { platform: "Android", installedApps: ["x"] } });
    const value = `https://x.example/${injected}`;
    const picture = `img/${injected}.png`;
    await app.eval(
      ([s, v, pic]: [string, string, string]) => {
        const w = window as any;
        w.__picked = [];
        w.__scope = w.__wqApp.rootScope().$new();
        if (s === "AvailableAppServices") {
          w.__wqApp.get(s).show(w.__scope, { filterApps: [{ imgUrl: pic, name: "甲", key: "x", url: v }] });
        } else {
          w.__wqApp.get(s).show(w.__scope, {
            title: "选择要使用的应用",
            curItemID: v,
            items: [{ id: v, name: "甲", imgSrc: pic }],
            callback: (id: string) => w.__picked.push(id),
          });
        }
      },
      [service, value, picture],
    );
    await popupTitled(app, "选择要使用的应用");
    const tile = await app.eval(() => {
      const p = document.querySelector(".popup-body .col-50 p") as HTMLElement;
      return {
        src: document.querySelector(".popup-body .col-50 a img")?.getAttribute("src"),
        bg: p.style.backgroundColor,
      };
    });
    expect(tile.src).toBe(picture);
    await app.page.locator(".popup-body .col-50").click();
    if (service === "AvailableAppServices") {
      expect(await calls(app, "InAppBrowser")).toEqual([["open", [encodeURI(value), "_system", "location=no"]]]);
    } else {
      // The current item is found by its id compared as text, and the pick reports that very id.
      expect(tile.bg).toBe("rgb(176, 205, 218)");
      expect(await app.eval(() => (window as any).__picked)).toEqual([value]);
    }
    expect(await app.eval(() => (window as any).__hit)).toBeUndefined();
  });
});

describe("ItemBoxServices", () => {
  const items = [
    { id: "red", name: "红", imgSrc: "img/red.PNG" },
    { id: "blue", name: "蓝", imgSrc: "img/blue.jpg" },
    { id: "green", name: "绿", imgSrc: '<i class="icon ion-leaf"></i>' },
  ];

  const highlighted = (a: App) =>
    a.eval(() =>
      Array.from(document.querySelectorAll(".popup-container.popup-showing:not(.popup-hidden) .popup-body .col-50 p"))
        .filter((p) => (p as HTMLElement).style.backgroundColor === "rgb(176, 205, 218)")
        .map((p) => (p.textContent ?? "").trim()),
    );

  it("highlights the current item, reports each pick, moves the highlight and closes on 确定", async () => {
    app = await openApp();
    await app.eval((list: unknown[]) => {
      const w = window as any;
      w.__picked = [];
      w.__scope = w.__wqApp.rootScope().$new();
      w.__wqApp.get("ItemBoxServices").show(w.__scope, {
        title: "选择皮肤",
        curItemID: "blue",
        items: list,
        callback: (id: string) => w.__picked.push([id, w.__scope.curItemID]),
      });
    }, items);
    const popup = await popupTitled(app, "选择皮肤");
    expect(popup.buttons).toEqual(["确定"]);
    expect(await highlighted(app)).toEqual(["蓝"]);
    const pictures = await app.eval(() =>
      Array.from(document.querySelectorAll(".popup-body .col-50 a")).map((a) =>
        a.querySelector("img")
          ? `img:${a.querySelector("img")!.getAttribute("src")}`
          : a.querySelector("i.icon.ion-leaf")
            ? "icon"
            : "?",
      ),
    );
    expect(pictures).toEqual(["img:img/red.PNG", "img:img/blue.jpg", "icon"]);
    await app.page.locator(".popup-body .col-50", { hasText: "绿" }).click();
    await app.page.waitForFunction(() => (window as any).__scope.curItemID === "green");
    // The callback runs before the current item changes; the box stays open.
    expect(await app.eval(() => (window as any).__picked)).toEqual([["green", "blue"]]);
    expect(await highlighted(app)).toEqual(["绿"]);
    await tapPopupButton(app, "确定");
    await app.page.waitForFunction(() => !document.querySelector(".popup-container"));
  });

  it("takes its defaults and compares ids as text", async () => {
    app = await openApp();
    await app.eval(() => {
      const w = window as any;
      w.__scope = w.__wqApp.rootScope().$new();
      w.__wqApp.get("ItemBoxServices").show(w.__scope, {
        curItemID: 2,
        items: [
          { id: "1", name: "一", imgSrc: "a.gif" },
          { id: "2", name: "二", imgSrc: "b.bmp" },
        ],
      });
    });
    await popupTitled(app, "请选择");
    expect(await highlighted(app)).toEqual(["二"]);
    await app.page.locator(".popup-body .col-50", { hasText: "一" }).click();
    expect(await highlighted(app)).toEqual(["一"]);
  });
});
