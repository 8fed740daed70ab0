// The app chooser: asks the phone which of the given apps are installed and offers only those, as
// picture tiles in two columns; a tile opens its link outside the app.

angular.module("app").factory("AvailableAppServices", [
  "WrapperServices",
  "DeviceAppAvailability",
  "$sanitize",
  "$window",
  function (
    facade: WQFacade,
    appAvailability: WQDeviceAppAvailability,
    $sanitize: (html: string) => string,
    $window: any,
  ): WQAvailableAppServices {
    /** The phone's own handler takes the link; the in-app browser is the bridge's way to reach it. */
    function openOutside(link: string): void {
      const c = $window.cordova;
      const open = c?.InAppBrowser && typeof c.InAppBrowser.open === "function" ? c.InAppBrowser.open : $window.open;
      open.call(c?.InAppBrowser ? c.InAppBrowser : $window, encodeURI(link), "_system", "location=no");
    }

    function tile(entry: WQAppChooserEntry): string {
      // The link travels as a quoted expression text and the picture as an attribute, both escaped,
      // so no entry can break out of the tile; the picture and the name (markup, cleaned by the
      // sanitiser) are kept out of the expression compiler, which would read "{{…}}" in them.
      const call = `selectedAvailableItem(${WQ_expressionText(entry.url)})`;
      return (
        `<div class="col col-50" style="text-align:center" ng-click="${WQ_DirectiveUtil.escapeHtml(call)}">` +
        '<div class="wqMenuCell wq-element-center">' +
        `<a ng-non-bindable><img src="${WQ_DirectiveUtil.escapeHtml(entry.imgUrl)}"></a>` +
        `<p><span ng-non-bindable>${$sanitize(String(entry.name == null ? "" : entry.name))}</span></p>` +
        "</div></div>"
      );
    }

    return {
      show(scope: any, options: WQAppChooserOptions) {
        const entries = options?.filterApps || [];
        if (!entries.length) return;
        let popup: any = null;
        scope.selectedAvailableItem = function (link: string) {
          openOutside(link);
          if (popup && typeof popup.close === "function") popup.close();
        };
        const tiles: string[] = [];
        let answered = 0;
        const answer = (entry: WQAppChooserEntry | null) => {
          if (entry?.availabe) tiles.push(tile(entry));
          answered += 1;
          if (answered !== entries.length) return;
          WQ_Global.ep.emit("可用应用检测完成");
          popup = facade.tips.show(
            "选择要使用的应用",
            `<div class="row" style="flex-wrap:wrap">${tiles.join("")}</div>`,
            { scope, buttons: [{ text: "取消" }] },
          );
        };
        for (const entry of entries) {
          appAvailability.check(entry).then(answer, () => answer(null));
        }
      },
    };
  },
]);

/**
 * Text as a quoted string of the screen framework's expressions: quotes, backslashes and control
 * characters escaped, and braces too, so that the attribute holding the expression never shows the
 * interpolation markers "{{" / "}}" (the compiler would evaluate what stands between them).
 */
function WQ_expressionText(value: unknown): string {
  let out = "'";
  for (const ch of String(value == null ? "" : value)) {
    const code = ch.charCodeAt(0);
    if (ch === "'" || ch === "\\") out += `\\${ch}`;
    else if (code < 0x20 || code === 0x2028 || code === 0x2029 || ch === "{" || ch === "}")
      out += `\\u${code.toString(16).padStart(4, "0")}`;
    else out += ch;
  }
  return `${out}'`;
}
