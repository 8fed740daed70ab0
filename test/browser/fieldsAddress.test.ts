// The address selector on the real start page, with a paused clock and real mouse gestures: opening on
// the stored ids, confirming, flicks and drags with their snapping, the cascade of three wheels, answers
// that arrive too late, and every way of cancelling.
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * The page's `getDataById` over a tree: the root (1) has A to E, each X has X1 to X5 (E has none), each
 * of those has five children again. Names carry commas on the first level. Every answer comes 100 ms
 * later, or after `delay[id]` ms.
 */
const controller = `function ($scope, WrapperServices, $injector) {
  var $timeout = $injector.get("$timeout");
  $scope.wqm_gt_地址 = { 二_id: "C,C2" };
  $scope.calls = [];
  $scope.delay = {};
  $scope.getDataById = function (id) {
    id = String(id);
    $scope.calls.push(id);
    var kids = id === "1" ? ["A", "B", "C", "D", "E"] : id === "E" ? [] : [1, 2, 3, 4, 5].map(function (i) { return id + i; });
    var level = id === "1" ? 1 : id.length + 1;
    var rows = kids.map(function (k) { return { id: k, name: level === 1 ? "省" + k + "," : (level === 2 ? "市" : "区") + k }; });
    return $timeout(function () { return rows; }, $scope.delay[id] || 100);
  };
}`;

async function open(): Promise<TestPage> {
  page = await openTestState({
    markup: `<wq:view><wq:form>
      <wq:addressselector class="a2" model="wqm_gt_地址.二" placeholder="请选择地址" title="选择地区"></wq:addressselector>
      <wq:addressselector class="a3" model="wqm_gt_地址.三" columncount="3"></wq:addressselector>
      <wq:addressselector class="al" model="wqm_gt_地址.二" changetolabel="true"></wq:addressselector>
    </wq:form></wq:view>`,
    controller,
    states: { other: { markup: "<wq:view></wq:view>" } },
    clock: true,
  });
  await pauseClock(page);
  return page;
}

const run = (p: TestPage, ms: number) => p.page.clock.runFor(ms);
/** What the sheet shows: the active row of each wheel, the wheels' offsets and whether 完成 is active. */
const sheet = (p: TestPage) =>
  p.eval(() => {
    const el = document.querySelector("body > wq\\:addressselectorpopup");
    if (!el) return null;
    const s = (window as any).angular.element(el.querySelector(".wq-address-area")).scope();
    const wheels = Array.from(el.querySelectorAll(".wq-address-rows")) as HTMLElement[];
    return {
      active: wheels.map((w) => w.querySelector(".active")?.textContent ?? null),
      offsets: wheels.map((w) => w.style.transform),
      finished: !!s.finished,
      title: el.querySelector(".wq-address-title")!.textContent,
    };
  });
const record = (p: TestPage) => p.eval(() => ({ ...(window as any).__wqTest.scope().wqm_gt_地址 }));
const calls = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().calls.slice());

/** A mouse gesture on the wheel area: press at (x, y), move by dy after ms, release. */
async function gesture(p: TestPage, x: number, dy: number, ms: number, y = 560): Promise<void> {
  await p.page.mouse.move(x, y);
  await p.page.mouse.down();
  if (ms) await run(p, ms);
  await p.page.mouse.move(x, y + dy, { steps: 2 });
  await p.page.mouse.up();
}
const wheelX = { 1: 60, 2: 190, 3: 310 };

