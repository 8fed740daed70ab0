// The list-table half of wq:cell on the real start page, under a small list table of the test (the
// numbering, descriptor and row repetition of the real one): column heads per cell, bindings to the
// row's record, table cells, centred buttons, labels of read-only tables and multi-field cells.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Assigned by the tests and closed by the hook below, which also clears it so that no page is
 * closed twice.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** `wq:fxlist title=".." edit=".."`: numbers itself like a list table, keeps its descriptor and model, repeats its content per row. */
function listFixture(app: any): void {
  // The fixture runs inside the page, so it reaches the framework through `window` and cannot use
  // variables of this test file.
  const w = window as any;
  // Puts the template into the cache under the path that `setTemplate` is expected to resolve to,
  // so no template file has to exist on the server.
  app.run([
    "$templateCache",
    ($templateCache: any) =>
      $templateCache.put(
        "frame/mobile/core/template/test/fxList.html",
        '<table class="fx-list"><tr ng-repeat="item in wqFxModel.dataset" wq-inject></tr></table>',
      ),
  ]);
  app.directive("wqFxlist", [
    "$injector",
    "$rootScope",
    ($injector: any, $rootScope: any) => {
      const U = w.WQ_DirectiveUtil;
      return w.WQCompilerExtend.withTemplate(
        {
          restrict: "E",
          scope: true,
          wqInjectContent: true,
          // Numbers the table and records it as the current container on the root scope before its
          // template is chosen. The linking step below relies on the number stored here.
          changeDirectiveByAttrs(def: any, attrs: any) {
            const n = U.increaseObjNum_rootScope($rootScope, "gltCount");
            // Attributes hold strings, so the number is written as text and turned back with
            // `Number` when the table is linked.
            attrs.$set("curGltNum", String(n));
            U.setAttr_rootScope($rootScope, "curGltNum", n);
            U.setAttr_rootScope($rootScope, "curContainer", "glt");
            U.setTemplate(def, document, "test/fxList");
          },
          compile(_el: any, attrs: any) {
            return {
              // Pre-linking runs from parent to child, so descriptor and model exist before the
              // rows and their cells are linked.
              pre(scope: any) {
                const n = Number(attrs.curGltNum);
                const modelScope = U.getScope_Model(scope);
                // The title forms the model name: 人员 gives `wqm_glt_人员`, the very name under which
                // the test's controller stores its rows.
                const name = "wqm_glt_" + attrs.title;
                // A table without `edit` gets the string `false`, which is how the second table of
                // the test becomes read-only.
                modelScope[`wqGltObj${n}`] = { title: attrs.title, edit: attrs.edit ?? "false", modelname: name };
                // A model already supplied by the controller is kept. Replacing it would lose the
                // rows of the test.
                if (!modelScope[name]) modelScope[name] = { dataset: [] };
                const model = modelScope[name];
                const store = $rootScope.wqConfig.heads || {};
                // Moves the heads from the shared store to the model of this table. The key
                // contains the table's number, so two tables on a page do not mix their heads.
                model.heads = store[`wqGltObj${n}`];
                delete store[`wqGltObj${n}`];
                // The row template repeats over `wqFxModel.dataset`, so no row appears until this
                // is set.
                scope.wqFxModel = model;
              },
            };
          },
        },
        $injector,
      );
    },
  ]);
}

