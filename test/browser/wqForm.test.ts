// The form tag and the field machinery on the real start page, with the fixture field of
// tagFixtures.ts: read-only switch, shared records, rules and messages, the error watch and the key-up
// tip, business checks, summaries, and the value behaviours (visibility, default, computed value).
import { afterEach, describe, expect, it } from "vitest";
import { pauseClock } from "../support/app.ts";
import { fieldFixtures } from "../support/tagFixtures.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * The running test puts its page here so that the hook below can close it. Polling callbacks read
 * it as `page!`, because TypeScript does not narrow a shared variable inside a closure.
 */
let page: TestPage | undefined;
afterEach(async () => {
  // The optional call covers a test that failed before a page was assigned. Clearing the variable
  // afterwards keeps a later test whose own opening fails from closing this page a second time.
  await page?.close();
  page = undefined;
});

/** Opens one screen with the fixture tags; its scope is `__wqTest.scope()`. */
function open(markup: string, controller?: (...args: any[]) => void, clock = false) {
  // The screen's models exist, as the tables of a real page make them.
  const withModels = function ($scope: any) {
    // Runs before the test's own controller, so a controller may replace one of these models, as
    // the hidden-cell test does with `wqm_gt_a`. The names are spelled out inside the function
    // because its source text is what reaches the page.
    for (const name of ["wqm_gt_a", "wqm_gt_b", "wqm_gt_申请"]) $scope[name] = {};
  };
  // Both functions are pasted in as source text and called in turn on one scope. A controller
  // therefore cannot use variables of the surrounding test; what it needs must stand in its own
  // body or be reached through `window`.
  const body = `function ($scope) { (${withModels})($scope); (${controller ?? "function () {}"})($scope); }`;
  return openTestState({
    markup: `<wq:view title="表单">${markup}</wq:view>`,
    controller: body,
    fixtures: fieldFixtures,
    clock,
  });
}

/** Types into the fixture field of a model path, key by key (replacing its text). */
async function type(p: TestPage, model: string, text: string) {
  // The input's `name` is its model path, so the path alone finds the field. The quotes in the
  // selector let it contain a dot and Chinese characters.
  const input = p.page.locator(`input[name="${model}"]`);
  // Clearing is an input event of its own, so a field that held text passes through the empty
  // value before the first key. With an empty `text` the helper stops there.
  await input.fill("");
  if (text) await input.pressSequentially(text);
}

/** Puts a whole text into the fixture field at once (one change). */
const fill = (p: TestPage, model: string, text: string) => p.page.locator(`input[name="${model}"]`).fill(text);

/** Reads from the screen's scope in the page. */
const fromScope = <T>(p: TestPage, fn: (s: any, w: any) => T) =>
  p.eval(`(${fn.toString()})(window.__wqTest.scope(), window)`) as Promise<T>;

/**
 * Yields source text, not a scope: callers append a property such as `.errorMessage` and hand the
 * whole string to `page.eval`.
 */
const fieldScope = (model: string) => `angular.element(document.querySelector('input[name="${model}"]')).scope()`;

