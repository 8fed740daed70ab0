// Single-record tables and their cells on the real start page: models and descriptors, the field tags
// that cells write (option map, mends for absent options), widths per width band, folding, read-only
// tables, visibility, show-more cells, button cells and the right icon.
import { afterEach, describe, expect, it } from "vitest";
import { openTestState, type TestPage } from "../support/tagPage.ts";

/**
 * Assigned by the running test and read by the helpers declared inside the tests, which is why
 * they use `page!`.
 */
let page: TestPage | undefined;
afterEach(async () => {
  await page?.close();
  page = undefined;
});

/** The options on the field tag elements inside the cells, by tag name and in document order. */
function fieldAttributes(p: TestPage, selector: string) {
  // The callback runs in the page and cannot see this function's variables, so the selector is
  // handed over as an argument.
  return p.eval((sel: string) => {
    return Array.from(document.querySelectorAll<Element>(sel)).map((el) => {
      // The tag name is lower-cased so that the expected lists do not depend on how the document
      // reports names.
      const out: Record<string, string> = { tag: el.tagName.toLowerCase() };
      for (const a of Array.from(el.attributes as NamedNodeMap)) {
        // Left out: what the field tags write on themselves (their numbers and mode defaults).
        if (a.name.startsWith("cur-") || a.name === "changetospan") continue;
        // Only the default `false` is dropped. `true` has to stay, because that is how a cell with
        // `edit="false"` shows in its field.
        if (a.name === "changetolabel" && a.value === "false") continue;
        out[a.name] = a.value;
      }
      return out;
    });
  }, selector);
}

