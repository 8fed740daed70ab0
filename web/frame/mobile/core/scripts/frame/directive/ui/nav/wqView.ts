// wq:view, the screen frame: the page's root tag. It hands the screen kit its view (title, back button,
// navigation bar, cache setting on the element itself), owns the one scrolling content area with the
// pull-to-refresh and load-more slots that tables and lists switch on, shows the in-page notice, keeps
// the outer slot for fixed blocks, and runs the page's start expression `init` once per linking: at the
// first page-ready news on the bus after its pre-link (the first list table's model, or its own end of
// linking). Titles and notices are sanitised markup: they may come from models or server answers.
angular.module("app").directive("wqView", [
  "$injector",
  "$sanitize",
  "$exceptionHandler",
  function (
    $injector: angular.auto.IInjectorService,
    $sanitize: (html: string) => string,
    $exceptionHandler: angular.IExceptionHandlerService,
  ): WQTagDefinition<WQViewScope, WQViewAttributes> {
    const U = WQ_DirectiveUtil;
    const prefix = () => WQ_Config.AttrWatchPrefix;
    const safe = (value: unknown) => $sanitize(value === undefined || value === null ? "" : String(value));
    const hasNavButton = (attrs: WQViewAttributes) =>
      attrs.navbuttonicon !== undefined && attrs.navbuttonevent !== undefined;

    /** Compile: the kit's settings and the content area's options go onto the template's elements. */
    function shapeTemplate(element: JQLite, attrs: WQViewAttributes): void {
      const view = element.children("ion-view");
      const content = view.children("ion-content");
      content.attr("direction", attrs.direction || "y");
      // The kit marks the screen's root element "pane" before compiling it: that class is not the page's.
      const classes = (attrs.class || "").split(/\s+/).filter((c) => c && c !== "pane");
      if (classes.length) content.addClass(classes.join(" "));
      if (attrs.hidebackbutton !== undefined) view.attr("hide-back-button", attrs.hidebackbutton);
      if (attrs.contentstyle !== undefined) content.attr("style", attrs.contentstyle);
      if (attrs.hidenavbar !== undefined) {
        view.attr("hide-nav-bar", attrs.hidenavbar);
        if (attrs.hidenavbar === "true") content.removeClass("has-header");
      }
      for (const pair of (attrs.gesture || "").split(",")) {
        const parts = pair.split(":");
        if (parts.length === 2 && parts[0].trim()) content.attr(parts[0].trim(), parts[1]);
      }
      const navButtons = view.children("ion-nav-buttons");
      if (hasNavButton(attrs)) navButtons.find("button").attr("ng-click", attrs.navbuttonevent!);
      else navButtons.remove();
    }

    /**
     * The navigation-bar title follows the attribute, or the expression after the "@". The expression's
     * first value is taken at once: the kit reads the title when the screen arrives, before a watch
     * would have run, and would otherwise give the arriving bar nothing until the value changes.
     */
    function bindTitle(scope: WQViewScope, attrs: WQViewAttributes, element: JQLite): void {
      const title = attrs.title || "";
      if (title.startsWith(prefix())) {
        const expression = title.substring(prefix().length);
        scope.wqNavTitle = safe(scope.$eval(expression));
        scope.$watch(expression, (value: unknown) => {
          scope.wqNavTitle = safe(value);
        });
        retitleAfterArrival(scope, element);
      } else {
        scope.wqNavTitle = safe(title);
      }
    }

    /**
     * A title that changes while the screen arrives (its start expression sets it) reaches the kit's
     * leaving bar: the kit swaps its bars only after the screen's after-enter news. Once they are
     * swapped, the arriving bar takes the frame's title again, if the screen is still the one shown.
     */
    function retitleAfterArrival(scope: WQViewScope, element: JQLite): void {
      const $timeout = $injector.get<angular.ITimeoutService>("$timeout");
      const navBars = $injector.get<{ title(text: string): void }>("$ionicNavBarDelegate");
      scope.$on("$ionicView.afterEnter", () => {
        $timeout(
          () => {
            if (element[0].getAttribute("nav-view") === "active") navBars.title(scope.wqNavTitle ?? "");
          },
          0,
          false,
        );
      });
    }

    /**
     * Once the screen is shown (after the kit's own after-enter work, which puts the raw title into the
     * document title): the bar's title is the screen's heading, and the document title is the title's
     * text, or the alternative text of a title picture, so that no screen leaves it empty or markup.
     */
    function announceScreen(scope: WQViewScope, element: JQLite): void {
      const $timeout = $injector.get<angular.ITimeoutService>("$timeout");
      scope.$on("$ionicView.afterEnter", () => {
        $timeout(
          () => {
            if (element[0].getAttribute("nav-view") !== "active") return;
            for (const title of Array.from(document.querySelectorAll("ion-nav-bar .title"))) {
              title.setAttribute("role", "heading");
              title.setAttribute("aria-level", "1");
            }
            const text = titleText(scope.wqNavTitle ?? "");
            if (text) document.title = text;
          },
          0,
          false,
        );
      });
    }

    /** The text of a sanitised title, read in an inert document: its words, else its first picture's alternative text. */
    function titleText(markup: string): string {
      const body = new DOMParser().parseFromString(markup, "text/html").body;
      return (body.textContent ?? "").trim() || (body.querySelector("img")?.getAttribute("alt") ?? "").trim();
    }

    /**
     * The start listener: evaluates `init` once, then removes itself. A failing start expression leaves
     * it in place for the next page-ready news during this frame's linking; `stop` ends it in any case.
     */
    function startListener(scope: WQViewScope, init: string): { stop(): void } {
      const bus = WQ_Global.ep;
      const event = WQ_ED.框架_UI_页面Model初始化完成;
      let listening = true;
      const stop = () => {
        if (listening) bus.unbind(event, run);
        listening = false;
      };
      function run(): void {
        scope.$eval(init);
        stop();
      }
      bus.on(event, run);
      scope.$on("$destroy", stop);
      return { stop };
    }

    /**
     * The kit drops a screen by destroying the scope it finds on the screen's root element: with the
     * frame at the root that is the frame's own scope, so the screen's scope (its controller's, the
     * frame's parent) goes with it; otherwise every visit of an uncached screen would leave its scope
     * and models behind.
     */
    function dropScreenWithFrame(scope: WQViewScope, element: JQLite): void {
      scope.$on("$destroy", (event) => {
        const screen: angular.IScope = scope.$parent;
        const atRoot = element[0].parentElement?.tagName === "ION-NAV-VIEW";
        if (event.targetScope === scope && atRoot && screen !== scope.$root) screen.$destroy();
      });
    }

    /** Elements named "outerview" in the page lose their content when the page uses the outer slot. */
    function clearNamedOuterviews(element: JQLite, scope: WQViewScope): void {
      if (U.getScope_Model(scope).outerview !== true) return;
      for (const node of Array.from(element[0].querySelectorAll('.wq-view-inject [name="outerview"]'))) {
        // The content of a wq:outerview tag is the fixed bar itself: it stays.
        if (node.closest(".wq-outerview-template")) continue;
        node.setAttribute("class", "");
        node.setAttribute("style", "");
        node.innerHTML = "";
      }
    }

    const definition: WQTagDefinition<WQViewScope, WQViewAttributes> = {
      restrict: "E",
      scope: true,
      wqInjectContent: true,
      changeDirectiveByAttrs(def) {
        U.setTemplate(def, document, "frame/ui/nav/wqView");
      },
      compile(element, attrs) {
        shapeTemplate(element, attrs);
        const starts = new WeakMap<angular.IScope, { stop(): void }>();
        return {
          pre(scope, preElement) {
            dropScreenWithFrame(scope, preElement);
            scope.title = attrs.title;
            if (hasNavButton(attrs)) {
              scope.navbuttonicon = attrs.navbuttonicon;
              scope.navbuttonname = U.iconButtonName(attrs.navbuttonicon);
              scope.shownavbutton = true;
            }
            scope.tips = { showTips: false };
            bindTitle(scope, attrs, preElement);
            announceScreen(scope, preElement);
            if (attrs.init) starts.set(scope, startListener(scope, attrs.init));
            scope.$on(WQ_ED.框架_UI_wqView_提示信息显示, (_event, data?: { title?: unknown; message?: unknown }) => {
              scope.tips = { showTips: true, title: safe(data?.title), message: safe(data?.message) };
            });
          },
          post(scope, postElement) {
            clearNamedOuterviews(postElement, scope);
            try {
              WQ_Global.ep.emit(WQ_ED.框架_UI_wqView_标签执行完成);
            } catch (e) {
              $exceptionHandler(e as Error);
            } finally {
              // A cached screen must not run its start expression again when later screens link.
              starts.get(scope)?.stop();
            }
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:view. */
interface WQViewAttributes extends WQAttributes {
  title?: string;
  init?: string;
  class?: string;
  contentstyle?: string;
  direction?: string;
  hidebackbutton?: string;
  hidenavbar?: string;
  navbuttonicon?: string;
  navbuttonevent?: string;
  gesture?: string;
}

/** The frame's scope. */
interface WQViewScope extends WQModelScope {
  title?: string;
  navbuttonicon?: string;
  /** The spoken name of the icon-only navigation-bar button. */
  navbuttonname?: string;
  shownavbutton?: boolean;
  tips: { showTips: boolean; title?: string; message?: string };
  /** The sanitised navigation-bar title. */
  wqNavTitle?: string;
}
