// Buttons on the real start page: the form check and its summary, the delete confirmation, the tap guard
// on a paused clock, router buttons, visibility and enabling, the link theme and a failing click.
import type { Dialog } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { fieldFixtures } from "../support/tagFixtures.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Holds the page of the running test for the hook below, which closes it and clears the variable
 * so that a later failed opening cannot close it twice.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** Records every dialog and answers it: confirmations with `confirmAnswer`, alerts with OK. */
function dialogs(p: TestPage, confirmAnswer = () => true) {
  const seen: string[] = [];
  // With a listener attached, Playwright leaves the answer to it, and the page stays blocked until
  // the dialog is accepted or dismissed. Both kinds are therefore answered here.
  p.page.on("dialog", (d: Dialog) => {
    seen.push(`${d.type()}: ${d.message()}`);
    // The answer is asked for at each confirmation and not once at the start, so a test can change
    // it between two taps.
    if (d.type() === "confirm" && !confirmAnswer()) void d.dismiss();
    else void d.accept();
  });
  return seen;
}

/** The controller of the button screens: `save` records each run with what the button set up. */
const recordingController = function ($scope: any) {
  $scope.runs = [];
  $scope.save = function (...args: any[]) {
    // The configuration is read during the run because `buttonClick` is true only while the click
    // is being handled and is false again when a test looks afterwards.
    const config = $scope.$root.wqConfig;
    // An object argument is reduced to its `type`, so a DOM click event shows up as the plain
    // string `click`.
    $scope.runs.push({
      args: args.map((a) => (a && typeof a === "object" ? a.type : a)),
      buttonClick: config.buttonClick,
      formObj: config.curFormObjName,
      ownScope: config.curButtonScope === (window as any).angular.element(document.querySelector(".b1")).scope(),
    });
  };
  $scope.fail = function () {
    throw new Error("点击出错");
  };
};

/**
 * Reads the list from the page at each call, so call it again after a tap.
 */
const runs = (p: TestPage) => p.eval(() => (window as any).__wqTest.scope().runs);
const config = (p: TestPage) =>
  p.eval(() => {
    const c = (window as any).__wqApp.rootScope().wqConfig;
    return { buttonClick: c.buttonClick, curFormObjName: c.curFormObjName };
  });

/**
 * Four required fields, one more than the error summary names, so that its shortened form appears.
 */
const fourFields = ["甲", "乙", "丙", "丁"]
  .map((n) => `<wq:fxtext model="wqm_gt_表.${n}" ckrequired="true"></wq:fxtext>`)
  .join("");

