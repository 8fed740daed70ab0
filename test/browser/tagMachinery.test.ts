// The compile contract on the real start page: numbers handed out in document order (also for content
// compiled late, through transclusion), forms and their validity objects, model resources, and the
// frame's start expression after the first list table's model.
import { afterEach, describe, expect, it } from "vitest";
import { fieldFixtures } from "../support/tagFixtures.ts";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Shared by all tests in this file: each test assigns it, and the hook closes it even when an
 * assertion has thrown. The optional call covers a test that failed before a page was opened, and
 * the reset keeps a later hook from closing the same page twice.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/**
 * Three forms, the second inside wq:content so that it is compiled through transclusion, plus one
 * field after the last form that belongs to none. Only the first field sits in a titled cell,
 * which separates a title taken from the cell from the view's own title.
 */
const twoFormsAndNested = `
  <wq:view title="编号">
    <wq:form class="fa">
      <wq:fxcell title="姓名"><wq:fxtext model="wqm_gt_甲.姓名" ckrequired="true"></wq:fxtext></wq:fxcell>
    </wq:form>
    <wq:content><wq:form class="fb"><wq:fxtext model="wqm_gt_乙.号码" cknumber="5"></wq:fxtext></wq:form></wq:content>
    <wq:form class="fc"><wq:fxtext model="wqm_gt_丙.邮编"></wq:fxtext></wq:form>
    <wq:fxtext model="wqm_gt_外.备注" ckrequired="true"></wq:fxtext>
  </wq:view>`;

describe("compile contract", () => {
  it("numbers forms in document order, nested content included, and wires each field to its own form", async () => {
    page = await openTestState({
      markup: twoFormsAndNested,
      fixtures: fieldFixtures,
      states: { second: { markup: `<wq:view><wq:form class="fd"></wq:form></wq:view>` } },
    });
    // The callback runs in the browser, so it reaches nothing from the test's closure and has to
    // return plain data. Controllers are therefore reduced to booleans, and the identity check
    // behind sameControl happens inside the page, where both references still exist.
    const seen = await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      const fields = Array.from(document.querySelectorAll("wq\\:fxtext")).map((el) => ({
        model: el.getAttribute("model"),
        form: el.getAttribute("cur-form-num"),
      }));
      const forms = ["fa", "fb", "fc"].map((c) => document.querySelector(`form.${c}`)!.getAttribute("name"));
      const resources = s.wqModelResource;
      return {
        fields,
        forms,
        objs: [s.wqFormObj1, s.wqFormObj2, s.wqFormObj3],
        wired: Object.keys(resources).map((k) => [
          k,
          !!resources[k].modelController,
          resources[k].infoObj?.title ?? null,
        ]),
        sameControl:
          resources["wqm_gt_甲.姓名"].modelController ===
          (window as any).angular.element(document.querySelector("form.fa")).scope().wqFormController1[
            "wqm_gt_甲.姓名"
          ],
        valid: (window as any).angular.element(document.querySelector("form.fa")).scope().wqFormController1.$valid,
      };
    });
    expect(seen.fields).toEqual([
      { model: "wqm_gt_甲.姓名", form: "1" },
      { model: "wqm_gt_乙.号码", form: "2" },
      { model: "wqm_gt_丙.邮编", form: "3" },
      // Outside every form: the last form's number, but no reachable validity object.
      { model: "wqm_gt_外.备注", form: "3" },
    ]);
    expect(seen.forms).toEqual(["wqFormController1", "wqFormController2", "wqFormController3"]);
    expect(seen.objs).toEqual([{}, {}, {}]);
    // Object.keys keeps insertion order for these names, so this also pins that resources are
    // registered in document order. A missing title becomes null through the ?? fallback.
    expect(seen.wired).toEqual([
      ["wqm_gt_甲.姓名", true, "姓名"],
      ["wqm_gt_乙.号码", true, null],
      ["wqm_gt_丙.邮编", true, null],
      ["wqm_gt_外.备注", false, null],
    ]);
    expect(seen.sameControl).toBe(true);
    // The first form's one field is marked ckrequired, and that is enough to make the form's
    // controller invalid.
    expect(seen.valid).toBe(false);
    // The counters only grow: the next screen's first form is number 4.
    await page.go("second");
    expect(await page.eval(() => document.querySelector("form.fd")!.getAttribute("name"))).toBe("wqFormController4");
  });
});

