// Router service base: reads and builds state addresses for the facade's `router` group. The mobile
// registration `RouterServices` adds its navigation operations to this very object.

angular.module("app").factory("BaseRouterServices", [
  "$state",
  "$stateParams",
  "$window",
  function ($state: any, $stateParams: Record<string, any>, $window: angular.IWindowService): WQRouterServices {
    const service = {
      /** The named parameter of the current state. */
      getParam(name: string): any {
        return $state.params ? ($state.params as any)[name] : undefined;
      },

      /** The `templateUrl` of a view of a registered state; nothing for an unknown state or view. */
      getViewTemplateUrl(stateName: string, viewName: string): string | undefined {
        const def: any = $state.get(stateName);
        const view = def?.views?.[viewName];
        return view ? view.templateUrl : undefined;
      },

      /**
       * The address of a state with its parameters. Parameters given as text are an expression of the
       * scope (a page template names them so); without a state name the address is empty text.
       */
      getUrlByRouter(scope: any, stateName: string, params?: Record<string, any> | string): string {
        if (!stateName) return "";
        const values = typeof params === "string" ? scope.$eval(params) : params;
        return $state.href(stateName, values || {}) || "";
      },

      reload(): void {
        $state.reload();
      },

      /**
       * Shows another address while the screen stays: later address changes that this screen sees send
       * the router back to the state it is in.
       */
      changeUrl(scope: any, _stateName: string, params: Record<string, any> | undefined, address: string): void {
        if (params) {
          angular.extend($state.params, params);
          angular.extend($stateParams, params);
        }
        if (!scope.stopRouterChangeByUrlChange) {
          scope.stopRouterChangeByUrlChange = scope.$on("$locationChangeSuccess", () => {
            // Going to the state that is current cancels the transition the address has just started;
            // the address itself stays as it is.
            $state.go($state.current.name as string, $state.params, { location: false });
          });
        }
        $window.location.href = address;
      },
    } as WQRouterServices;
    return service;
  },
]);