describe("wq:form read-only switch", () => {
  // Reads both signs of the switch in one evaluation, so they belong to the same moment. The
  // backdrop counts as shown when it lacks Angular's `ng-hide` class. The icon is the first known
  // class on the button, or null when there is no button or no known class.
  const state = (p: TestPage) =>
    p.eval(() => ({
      backdrop: !document.querySelector(".wq-form-backdrop")!.classList.contains("ng-hide"),
      icon:
        Array.from(document.querySelector(".wq-form-icon button")?.classList ?? []).find((c) =>
          ["ion-edit", "ion-home", "ion-star"].includes(c),
        ) ?? null,
    }));
  const tap = (p: TestPage) => p.page.locator(".wq-form-icon button").click();

  // A row lists its states in order: the first is expected before a tap, and each later one after
  // one more tap. With an icon of its own, a read-only form shows that icon first, then the edit
  // icon, then the home icon. The ordinary form has one state because it has no button to tap.
  it.each([
    ["an ordinary form", "", [{ backdrop: false, icon: null }]],
    [
      "an icon of its own without a switch",
      `righticon="ion-star"`,
      [
        { backdrop: false, icon: "ion-star" },
        { backdrop: false, icon: "ion-star" },
      ],
    ],
    [
      "read-only",
      `readonly="true"`,
      [
        { backdrop: true, icon: "ion-edit" },
        { backdrop: false, icon: "ion-home" },
        { backdrop: true, icon: "ion-edit" },
      ],
    ],
    [
      "read-only with an icon of its own",
      `readonly="true" righticon="ion-star"`,
      [
        { backdrop: true, icon: "ion-star" },
        { backdrop: true, icon: "ion-edit" },
        { backdrop: false, icon: "ion-home" },
      ],
    ],
    [
      "read-only with a tap expression",
      `readonly="true" righticonclick="tapped = tapped + 1"`,
      [
        { backdrop: true, icon: "ion-edit" },
        { backdrop: true, icon: "ion-edit" },
      ],
    ],
  ])("%s", async (_name, attrs, steps) => {
    page = await open(`<wq:form ${attrs}><p class="inside">内容</p></wq:form>`, ($scope: any) => {
      $scope.tapped = 0;
    });
    for (const [i, expected] of steps.entries()) {
      // Index 0 skips the tap, so the three states of the plain read-only row need two taps:
      // locked, open, locked again.
      if (i > 0) await tap(page);
      // Polling leaves time for the digest and the class changes after a click; one immediate read
      // could still see the previous state.
      await expect.poll(() => state(page!)).toEqual(expected);
    }
    // In this row the icon and the backdrop look the same before and after the tap, so the state
    // cannot tell whether the tap was handled. The counter shows that the expression ran once, in
    // place of the switch.
    if (attrs.includes("righticonclick")) {
      // An assignment in an Angular expression lands on the scope that evaluates it, so the count
      // is read through the form element's scope. The screen's own `tapped` could still be 0.
      expect(
        await page.eval(() => (window as any).angular.element(document.querySelector("form")).scope().tapped),
      ).toBe(1);
    }
  });

  it("keeps the shared records a screen already holds, and makes its form object empty", async () => {
    // Two forms on one screen make the numbering visible: their objects are expected as
    // `wqFormObj1` and `wqFormObj2`, and the form count on the root configuration as 2.
    page = await open(`<wq:form></wq:form><wq:form></wq:form>`, ($scope: any) => {
      // Both records are filled before the tags are set up. A form that replaced a record instead
      // of reusing it would lose the key 旧 or its message.
      $scope.wqModelResource = { 旧: { modelController: null } };
      $scope.wqRegVerifyMessage = { wqBussCheck旧: "旧消息" };
    });
    expect(
      await fromScope(page, (s) => [
        Object.keys(s.wqModelResource),
        s.wqRegVerifyMessage,
        s.wqFormObj1,
        s.wqFormObj2,
        s.$root.wqConfig.formCount,
      ]),
    ).toEqual([["旧"], { wqBussCheck旧: "旧消息" }, {}, {}, 2]);
  });
});

