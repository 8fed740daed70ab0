// wq:outerview: moves a block of the page out of the scrolling area into the frame's outer slot, so it
// stays fixed (a bottom bar of buttons). Its content is first placed in its template, linked in its own
// scope; 100 ms after its pre-link, once the document is ready, the first element of that content is
// copied into the outer slot of its frame and linked again against the screen's scope, so that its
// expressions reach the controller's functions. Only the first element moves.
angular.module("app").directive("wqOuterview", [
  "$injector",
  "$compile",
  "$timeout",
  function (
    $injector: angular.auto.IInjectorService,
    $compile: angular.ICompileService,
    $timeout: angular.ITimeoutService,
  ): WQTagDefinition {
    /** The deferred move. */
    function move(element: JQLite, scope: angular.IScope): void {
      // A screen left within the delay has taken its scope with it: nothing is left to move.
      if (!scope.$root) return;
      const template = element.children(".wq-outerview-template");
      const first = template.children().first();
      if (!first.length) return;
      const frame = element[0].closest("wq\\:view");
      const slot = frame ? angular.element(frame).children(".wq-outer-slot") : angular.element();
      const clone = first.clone();
      template.remove();
      const modelScope = WQ_DirectiveUtil.getScope_Model(scope);
      $compile(clone)(modelScope);
      // Without an outer slot (no frame around it) the block is not shown.
      if (slot.length) slot.empty().append(clone);
      if (!modelScope.$root.$$phase) modelScope.$digest();
    }

    const definition: WQTagDefinition = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        WQ_DirectiveUtil.setTemplate(def, document, "frame/ui/widget/wqOuterview");
      },
      link: {
        pre(scope, element) {
          $timeout(() => angular.element(() => move(element, scope)), 100, false);
        },
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);