describe("wq:gt and wq:cell: fields", () => {
  it("writes one field tag per cell with the options of the option map, into the cell's field slot", async () => {
    // The tapped icon is one the app names: the build's icon font draws only those.
    page = await openTestState({
      markup: `<wq:view title="单元格"><wq:form><wq:gt title="申请" showtitle="true">
        <wq:cell type="text" title="姓名" ckrequired="true" ckmin="" ckmax="20" placeholder="" visible="@model.显示"
          value="add,@model.甲" righticon="ion-location" righticonclick="hit()" class="k" desc="名"></wq:cell>
        <wq:cell type="password" title="密码" ckrequired="yes" keyboradtype="num" blur="b()"></wq:cell>
        <wq:cell type="select" title="性别" dic="性别" multiple="" filter="f"></wq:cell>
        <wq:cell type="select" title="民族"></wq:cell>
        <wq:cell type="date" title="期间" model="开始时间,结束时间" preset="date" weekendinvalid="true" format="yyyy"></wq:cell>
        <wq:cell type="date" title="月份" preset="month" weekendinvalid="true"></wq:cell>
        <wq:cell type="checkbox" title="选项"></wq:cell>
        <wq:cell type="radio" title="单选" valuedatas="a,b" form="x"></wq:cell>
        <wq:cell type="autocomplete" title="医院名称" datafilter="find" ckyearseason="true"></wq:cell>
        <wq:cell type="label" title="说明"></wq:cell>
        <wq:cell type="textarea" title="备注" rows="3" edit="false"></wq:cell>
      </wq:gt></wq:form></wq:view>`,
      controller: function ($scope: any) {
        // 显示 is true from the start so that the first cell is visible and its icon can be tapped
        // at the end.
        $scope.wqm_gt_申请 = { 显示: true };
        $scope.hit = () => ($scope.hits = ($scope.hits || 0) + 1);
      },
    });
    // Takes the direct children of the field slots, so elements that a field builds inside itself
    // do not appear in the list.
    const fields = await fieldAttributes(page, ".wqtr_field > *");
    // Eleven cells give ten fields, since the label cell writes none. Empty `ckmin` and
    // `placeholder` are passed on as empty strings, while `ckrequired="yes"` and the empty
    // `multiple` leave nothing. `weekendinvalid` survives with the preset `date` but not with
    // `month`. A list of two models gets the table's prefix on both names, and the autocomplete
    // field derives its `data` model from the title.
    expect(fields).toEqual([
      {
        tag: "wq:text",
        model: "wqm_gt_申请.姓名",
        ckrequired: "true",
        ckmin: "",
        ckmax: "20",
        righticon: "true",
        iswatchvisible: "true",
        visible: "@model.显示",
        placeholder: "",
        class: "k",
        desc: "名",
        wqvalue: "add,@model.甲",
        type: "text",
      },
      {
        tag: "wq:text",
        model: "wqm_gt_申请.密码",
        type: "password",
        blur: "b()",
        password: "true",
        keyboradtype: "num",
      },
      { tag: "wq:select", model: "wqm_gt_申请.性别", filter: "f", dic: "性别" },
      // No dictionary given: the field is still built, without the option.
      { tag: "wq:select", model: "wqm_gt_申请.民族" },
      {
        tag: "wq:date",
        model: "wqm_gt_申请.开始时间,wqm_gt_申请.结束时间",
        format: "yyyy",
        preset: "date",
        weekendinvalid: "true",
      },
      { tag: "wq:date", model: "wqm_gt_申请.月份", preset: "month" },
      { tag: "wq:checkbox", model: "wqm_gt_申请.选项" },
      { tag: "wq:radio", model: "wqm_gt_申请.单选", value: "a,b", form: "x" },
      {
        tag: "wq:autocomplete",
        model: "wqm_gt_申请.医院名称",
        ckyearseason: "true",
        datafilter: "find",
        data: "wqm_glt_医院名称",
      },
      { tag: "wq:textarea", model: "wqm_gt_申请.备注", changetolabel: "true", rows: "3" },
    ]);
    const shape = await page.eval(() => {
      const first = document.querySelector(".wqtr_field > *")!;
      let fourth: Element | null = first;
      // Climbs four parents from the field. That has to be the `wq:cell` element, with the table
      // body directly above it, so one more or one fewer wrapper in the cell's layout fails the
      // check.
      for (let i = 0; i < 4; i++) fourth = fourth!.parentElement;
      const s = (window as any).__wqTest.scope();
      // Selecting the id with `querySelectorAll` also finds repeated ids, so the length can show
      // that there is just one icon.
      const icon = document.querySelectorAll("#rightIcon");
      // The result has to travel from the page to the test as plain data, which loses object
      // identity. Whether the resource record holds the very same controller and descriptor is
      // therefore compared in the page and returned as booleans.
      return {
        fourth: fourth!.tagName.toLowerCase(),
        fifthIsContainer: fourth!.parentElement!.classList.contains("wq-gt-body"),
        icons: icon.length,
        iconStyle: icon[0]?.getAttribute("style") ?? null,
        caption: document.querySelectorAll("wq\\:cell")[9].querySelector(".wq-cell-label")!.textContent,
        captionField: document.querySelectorAll("wq\\:cell")[9].querySelector(".wqtr_field")!.children.length,
        desc: {
          title: s.wqGtObj1.title,
          edit: s.wqGtObj1.edit,
          modelname: s.wqGtObj1.modelname,
          cells: s.wqGtObj1.cells.map((c: any) => [c.cellNo, c.title, c.modelname]).slice(0, 2),
          required: s.wqGtObj1.cells[0].isRequired,
        },
        model: s.wqm_gt_申请,
        resource:
          s.wqModelResource["wqm_gt_申请"].modelController ===
          (window as any).angular.element(document.querySelector("form")).scope().wqFormController1,
        resourceInfo: s.wqModelResource["wqm_gt_申请"].infoObj === s.wqGtObj1,
      };
    });
    // The tenth cell, at index 9, is the label: its caption is shown and its field slot stays
    // empty. The model is the object the controller made, not a new one, so 显示 is still in it.
    expect(shape).toMatchObject({
      fourth: "wq:cell",
      fifthIsContainer: true,
      icons: 1,
      iconStyle: "",
      caption: "说明",
      captionField: 0,
      desc: {
        title: "申请",
        edit: "true",
        modelname: "wqm_gt_申请",
        cells: [
          [1, "姓名", "wqm_gt_申请.姓名"],
          [2, "密码", "wqm_gt_申请.密码"],
        ],
        required: true,
      },
      model: { 显示: true },
      resource: true,
      resourceInfo: true,
    });
    // The tap has to reach the cell's `righticonclick` expression once; the counter would be 2 if
    // icon and wrapper both ran it.
    await page.page.locator("#rightIcon").click();
    expect(await page.eval(() => (window as any).__wqTest.scope().hits)).toBe(1);
  });
});

