// The phone's facade: the facade base with the groups `tab` (tab-bar visibility), `tips` (popups, the
// in-page notice, the loading overlay and the message bar) and `screen` (orientation lock) added to
// that very object.
//
// Texts shown as markup go through the HTML sanitiser, so text from the server cannot bring script or
// event handlers while simple markup (line breaks, bold) still shows. Where the screen kit compiles what
// it shows (popup bodies, the loading overlay) the sanitised text is also kept out of the expression
// language. Framework code that must show richer markup of its own passes it trusted
// (`$sce.trustAsHtml`); that markup is used as it is.

// The screen kit's loading overlay cancels a plain promise through the deferred-call service on its
// first use, which the screen framework of this version refuses with an exception, so the overlay
// would never show. Cancelling a promise that the service did not make simply cancels nothing, as
// the kit expects.
angular.module("app").config([
  "$provide",
  function ($provide: angular.auto.IProvideService) {
    $provide.decorator("$timeout", [
      "$delegate",
      function ($delegate: angular.ITimeoutService) {
        const cancel = $delegate.cancel;
        $delegate.cancel = (promise?: angular.IPromise<any>) => {
          if (promise && !("$$timeoutId" in promise)) return false;
          return cancel(promise);
        };
        return $delegate;
      },
    ]);
  },
]);