describe("rules, messages and the error watch", () => {
  it("checks typed values, empties the model of a failing one and keeps the field's message current", async () => {
    page = await open(`<wq:form>
        <wq:fxcell title="邮编"><wq:fxtext model="wqm_gt_申请.邮编" ckpostcode="6" ckmin="2"></wq:fxtext></wq:fxcell>
        <wq:fxcell title="金额"><wq:fxtext model="wqm_gt_申请.金额" cknumber="5,2"></wq:fxtext></wq:fxcell>
      </wq:form>`);
    // The single character fails the format rule and the minimum of 2 together, so the message has
    // two parts joined by a line break.
    await type(page, "wqm_gt_申请.邮编", "5");
    await expect
      .poll(() => page!.eval(`${fieldScope("wqm_gt_申请.邮编")}.errorMessage`))
      // In the order the keys began to fail: the format rule runs before the length rule.
      .toBe("邮编格式不合法，请重新输入! \n该字段长度不能小于 2 位,\n注意：一个汉字占两位");
    // With `5,2` the text 1234.5 is refused, while 12.5 further down is accepted. The keys arrive
    // one at a time, so a shorter, acceptable text may already be in the model and has to be
    // emptied again.
    await type(page, "wqm_gt_申请.金额", "1234.5");
    // `toEqual` treats an undefined property as absent, so the failing 邮编 may be missing or
    // undefined here. The refused 金额 has to be an empty string.
    expect(await fromScope(page, (s) => s.wqm_gt_申请)).toEqual({ 金额: "" });
    await type(page, "wqm_gt_申请.金额", "12.5");
    await type(page, "wqm_gt_申请.邮编", "510000");
    // Once the rules pass, the message is an empty string, unlike the undefined expected for a
    // field outside a form in the next test.
    expect(await page.eval(`${fieldScope("wqm_gt_申请.邮编")}.errorMessage`)).toBe("");
    expect(await fromScope(page, (s) => s.wqm_gt_申请)).toEqual({ 金额: "12.5", 邮编: "510000" });
  });

  it("a hidden cell's field is neither required nor checked; a field outside every form keeps only the attribute rules", async () => {
    // Three fields in three surroundings: inside a cell of form `f`, directly in form `g` without
    // a cell, and outside both. The form controllers are numbered in document order, so `f` has
    // `wqFormController1` and `g` has `wqFormController2`.
    page = await open(
      `<wq:form class="f">
        <wq:fxcell title="手机" visible="show"><wq:fxtext model="wqm_gt_a.手机" ckrequired="true" ckmobile="true" visible="show"></wq:fxtext></wq:fxcell>
      </wq:form>
      <wq:form class="g"><wq:fxtext model="wqm_gt_b.备注" ckrequired="true"></wq:fxtext></wq:form>
      <wq:fxtext model="wqm_gt_b.号码" cknumber="2" ckmax="3"></wq:fxtext>`,
      ($scope: any) => {
        $scope.show = true;
      },
    );
    const formValid = () =>
      page!.eval(
        () => (window as any).angular.element(document.querySelector("form.f")).scope().wqFormController1.$valid,
      );
    expect(await formValid()).toBe(false);
    // The field is no longer empty, so what keeps the form invalid now is the mobile rule, not the
    // required rule.
    await type(page, "wqm_gt_a.手机", "12");
    await expect.poll(formValid).toBe(false);
    // The text 12 stays uncorrected, so the form can only become valid because hiding the cell
    // suspends the rules. The assignment goes through `$apply`, since a change made outside
    // Angular starts no digest.
    await fromScope(page, (s) => s.$apply(() => (s.show = false)));
    await expect.poll(formValid).toBe(true);
    // A field without a cell object counts as shown: it stays required.
    expect(
      await page.eval(
        () => (window as any).angular.element(document.querySelector("form.g")).scope().wqFormController2.$valid,
      ),
    ).toBe(false);
    // Outside a form: no parser checks (the number rule does not empty the value), no message.
    await type(page, "wqm_gt_b.号码", "abc");
    expect(await fromScope(page, (s) => s.wqm_gt_b)).toEqual({ 号码: "abc" });
    expect(await page.eval(`${fieldScope("wqm_gt_b.号码")}.errorMessage`)).toBeUndefined();
    // Four characters exceed `ckmax="3"`, which the three of `abc` did not. Angular puts this
    // class on an input whose `maxlength` key fails, so the attribute rule is shown to work
    // without a form.
    await type(page, "wqm_gt_b.号码", "abcd");
    await expect
      .poll(() =>
        page!.eval(`document.querySelector('input[name="wqm_gt_b.号码"]').classList.contains("ng-invalid-maxlength")`),
      )
      .toBe(true);
  });

  it("the key-up tip shows the field's message in an alert and gives the focus back after OK", async () => {
    page = await open(`<wq:form><wq:fxtext model="wqm_gt_a.密码" ckmin="6"></wq:fxtext></wq:form>`);
    await type(page, "wqm_gt_a.密码", "1");
    const popup = page.page.locator(".popup-container.popup-showing.active");
    // The tip does not appear together with the key, so the title may be read only after the popup
    // has become visible.
    await popup.waitFor();
    expect(await popup.locator(".popup-title").textContent()).toContain("该字段长度不能小于 6 位");
    await popup.locator("button", { hasText: "确定" }).click();
    // The focus comes back some time after the popup closes, hence the poll. The input's `name`
    // identifies the field.
    await expect
      .poll(() => page!.eval(() => (document.activeElement as HTMLInputElement | null)?.name))
      .toBe("wqm_gt_a.密码");
  });
});

