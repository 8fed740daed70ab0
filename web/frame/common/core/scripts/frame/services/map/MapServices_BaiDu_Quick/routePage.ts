// The route page of `MapServices_BaiDu_Quick`: the provider's route page from the user's place to a
// point, in the in-app browser (closed by its own close button) or a new window.

function WQ_mapRoutePage(k: WQMapKit) {
  const { $interval, $window, settings, isRecord, text } = k;

  /** The route page's close-button hook: the flag is emptied and the close button sets it instead of leaving. */
  const routePageHook =
    '(function(){try{localStorage.setItem("baidu_nav_open","");}catch(e){}' +
    'if(document.getElementById("fis_elm__1")){var b=document.getElementsByClassName("btn")[0];' +
    'if(b){b.addEventListener("click",function(e){e.preventDefault();e.stopPropagation();' +
    'localStorage.setItem("baidu_nav_open","y");},true);}}})();';
  const routePageFlag = 'localStorage.getItem("baidu_nav_open")';

  function openRoutePage(scope: any, lng: unknown, lat: unknown, address: unknown, mode: unknown): void {
    const cur: WQMapCurPosition = isRecord(scope.curPosition) ? scope.curPosition : {};
    // Each value is encoded on its own, so an address with "&" or "#" cannot cut the query short.
    const v = (x: unknown) => encodeURIComponent(text(x));
    const url =
      encodeURI(settings.directionUrl) +
      "?origin=latlng:" +
      v(cur.lat) +
      "," +
      v(cur.lng) +
      "%7Cname:" +
      v(cur.address) +
      "&destination=latlng:" +
      v(lat) +
      "," +
      v(lng) +
      "%7Cname:" +
      v(address) +
      "&mode=" +
      v(mode) +
      "&region=" +
      v(cur.city) +
      "&output=html&src=yourCompanyName%7CyourAppName";
    const plugin = $window.cordova?.InAppBrowser;
    if (!plugin || typeof plugin.open !== "function") {
      $window.open(url, "_blank", "location=no");
      return;
    }
    const ref = plugin.open(url, "_blank", "location=no");
    if (!ref || typeof ref.addEventListener !== "function") return;
    // One poll per browser, whatever the number of page loads; it ends with the flag or the browser.
    let poll: angular.IPromise<any> | null = null;
    const stop = () => {
      if (poll) $interval.cancel(poll);
      poll = null;
    };
    ref.addEventListener("loadstop", () => {
      ref.executeScript({ code: routePageHook });
      if (poll) return;
      poll = $interval(
        () => {
          if (!poll) return;
          ref.executeScript({ code: routePageFlag }, (values: unknown[]) => {
            if (!poll || !Array.isArray(values) || !values[0]) return;
            stop();
            ref.close();
          });
        },
        500,
        0,
        false,
      );
    });
    ref.addEventListener("exit", stop);
  }

  return { openRoutePage };
}
