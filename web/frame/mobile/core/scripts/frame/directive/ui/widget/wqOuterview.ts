// wq:outerview: moves a block of the page out of the scrolling area into the frame's outer slot, so it
// stays fixed (a bottom bar of buttons). Only the first element of the tag's content moves; it is
// linked again against the screen's scope, so its expressions reach the controller's functions.
angular.module("app").directive("wqOuterview", [
  "$compile",
  "$timeout",
  function ($compile: angular.ICompileService, $timeout: angular.ITimeoutService): angular.IDirective {
    /** The deferred move, once the document is ready. */
    function move(element: JQLite, scope: angular.IScope): void {
      const template = element.children(".wq-outerview-template");
      const first = template.children().first();
      const frame = element[0].closest("wq\\:view");
      const slot = frame ? angular.element(frame).children(".wq-outer-slot") : angular.element();
      if (!first.length) return;
      const clone = first.clone();
      template.remove();
      const modelScope = WQ_DirectiveUtil.getScope_Model(scope);
      $compile(clone)(modelScope);
      if (slot.length) slot.empty().append(clone);
      if (!modelScope.$root.$$phase) modelScope.$digest();
    }

    return {
      restrict: "E",
      scope: true,
      transclude: true,
      template: '<div class="wq-outerview-template" wq-inject></div>',
      link: {
        pre(scope, element) {
          $timeout(() => angular.element(() => move(element, scope)), 100, false);
        },
      },
    };
  },
]);
