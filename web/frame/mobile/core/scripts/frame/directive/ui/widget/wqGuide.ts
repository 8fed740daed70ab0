// wq:guide, the first-run guide: the screen's `guideData` pictures as full-screen slides of a touch
// slider; a tap on the last picture leaves the guide through `guideJump` to `jumppage`. The slides move
// vertically unless `isvertical` is exactly "false". The slider goes with the tag's scope.
angular.module("app").directive("wqGuide", [
  "$injector",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    facade: WQFacade,
  ): WQTagDefinition<WQGuideScope, WQGuideAttributes> {
    const U = WQ_DirectiveUtil;
    /** Animation names the slider knows; "default" and any other name give its plain slide. */
    const effects = ["slide", "fade", "cube", "coverflow", "flip", "creative", "cards"];
    const autoplayDelay = 3000;

    function options(attrs: WQGuideAttributes): SwiperLib.Options {
      const effect = attrs.animatetype && effects.includes(attrs.animatetype) ? attrs.animatetype : "slide";
      return {
        direction: attrs.isvertical === "false" ? "horizontal" : "vertical",
        effect,
        loop: U.isTrue(attrs.islooping),
        autoplay: U.isTrue(attrs.isautoplay) ? { delay: autoplayDelay, disableOnInteraction: false } : false,
        // A press the slider cancelled would hide the mouse from the screen kit, which makes taps from
        // the mouse's press and release: a desktop browser could then never leave the guide.
        touchStartPreventDefault: false,
      };
    }

    function start(scope: WQGuideScope, element: JQLite, attrs: WQGuideAttributes): void {
      // Without pictures there is nothing to slide, and the guide shows nothing.
      if (!scope.slides.length) return;
      // Where the screen kit scrolls by script (a desktop browser) the content lies in a moved layer
      // only as high as what it holds, and that layer is what a guide spread over the screen measures
      // itself against: given nothing, it would be 0 px high. The layer takes the content area's height.
      if (scope.overspread) element[0].closest(".scroll")?.classList.add("wq-guide-layer");
      const box = element.find(".wq-guide")[0];
      WQ_Boot.useLibrary("swiper");
      const slider = new Swiper(box, options(attrs));
      scope.$on("$destroy", () => slider.destroy(true, true));
    }

    const definition: WQTagDefinition<WQGuideScope, WQGuideAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqGuide");
      },
      compile() {
        facade.tab.m_showTab(false);
        return {
          pre(scope, element, attrs) {
            const list = U.getScope_Model(scope).$eval("guideData");
            scope.slides = Array.isArray(list) ? list.slice() : [];
            scope.overspread = U.isOn(attrs.isoverspread);
            scope.jump = () => guideJump(attrs.jumppage || "/app/mainpage");
            U.whenReady(scope, 0, () => start(scope, element, attrs));
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Opens a page address under the current path and marks the first-run guide as seen. */
function guideJump(page: string): void {
  try {
    localStorage.setItem(WQ_Global.GUIDED_KEY, "true");
  } catch {
    // A store that refuses writes only means the guide shows again next time.
  }
  // The query stays, so only the address after "#" changes and the page is not loaded again.
  window.location.href = window.location.pathname + window.location.search + "#" + page;
}

interface WQGuideAttributes extends WQAttributes {
  jumppage?: string;
  isvertical?: string;
  animatetype?: string;
  islooping?: string;
  isautoplay?: string;
  isoverspread?: string;
}

interface WQGuideScope extends angular.IScope {
  /** Picture addresses, one slide each. */
  slides: unknown[];
  overspread: boolean;
  jump(): void;
}
