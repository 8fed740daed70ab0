// The action box: a sheet of buttons rising from the bottom, with an optional destructive button and a
// cancel button. A tap on a button asks the caller whether to close; cancel, a tap on the backdrop and
// the back key close it. Button texts are markup, cleaned by the sanitiser; the box leaves the page
// when it closes.

angular.module("app").factory("ActionBoxServices", [
  "$rootScope",
  "$compile",
  "$templateRequest",
  "$timeout",
  "$ionicPlatform",
  function (
    $rootScope: angular.IRootScopeService,
    $compile: angular.ICompileService,
    $templateRequest: angular.ITemplateRequestService,
    $timeout: angular.ITimeoutService,
    $ionicPlatform: { registerBackButtonAction(fn: (e?: Event) => void, priority: number): () => void },
  ): WQActionBoxServices {
    const template = "frame/mobile/core/template/frame/services/actionBox/actionBox.html";
    // The body class of the kit's sheet styles, which show a sheet only while it is set.
    const OPEN = "action-sheet-open";
    // Above the kit's own popups and sheets, so the back key closes the box first.
    const BACK_PRIORITY = 401;

    interface BoxScope extends angular.IScope {
      titleText?: string;
      buttons: Array<{ text: string }>;
      destructiveText?: string;
      cancelText?: string;
      buttonClicked(index: number): void;
      destructiveButtonClicked(): void;
      cancel(): void;
      backdropClicked(event: JQueryEventObject): void;
    }

    return {
      show(options) {
        const scope = $rootScope.$new(true) as BoxScope;
        scope.titleText = options.titleText;
        scope.buttons = (options.buttons || []).map((b) => ({ text: String(b?.text ?? "") }));
        scope.destructiveText = options.destructiveText;
        scope.cancelText = options.cancelText;
        let element: JQLite | null = null;
        let open = true;
        const close = () => {
          if (!open) return;
          open = false;
          releaseBack();
          element?.remove();
          if (!document.querySelector(".action-sheet-backdrop.active")) document.body.classList.remove(OPEN);
          scope.$destroy();
        };
        const releaseBack = $ionicPlatform.registerBackButtonAction(
          () => scope.$apply(() => scope.cancel()),
          BACK_PRIORITY,
        );
        scope.buttonClicked = (index) => {
          if (options.buttonClicked?.(index) === true) close();
        };
        scope.destructiveButtonClicked = () => {
          if (options.destructiveButtonClicked?.() === true) close();
        };
        scope.cancel = () => {
          close();
          options.cancel?.();
        };
        scope.backdropClicked = (event) => {
          if (event.target === event.currentTarget) scope.cancel();
        };
        // The template comes from the template cache, or from its file while the cache is still filling.
        $templateRequest(template).then((html) => {
          if (!open) return;
          const box = $compile(html)(scope);
          element = box;
          angular.element(document.body).append(box);
          // The kit's sheet styles slide the box up once it is in the page.
          $timeout(() => {
            if (!open) return;
            box.addClass("active");
            document.body.classList.add(OPEN);
            box.find(".action-sheet-wrapper").addClass("action-sheet-up");
          }, 20);
        });
        return close;
      },
    };
  },
]);