/** Width of each cell row as a share of its table body (in twelfths), and of its label as a share of the row's content. */
function widths(p: TestPage) {
  return p.eval(() =>
    Array.from(document.querySelectorAll(".wq-gt-body")).map((body) => {
      // The body's width is the base for the cell shares, so the results stay comparable between
      // viewport sizes.
      const total = body.getBoundingClientRect().width;
      // `:scope >` keeps to the body's own cells; rows of cells nested inside another cell are
      // left out.
      return Array.from(body.querySelectorAll(":scope > wq\\:cell > .wq-cell-row")).map((row) => {
        const w = row.getBoundingClientRect().width;
        const style = getComputedStyle(row);
        // The label and the input divide the row's content, so the padding is taken off before the
        // label's share is worked out. The cell's share uses the row's full width.
        const inner = w - Number.parseFloat(style.paddingLeft) - Number.parseFloat(style.paddingRight);
        const label = row.querySelector(".wq-cell-label");
        // Rounding to whole twelfths absorbs fractions of a pixel: a cell half as wide as the body
        // gives 0.5 * 12 = 6.
        const share = (x: number, of: number) => Math.round((x / of) * 12);
        return {
          cell: share(w, total),
          label: label ? share(label.getBoundingClientRect().width, inner) : null,
          top: Math.round(row.getBoundingClientRect().top - body.getBoundingClientRect().top),
        };
      });
    }),
  );
}

describe("wq:gt and wq:cell: widths per band", () => {
  // Four tables: one with defaults, one with two columns and a split that 乙 overrides, one with
  // unusable values, and one with explicit spans. The spans 7 and 5 add up to 12, so that field
  // and its button fit one row.
  const markup = `<wq:view title="宽度">
    <wq:gt title="默认"><wq:cell type="text" title="甲"></wq:cell><wq:cell type="text" title="乙"></wq:cell></wq:gt>
    <wq:gt title="两列" colsperrow="2" labelinputscale="3:4">
      <wq:cell type="text" title="甲"></wq:cell><wq:cell type="text" title="乙" labelinputscale="1:3"></wq:cell></wq:gt>
    <wq:gt title="坏值" colsperrow="0" labelinputscale="abc"><wq:cell type="text" title="甲" labelinputscale="2"></wq:cell></wq:gt>
    <wq:gt title="按钮行" colsperrow="x">
      <wq:cell type="text" title="查询" showtitle="false" colspan="7"></wq:cell>
      <wq:cell type="button" title="查询" colspan="5" click="go()"></wq:cell></wq:gt>
  </wq:view>`;

  it("lays cells out in 12 columns: whole, half, whole row without colsperrow; the table's and the cell's own split", async () => {
    page = await openTestState({ markup });
    // The same page is measured at several widths, so a difference between the results comes from
    // the viewport and not from a new build.
    const at = async (width: number) => {
      await page!.page.setViewportSize({ width, height: 800 });
      return widths(page!);
    };
    const narrow = await at(400);
    // The outer list has one entry per table. Without a usable `colsperrow` a cell takes 12
    // columns at this width, and 2 per row gives 12 / 2 = 6. In the last table `colspan` decides,
    // although `colsperrow` is unusable there.
    expect(narrow.map((t) => t.map((c) => c.cell))).toEqual([[12, 12], [6, 6], [12], [7, 5]]);
    // Labels: 4:8 by default, 3:4 gives 5, 1:3 gives 3; unusable splits fall back to 4:8.
    expect(narrow.map((t) => t.map((c) => c.label))).toEqual([[4, 4], [5, 3], [4], [null, null]]);
    // The field without label and the button share one row.
    expect(Math.abs(narrow[3][0].top - narrow[3][1].top)).toBeLessThan(4);
    const middle = await at(600);
    // At 600 px the tables without a usable `colsperrow` go to half width, even the third with its
    // single cell. The two-column table and the explicit spans stay as they were.
    expect(middle.map((t) => t.map((c) => c.cell))).toEqual([[6, 6], [6, 6], [6], [7, 5]]);
    // Tops less than 4 px apart count as the same row; the tolerance allows for small differences
    // in height or alignment.
    expect(Math.abs(middle[0][0].top - middle[0][1].top)).toBeLessThan(4);
    const wide = await at(1024);
    // At 1024 px the tables without a usable `colsperrow` are back to whole rows, so half width
    // belongs to a middle band and is not simply the layout above some width.
    expect(wide.map((t) => t.map((c) => c.cell))).toEqual([[12, 12], [6, 6], [12], [7, 5]]);
    // Reads the numbers stored on the descriptors, to compare with the measured layout. An absent
    // column count becomes null, which gives it one definite form in the returned list.
    const numbers = await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      return [1, 2, 3].map((n) => {
        const d = s[`wqGtObj${n}`];
        return [d.colsperrow450 ?? null, d.label_col, d.input_col];
      });
    });
    // For 3:4 the label gets 3 of 7 parts of 12 columns, 5.14, rounded to 5, and the input the
    // remaining 7. The unusable split `abc` ends at the default 4 and 8, and the unusable column
    // count is not stored.
    expect(numbers).toEqual([
      [null, 4, 8],
      [2, 5, 7],
      [null, 4, 8],
    ]);
  });
});

