// The item box: a general picker of picture tiles in two columns that highlights the current item and
// reports every pick to the caller (a skin picker, for example). "确定" closes it.

angular.module("app").factory("ItemBoxServices", [
  "WrapperServices",
  "$sanitize",
  function (facade: WQFacade, $sanitize: (html: string) => string): WQItemBoxServices {
    const picture = /\.(jpg|jpeg|gif|png|bmp)$/i;

    function tile(item: WQItemBoxItem): string {
      const id = WQ_expressionText(item.id);
      const src = String(item.imgSrc == null ? "" : item.imgSrc);
      // Pictures, icon markup and names stay out of the expression compiler; markup goes through the
      // sanitiser.
      const pic = picture.test(src)
        ? `<img src="${WQ_DirectiveUtil.escapeHtml(src)}">`
        : `<span>${$sanitize(src)}</span>`;
      const highlight = `{'background-color': ('' + curItemID) === ${id} ? 'rgb(176, 205, 218)' : ''}`;
      return (
        `<div class="col col-50" style="text-align:center" ng-click="${WQ_DirectiveUtil.escapeHtml(`selectedItem(${id})`)}">` +
        '<div class="wqMenuCell wq-element-center">' +
        `<a ng-non-bindable>${pic}</a>` +
        `<p ng-style="${WQ_DirectiveUtil.escapeHtml(highlight)}"><span ng-non-bindable>${$sanitize(String(item.name == null ? "" : item.name))}</span></p>` +
        "</div></div>"
      );
    }

    return {
      show(scope: any, options: WQItemBoxOptions) {
        const o: Required<WQItemBoxOptions> = angular.extend(
          { title: "请选择", curItemID: "", items: [], callback: null },
          options,
        );
        scope.curItemID = o.curItemID;
        scope.selectedItem = function (id: string) {
          if (typeof o.callback === "function") o.callback(id);
          scope.curItemID = id;
        };
        const tiles = (o.items || []).map(tile).join("");
        facade.tips.show(o.title, `<div class="row" style="flex-wrap:wrap">${tiles}</div>`, {
          scope,
          buttons: [{ text: "确定" }],
        });
      },
    };
  },
]);