describe("wq:cell in a list table", () => {
  it("gives its table the column heads, binds each row's fields and stands in a table cell of the row", async () => {
    page = await openTestState({
      fixtures: listFixture,
      markup: `<wq:view title="列表">
        <wq:fxlist title="人员" edit="true">
          <wq:cell type="checkbox" title="选中"></wq:cell>
          <wq:cell type="text" title="姓名" parent="基本"></wq:cell>
          <wq:cell type="select" title="性别" model="xb" dic="性别" head="不读"></wq:cell>
          <wq:cell type="button" title="移除" click="del(item)"></wq:cell>
        </wq:fxlist>
        <wq:fxlist title="期间">
          <wq:cell type="radio" title="选" head="单选" model="sel" valuedatas="1"></wq:cell>
          <wq:cell type="text,date" title="起止" model="开始,结束" desc="甲,乙"></wq:cell>
          <wq:cell type="text" title="说明"></wq:cell>
        </wq:fxlist>
      </wq:view>`,
      controller: function ($scope: any) {
        // Two records here and one in the next table give different row counts, so a table bound
        // to the wrong model is noticed.
        $scope.wqm_glt_人员 = { dataset: [{ 姓名: "张伟" }, { 姓名: "李娜" }] };
        $scope.wqm_glt_期间 = { dataset: [{ 开始: "2024-01" }] };
        $scope.deleted = [];
        $scope.del = (item: any) => $scope.deleted.push(item.姓名);
      },
    });
    const seen = await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      // Turns an element into a plain object of tag and attributes, which can leave the page and
      // be compared as a whole.
      const attrs = (el: Element) => {
        const out: Record<string, string> = { tag: el.tagName.toLowerCase() };
        for (const a of Array.from(el.attributes as NamedNodeMap)) {
          // Left out: what the field tags write on themselves (their numbers and mode defaults).
          if (a.name.startsWith("cur-") || a.name === "changetospan") continue;
          // Only the `false` default is dropped. A `true` value is kept because it marks the
          // fields of a read-only table.
          if (a.name === "changetolabel" && a.value === "false") continue;
          out[a.name] = a.value;
        }
        return out;
      };
      const tables = Array.from(document.querySelectorAll("table.fx-list"));
      const firstRow = (t: Element) => t.querySelector("tr")!;
      const cellScope = (el: Element) => (window as any).angular.element(el).scope();
      // The result must be plain data to leave the page, so the check that a cell shares its
      // table's descriptor object is made here and returned as a boolean.
      return {
        heads: [s.wqm_glt_人员.heads, s.wqm_glt_期间.heads],
        store: Object.keys(s.$root.wqConfig.heads ?? { none: 1 }),
        rows: tables.map((t) => t.querySelectorAll("tr").length),
        wrapped: Array.from(firstRow(tables[0]).children).map(
          (td) => `${td.tagName.toLowerCase()}>${td.firstElementChild!.tagName.toLowerCase()}`,
        ),
        fields: Array.from(firstRow(tables[0]).querySelectorAll(".wqtr_field > :not(div)")).map(attrs),
        readOnly: Array.from(
          firstRow(tables[1]).querySelectorAll(".wqtr_field > :not(div), .wq-cell-multimodel > *"),
        ).map(attrs),
        record: cellScope(firstRow(tables[0]).querySelector("wq\\:cell")!).wqGltcellObj,
        multi: cellScope(firstRow(tables[1]).querySelectorAll("wq\\:cell")[1]).wqGltcellObj,
        descriptor: cellScope(firstRow(tables[0]).querySelector("wq\\:cell")!).wqGltObj === s.wqGltObj1,
        buttons: firstRow(tables[0]).querySelector(".wq-cell-buttons")!.className,
      };
    });
    // A checkbox without `head` gives 选择 and a button gives 操作, whatever their titles. `parent` is
    // put in front, so 基本 and 姓名 become `基本_姓名`. The radio takes its `head`, while the select
    // ignores 不读 and uses its title.
    expect(seen.heads).toEqual([
      ["选择", "基本_姓名", "性别", "操作"],
      ["单选", "起止", "说明"],
    ]);
    // A missing store would yield `none`, so the empty list proves that the store exists and that
    // both tables took their heads out of it.
    expect(seen.store).toEqual([]);
    expect(seen.rows).toEqual([2, 1]);
    expect(seen.wrapped).toEqual(["td>wq:cell", "td>wq:cell", "td>wq:cell", "td>wq:cell"]);
    // Without `model` the field is bound by title, as in `item.姓名`, except for the checkbox, which
    // falls back to `item.checked`. A given model wins over the title: 性别 is bound to `item.xb`.
    expect(seen.fields).toEqual([
      { tag: "wq:checkbox", model: "item.checked" },
      { tag: "wq:text", model: "item.姓名", type: "text" },
      { tag: "wq:select", model: "item.xb", dic: "性别" },
    ]);
    // The comma lists of the two-field cell are matched by position: text, 开始 and 甲 form one
    // field, date, 结束 and 乙 the other. All fields turn into labels because the table is not
    // editable.
    expect(seen.readOnly).toEqual([
      { tag: "wq:radio", model: "item.sel", changetolabel: "true", labelshowborder: "false", value: "1" },
      { tag: "wq:text", model: "item.开始", changetolabel: "true", labelshowborder: "false", desc: "甲", type: "text" },
      { tag: "wq:date", model: "item.结束", changetolabel: "true", labelshowborder: "false", desc: "乙" },
      { tag: "wq:text", model: "item.说明", changetolabel: "true", labelshowborder: "false", type: "text" },
    ]);
    // The two names differ for a checkbox without a model: `modelname` points at the tick,
    // `valuename` is built from the title.
    expect(seen.record).toEqual({
      title: "选中",
      type: "checkbox",
      isMultiModel: false,
      modelname: "item.checked",
      valuename: "item.选中",
    });
    expect(seen.multi).toMatchObject({ modelname: "item.开始,item.结束", isMultiModel: true, changetolabel: "true" });
    expect(seen.descriptor).toBe(true);
    expect(seen.buttons).toContain("wq-cell-buttons-center");
    // Index 1 is the second row, so the handler must receive 李娜's record. A click bound to the
    // first record would report 张伟.
    await page.page.locator("table.fx-list tr").nth(1).locator("button").click();
    expect(await page.eval(() => (window as any).__wqTest.scope().deleted)).toEqual(["李娜"]);
  });
});

