// Tiny fixture tags for tag tests (`openTestState({ fixtures })`), built on the tag machinery exactly
// as real tags are:
// - `wq:fxcell title=".." visible="@.."`: a cell scope with the cell object `wqCellObj` whose
//   `isVisible` and `isCheck` follow the `visible` expression;
// - `wq:fxtext model=".." ck…`: a text field of one input bound to the model path, with the attribute
//   rules, visibility, computed value, key-up tip and the field wiring;
// - `wq:fxglt model=".."`: a list table's pre-link in small: makes "wqm_glt_<model>" and tells the bus.
// The functions run in the page, so they use page globals only.

export function fieldFixtures(app: any): void {
  const w = window as any;
  app.run([
    "$templateCache",
    ($templateCache: any) => $templateCache.put("frame/mobile/core/template/test/fxText.html", '<input type="text">'),
  ]);
  app.directive("wqFxcell", [
    () => ({
      restrict: "E",
      scope: true,
      link: {
        pre(scope: any, _el: any, attrs: any) {
          scope.wqCellObj = { title: attrs.title, isVisible: true, isCheck: true };
          if (attrs.visible) {
            scope.$watch(w.WQ_DirectiveUtil.dealAttr_Watch(attrs.visible), (v: unknown) => {
              scope.wqCellObj.isVisible = v;
              scope.wqCellObj.isCheck = v;
            });
          }
        },
      },
    }),
  ]);
  app.directive("wqFxtext", [
    "$injector",
    "$rootScope",
    ($injector: any, $rootScope: any) => {
      const U = w.WQ_DirectiveUtil;
      return w.WQCompilerExtend.withTemplate(
        {
          restrict: "E",
          scope: true,
          changeDirectiveByAttrs(def: any, attrs: any) {
            const n = U.getAttr_rootScope($rootScope, "curFormNum");
            if (n !== undefined && n !== null) attrs.$set("curFormNum", String(n));
            U.setTemplate(def, document, "test/fxText");
          },
          compile(element: any, attrs: any) {
            const input = element.children("input");
            input.attr("name", attrs.model);
            input.attr("ng-model", attrs.model);
            U.addCheckToAttr(input, attrs);
            return {
              post(scope: any, el: any, linkAttrs: any) {
                const bound = el.children("input");
                U.dealFieldValue_Watch("visible", scope, linkAttrs, bound, "text", el);
                if (linkAttrs.wqvalue) U.dealWqValue(scope, linkAttrs.model, linkAttrs.wqvalue);
                scope.tips = w.WQ_Global.facade.tips;
                U.initTipOnKeyup(bound, el, scope);
                U.wireField(scope, linkAttrs, el, bound);
              },
            };
          },
        },
        $injector,
      );
    },
  ]);
  app.directive("wqFxglt", [
    () => ({
      restrict: "E",
      scope: true,
      link: {
        pre(scope: any, _el: any, attrs: any) {
          const modelScope = w.WQ_DirectiveUtil.getScope_Model(scope);
          const name = "wqm_glt_" + attrs.model;
          if (!modelScope[name]) modelScope[name] = { dataset: [], params: { curPageNum: 1, pageSize: 10 } };
          w.WQ_Global.ep.emit(w.WQ_ED.框架_UI_多记录表_Model初始化完成);
        },
      },
    }),
  ]);
}