describe("wq:gt and wq:cell: models, edit mode, folding, visibility", () => {
  it("keeps or makes the model, numbers descriptors, reads the edit mode from wqOper, folds by its title bar", async () => {
    // Two tables carry the title 停保 and so share one model. They differ in `edit`, which lets the
    // test compare an editable and a read-only table over the same value.
    page = await openTestState({
      markup: `<wq:view title="表">
        <wq:gt title="用户登录" showtitle="true" contentshow="false"><wq:cell type="text" title="帐号"></wq:cell></wq:gt>
        <wq:gt title="停保" edit="true"><wq:cell type="text" title="原因" righticon="ion-search"></wq:cell></wq:gt>
        <wq:gt title="停保" class="third" style="color: red"><wq:cell type="text" title="原因" righticon="ion-search"></wq:cell>
          <wq:cell type="text" title="编号" edit="false"></wq:cell></wq:gt>
        <wq:gt title="无标题栏" contentshow="false"><wq:cell type="text" title="甲"></wq:cell></wq:gt>
      </wq:view>`,
      controller: function ($scope: any) {
        // This value makes the tables without an `edit` of their own read-only. The second table
        // sets `edit="true"`, which takes precedence.
        $scope.wqOper = "view_detail";
        // The model exists before the table is set up, so the test can see that the table keeps it
        // and does not put an empty object in its place.
        $scope.wqm_gt_用户登录 = { 帐号: "zw" };
        // With a value the text field leaves the right icon's positioning alone.
        $scope.wqm_gt_停保 = { 原因: "迁出" };
      },
    });
    const state = () =>
      page!.eval(() => {
        const s = (window as any).__wqTest.scope();
        // `offsetParent` is null for an element that is not displayed or sits inside one that is
        // not, so it also notices a folded body around the row.
        const visible = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null;
        const tables = Array.from(document.querySelectorAll(".wq-gt"));
        // `shared` counts the scope's own keys with the `wqm_gt_` prefix: four tables but three
        // models. For the shared model, the resource record is expected to hold the descriptor of
        // the later table, number 3, and no form controller, since the tables stand outside a
        // form.
        return {
          kept: s.wqm_gt_用户登录,
          shared: s.wqm_gt_停保 !== undefined && Object.keys(s).filter((k) => k.startsWith("wqm_gt_")).length,
          edits: [1, 2, 3, 4].map((n) => s[`wqGtObj${n}`].edit),
          bars: tables.map((t) => t.querySelectorAll(".wq-gt-title").length),
          bodies: tables.map((t) => visible(t.querySelector(".wq-gt-body wq\\:cell .wq-cell-row"))),
          chevron: tables[0].querySelector(".wq-gt-chevron")!.className.includes("ion-chevron-down"),
          third: [tables[2].className.includes("third"), tables[2].getAttribute("style")],
          labels: Array.from(tables[2].querySelectorAll("wq\\:text")).map((f) => [
            f.getAttribute("changetolabel"),
            f.getAttribute("labelshowborder"),
          ]),
          editable: tables[1].querySelector("wq\\:text")!.getAttribute("changetolabel") === "true",
          outsideForm: [
            s.wqModelResource?.wqm_gt_停保?.infoObj === s.wqGtObj3,
            s.wqModelResource?.wqm_gt_停保?.modelController ?? null,
          ],
          // Read as the browser parses it: the animation layer may rewrite the attribute's text.
          iconStyles: Array.from(document.querySelectorAll<HTMLElement>("#rightIcon")).map((i) => i.style.cssText),
          grey: getComputedStyle(tables[2].querySelector(".wq-cell-label")!).color,
          greySize: getComputedStyle(tables[2].querySelector(".wq-cell-label")!).fontSize,
          plain: getComputedStyle(tables[1].querySelector(".wq-cell-label")!).color,
        };
      });
    const before = await state();
    // The fourth table has no title bar, yet `contentshow="false"` still hides its body. Both
    // fields of the third table are bordered labels, because the whole table is read-only. Of the
    // two icons, the one in the read-only table is positioned absolutely and the one in the
    // editable table has no style.
    expect(before).toMatchObject({
      kept: { 帐号: "zw" },
      shared: 3,
      edits: ["false", "true", "false", "false"],
      bars: [1, 0, 0, 0],
      bodies: [false, true, true, false],
      chevron: true,
      third: [true, "color: red"],
      labels: [
        ["true", "true"],
        ["true", "true"],
      ],
      editable: false,
      outsideForm: [true, null],
      iconStyles: ["", "position: absolute;"],
      grey: "rgb(170, 170, 170)",
      greySize: "14px",
    });
    // Requires just a difference from the read-only grey, so the normal label colour can change
    // without touching this test.
    expect(before.plain).not.toBe("rgb(170, 170, 170)");
    // The first table is the one with a title bar, so the locator matches a single element.
    await page.page.locator(".wq-gt-title").click();
    const after = await state();
    expect([after.bodies[0], after.chevron]).toEqual([true, false]);
    await page.page.locator(".wq-gt-title").click();
    // Folding is polled, because the row may stay displayed for a moment after the click.
    await expect.poll(async () => (await state()).bodies[0]).toBe(false);
  });

  it("hides a cell while its visible expression is false, unfolds show-more cells, lays out button cells", async () => {
    page = await openTestState({
      markup: `<wq:view title="表"><wq:gt title="办理">
        <wq:cell type="text" title="证件" visible="@model.有证"></wq:cell>
        <wq:cell type="showmore"><wq:cell type="text" title="补充"></wq:cell><wq:cell type="text" title="其他"></wq:cell></wq:cell>
        <wq:cell type="button" title="保存|提交" buttontype="normal|form" click="save(1)|save(2)" theme="link" class="bb"></wq:cell>
        <wq:cell type="text" title="备用" blank="true"></wq:cell>
      </wq:gt></wq:view>`,
      controller: function ($scope: any) {
        // Collects the arguments in the order of the taps, which the last check relies on.
        $scope.saved = [];
        $scope.save = (n: number) => $scope.saved.push(n);
      },
    });
    // Takes the whole picture in one evaluation, so rows, descriptors and buttons belong to the
    // same moment. A descriptor without a title is listed by its type.
    const look = () =>
      page!.eval(() => {
        const s = (window as any).__wqTest.scope();
        const rows = Array.from(document.querySelectorAll(".wq-gt-body > wq\\:cell"));
        const shown = (el: Element | null) => !!el && (el as HTMLElement).offsetParent !== null;
        return {
          first: shown(rows[0].querySelector(".wq-cell-row")),
          cellObj: [s.wqGtObj1.cells[0].isVisible, s.wqGtObj1.cells[0].isCheck],
          more: Array.from(rows[1].querySelectorAll(".wq-cell-more")).map((r) => r.textContent),
          nested: rows[1].querySelectorAll("wq\\:cell wq\\:text").length,
          cells: s.wqGtObj1.cells.map((c: any) => c.title ?? c.type),
          buttons: Array.from(rows[2].querySelectorAll("wq\\:button")).map((b) => [
            b.getAttribute("type"),
            b.getAttribute("click"),
            b.getAttribute("theme"),
            b.querySelector(".wq-button-tap")!.className.includes("bb"),
            b.getAttribute("cellbutton"),
          ]),
          labelShown: rows[2].querySelectorAll(".wq-cell-label").length,
          blankField: rows[3].querySelector(".wqtr_field")!.children.length,
        };
      });
    // The model has no 有证 yet, so the first cell starts hidden and its two flags carry undefined,
    // not false. The show-more cell has built nothing inside itself so far: there are no nested
    // fields, and their descriptors are not in the list. The button cell splits its title, type
    // and click at the bars into two buttons, while theme and class go to both.
    const first = await look();
    expect(first).toMatchObject({
      first: false,
      cellObj: [undefined, undefined],
      more: ["点击显示更多"],
      nested: 0,
      cells: ["证件", "showmore", "保存|提交", "备用"],
      buttons: [
        ["normal", "save(1)", "link", true, "true"],
        ["form", "save(2)", "link", true, "true"],
      ],
      labelShown: 0,
      blankField: 0,
    });
    // The property is new on the model; the digest started by `$apply` is what makes the cell's
    // expression notice it.
    await page.eval(() => {
      const s = (window as any).__wqTest.scope();
      s.$apply(() => (s.wqm_gt_办理.有证 = true));
    });
    // Both flags follow the expression, so a field is checked again as soon as it is shown.
    expect(await look()).toMatchObject({ first: true, cellObj: [true, true] });
    await page.page.locator(".wq-cell-more").click();
    const open = await look();
    expect(open).toMatchObject({ more: ["收回展开数据"], nested: 2 });
    // The nested cells get their descriptors on unfolding and are appended after 备用, so the order
    // of the list is the order of creation and not that of the markup.
    expect(open.cells).toEqual(["证件", "showmore", "保存|提交", "备用", "补充", "其他"]);
    await page.page.locator(".wq-cell-more").click();
    // Folding removes the nested fields from the document instead of hiding them.
    expect(await look()).toMatchObject({ more: ["点击显示更多"], nested: 0 });
    // The second button is tapped first, so the result `[2, 1]` shows that each button runs its
    // own part of the click text.
    await page.page.locator("a.bb").nth(1).click();
    await page.page.locator("a.bb").nth(0).click();
    expect(await page.eval(() => (window as any).__wqTest.scope().saved)).toEqual([2, 1]);
  });
});