describe("wq:cell in wq:glt", () => {
  it("is one column of every row of the real list table, bound to the row's record", async () => {
    // No fixture is loaded here, so the framework's own list table does the numbering, the heads
    // and the repetition.
    page = await openTestState({
      markup: `<wq:view title="列表"><wq:glt title="人员" edit="true">
        <wq:cell type="text" title="姓名"></wq:cell>
        <wq:cell type="button" title="移除" click="del(item)"></wq:cell>
      </wq:glt></wq:view>`,
      controller: function ($scope: any) {
        $scope.wqm_glt_人员 = { dataset: [{ 姓名: "张伟" }, { 姓名: "李娜" }] };
        $scope.deleted = [];
        $scope.del = (item: any) => $scope.deleted.push(item.姓名);
      },
    });
    const p = page.page;
    // The heads come from the cells, one for each, with the button again under 操作 and not under
    // its title.
    expect(await p.locator(".wq-glt-table th").allTextContents()).toEqual(["姓名", "操作"]);
    const rows = p.locator("tr.wq-glt-row");
    expect(await rows.count()).toBe(2);
    expect(await rows.nth(1).locator("td > wq\\:cell wq\\:text input").inputValue()).toBe("李娜");
    // Edits the first row through its input. The check below reads the controller's dataset, so
    // the field must write to the original record and not to a copy.
    await rows.nth(0).locator("td > wq\\:cell wq\\:text input").fill("王芳");
    expect(await page.eval(() => (window as any).__wqTest.scope().wqm_glt_人员.dataset[0].姓名)).toBe("王芳");
    // Uses the other row than the edit above, which shows that `item` in the click expression
    // follows the row that was tapped.
    await rows.nth(1).locator("button").click();
    expect(await page.eval(() => (window as any).__wqTest.scope().deleted)).toEqual(["李娜"]);
  });
});
