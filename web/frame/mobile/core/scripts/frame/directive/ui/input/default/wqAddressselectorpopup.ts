// wq:addressselectorpopup: the address selector's sheet, two or three touch wheels of 40 px rows over a
// 250 px area whose selection band lies 90 px from its top. A drag moves a wheel at once; on release the
// wheel flies on by a factor of its speed, snaps to a row in 0.2 s and loads the wheels below it. Answers
// that no longer fit the wheels above (or an older load of the same wheel) are dropped, so "完成" only
// ever saves a path the wheels show.
angular.module("app").directive("wqAddressselectorpopup", [
  "$injector",
  "$timeout",
  "$q",
  function (
    $injector: angular.auto.IInjectorService,
    $timeout: angular.ITimeoutService,
    $q: angular.IQService,
  ): WQTagDefinition<WQAddressScope, WQAddressPopupAttributes> {
    const U = WQ_DirectiveUtil;
    const rowHeight = 40;
    type Wheel = 1 | 2 | 3;

    /** The sheet's wheels, gestures and loads. */
    function sheetOf(scope: WQAddressScope, el: JQLite) {
      const count = (scope.columncount === 3 ? 3 : 2) as 2 | 3;
      const offsets: Record<Wheel, number> = { 1: 0, 2: 0, 3: 0 };
      /** Every load of a wheel takes the next number; only the latest one's answer counts. */
      const loads: Record<Wheel, number> = { 1: 0, 2: 0, 3: 0 };
      /** Every switch-off of "完成" takes the next number; an older switch-on timer does nothing. */
      let finishing = 0;
      let lastWheel: Wheel = 1;
      let gesture: { wheel: Wheel; startY: number; startTime: number; currentY: number; startOffset: number } | null =
        null;
      scope.activeRow = [-1, -1, -1, -1];
      const items = (k: Wheel): WQAddressItem[] => scope[`levelData${k}`] || [];
      const rowsOf = (k: Wheel) => el[0].querySelector(`[data-wheel="${k}"]`) as HTMLElement | null;
      const activeItem = (k: Wheel) => items(k)[scope.activeRow![k]];

      function move(k: Wheel, offset: number, transition: boolean): void {
        offsets[k] = offset;
        const rows = rowsOf(k);
        if (!rows) return;
        rows.style.transition = transition ? "all ease 0.2s" : "none";
        rows.style.transform = `translateY(${offset}px)`;
      }
      function mark(k: Wheel, index: number): void {
        scope.activeRow![k] = index;
      }
      function unfinish(): void {
        finishing++;
        scope.finished = false;
      }
      function finishSoon(): void {
        const mine = finishing;
        $timeout(() => {
          if (mine === finishing) scope.finished = true;
        }, 50);
      }

      /**
       * The wheel below wheel k takes the items under `id`; loads of that wheel and of the wheels under
       * it that are still under way no longer count. Resolves with the items once they are shown.
       */
      function loadNext(k: Wheel, id: WQAddressItem["id"], fromInit: boolean): angular.IPromise<WQAddressItem[]> {
        if (k === count) {
          finishSoon();
          return $q.when([]);
        }
        const below = (k + 1) as Wheel;
        for (let j = below; j <= 3; j++) loads[j as Wheel]++;
        const mine = loads[below];
        const parentRow = scope.activeRow![k];
        return scope.opts!.getRightListData(id).then((list) => {
          // A newer load of this wheel, or another row above it, makes this answer stale.
          if (mine !== loads[below] || scope.activeRow![k] !== parentRow || activeItem(k)?.id !== id)
            return $q.reject("stale");
          const arrived = Array.isArray(list) ? list : [];
          scope[`levelData${below}`] = arrived;
          move(below, 0, false);
          mark(below, arrived.length ? 0 : -1);
          // Under an empty level there is nothing: the wheels further down show no stale rows.
          if (!arrived.length)
            for (let j = below + 1; j <= count; j++) {
              scope[`levelData${j as Wheel}`] = [];
              mark(j as Wheel, -1);
            }
          if (!(k === 1 && count === 3)) {
            finishSoon();
          } else if (!fromInit && arrived.length) {
            return loadNext(2, arrived[0].id, false).then(() => arrived);
          }
          return arrived;
        });
      }

      /** Pre-positions wheel k on the starting id's row (else the first) and returns that row. */
      function startOn(k: Wheel, id: unknown): WQAddressItem | undefined {
        const list = items(k);
        // biome-ignore lint/suspicious/noDoubleEquals: stored ids are texts, the page's ids may be numbers
        let index = list.findIndex((item) => item.id == id);
        if (index < 0) index = list.length ? 0 : -1;
        if (index < 0) return undefined;
        mark(k, index);
        move(k, -rowHeight * index, false);
        return list[index];
      }

      function initialise(): void {
        unfinish();
        const start = scope.opts!.initData;
        const mine = ++loads[1];
        scope.opts!.getRightListData(1).then((list) => {
          if (mine !== loads[1]) return;
          scope.levelData1 = Array.isArray(list) ? list : [];
          $timeout(() => {
            const first = startOn(1, start[0]);
            if (!first) return;
            loadNext(1, first.id, true).then(
              () =>
                $timeout(() => {
                  const second = startOn(2, start[1]);
                  if (!second || count === 2) return;
                  loadNext(2, second.id, true).then(
                    () => $timeout(() => startOn(3, start[2]), 100),
                    () => undefined,
                  );
                }, 100),
              () => undefined,
            );
          }, 100);
        });
      }

      /** Wheel under the pointer: halves or thirds of the sheet; exactly on a boundary, the last one. */
      function wheelAt(x: number): Wheel {
        const box = el[0].querySelector(".wq-address-sheet")!.getBoundingClientRect();
        const at = x - box.left;
        const parts = [box.width / count, (2 * box.width) / count];
        if (count === 2) return at < parts[0] ? 1 : at > parts[0] ? 2 : lastWheel;
        if (at < parts[0]) return 1;
        if (at > parts[0] && at < parts[1]) return 2;
        if (at > parts[1]) return 3;
        return lastWheel;
      }

      function pointOf(event: JQueryEventObject): { x: number; y: number } {
        const e = (event.originalEvent || event) as TouchEvent & MouseEvent;
        const touch = e.touches?.[0] || e.changedTouches?.[0];
        return touch ? { x: touch.clientX, y: touch.clientY } : { x: e.clientX, y: e.clientY };
      }

      function begin(event: JQueryEventObject): void {
        const p = pointOf(event);
        const wheel = wheelAt(p.x);
        lastWheel = wheel;
        gesture = { wheel, startY: p.y, startTime: Date.now(), currentY: p.y, startOffset: offsets[wheel] };
      }

      function drag(event: JQueryEventObject): void {
        if (!gesture) return;
        // The page under the sheet never scrolls with it.
        event.preventDefault();
        gesture.currentY = pointOf(event).y;
        if (scope.activeRow![gesture.wheel] !== -1) scope.$apply(() => mark(gesture!.wheel, -1));
        move(gesture.wheel, gesture.startOffset + gesture.currentY - gesture.startY, false);
      }

      function end(): void {
        if (!gesture) return;
        const { wheel, startY, startTime, currentY, startOffset } = gesture;
        gesture = null;
        const n = items(wheel).length;
        if (!n) {
          // An empty wheel stays where it is and loads nothing.
          move(wheel, 0, false);
          return;
        }
        const lowest = -(n * rowHeight - rowHeight);
        const t = Date.now() - startTime;
        const factor = t > 0 ? (t + 100) / t : 1;
        const target = Math.min(0, Math.max(lowest, startOffset + (currentY - startY) * factor));
        scope.$apply(() => {
          for (let j = wheel + 1; j <= 3; j++) loads[j as Wheel]++;
          unfinish();
          snap(wheel, target);
        });
      }

      function snap(wheel: Wheel, target: number): void {
        const i = Math.round(target / rowHeight) || 0;
        move(wheel, rowHeight * i, true);
        $timeout(() => {
          move(wheel, rowHeight * i, false);
          mark(wheel, -i);
          const chosen = activeItem(wheel);
          if (chosen) loadNext(wheel, chosen.id, false).catch(() => undefined);
        }, 200);
      }

      const area = el.find(".wq-address-area");
      area.on("touchstart mousedown", begin);
      el.on("touchmove mousemove", drag);
      el.on("touchend mouseup touchcancel", end);
      return { initialise, activeItem, count };
    }

    const definition: WQTagDefinition<WQAddressScope, WQAddressPopupAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        const three = attrs.columncount === "3" ? "_three" : "";
        U.setTemplate(def, document, `frame/ui/input/default/wqAddressselectorpopup${three}`);
      },
      link(scope, el) {
        const sheet = sheetOf(scope, el);
        const backdrop = el.children(".wq-address-backdrop");
        scope.finished = false;
        scope.confirm = () => {
          if (!scope.finished) return;
          const rows = ([1, 2, 3] as const).slice(0, sheet.count).map((k) => sheet.activeItem(k));
          scope.resultCallback?.([rows.map((r) => r?.id), rows.map((r) => r?.name)]);
          scope.cancel?.();
        };
        scope.tapBackdrop = (event) => {
          if (event.target === backdrop[0]) scope.cancel?.();
        };
        const onKey = (event: KeyboardEvent) => {
          if (event.keyCode === 27) scope.$apply(() => scope.cancel?.());
        };
        document.addEventListener("keydown", onKey);
        scope.$on("$destroy", () => document.removeEventListener("keydown", onKey));
        scope.$watch("shown", (shown: unknown) => {
          if (shown !== 1) return;
          backdrop.removeClass("show").removeAttr("style");
          $timeout(() => sheet.initialise(), 50);
          $timeout(() => backdrop.addClass("show active"), 100);
        });
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:addressselectorpopup. */
interface WQAddressPopupAttributes extends WQAttributes {
  columncount?: string;
}