describe("wq:cell rows and their style", () => {
  // Both cells carry the same style, so a difference between their rows comes from the cell type
  // or the device.
  const markup = `<wq:view title="样式"><wq:gt title="样式">
    <wq:cell type="text" title="甲" style="background-color: rgb(1, 2, 3)"></wq:cell>
    <wq:cell type="button" title="乙" style="background-color: rgb(1, 2, 3)"></wq:cell>
  </wq:gt></wq:view>`;
  // Reads inline style, button-row class and iOS class, in that order. An empty style becomes
  // null, which gives a row without one a clear form in the table below.
  const rows = (p: TestPage) =>
    p.eval(() =>
      Array.from(document.querySelectorAll<HTMLElement>(".wq-cell-row")).map((r) => [
        r.style.cssText || null,
        r.classList.contains("wq-cell-button-row"),
        r.classList.contains("wq-cell-ios"),
      ]),
    );

  // On Android the field row keeps the page's style and the button row drops it. On iOS both rows
  // drop it and carry the class `wq-cell-ios`, so the device's fixed layout wins even for the
  // field row.
  it.each([
    [
      "android",
      [
        ["background-color: rgb(1, 2, 3);", false, false],
        [null, true, false],
      ],
    ],
    [
      "ios",
      [
        [null, false, true],
        [null, true, true],
      ],
    ],
  ] as const)(
    "on %s: the page's style on field rows, the fixed layouts instead where they apply",
    async (device, expected) => {
      // The device is the one thing that differs between the two runs; the markup stays the same.
      page = await openTestState({ markup, device });
      expect(await rows(page)).toEqual(expected);
    },
  );
});
