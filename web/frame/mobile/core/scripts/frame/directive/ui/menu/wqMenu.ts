// wq:menu: a menu as a grid of icons or as a list of rows (an inner wq:list), from the screen's item
// array or from one level of the packaged menu tree. A tap runs the item's click expression and opens
// its state with the menu path as `parent`; items marked `needLogin` are open to logged-in users only,
// others get the notice and the log-in screen without a way back. The permission filter `filterMenu`
// on the model scope hides items by id for the grid and for lists.
angular.module("app").directive("wqMenu", [
  "$injector",
  "$timeout",
  "$rootScope",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $timeout: angular.ITimeoutService,
    $rootScope: WQRootScope,
    facade: WQFacade,
  ): WQTagDefinition<WQMenuScope, WQMenuAttributes> {
    const U = WQ_DirectiveUtil;
    const levels = ["0", "1", "1.5", "2"];
    const loginState = "app.用户管理.用户登录";

    /** Items per row in the three width bands: the attributes count only with a menu-tree level. */
    function columns(attrs: WQMenuAttributes): [number, number, number] {
      if (!levels.includes(attrs.level ?? "")) return [3, 4, 5];
      const read = (name: string, fallback: number) => {
        const n = Number.parseInt(U.readAttr(attrs, name) ?? "", 10);
        return n > 0 ? n : fallback;
      };
      return [read("colsperrow450", 3), read("colsperrow768", 4), read("colsperrowmax", 6)];
    }

    /** The last item of that name: where several carry one name, the last counts. */
    function named(items: unknown, name: string | undefined): WQMenuItem | undefined {
      if (!Array.isArray(items) || name === undefined) return undefined;
      let found: WQMenuItem | undefined;
      for (const item of items as WQMenuItem[]) if (item && item.menuname === name) found = item;
      return found;
    }

    /** The list of a menu-tree level; undefined when nothing matches (yet). */
    function levelList(level: string | undefined, parent: string | undefined): WQMenuItem[] | undefined {
      const tree = $rootScope.yx?.menu;
      const level1 = tree ? tree[WQ_Config.JsonChildrenName] : undefined;
      const children = (item: WQMenuItem | undefined) => {
        const kids = item ? item[WQ_Config.JsonChildrenName] : undefined;
        return Array.isArray(kids) ? (kids as WQMenuItem[]) : undefined;
      };
      let items: WQMenuItem[] | undefined;
      if (level === "0") items = tree ? tree[WQ_Config.MenuLevel0] : undefined;
      else if (level === "1") items = level1;
      else if (level === "1.5") items = children(named(level1, parent));
      else if (level === "2" && parent) {
        const parts = parent.split(".");
        const top = named(level1, parts[0]);
        items = parts.length === 1 ? children(children(top)?.[0]) : children(named(children(top), parts[1]));
      }
      return Array.isArray(items) ? items : undefined;
    }

    /** Compile: one form of the template stays, with its source, tap expression and column classes. */
    function shapeTemplate(element: JQLite, attrs: WQMenuAttributes): void {
      const list = attrs.type === "list";
      const source = attrs.datas ? `(${attrs.datas})` : "wqMenuDatas";
      const click = attrs.click || "menuClick(item)";
      const grid = element.find(".wq-menu-grid");
      const keep = list ? (attrs.nothumbnail === "true" ? ".wq-menu-plain" : ".wq-menu-thumbnail") : "";
      for (const form of Array.from(element[0].querySelectorAll(".wq-menu-list"))) {
        if (!keep || !form.matches(keep)) form.remove();
      }
      if (list) {
        grid.remove();
        const inner = element.find(keep);
        inner.attr("datas", attrs.datas || "wqMenuDatas");
        inner.attr("click", click);
        return;
      }
      if (attrs.level) grid.addClass("wq-menu-level" + attrs.level.replace(".", "_"));
      const [c450, c768, cmax] = columns(attrs);
      const cell = grid.children(".wq-menu-cell");
      cell.addClass(
        `wq-menu-450-${Math.floor(12 / c450)} wq-menu-768-${Math.floor(12 / c768)} wq-menu-max-${Math.floor(12 / cmax)}`,
      );
      cell.attr("ng-repeat", `item in ${source} | filter:filterMenu track by $index`);
      cell.attr("ng-click", click);
    }

    const definition: WQTagDefinition<WQMenuScope, WQMenuAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/menu/wqMenu");
      },
      compile(element, attrs) {
        shapeTemplate(element, attrs);
        // The menu path above this menu, fixed when the page is compiled.
        const parentParam = facade.router.getParam("parent");
        const parent =
          parentParam === undefined || parentParam === null || parentParam === "" ? undefined : String(parentParam);
        return {
          pre(scope, _element, linkAttrs) {
            const modelScope = U.getScope_Model(scope);
            scope.level = linkAttrs.level;
            scope.type = linkAttrs.type || "normal";
            scope.nothumbnail = linkAttrs.nothumbnail || "false";
            scope.showtitle = linkAttrs.showtitle !== "false";
            // The tree level is looked up when the screen is set up. The packaged menus arrive after
            // the first screen: a level not there yet is looked for until it is, then kept.
            if (!linkAttrs.datas) {
              const found = levelList(linkAttrs.level, parent);
              scope.wqMenuDatas = found ?? [];
              if (!found && levels.includes(linkAttrs.level ?? "")) {
                const stop = scope.$watch(
                  () => levelList(linkAttrs.level, parent),
                  (list) => {
                    if (!list) return;
                    scope.wqMenuDatas = list;
                    stop();
                  },
                );
              }
            }
            modelScope.filterMenu = (item) => {
              if (!WQ_Global.openFilterMenu) return true;
              // No list of permitted ids lets no item pass.
              const permitted = $rootScope.rightMenuDatas;
              const id = item && typeof item === "object" ? (item as WQMenuItem).id : undefined;
              return Array.isArray(permitted) && id !== undefined && permitted.includes(id);
            };
            scope.menuClick = (item) => {
              const path = parent === undefined ? item.menuname : `${parent}.${item.menuname}`;
              const open = () => {
                if (item.click) scope.$eval(item.click);
                if (item.router) facade.router.go(item.router, { parent: path });
              };
              if (item.needLogin === "true") {
                if (facade.data.getLoginStatus() === "true") {
                  open();
                  return;
                }
                if (WQ_InfoString.login) facade.tips.alert("提示", WQ_InfoString.login);
                facade.router.go(loginState, {}, { scope, saveHistory: false });
                return;
              }
              if (item.showTab) facade.tab.m_showTab(item.showTab !== "false");
              const screen = item.screen;
              if (screen === "landscape" || screen === "portrait") {
                const width = Number.parseInt(item.screenChangeWidth ?? "", 10);
                $timeout(
                  () => facade.screen.m_changeScreenOrientation(screen, Number.isNaN(width) ? null : width),
                  500,
                );
              }
              open();
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:menu. */
interface WQMenuAttributes extends WQAttributes {
  type?: string;
  datas?: string;
  level?: string;
  nothumbnail?: string;
  showtitle?: string;
  click?: string;
}

/** The menu's scope. */
interface WQMenuScope extends WQModelScope {
  level?: string;
  type: string;
  nothumbnail: string;
  showtitle: boolean;
  wqMenuDatas?: WQMenuItem[];
  menuClick(item: WQMenuItem): void;
}
