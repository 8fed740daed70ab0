// wq:tab, the application's bottom tab bar: its tabs are the views of type "tab" of the state `name`
// (else the current state), in their `order`. Each tab holds a view container named after its view,
// into which that tab's states render ("个人办事@app"). The kit takes a tab's container name from the
// markup when it compiles the tab, before any interpolation, so the bar writes each tab with its name
// in place and compiles the tabs only then. The bar hides while the root flag `ui.tab.showTab` is
// loosely false.
angular.module("app").directive("wqTab", [
  "$injector",
  "$rootScope",
  "$state",
  "$parse",
  "$compile",
  "$templateCache",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: WQRootScope & { ui?: { tab?: { showTab?: unknown } } },
    $state: WQStateService,
    $parse: angular.IParseService,
    $compile: angular.ICompileService,
    $templateCache: angular.ITemplateCacheService,
  ): WQTagDefinition<WQTabScope, WQTabAttributes> {
    const U = WQ_DirectiveUtil;
    const piece = (name: string) =>
      WQCompilerExtend.cachedTemplate($templateCache, `${WQ_Config.templateLocation}frame/ui/tab/${name}.html`) ?? "";
    /** The bar is hidden exactly while the flag compares loosely equal to false. */
    const hidden = (flag: unknown) => flag === false || flag === 0 || flag === "" || flag === "0";

    /**
     * The kit's tab set with one tab per entry, each named and linked before the kit compiles it. The
     * container is named in full ("个人中心@app", as the states name it): the kit selects the tab whose
     * container the current state renders into by that name, so a cold load of any of the tab's
     * addresses opens on its tab and not on the first one.
     */
    function tabSet(entries: WQTabViewEntry[], outline: boolean, shell: string): JQLite {
      const bar = angular.element(piece("wqTabBar"));
      entries.forEach((entry, i) => {
        const tab = angular.element(piece("wqTabItem"));
        tab.attr("title", entry.name);
        if (entry.href) tab.attr("href", entry.href);
        if (entry.iconOn) tab.attr("icon-on", entry.iconOn);
        const off = outline ? entry.iconOff : entry.iconOn;
        if (off) tab.attr("icon-off", off);
        // With a click expression the tap is the entry's (the shell's handlers select the tab themselves);
        // without one the kit selects the tab and follows its link.
        if (entry.click) tab.attr("ng-click", `wqTabTap(${i})`);
        tab.children("ion-nav-view").attr("name", entry.name.includes("@") ? entry.name : `${entry.name}@${shell}`);
        bar.append(tab);
      });
      return bar;
    }

    /**
     * The kit draws the bar as links without addresses: for a screen reader it is a list of tabs, the
     * selected one marked, each reachable by the keyboard.
     */
    function markTabs(scope: WQTabScope, bar: JQLite, tabs: WQIonicTabsController): void {
      const nav = bar.find(".tab-nav").first();
      nav.attr("role", "tablist");
      scope.$watch(
        () => tabs.selectedIndex(),
        (selected) => {
          nav.children(".tab-item").each((i, item) => {
            item.setAttribute("role", "tab");
            item.setAttribute("tabindex", "0");
            item.setAttribute("aria-selected", String(i === selected));
          });
        },
      );
    }

    const definition: WQTagDefinition<WQTabScope, WQTabAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/tab/wqTab");
      },
      compile() {
        return {
          pre(scope, element, attrs) {
            const entries = U.getViewArrayByType(scope, $parse, $state, "tab", attrs.name);
            for (const entry of entries) if (entry.router) entry.href = $state.href(entry.router) ?? undefined;
            U.getScope_Model(scope).tabArray = entries;
            scope.wqTabHidden = () => hidden($rootScope.ui?.tab?.showTab);
            scope.wqTabTap = (i: number) => {
              const entry = entries[i];
              if (entry?.click) scope.$eval(entry.click, { item: entry, $index: i });
            };
            const shell = (attrs.name && $state.get(attrs.name)?.name) || $state.current.name;
            const bar = tabSet(entries, attrs.iconoutline === "true", shell);
            element.children(".wq-tab").append(bar);
            // The kit selects, and opens, its first tab when no tab's link begins the address (a state
            // entered by name, a reloaded address). While the bar links the state stays: the tab whose
            // view the current state fills is the one shown, and no other tab opens its own page.
            const owner = entries.findIndex((e) => !!$state.current?.views?.[`${e.name}@${attrs.name ?? ""}`]);
            const stopOthers = scope.$on(
              "$ionicHistory.change",
              (event, data?: { type?: string; tabIndex?: number }) => {
                if (data?.type === "tab" && data.tabIndex !== owner) event.stopPropagation?.();
              },
            );
            $compile(bar)(scope);
            stopOthers();
            const tabs = bar.data("$ionTabsController") as WQIonicTabsController | undefined;
            if (owner >= 0 && tabs && tabs.selectedIndex() !== owner) tabs.select(owner, false);
            if (tabs) markTabs(scope, bar, tabs);
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:tab. */
interface WQTabAttributes extends WQAttributes {
  name?: string;
  iconoutline?: string;
}

/** The kit's tab-set controller, as the bar uses it. */
interface WQIonicTabsController {
  selectedIndex(): number | null;
  select(index: number, shouldEmitEvent?: boolean): void;
}

/** The bar's scope. */
interface WQTabScope extends WQModelScope {
  wqTabHidden?: () => boolean;
  wqTabTap?: (i: number) => void;
}