describe("wq:addressselector", () => {
  it("opens on the stored ids, confirms their names run together without commas, and has its label and placeholder", async () => {
    const p = await open();
    const input = p.page.locator("wq\\:addressselector.a2 input");
    expect(await input.getAttribute("placeholder")).toBe("请选择地址");
    expect(await p.page.locator("wq\\:addressselector.al input").getAttribute("ng-click")).toBeNull();
    await input.click();
    await run(p, 1000);
    expect(await sheet(p)).toEqual({
      active: ["省C,", "市C2"],
      offsets: ["translateY(-80px)", "translateY(-40px)"],
      finished: true,
      title: "选择地区",
    });
    expect(await p.eval(() => document.body.classList.contains("action-sheet-open"))).toBe(true);
    await p.page.locator(".wq-address-ok").click();
    expect(await sheet(p)).toBeNull();
    expect(await record(p)).toMatchObject({ 二: "省C市C2", 二_id: "C,C2" });
    expect(await p.eval(() => document.body.classList.contains("action-sheet-open"))).toBe(false);
  });

  it("three wheels: first rows without stored ids; a flick flies three rows and cascades; drags snap within the wheel", async () => {
    const p = await open();
    await p.page.locator("wq\\:addressselector.a3 input").click();
    await run(p, 1000);
    expect((await sheet(p))!.active).toEqual(["省A,", "市A1", "区A11"]);
    const before = (await calls(p)).length;
    // 50 ms over 40 px: three times the distance, three rows on.
    await gesture(p, wheelX[1], -40, 50);
    expect((await sheet(p))!.finished).toBe(false);
    // Times below keep well clear of the timers' own moments: settle 200, answers 100 later, 完成 50 later.
    await run(p, 250);
    let s = await sheet(p);
    expect([s!.active[0], s!.offsets[0], s!.finished]).toEqual(["省D,", "translateY(-120px)", false]);
    await run(p, 100);
    s = await sheet(p);
    expect([s!.active[1], s!.finished]).toEqual(["市D1", false]);
    await run(p, 120);
    s = await sheet(p);
    expect([s!.active, s!.finished]).toEqual([["省D,", "市D1", "区D11"], true]);
    expect((await calls(p)).slice(before)).toEqual(["D", "D1"]);
    // A slow drag above the first row snaps to it; one below the last row snaps to the last.
    await gesture(p, wheelX[2], -80, 1000);
    await run(p, 500);
    await gesture(p, wheelX[2], 200, 1000, 440);
    await run(p, 500);
    await gesture(p, wheelX[3], -400, 1000);
    const beforeLast = (await calls(p)).length;
    await run(p, 150);
    expect((await sheet(p))!.finished).toBe(false);
    await run(p, 150);
    s = await sheet(p);
    expect([s!.active, s!.offsets, s!.finished]).toEqual([
      ["省D,", "市D1", "区D15"],
      ["translateY(-120px)", "translateY(0px)", "translateY(-160px)"],
      true,
    ]);
    // The last wheel loads nothing.
    expect((await calls(p)).length).toBe(beforeLast);
    // A press and release in the same millisecond moves by the distance alone.
    await gesture(p, wheelX[3], 40, 0);
    await run(p, 300);
    expect((await sheet(p))!.active[2]).toBe("区D14");
    await p.page.locator(".wq-address-ok").click();
    expect(await record(p)).toMatchObject({ 三: "省D市D1区D14", 三_id: "D,D1,D14" });
  });

  it("drops an answer for a row no longer active above; a gesture on an empty wheel stays at the top and loads nothing", async () => {
    const p = await open();
    await p.eval(() => {
      (window as any).__wqTest.scope().delay.B = 600;
    });
    await p.page.locator("wq\\:addressselector.a3 input").click();
    await run(p, 1000);
    // To B (its children answer late), then at once on to C.
    await gesture(p, wheelX[1], -40, 1000);
    await run(p, 250);
    await gesture(p, wheelX[1], -40, 1000);
    await run(p, 1000);
    let s = await sheet(p);
    expect([s!.active, s!.finished]).toEqual([["省C,", "市C1", "区C11"], true]);
    // To E, which has no children: wheels 2 and 3 stay empty.
    await gesture(p, wheelX[1], -80, 1000);
    await run(p, 1000);
    const before = (await calls(p)).length;
    await gesture(p, wheelX[2], 80, 1000);
    await run(p, 500);
    s = await sheet(p);
    expect([s!.active[0], s!.active[1], s!.offsets[1]]).toEqual(["省E,", null, "translateY(0px)"]);
    expect((await calls(p)).length).toBe(before);
  });

  it("closes without writing on 取消, the backdrop, Escape and a change of screen", async () => {
    const p = await open();
    const input = p.page.locator("wq\\:addressselector.a2 input");
    const ways: Array<[string, () => Promise<unknown>]> = [
      ["取消", () => p.page.locator(".wq-address-cancel").click()],
      ["backdrop", () => p.page.mouse.click(180, 100)],
      ["Escape", () => p.page.keyboard.press("Escape")],
      [
        "state change",
        () =>
          p.eval(() => {
            const w = window as any;
            w.__wqApp.rootScope().$apply(() => {
              w.__wqApp.get("$state").go("other");
            });
          }),
      ],
    ];
    const closed: Array<[string, boolean]> = [];
    for (const [name, cancel] of ways) {
      await input.click();
      await run(p, 1000);
      await cancel();
      closed.push([name, (await sheet(p)) === null]);
    }
    expect(closed).toEqual(ways.map(([name]) => [name, true]));
    expect(await p.eval(() => (window as any).__wqApp.get("$state").current.name)).toBe("other");
    expect(await p.eval(() => ({ ...(window as any).__wqTest.scope("wqtest").wqm_gt_地址 }))).toEqual({
      二_id: "C,C2",
    });
    expect(await p.eval(() => document.querySelectorAll("wq\\:addressselectorpopup").length)).toBe(0);
  });
});