describe("start expression", () => {
  // Installs an init that appends one record per call to window.__inits. The array lives on window
  // rather than on the scope, so calls from several screens and several controller instances
  // collect in one list, in call order.
  const counting = function ($scope: any) {
    const w = window as any;
    $scope.init = function (word: string) {
      // The double negation stores booleans taken at the moment of the call. A model that arrives
      // later cannot alter an earlier record, which is what lets L2: false prove that the second
      // table had not been set up yet.
      w.__inits = (w.__inits || []).concat([{ word, L1: !!$scope.wqm_glt_L1, L2: !!$scope.wqm_glt_L2 }]);
    };
  };

  it("runs once, after the first list table's model and before the second one", async () => {
    page = await openTestState({
      markup: `<wq:view init="init('页')"><wq:fxglt model="L1"></wq:fxglt><wq:fxglt model="L2"></wq:fxglt></wq:view>`,
      controller: counting,
      fixtures: fieldFixtures,
    });
    expect(await page.eval(() => (window as any).__inits)).toEqual([{ word: "页", L1: true, L2: false }]);
  });

  it("runs on the first visit of a cached screen only, and on every visit with cache-view false", async () => {
    page = await openTestState({
      states: {
        cached: { markup: `<wq:view init="init('cached')"></wq:view>`, controller: counting },
        fresh: { markup: `<wq:view init="init('fresh')" cache-view="false"></wq:view>`, controller: counting },
        other: { markup: `<wq:view init="init('other')"></wq:view>`, controller: counting },
      },
      open: "cached",
    });
    // Six visits in all, counting the opening one: cached, other, cached, fresh, other, fresh.
    // Five records are expected, because the return to cached adds none.
    await page.go("other");
    await page.back("cached");
    await page.go("fresh");
    await page.go("other");
    await page.back("fresh");
    const words = (await page.eval(() => (window as any).__inits)).map((e: any) => e.word);
    // Back to "cached" reuses its view; back to "fresh" builds it again. ("other" is a forward view the kit
    // drops on the way back, so it starts anew too.)
    expect(words).toEqual(["cached", "other", "fresh", "other", "fresh"]);
  });

  it("retries a failing start expression during its own linking only, and logs the failure", async () => {
    page = await openTestState({
      markup: `<wq:view init="init()"><wq:fxglt model="L1"></wq:fxglt></wq:view>`,
      fixtures: fieldFixtures,
      controller: function ($scope: any) {
        const w = window as any;
        $scope.init = function () {
          // Counts before throwing, so failed attempts are included, and the number goes into the
          // message to tell the attempts apart in the console.
          w.__tries = (w.__tries || 0) + 1;
          throw new Error("init failed " + w.__tries);
        };
      },
    });
    const tries = await page.eval(() => {
      const w = window as any;
      // Read before the event is emitted, so the pair separates attempts made while linking from
      // attempts caused by the event. [2, 2] means two tries and none added; a reaction to the
      // event would give [2, 3].
      const before = w.__tries;
      // A later screen's news must not reach this frame again.
      w.WQ_Global.ep.emit(w.WQ_ED.框架_UI_页面Model初始化完成);
      return [before, w.__tries];
    });
    expect(tries).toEqual([2, 2]);
    // Looks for the second attempt's message among whatever else was logged.
    expect(page.consoleErrors.some((e) => e.includes("init failed 2"))).toBe(true);
  });
});