angular.module("app").factory("WrapperServices", [
  "BaseWrapperServices",
  "$rootScope",
  "$ionicPopup",
  "$ionicLoading",
  "$timeout",
  "$sce",
  "$sanitize",
  "$window",
  "DeviceScreenOrientation",
  function (
    facade: WQFacade,
    $rootScope: any,
    $ionicPopup: any,
    $ionicLoading: any,
    $timeout: angular.ITimeoutService,
    $sce: any,
    $sanitize: (html: string) => string,
    $window: angular.IWindowService,
    DeviceScreenOrientation: { changeScreenOrientation(ort: string | null): string },
  ): WQFacade {
    // ---- markup of texts ----

    /** The markup to show for a text: trusted markup as it is, anything else sanitised. */
    const safeMarkup = (value: any): string => {
      if (value == null) return "";
      const raw = $sce.valueOf(value);
      if (raw !== value) return String(raw);
      return $sanitize(String(value));
    };

    const isTrusted = (value: any) => value != null && $sce.valueOf(value) !== value;

    /** Markup for a place that the screen kit compiles: sanitised text is not read as bindings. */
    const compiledPlaceMarkup = (value: any, cssClass: string): string => {
      if (value == null || value === "") return "";
      if (isTrusted(value)) return String($sce.valueOf(value));
      return `<div class="${cssClass}" ng-non-bindable>${safeMarkup(value)}</div>`;
    };

    const headerIcon = '<i class="icon ion-information-circled wq-icon-common"></i>';

    /** Popup title: the information icon, a blank and the title, unless the icon is switched off. */
    const popupTitle = (title: any, withIcon: boolean) =>
      $sce.trustAsHtml(withIcon ? `${headerIcon} ${safeMarkup(title)}` : safeMarkup(title));

    /** Merges the caller's options over the defaults and prepares title and body for the kit. */
    const popupOptions = (defaults: WQPopupOptions, options: WQPopupOptions | undefined, bodyIsTemplate: boolean) => {
      const o: WQPopupOptions = angular.extend({}, defaults, options || {});
      const withIcon = o.defaultHeaderIcon !== false;
      delete o.defaultHeaderIcon;
      o.title = popupTitle(o.title, withIcon);
      if (o.subTitle) o.subTitle = $sce.trustAsHtml(safeMarkup(o.subTitle));
      else delete o.subTitle;
      if (!o.templateUrl) delete o.templateUrl;
      if (!bodyIsTemplate && "template" in o) o.template = compiledPlaceMarkup(o.template, "wq-popup-text");
      return o;
    };

    // ---- tab ----

    const tabRecord = () => {
      $rootScope.ui = $rootScope.ui || {};
      $rootScope.ui.tab = $rootScope.ui.tab || {};
      return $rootScope.ui.tab;
    };

    const tab: WQFacadeTab = {
      m_showTab(value) {
        tabRecord().showTab = value;
      },
      m_checkShowTab() {
        return $rootScope.ui?.tab?.showTab === true;
      },
      m_restoreTab(scope) {
        scope.$on("$ionicView.beforeEnter", () => {
          tabRecord().showTab = true;
        });
      },
    };

    /** The tab bar is hidden while its flag compares loosely equal to false. */
    const tabBarHidden = () => {
      const flag = $rootScope.ui?.tab?.showTab;
      return flag === false || flag === 0 || flag === "" || flag === "0";
    };

    // ---- loading overlay ----

    /** Step of the overlay's closing: an empty overlay with a backdrop before it goes. */
    const closingMs = 500;

    const showEmptyBackdrop = () => {
      // The kit decides about its backdrop only when it shows anew, so the shown overlay goes first.
      $ionicLoading.hide();
      $ionicLoading.show({ template: "", noBackdrop: false });
    };

    // The kit's overlay settles through promises, so each timed step lets one digest run.
    const later = (fn: () => void, ms: number) => $timeout(fn, ms);

    const loadingTemplate = (text: any, type: number) => {
      if (type === 0) return compiledPlaceMarkup(text, "wq_loading") || '<div class="wq_loading"></div>';
      if (type === 2) {
        return (
          '<div class="wq-tips-loading-level">' +
          '<ion-spinner icon="ios" class="spinner-light" style="display:block;margin-top:40px"></ion-spinner>' +
          compiledPlaceMarkup(text, "wq-tips-loading-text") +
          "</div>"
        );
      }
      const left = Number($rootScope.wqLoadingLeft) || 0;
      return `<div class="wq_loading wq_loading-img" style="margin-left:${left}px"><ion-spinner icon="ios"></ion-spinner></div>`;
    };

    const loading = {
      show(text?: any, options?: WQLoadingOptions) {
        const o: WQLoadingOptions = angular.extend({ type: 0, position: "center" }, options || {});
        const type = o.type == null ? 0 : Number(o.type);
        // Every call replaces what the one overlay shows, backdrop included.
        $ionicLoading.hide();
        $ionicLoading.show({ template: loadingTemplate(text, type), noBackdrop: true });
        const timeout = Number(o.timeout) || 0;
        if (timeout) {
          later(showEmptyBackdrop, timeout);
          later(() => $ionicLoading.hide(), timeout + closingMs);
        }
      },
      hide() {
        showEmptyBackdrop();
        later(() => $ionicLoading.hide(), closingMs);
      },
    };

    // ---- message bar ----

    const barClass = "tips-message";

    /** Whether an element is laid out (its screen is not a hidden one of the view cache). */
    const isShown = (el: Element) => el.getClientRects().length > 0;

    /** The screen kit's mark of the view element that holds the frame. */
    const viewMark = (frame: Element) => frame.closest("[nav-view]")?.getAttribute("nav-view") ?? "";

    /**
     * The screen frame that receives the bar: a screen on its way in (a screen's start runs while the
     * kit still stages it and the screen being left is still marked active), else the first one on show
     * that is not leaving (a screen in the view cache stays in the document, hidden), else the first in
     * the document.
     */
    const barHost = (): Element | null => {
      const frames = Array.from(document.getElementsByTagName("wq:view"));
      const onShow = frames.filter(isShown);
      const arriving = onShow.filter((f) => viewMark(f) === "stage" || viewMark(f) === "entering");
      const staying = onShow.find((f) => !f.closest('[nav-view="leaving"]'));
      return arriving[arriving.length - 1] || staying || onShow[0] || frames[0] || null;
    };

    const message = {
      show(text?: any, options?: WQMessageBarOptions) {
        // A member given without a value takes its default, as an absent one does.
        const position = options?.position ?? "center";
        const height = options?.height ?? "50px";
        const markup = safeMarkup(text);
        const existing = document.querySelector(`.${barClass}`);
        if (existing) {
          existing.innerHTML = markup;
          // A bar left in a screen of the view cache moves, with its place, to the screen on show.
          if (!isShown(existing)) {
            const host = barHost();
            if (host && isShown(host)) host.appendChild(existing);
          }
          return;
        }
        const host = barHost();
        if (!host) return;
        const windowHeight = $window.innerHeight;
        let top: string;
        if (position === "bottom") top = `${windowHeight - (tabBarHidden() ? 60 : 150)}px`;
        else if (position === "center") top = "50%";
        else top = "110px";
        const bar = document.createElement("div");
        bar.id = "loading";
        bar.className = `loading wq-loading h5 ${barClass}`;
        const style = bar.style;
        style.top = top;
        style.left = "10px";
        style.right = "10px";
        style.borderRadius = "2px";
        style.height = String(height);
        style.zIndex = "1299";
        bar.innerHTML = markup;
        host.appendChild(bar);
      },
      hide() {
        const bar = document.querySelector(`.${barClass}`);
        if (bar?.parentNode) bar.parentNode.removeChild(bar);
      },
    };

    // ---- popups ----

    /** Defaults every popup with an OK button shares: title, no sub-title, "确定" and the header icon. */
    const popupBase = (title: string): WQPopupOptions => ({
      title,
      subTitle: "",
      okText: "确定",
      okType: "button-popup",
      defaultHeaderIcon: true,
    });
    const cancelButton: WQPopupOptions = { cancelText: "取消", cancelType: "" };

    const tips: WQFacadeTips = {
      alert(title, body, options) {
        const defaults: WQPopupOptions = { ...popupBase(title), template: body, templateUrl: "" };
        return $ionicPopup.alert(popupOptions(defaults, options, false));
      },

      confirm(title, body, options) {
        const defaults: WQPopupOptions = { ...popupBase(title), ...cancelButton, template: body, templateUrl: "" };
        // Closing without a button (the back key) counts as cancel.
        return $ionicPopup.confirm(popupOptions(defaults, options, false)).then((ok: any) => ok === true);
      },

      prompt(title, options) {
        const defaults: WQPopupOptions = { ...popupBase(title), ...cancelButton, inputType: "", inputPlaceholder: "" };
        const o = popupOptions(defaults, options, false);
        if (o.template) {
          // A text given to the prompt stands above the kit's input field.
          o.template +=
            '<input ng-model="data.response" type="{{ data.fieldtype }}" placeholder="{{ data.placeholder }}">';
        } else delete o.template;
        return $ionicPopup.prompt(o);
      },

      // The body of a custom popup is a template bound to the caller's scope (inputs, repeats, taps):
      // it is the caller's markup, not text, and is compiled as it is.
      show(title, body, options) {
        const defaults: WQPopupOptions = {
          title,
          subTitle: "",
          template: body,
          templateUrl: "",
          scope: undefined,
          buttons: [],
          defaultHeaderIcon: true,
        };
        return $ionicPopup.show(popupOptions(defaults, options, true));
      },

      ywShow(scope, title, body) {
        scope.$broadcast(WQ_ED.框架_UI_wqView_提示信息显示, { title, message: body });
      },

      loading,
      message,
    };

    // ---- screen orientation ----

    const screenRecord = () => {
      $rootScope.app = $rootScope.app || {};
      $rootScope.app.screen = $rootScope.app.screen || { changeOrientationStatus: "" };
      return $rootScope.app.screen;
    };

    const lock = (orientation: string | null) => {
      screenRecord().changeOrientationStatus = DeviceScreenOrientation.changeScreenOrientation(orientation);
    };

    const screen: WQFacadeScreen = {
      m_changeScreenOrientation(orientation, changeWidth) {
        // Menu items give the width as text.
        const width = changeWidth == null || changeWidth === "" ? 0 : Number(changeWidth);
        if (!width) {
          lock(orientation);
          return;
        }
        const current = Number(WQ_Global.m_width);
        if ((orientation === "landscape" && current < width) || (orientation === "portrait" && current > width)) {
          lock(orientation);
        }
      },
      m_restoreScreenOrientation() {
        const remembered = $rootScope.app?.screen?.changeOrientationStatus;
        // The remembered value stays, so a second call locks the same orientation again.
        if (remembered === "landscape") DeviceScreenOrientation.changeScreenOrientation("portrait");
        else if (remembered === "portrait") DeviceScreenOrientation.changeScreenOrientation("landscape");
      },
    };

    facade.tab = tab;
    facade.tips = tips;
    facade.screen = screen;
    return facade;
  },
]);
