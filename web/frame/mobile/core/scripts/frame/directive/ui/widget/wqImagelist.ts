// wq:imagelist, the picked-photo list: a thumbnail per address of the model scope's `selected` list and
// an add picture after them. The add picture opens the album's multi-image picker (or runs the `click`
// expression instead); picked addresses are appended in order. A tapped thumbnail asks before it goes.
angular.module("app").directive("wqImagelist", [
  "$injector",
  "UploadServices",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    upload: WQUploadServices,
    facade: WQFacade,
  ): WQTagDefinition<WQImagelistScope, WQImagelistAttributes> {
    const U = WQ_DirectiveUtil;
    type Selected = { selected?: unknown };

    function selectAddImage(scope: WQImagelistScope): void {
      const modelScope = U.getScope_Model(scope) as WQModelScope & Selected;
      // The picker itself makes the picked list `selected` when there was none: only an existing list
      // is appended to, or the first pick would be doubled.
      const had = Array.isArray(modelScope.selected);
      upload.listPhotos(modelScope).then((picked) => {
        if (!had || !Array.isArray(modelScope.selected)) modelScope.selected = picked;
        else for (const address of picked) (modelScope.selected as string[]).push(address);
      });
    }

    function removeImage(scope: WQImagelistScope, position: number): void {
      const modelScope = U.getScope_Model(scope) as WQModelScope & Selected;
      facade.tips.confirm("", "删除图片？", { okText: "确定", cancelText: "取消" }).then((ok) => {
        if (ok && Array.isArray(modelScope.selected)) modelScope.selected.splice(position, 1);
      });
    }

    const definition: WQTagDefinition<WQImagelistScope, WQImagelistAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqImagelist");
      },
      compile(element, attrs) {
        element.find(".wq-imagelist-add").attr("ng-click", attrs.click ? "runClick()" : "selectAddImage()");
        return {
          pre(scope) {
            scope.images = () => {
              const list = (U.getScope_Model(scope) as WQModelScope & Selected).selected;
              return Array.isArray(list) ? list : [];
            };
            scope.selectAddImage = () => selectAddImage(scope);
            // The page's expression, on the page's scope (an assignment lands there, not on this tag's scope).
            scope.runClick = () => U.getScope_Model(scope).$eval(attrs.click || "");
            scope.removeImage = (position) => removeImage(scope, position);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQImagelistAttributes extends WQAttributes {
  click?: string;
}

interface WQImagelistScope extends angular.IScope {
  images(): unknown[];
  selectAddImage(): void;
  runClick(): void;
  removeImage(position: number): void;
}