describe("wq:button", () => {
  it("refuses a faulty form with the short summary, and asks before a valid delete", async () => {
    // The dialog handler reads this variable through a closure, so setting it to true later
    // changes the next answer.
    let answer = false;
    page = await openTestState({
      markup: `<wq:view title="按钮"><wq:form>${fourFields}
        <wq:button type="form" class="b1" title="删除" click="save('x')"></wq:button></wq:form></wq:view>`,
      controller: recordingController,
      fixtures: fieldFixtures,
    });
    const seen = dialogs(page, () => answer);
    await page.page.locator("button.b1").click();
    // All four fields are empty. The first three are named and 丁 disappears behind `...等`. No
    // confirmation is listed, so the form check comes before the delete question.
    expect(seen).toEqual(["alert: 表单下列字段存在错误：表.甲,表.乙,表.丙...等"]);
    expect(await runs(page)).toEqual([]);
    expect((await config(page)).buttonClick).toBe(false);
    expect(await page.page.locator(".b1.disabled").count()).toBe(1);

    // The colon belongs to the tag name and must be escaped in a CSS selector; the doubled
    // backslash leaves one in the string.
    for (const input of await page.page.locator("wq\\:fxtext input").all()) await input.fill("值");
    await expect.poll(() => page!.page.locator(".b1.disabled").count()).toBe(0);
    await page.page.locator("button.b1").click();
    expect(seen.slice(1)).toEqual(["confirm: 确定要删除指定的数据？"]);
    expect(await runs(page)).toEqual([]);
    // A declined confirmation starts no tap guard.
    answer = true;
    await page.page.locator("button.b1").click();
    expect(seen.slice(2)).toEqual(["confirm: 确定要删除指定的数据？"]);
    // `save('x')` was written with one argument, and the click event arrives as a second one after
    // it. The single entry also shows that the declined tap did not run.
    expect(await runs(page)).toEqual([
      { args: ["x", "click"], buttonClick: true, formObj: "wqFormObj1", ownScope: true },
    ]);
    // After the run the click flag falls back, while the name of the form stays set.
    expect(await config(page)).toEqual({ buttonClick: false, curFormObjName: "wqFormObj1" });
  });

  it("ignores taps within 1500 ms of an accepted one, confirmation included", async () => {
    page = await openTestState({
      clock: true,
      markup: `<wq:view title="按钮"><wq:button class="b1" title="删除" click="save()"></wq:button>
        <wq:button class="b2" title="保存" click="save()"></wq:button></wq:view>`,
      controller: recordingController,
    });
    const seen = dialogs(page);
    // From here page time moves only through `runFor`, so a slow machine cannot let the guard run
    // out between two taps.
    await pauseClock(page);
    await page.page.locator("button.b1").click();
    await page.page.clock.runFor(1000);
    await page.page.locator("button.b1").click();
    // The second tap comes at 1000 ms, inside the guard. Its question is still asked, but
    // accepting it does not run `save`, as the count below shows.
    expect(seen).toEqual(["confirm: 确定要删除指定的数据？", "confirm: 确定要删除指定的数据？"]);
    expect((await runs(page)).length).toBe(1);
    // The ignored tap did not extend the wait: 1.6 s after the accepted one a tap runs again.
    await page.page.clock.runFor(600);
    await page.page.locator("button.b1").click();
    // This tap comes 1600 ms after the accepted one but only 600 ms after the ignored one. A guard
    // restarted by the ignored tap would leave the count at 1.
    expect((await runs(page)).length).toBe(2);
    // Each button keeps its own guard.
    await page.page.locator("button.b2").click();
    // No time has passed since the tap on the first button, so a guard shared by both would have
    // swallowed this one.
    expect((await runs(page)).length).toBe(3);
  });

  it("opens the router state at once, twice in a row, without the guard", async () => {
    page = await openTestState({
      markup: `<wq:view title="甲"><wq:button class="b1" title="去乙" router="second"></wq:button></wq:view>`,
      states: { second: { markup: `<wq:view title="乙"><p class="here">乙</p></wq:view>` } },
    });
    await page.page.locator("button.b1").click();
    await page.shown("second");
    await page.back("wqtest");
    // This tap must open the state again although the same button was used a moment ago.
    await page.page.locator("button.b1").click();
    await page.shown("second");
  });

  it("shows by type, `show`, `wqOper` and enables by `enable`; a failing click goes to the console", async () => {
    // The controller is given as text here, with the source of `recordingController` pasted in.
    // That function must therefore not use variables of this test file.
    page = await openTestState({
      markup: `<wq:view title="按钮"><wq:form>
        <wq:button type="submit" class="s" title="提交"></wq:button>
        <wq:button type="form" class="f" title="表单"></wq:button>
        <wq:button class="v" title="可见" show="visibleFlag"></wq:button>
        <wq:button class="e b1" title="可用" enable="enabled" click="save()"></wq:button>
        <wq:button class="x" title="出错" click="fail()"></wq:button>
        <wq:button class="l" theme="link" title="链接" click="save()"></wq:button>
      </wq:form></wq:view>`,
      controller: `function ($scope) {
        (${recordingController})($scope);
        $scope.visibleFlag = false;
        $scope.enabled = false;
        $scope.wqOper = "view_detail";
      }`,
    });
    // Answers at once without waiting, so the page has to be up to date before it is called.
    const shown = (c: string) => page!.page.locator(`button.${c}`).isVisible();
    expect(await page.page.locator("wq\\:button[type=submit]").innerHTML()).toBe("");
    // The type `form` button is hidden while `wqOper` is `view_detail`, and it appears once that
    // becomes `edit` below.
    expect(await shown("f")).toBe(false);
    expect(await shown("v")).toBe(false);
    expect(await page.page.locator("button.e").isDisabled()).toBe(true);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      // Changes made from outside AngularJS need `$apply`. Without it the watchers would not run
      // and the buttons would keep their old look.
      s.$apply(() => {
        // A number is used on purpose of the check: any truthy value shows the button, not just
        // `true`.
        s.visibleFlag = 1;
        s.enabled = true;
        s.wqOper = "edit";
      });
    });
    expect([await shown("f"), await shown("v"), await page.page.locator("button.e").isDisabled()]).toEqual([
      true,
      true,
      false,
    ]);
    await page.page.locator("button.e").click();
    expect((await runs(page)).length).toBe(1);
    await page.page.locator("button.x").click();
    expect(page.consoleErrors.some((t) => t.includes("按钮点击表达式出错") && t.includes("点击出错"))).toBe(true);
    // The flag is cleared even though the click expression threw, so a failing handler does not
    // leave the page in the clicking state.
    expect((await config(page)).buttonClick).toBe(false);
    expect(await page.page.locator("a.l").textContent()).toBe("链接");
    // The link theme draws an `a` element instead of a `button`, and its click must still run: one
    // run from the enabled button plus this one makes two.
    await page.page.locator("a.l").click();
    expect((await runs(page)).length).toBe(2);
  });
});

describe("wq:button and the waiting overlay", () => {
  it("makes a request sent by its click the button's own; one sent later is not", async () => {
    page = await openTestState({
      markup: `<wq:view title="按钮"><wq:button class="now" title="查询" click="query()"></wq:button>
        <wq:button class="later" title="稍后" click="queryLater()"></wq:button></wq:view>`,
      // AngularJS injects these services by parameter name, so renaming one breaks the controller.
      controller: function ($scope: any, WrapperServices: any, $injector: any) {
        const config = () => $scope.$root.wqConfig;
        $scope.waiting = [];
        $scope.query = () => {
          WrapperServices.io.ajax($scope, "FtAction.query");
          // Read directly after the request is sent, before an answer can have come back.
          $scope.waiting.push(config().isButtonWaitingHttp);
        };
        // The timeout moves the request out of the click's own turn, so the button must no longer
        // count as its sender.
        $scope.queryLater = () =>
          $injector.get("$timeout")(() => {
            WrapperServices.io.ajax($scope, "FtAction.query");
            $scope.waiting.push(config().isButtonWaitingHttp);
          }, 10);
      },
      answers: { "FtAction.query": { flag: "1", message: "", datas: {} } },
    });
    const waiting = () => page!.eval(() => (window as any).__wqTest.scope().waiting);
    await page.page.locator("button.now").click();
    expect(await waiting()).toEqual([true]);
    // The flag has to fall after the answer. Waiting for it here keeps the first request from
    // colouring the second reading.
    await expect
      .poll(() => page!.eval(() => (window as any).__wqApp.rootScope().wqConfig.isButtonWaitingHttp))
      .toBe(false);
    await page.page.locator("button.later").click();
    await expect.poll(waiting).toEqual([true, false]);
  });
});
