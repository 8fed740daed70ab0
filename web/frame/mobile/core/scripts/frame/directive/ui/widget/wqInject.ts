// wqInject (attribute): places the content of the tag whose template holds it at its own element,
// linked in the scope at that element, so the content sees everything its host tag's scope holds (the
// form's validity object, the frame's members). The host's content was compiled right after the host
// (`wqInjectContent` of the template-choice hook), so its numbers follow document order; each link
// places a fresh copy (rows of a table link the same content once per row).
angular.module("app").directive("wqInject", [
  function (): angular.IDirective {
    return {
      restrict: "A",
      link: {
        pre(scope, element, _attrs, _ctrl, transclude) {
          const place = (clone?: JQLite) => {
            element.empty();
            if (clone) element.append(clone);
          };
          const content = WQCompilerExtend.contentOf(element);
          if (content) content(scope, place);
          else if (transclude) transclude(scope, place);
          else throw new Error("wqInject stands outside a tag with content");
          element.on("$destroy", () => scope.$destroy());
        },
      },
    };
  },
]);
