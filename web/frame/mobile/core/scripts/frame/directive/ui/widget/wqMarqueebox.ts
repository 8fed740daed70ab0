// wq:marqueebox, the marquee list: one 62 px line per entry of the `datas` list (its value as `content`),
// each a centred link to `href` holding the tag's own content. The box (id "marqueebox") does not move
// by itself: the screen starts `startmarquee` once the lines are on screen.
angular.module("app").directive("wqMarqueebox", [
  "$injector",
  function ($injector: angular.auto.IInjectorService): WQTagDefinition<WQMarqueeboxScope, WQMarqueeboxAttributes> {
    const U = WQ_DirectiveUtil;
    const definition: WQTagDefinition<WQMarqueeboxScope, WQMarqueeboxAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/widget/wqMarqueebox");
      },
      compile(element, attrs) {
        // Through the URL-sanitising binding: the address may come from screen data.
        if (attrs.href !== undefined) element.find(".wq-marquee-link").attr("ng-href", attrs.href);
        return {
          pre(scope) {
            scope.lines = () => {
              const list = attrs.datas ? U.getScope_Model(scope).$eval(attrs.datas) : undefined;
              return Array.isArray(list) ? list : [];
            };
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/**
 * Scrolls the marquee box of the screen on show line by line: each line glides up 1 px per `step` ms
 * until the next line stands, then holds for `pause` ms; a copy of the lines follows the last one, so
 * the first comes again without a jump. A pointer on the box holds it at the next line. Called again on
 * the same box it starts over; it stops by itself once the box has left the document.
 */
var startmarquee = (function () {
  const running = new WeakMap<HTMLElement, () => void>();

  /** The box of the screen on show (the view cache keeps hidden screens with the same id). */
  function boxOnShow(): HTMLElement | null {
    const all = Array.from(document.querySelectorAll<HTMLElement>('[id="marqueebox"]'));
    const shown = (el: HTMLElement) => el.getClientRects().length > 0 && !el.closest('[nav-view="leaving"]');
    return all.find(shown) || all[0] || null;
  }

  return function startmarquee(lineHeight: number, step: number, pause: number): void {
    const found = boxOnShow();
    if (!found) return;
    const box: HTMLElement = found;
    running.get(box)?.();
    const height = Number(lineHeight) || 0;
    if (height <= 0) return;
    const copies = Array.from(box.children).map((line) => box.appendChild(line.cloneNode(true)) as Element);
    let held = false;
    let stepTimer: number | undefined;
    let pauseTimer: number | undefined;
    const hold = () => {
      held = true;
    };
    const release = () => {
      held = false;
    };
    const stop = () => {
      clearInterval(stepTimer);
      clearTimeout(pauseTimer);
      box.removeEventListener("mouseenter", hold);
      box.removeEventListener("mouseleave", release);
      for (const copy of copies) copy.remove();
      running.delete(box);
    };
    /** True (and stopped) once the box is no longer in the document. */
    const gone = () => {
      if (box.isConnected) return false;
      stop();
      return true;
    };
    const up = () => {
      box.scrollTop = Math.round(box.scrollTop) + 1;
    };
    function stepOnce(): void {
      if (gone()) return;
      const offset = Math.round(box.scrollTop);
      if (offset % height !== 0) {
        up();
        if (Math.round(box.scrollTop) >= box.scrollHeight / 2) box.scrollTop = 0;
      } else {
        clearInterval(stepTimer);
        pauseTimer = window.setTimeout(beginLine, pause);
      }
    }
    function beginLine(): void {
      if (gone()) return;
      stepTimer = window.setInterval(stepOnce, step);
      if (!held) up();
    }
    box.addEventListener("mouseenter", hold);
    box.addEventListener("mouseleave", release);
    box.scrollTop = 0;
    pauseTimer = window.setTimeout(beginLine, pause);
    running.set(box, stop);
  };
})();

interface WQMarqueeboxAttributes extends WQAttributes {
  datas?: string;
  href?: string;
}

interface WQMarqueeboxScope extends angular.IScope {
  lines(): unknown[];
}
