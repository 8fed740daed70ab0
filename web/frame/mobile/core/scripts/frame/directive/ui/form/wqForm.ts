// wq:form: numbers each form of the run (`formCount` of `wqConfig`, from 1), names its form element
// `wqFormController<n>` so that fields and form buttons inside reach its validity object through the
// scope chain, makes sure the model scope holds the records the tag layer shares, and can show its
// content read-only under a backdrop with an icon that switches editing on and off.
angular.module("app").directive("wqForm", [
  "$injector",
  "$rootScope",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
  ): WQTagDefinition<WQFormScope, WQFormAttributes> {
    const U = WQ_DirectiveUtil;
    /** The kit's pen (editable content can be switched on) and house (back to read-only) icons. */
    const editIcon = "ion-edit";
    const readOnlyIcon = "ion-home";
    const isReadonly = (attrs: WQFormAttributes) => attrs.readonly === "true";

    /** The read-only switch: the edit icon opens the content, any other icon closes it again. */
    function changeReadOnly(scope: WQFormScope): void {
      const opening = scope.righticon === editIcon;
      scope.isShowBackDrop = !opening;
      scope.righticon = opening ? readOnlyIcon : editIcon;
    }

    const definition: WQTagDefinition<WQFormScope, WQFormAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def, attrs) {
        const n = U.increaseObjNum_rootScope($rootScope, "formCount");
        attrs.$set("curFormNum", String(n));
        U.setAttr_rootScope($rootScope, "curFormNum", n);
        U.setTemplate(def, document, "frame/ui/form/wqForm");
      },
      compile(element, attrs) {
        const n = attrs.curFormNum;
        attrs.formObjName = "wqFormObj" + n;
        attrs.formControllerName = "wqFormController" + n;
        const form = element.children("form");
        form.attr("name", attrs.formControllerName);
        if (attrs.class) form.addClass(attrs.class);
        return {
          pre(scope) {
            const modelScope = U.getScope_Model(scope);
            // Fields that cells build while this form links take its number, whatever was numbered since.
            U.setAttr_rootScope(scope, "curFormNum", Number(n));
            const objName = `wqFormObj${Number(n)}` as const;
            if (!modelScope[objName]) modelScope[objName] = {};
            if (!modelScope.wqModelResource) modelScope.wqModelResource = {};
            if (!modelScope.wqRegVerifyMessage) modelScope.wqRegVerifyMessage = {};
            const righticon = attrs.righticon || (isReadonly(attrs) ? editIcon : undefined);
            if (righticon) scope.righticon = righticon;
            if (isReadonly(attrs)) {
              scope.isShowBackDrop = true;
              if (!attrs.righticonclick) scope.changeReadOnly_Form = () => changeReadOnly(scope);
            }
            // The icon sits in a block of its own scope: its tap is evaluated on the form tag's scope.
            scope.wqFormIconTap = () => {
              if (attrs.righticonclick) scope.$eval(attrs.righticonclick);
              else if (scope.changeReadOnly_Form) scope.changeReadOnly_Form();
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

interface WQFormAttributes extends WQAttributes {
  class?: string;
  readonly?: string;
  righticon?: string;
  righticonclick?: string;
  /** Set when compiled: the names of the form's object and validity object. */
  formObjName?: string;
  formControllerName?: string;
}

interface WQFormScope extends WQModelScope {
  righticon?: string;
  isShowBackDrop?: boolean;
  changeReadOnly_Form?: () => void;
  wqFormIconTap?: () => void;
}
