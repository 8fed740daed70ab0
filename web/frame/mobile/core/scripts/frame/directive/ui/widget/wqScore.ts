// wq:score, the five-star rating: a tap on star n fills n stars, writes n into the model-scope member
// named by `model` and shows the n-th description of the `datas` list. The element ids of the stars, the
// bar and the description line carry the model name, so several ratings share a screen; the tag finds
// them inside itself all the same. The stars take taps only 500 ms after linking.
angular.module("app").directive("wqScore", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQScoreScope, WQScoreAttributes> {
    const U = WQ_DirectiveUtil;
    const starWidth = 24;
    const prompt = "当前您的评价为：";

    /** The n-th description of the list, or a single blank. */
    function description(list: unknown, n: number): string {
      const entry = Array.isArray(list) ? list[n - 1] : undefined;
      return entry === undefined || entry === null ? " " : String(entry);
    }

    /** The deferred set-up: an empty bar and a tap handler per star. */
    function arm(scope: WQScoreScope, element: JQLite, attrs: WQScoreAttributes): void {
      const bar = element.find(".wq-score-bar");
      const line = element.find(".wq-score-description");
      bar.css("width", "0px");
      element.find(".wq-score-star").each((i, star) => {
        const n = i + 1;
        angular.element(star).on("click", (event: JQuery.TriggeredEvent) => {
          event.preventDefault();
          (star as HTMLElement).blur();
          bar.css("width", `${starWidth * n}px`);
          const modelScope = U.getScope_Model(scope);
          line.text(prompt + description(attrs.datas ? modelScope.$eval(attrs.datas) : undefined, n));
          modelScope.$apply(() => {
            (modelScope as unknown as Record<string, unknown>)[scope.modelName] = n;
          });
        });
      });
    }

    const definition: WQTagDefinition<WQScoreScope, WQScoreAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqScore");
      },
      compile() {
        return {
          pre(scope, element, attrs) {
            scope.modelName = attrs.model || "scoreModel";
            scope.starsId = `start${scope.modelName}`;
            scope.barId = `showb${scope.modelName}`;
            scope.descriptionId = `description${scope.modelName}`;
            U.whenReady(scope, 500, () => arm(scope, element, attrs));
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQScoreAttributes extends WQAttributes {
  datas?: string;
  model?: string;
}

interface WQScoreScope extends angular.IScope {
  modelName: string;
  starsId: string;
  barId: string;
  descriptionId: string;
}