describe("business checks and summaries", () => {
  const controller = ($scope: any) => {
    const w = window as any;
    // Records the arguments of the check calls, so a test can count them and see what the field
    // passed.
    $scope.calls = [];
    // A screen's check: names already in use fail under the type "重复".
    $scope.checkName = (label: string, path: string) => {
      // The markup passes just the label. The field appends its model path as a second argument,
      // which is why the recorded call is `["甲", "wqm_gt_a.甲"]`.
      $scope.calls.push([label, path]);
      const value = $scope.$eval(path);
      // The fifth argument is the verdict: 张三 gives false and marks the field, another value gives
      // true. The type 重复 comes back in the error key `wqBussCheck重复`.
      w.WQ_DirectiveUtil.dealBussCheckResult($scope.$root, $scope, "重复", `${value}已被使用`, value !== "张三", path);
    };
  };
  // Only 甲 has a length rule, so it can fail a base rule as well as the business check; 乙 can fail
  // the business check alone.
  const markup = `<wq:form>
      <wq:fxcell title="甲"><wq:fxtext model="wqm_gt_a.甲" busscheck="checkName('甲')" ckmin="2"></wq:fxtext></wq:fxcell>
      <wq:fxcell title="乙"><wq:fxtext model="wqm_gt_a.乙" busscheck="checkName('乙')"></wq:fxtext></wq:fxcell>
    </wq:form>`;
  // Returns the failing rule keys of both fields, 甲 first. Angular registers a control on its form
  // controller under the control's name, here the model path.
  const marks = (p: TestPage) =>
    p.eval(() => {
      const f = (window as any).angular.element(document.querySelector("form")).scope().wqFormController1;
      return [Object.keys(f["wqm_gt_a.甲"].$error), Object.keys(f["wqm_gt_a.乙"].$error)];
    });

  it("marks one field per type, shows the registered message, and clears the mark on a passing verdict", async () => {
    page = await open(markup, controller);
    // Filling at once makes one model change and so one check call. Typed key by key, intermediate
    // texts could add calls and upset the counts below.
    await fill(page, "wqm_gt_a.甲", "张三");
    await expect.poll(() => marks(page!)).toEqual([["wqBussCheck重复"], []]);
    expect(await page.eval(`${fieldScope("wqm_gt_a.甲")}.errorMessage`)).toBe("张三已被使用");
    expect(await fromScope(page, (s) => s.calls)).toEqual([["甲", "wqm_gt_a.甲"]]);
    await fill(page, "wqm_gt_a.乙", "张三");
    // Both fields now hold 张三, yet only the field judged last is marked: a failing verdict takes
    // its type's mark away from the other field.
    await expect.poll(() => marks(page!)).toEqual([[], ["wqBussCheck重复"]]);
    // The same text again calls nothing.
    await page.eval(`(function (s) { s.$apply(function () { s.wqm_gt_a.乙 = "张三"; }); })(window.__wqTest.scope())`);
    // The passing verdict for 甲 also clears the mark that 乙 holds, although 乙 still contains 张三,
    // because a type has one mark for the whole form.
    await fill(page, "wqm_gt_a.甲", "李四");
    await expect.poll(() => marks(page!)).toEqual([[], []]);
    // The three calls are 张三 in 甲, 张三 in 乙 and 李四 in 甲. Writing 张三 into 乙 again added none.
    expect((await fromScope(page, (s) => s.calls)).length).toBe(3);
    // Summaries of the real form. (A value that fails its length rule leaves the model empty: no check call.)
    await fill(page, "wqm_gt_a.甲", "x");
    // Emptying 乙 first turns the next 张三 into a change; without this step the text would be the
    // same as before and no check would run.
    await fill(page, "wqm_gt_a.乙", "");
    await fill(page, "wqm_gt_a.乙", "张三");
    await expect.poll(() => marks(page!)).toEqual([["minlength"], ["wqBussCheck重复"]]);
    // Both summaries read the same form state. The first lists the failing model paths without
    // their `wqm_gt_` prefix; the second pairs each cell title with the field's message and ends
    // each pair with a line-break tag.
    const summaries = await page.eval(() => {
      const w = window as any;
      const s = w.__wqTest.scope();
      const f = w.angular.element(document.querySelector("form")).scope().wqFormController1;
      return [w.WQ_DirectiveUtil.getErrorFieldMessage(f), w.WQ_DirectiveUtil.getSpecificErrorMessage(s, f)];
    });
    expect(summaries).toEqual([
      "a.甲,a.乙",
      "<b>甲</b>: 该字段长度不能小于 2 位,\n注意：一个汉字占两位<br/><b>乙</b>: 张三已被使用<br/>",
    ]);
  });

  it("a failing base rule leaves only the base message when the business check also fails", async () => {
    page = await open(markup, controller);
    await fill(page, "wqm_gt_a.甲", "张三");
    await expect.poll(() => marks(page!)).toEqual([["wqBussCheck重复"], []]);
    // Gives the verdict by hand with a different text, so the registered message is no longer the
    // one from the screen's check. Neither text may show up in the message after the next step.
    await fromScope(page, (s, w) =>
      s.$apply(() => w.WQ_DirectiveUtil.dealBussCheckResult(s.$root, s, "重复", "仍被使用", false, "wqm_gt_a.甲")),
    );
    await fill(page, "wqm_gt_a.甲", "张");
    // The business mark has to disappear when the length rule starts to fail, which leaves one key
    // here and one message below instead of two joined ones.
    await expect.poll(() => marks(page!)).toEqual([["minlength"], []]);
    expect(await page.eval(`${fieldScope("wqm_gt_a.甲")}.errorMessage`)).toBe(
      "该字段长度不能小于 2 位,\n注意：一个汉字占两位",
    );
  });

  it("a verdict without a model path and without a focus model changes nothing", async () => {
    page = await open(markup, controller);
    // The sixth argument, the model path, is left out, and no field has been touched in this test,
    // so the failing verdict has no field to mark.
    await fromScope(page, (s, w) =>
      s.$apply(() => w.WQ_DirectiveUtil.dealBussCheckResult(s.$root, s, "重复", "x", false)),
    );
    // Polling would add nothing here: the expected state is also the one before the call, so a
    // poll would succeed at once.
    expect(await marks(page)).toEqual([[], []]);
  });
});

