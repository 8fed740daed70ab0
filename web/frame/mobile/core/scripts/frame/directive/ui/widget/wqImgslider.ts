// wq:imgslider, the picture carousel: the pictures of the `datas` list in a touch slider that loops and
// advances every `speed` ms, with three dots at the bottom right marking the shown picture. The
// carousel's element id is the `datas` name; the slider is started on the tag's own element and goes
// with the tag's scope. A list replaced later is slid afresh.
angular.module("app").directive("wqImgslider", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQImgsliderScope, WQImgsliderAttributes> {
    const U = WQ_DirectiveUtil;
    const defaultSpeed = 4000;

    /** Marks the dot at the shown picture's position. */
    function markDot(element: JQLite, index: number): void {
      element.find(".wq-slider-img-dot").each((i, dot) => {
        dot.classList.toggle("cur", i === index);
      });
    }

    function start(scope: WQImgsliderScope, element: JQLite, speed: number): SwiperLib.Instance {
      const box = element.find(".wq-slider-img-swapper")[0];
      // One picture stands still: nothing to loop through.
      const moving = scope.pictures().length > 1;
      WQ_Boot.useLibrary("swiper");
      return new Swiper(box, {
        loop: moving,
        autoplay: moving ? { delay: speed, disableOnInteraction: false } : false,
        on: {
          init: (s) => markDot(element, s.realIndex),
          slideChange: (s) => markDot(element, s.realIndex),
        },
      });
    }

    const definition: WQTagDefinition<WQImgsliderScope, WQImgsliderAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqImgslider");
      },
      compile(element, attrs) {
        element.find(".wq-slider-img-swapper").attr("id", attrs.datas || "slide1");
        return {
          pre(scope, preElement) {
            const speed = Number.parseInt(attrs.speed ?? "", 10) || defaultSpeed;
            let slider: SwiperLib.Instance | null = null;
            const stop = () => {
              slider?.destroy(true, true);
              slider = null;
            };
            scope.pictures = () => {
              const list = attrs.datas ? U.getScope_Model(scope).$eval(attrs.datas) : undefined;
              return Array.isArray(list) ? list : [];
            };
            const restart = () =>
              U.whenReady(scope, 0, () => {
                stop();
                slider = start(scope, preElement, speed);
              });
            restart();
            scope.$watchCollection(scope.pictures, (list, old) => {
              if (list !== old) restart();
            });
            scope.$on("$destroy", stop);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQImgsliderAttributes extends WQAttributes {
  datas?: string;
  speed?: string;
}

interface WQImgsliderScope extends angular.IScope {
  pictures(): unknown[];
}
