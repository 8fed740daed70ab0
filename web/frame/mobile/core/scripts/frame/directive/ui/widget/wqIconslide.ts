// wq:iconslide, the icon strip: the icons of the `datas` list between a left and a right arrow, in a
// scrolling strip that the arrows page through. A tap marks the icon and calls the model-scope function
// named by `click` with its id. When the list is replaced, the strip is built afresh and, 50 ms later,
// the function hears the position of each icon marked at first. The row's element id is the function's
// name; the strip and its arrows are found inside the tag and go with its scope.
angular.module("app").directive("wqIconslide", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQIconslideScope, WQIconslideAttributes> {
    const U = WQ_DirectiveUtil;
    const buildDelay = 30;
    const reportDelay = 50;
    const iconsInView = 4;

    /** An id as the callback gets it: a digit text as its number. */
    const idValue = (id: unknown) => (/^\d+$/.test(String(id)) ? Number(id) : id);

    function callBack(scope: WQIconslideScope, value: unknown): void {
      const modelScope = U.getScope_Model(scope);
      const fn = modelScope[scope.callbackName as keyof WQModelScope];
      if (typeof fn !== "function") return;
      if (modelScope.$root.$$phase) (fn as (v: unknown) => unknown)(value);
      else modelScope.$apply(() => (fn as (v: unknown) => unknown)(value));
    }

    function build(element: JQLite): SwiperLib.Instance {
      WQ_Boot.useLibrary("swiper");
      return new Swiper(element.find(".wq-iconslide-strip")[0], {
        slidesPerView: iconsInView,
        loop: false,
        // The screen kit makes taps from a mouse's press and release: the slider must not cancel the press.
        touchStartPreventDefault: false,
        navigation: {
          prevEl: element.find(".wq-iconslide-prev")[0],
          nextEl: element.find(".wq-iconslide-next")[0],
          disabledClass: "wq-iconslide-arrow-off",
        },
      });
    }

    /** The positions of the icons marked at first. */
    function reportMarked(scope: WQIconslideScope): void {
      scope.icons().forEach((item, position) => {
        if (scope.isActive(item)) callBack(scope, position);
      });
    }

    const definition: WQTagDefinition<WQIconslideScope, WQIconslideAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqIconslide");
      },
      compile() {
        return {
          pre(scope, element, attrs) {
            scope.callbackName = attrs.click || "iconSlideClick";
            scope.tapped = null;
            const listOnScope = () => (attrs.datas ? U.getScope_Model(scope).$eval(attrs.datas) : undefined);
            scope.icons = () => {
              const list = listOnScope();
              return Array.isArray(list) ? (list as WQIconSlideItem[]) : [];
            };
            scope.isActive = (item) =>
              scope.tapped === null ? item?.default === "true" : String(item?.id) === scope.tapped;
            scope.iconSelected = (id) => {
              scope.tapped = String(id);
              callBack(scope, idValue(id));
            };
            let strip: SwiperLib.Instance | null = null;
            const stop = () => {
              strip?.destroy(true, true);
              strip = null;
            };
            const rebuild = () =>
              U.whenReady(scope, buildDelay, () => {
                stop();
                strip = build(element);
              });
            scope.$watch(listOnScope, (list, old) => {
              if (list === old) {
                // A list already there at the first look is scrolled too, but not reported.
                if (Array.isArray(list) && list.length) rebuild();
                return;
              }
              scope.tapped = null;
              rebuild();
              U.whenReady(scope, reportDelay, () => reportMarked(scope));
            });
            scope.$on("$destroy", stop);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQIconslideAttributes extends WQAttributes {
  datas?: string;
  click?: string;
}

interface WQIconslideScope extends angular.IScope {
  callbackName: string;
  /** Id of the icon tapped last; null while the icons' own marks hold. */
  tapped: string | null;
  icons(): WQIconSlideItem[];
  isActive(item: WQIconSlideItem | undefined): boolean;
  iconSelected(id: unknown): void;
}