describe("value behaviours", () => {
  it("a hidden cell empties its field and keeps the text; shown again, the text is back; hiding twice keeps it", async () => {
    page = await open(
      `<wq:form><wq:fxcell title="名" visible="show"><wq:fxtext model="wqm_gt_a.名" visible="show"></wq:fxtext></wq:fxcell></wq:form>`,
      ($scope: any) => {
        $scope.show = true;
        $scope.wqm_gt_a = { 名: "王五" };
      },
      true,
    );
    const input = page.page.locator('input[name="wqm_gt_a.名"]');
    // The field has to show its text before the cell is hidden, otherwise there would be nothing
    // for it to keep.
    await expect.poll(() => input.inputValue()).toBe("王五");
    await fromScope(page, (s) => s.$apply(() => (s.show = false)));
    await expect.poll(() => fromScope(page!, (s) => s.wqm_gt_a.名)).toBe("");
    expect(await input.inputValue()).toBe("");
    // A second hidden value (another falsy one) must not overwrite the kept text with "" (a field acts
    // 400 ms after its cell's visibility changes).
    await pauseClock(page);
    // To an Angular watch, false and 0 are different values, so this counts as a change although
    // the cell stays hidden.
    await fromScope(page, (s) => s.$apply(() => (s.show = 0)));
    // 600 ms is beyond the 400 ms after which a field acts, so an overwritten text would already
    // be lost when the cell is shown again.
    await page.page.clock.runFor(600);
    await fromScope(page, (s) => s.$apply(() => (s.show = true)));
    // The field's timer for the last change needs a running clock; while it is paused, the poll
    // below would wait for a timer that does not fire.
    await page.page.clock.resume();
    await expect.poll(() => fromScope(page!, (s) => s.wqm_gt_a.名)).toBe("王五");
    expect(await input.inputValue()).toBe("王五");
  });

  it("a default value fills an empty model after a short while and leaves a filled one", async () => {
    page = await open(
      `<wq:form><wq:fxtext model="wqm_gt_a.空" defaultvalue="123"></wq:fxtext><wq:fxtext model="wqm_gt_a.满" defaultvalue="123"></wq:fxtext></wq:form>`,
      ($scope: any) => {
        $scope.wqm_gt_a = { 满: "已有" };
      },
    );
    // Both fields name the same default, so the different results come from the model alone: 空 has
    // no value at first, 满 has one.
    await expect.poll(() => fromScope(page!, (s) => s.wqm_gt_a)).toEqual({ 满: "已有", 空: "123" });
  });

  it("a computed value follows its expression through the page's function, and assigns nothing without one", async () => {
    // Opened directly, because two named screens are needed; reads therefore pass the screen's
    // name to `scope`.
    page = await openTestState({
      fixtures: fieldFixtures,
      states: {
        withFn: {
          markup: `<wq:view><wq:form><wq:fxtext model="wqm_gt_a.和" wqvalue="add,[@gta.x, @gta.y]"></wq:fxtext></wq:form></wq:view>`,
          controller: ($scope: any) => {
            $scope.wqm_gt_a = { x: 1, y: 2 };
            // `add` in the tag selects this function by its suffix, and the bracketed list arrives
            // as one array argument. With x = 1 and y = 2 it receives `[1, 2]` and returns 3.
            $scope.wqWatchFunction_add = (list: number[]) => list.reduce((a, b) => a + b, 0);
          },
        },
        noFn: {
          markup: `<wq:view><wq:form><wq:fxtext model="wqm_gt_a.和" wqvalue="add,[@gta.x]"></wq:fxtext><wq:fxtext model="wqm_gt_a.乘" wqvalue="times,[1]"></wq:fxtext></wq:form></wq:view>`,
          controller: ($scope: any) => {
            // Both targets are filled beforehand, so an assignment made without a function would
            // show up as a lost text.
            $scope.wqm_gt_a = { x: 1, 和: "保留", 乘: "也保留" };
          },
        },
      },
      open: "withFn",
    });
    expect(await page.eval(() => (window as any).__wqTest.scope("withFn").wqm_gt_a.和)).toBe(3);
    await page.eval(() => {
      const s = (window as any).__wqTest.scope("withFn");
      // x keeps its 1, so the recomputed sum is 1 + 10 = 11.
      s.$apply(() => (s.wqm_gt_a.y = 10));
    });
    expect(await page.eval(() => (window as any).__wqTest.scope("withFn").wqm_gt_a.和)).toBe(11);
    await page.go("noFn");
    expect(await page.eval(() => (window as any).__wqTest.scope("noFn").wqm_gt_a)).toEqual({
      x: 1,
      和: "保留",
      乘: "也保留",
    });
    // Checks just the level and the function's name, and leaves the rest of the warning's wording
    // free.
    expect(page.consoleLog.some((l) => l.startsWith("warning:") && l.includes("wqWatchFunction_add"))).toBe(true);
  });
});
