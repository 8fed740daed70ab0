// Controller of the level-1 menu, its shortcut editor and the level-2 menu. The shortcuts are menu
// items the citizen picked from the tree, kept in the persistent store under "level1_custom".

angular.module("app").controller("menuCtrl", [
  "$scope",
  "$rootScope",
  "WrapperServices",
  "ScreenServices",
  function ($scope: WQLevelMenuScope, $rootScope: WQRootScope, facade: WQFacade, screens: WQScreenServices) {
    const KEY = "level1_custom";
    const EDITOR = "wqm_glt_自定义菜单";
    const IMAGES = "app/resources/images/common/menu";
    const MORE: WQShortcutItem = {
      imgUrl: `${IMAGES}/1-03.png`,
      menuname: "更多",
      initials: "more",
      router: "app.一级菜单.自定义菜单",
      id: "99",
    };

    screens.enter($scope, { tab: true });
    const parent = facade.router.getParam("parent");
    $scope.menuLevel1Name = parent == null ? "" : String(parent);
    facade.screen.m_restoreScreenOrientation();

    $scope.asText = (value: unknown) => WQ_DirectiveUtil.escapeHtml(value);

    function levelOneNodes(): WQShortcutItem[] {
      const children = $rootScope.yx?.menu?.children;
      return Array.isArray(children) ? children : [];
    }

    function stored(): WQShortcutItem[] {
      facade.cache.restore($scope, [KEY]);
      const list = $scope[KEY];
      return Array.isArray(list) ? list : [];
    }

    /**
     * The one comparison of ids, loose as a pick needs it ("01" and 1 match); an absent id matches
     * nothing.
     */
    function sameId(a: unknown, b: unknown): boolean {
      if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return false;
      if (typeof a === typeof b) return a === b;
      const numeric = (v: unknown) => (typeof v === "number" || typeof v === "string" ? Number(v) : Number.NaN);
      return numeric(a) === numeric(b);
    }

    /** What is stored of an item: its own fields, without the tree below it or the kit's bookkeeping. */
    function shortcutOf(item: WQShortcutItem): WQShortcutItem {
      const copy: WQShortcutItem = {};
      for (const [field, value] of Object.entries(item)) {
        if (field === "children" || field === "customeLevel1Count" || field.startsWith("$")) continue;
        copy[field] = value;
      }
      copy.isCustome_Level1 = true;
      return copy;
    }

    function startLevelOne(): void {
      const shortcuts = stored();
      const menu: WQShortcutItem[] = [...levelOneNodes()];
      // Pictures by place in the stored order; only the copies shown change, the store keeps its entries.
      shortcuts.forEach((entry, index) => {
        menu.push({ ...entry, imgUrl: `${IMAGES}/kj-icon-${(index % 5) + 1}.png` });
      });
      menu.push({ ...MORE });
      $scope.一级菜单 = menu;
    }

    function pickable(node: WQShortcutItem): WQShortcutItem[] | undefined {
      const first = node.children?.[0];
      return first && Array.isArray(first.children) && first.children.length > 0 ? first.children : undefined;
    }

    function startEditor(): void {
      const shortcuts = stored();
      const rows = $scope[EDITOR] || { dataset: [] };
      $scope[EDITOR] = rows;
      for (const node of levelOneNodes()) {
        const items = pickable(node);
        if (!items) continue;
        node.customeLevel1Count = 0;
        rows.dataset.push(node);
        for (const item of items) {
          for (const entry of shortcuts) {
            if (!sameId(item.id, entry.id)) continue;
            item.isCustome_Level1 = true;
            node.customeLevel1Count += 1;
          }
        }
      }
    }

    $scope.dealCustomMenu = function (item: WQShortcutItem, node: WQShortcutItem) {
      const shortcuts = stored();
      const at = shortcuts.findIndex((entry) => sameId(entry.id, item.id));
      const count = node.customeLevel1Count || 0;
      if (at < 0) {
        shortcuts.push(shortcutOf(item));
        item.isCustome_Level1 = true;
        node.customeLevel1Count = count + 1;
      } else {
        shortcuts.splice(at, 1);
        item.isCustome_Level1 = false;
        node.customeLevel1Count = count - 1;
      }
      $scope[KEY] = shortcuts;
      facade.cache.save($scope, [KEY]);
    };

    $scope.init = function (page: string) {
      if (page === "level1") startLevelOne();
      else if (page === "level1_custom") startEditor();
    };
  },
]);

/** Scope of the level-1 menu, its shortcut editor and the level-2 menu (`menuCtrl`). */
interface WQLevelMenuScope extends WQScreenScope {
  menuLevel1Name?: string;
  level1_custom?: WQShortcutItem[];
  一级菜单?: WQShortcutItem[];
  wqm_glt_自定义菜单?: { dataset: WQShortcutItem[]; [member: string]: unknown };
  /** A value escaped so that the frame shows it as text. */
  asText(value: unknown): string;
  dealCustomMenu(item: WQShortcutItem, node: WQShortcutItem): void;
}
