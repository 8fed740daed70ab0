// Pages asked for during the start wait for what their tags need, without a synchronous request. A tag
// takes its template from the cache at once when it is compiled (WQCompilerExtend), and the slider and
// wheel tags use their library at once when they are linked: a page asked for before the later templates
// or those libraries have arrived would fetch them synchronously there. So, until the later templates
// are in (the start, deep links included), every page markup on its way to the screen (a state's page,
// an included partial, a kit popup's page) first waits, asynchronously, for the later templates when it
// or a tag it names is not in the cache yet, and for the libraries of the tags it names, those of the
// tags' own templates included. Afterwards a library still loads on its first use, before that use.

angular.module("app").config([
  "$provide",
  function ($provide: angular.auto.IProvideService) {
    /** Addresses of the cache's entries: the screen framework's cache cannot list them. */
    const keys = new Set<string>();

    $provide.decorator("$templateCache", [
      "$delegate",
      function ($delegate: angular.ITemplateCacheService) {
        const put = $delegate.put;
        $delegate.put = function <T>(key: string, value?: T): T {
          keys.add(key);
          return put.call($delegate, key, value) as T;
        };
        return $delegate;
      },
    ]);

    /** The libraries (and "templates") that a markup needs before it can be compiled without a wait. */
    function needs($templateCache: angular.ITemplateCacheService, markup: string): string[] {
      const libs = WQ_Boot.libraries;
      const templatesIn = !!libs.templates?.loaded;
      const byTag = new Map<string, string>();
      for (const name of Object.keys(libs)) {
        if (libs[name].loaded) continue;
        for (const tag of libs[name].tags ?? []) byTag.set(tag.slice(3), name);
      }
      if (!byTag.size && templatesIn) return [];
      const wanted = new Set<string>();
      const seen = new Set<string>();
      const queue = [markup];
      while (queue.length) {
        for (const m of (queue.pop() as string).matchAll(/<wq:([a-z0-9]+)([^>]*)/gi)) {
          const tag = m[1].toLowerCase();
          // A cell makes the field tag that its type names.
          const type = tag === "cell" ? /\btype\s*=\s*["']([a-z0-9]+)["']/i.exec(m[2]) : null;
          if (type) queue.push(WQ_DirectiveUtil.getFieldString(type[1], {}));
          if (seen.has(tag)) continue;
          seen.add(tag);
          const lib = byTag.get(tag);
          if (lib) wanted.add(lib);
          // A tag's templates are the files named after it (`wq:tab` → `wqTab*.html`), as the build has them.
          const prefix = `wq${tag[0].toUpperCase()}${tag.slice(1)}`;
          let found = false;
          for (const key of keys) {
            if (!key.startsWith(WQ_Config.templateLocation)) continue;
            if (!key.slice(key.lastIndexOf("/") + 1).startsWith(prefix)) continue;
            found = true;
            const text = $templateCache.get<string>(key);
            if (typeof text === "string") queue.push(text);
          }
          if (!found && !templatesIn) wanted.add("templates");
        }
      }
      return [...wanted];
    }

    /**
     * Whether the start is under way: until the later templates are in and the page has then gone idle
     * with no state change pending (a deep link may pass through screens that send it on).
     */
    let started = false;
    let watching = false;
    const starting = () => {
      if (started) return false;
      if (!watching && WQ_Boot.libraries.templates?.loaded) {
        watching = true;
        const idle =
          (window as { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => void }).requestIdleCallback ??
          ((fn: () => void) => setTimeout(fn, 200));
        const check = () =>
          setTimeout(() =>
            idle(
              () => {
                const $state = angular
                  .element(document.documentElement)
                  .injector()
                  ?.get<{ transition: unknown }>("$state");
                if ($state?.transition) check();
                else started = true;
              },
              { timeout: 1000 },
            ),
          );
        check();
      }
      return true;
    };

    /** Settles once what the markup needs has arrived (or failed: the tags then load it themselves). */
    function readyFor($templateCache: angular.ITemplateCacheService, markup: unknown, again = false): Promise<void> {
      if (typeof markup !== "string") return Promise.resolve();
      const wanted = needs($templateCache, markup);
      if (!wanted.length) return Promise.resolve();
      return Promise.all(wanted.map((name) => WQ_Boot.whenLibrary(name))).then(() =>
        // The later templates name the tags' own templates, whose tags may need a library in turn.
        !again && wanted.includes("templates") ? readyFor($templateCache, markup, true) : undefined,
      );
    }

    /**
     * `fetch` of a page address, once what the page needs is there. Nothing that is there already adds a
     * wait: a page of the first screen comes in the same digest as without this step.
     */
    function pageWhenReady<T>(
      $q: angular.IQService,
      $templateCache: angular.ITemplateCacheService,
      url: unknown,
      fetch: () => angular.IPromise<T>,
    ): angular.IPromise<T> {
      // The later templates hold most pages.
      const fetched =
        typeof url === "string" && $templateCache.get(url) === undefined
          ? $q.when(WQ_Boot.whenLibrary("templates")).then(fetch)
          : fetch();
      return fetched.then((text) =>
        typeof text === "string" && needs($templateCache, text).length
          ? $q.when(readyFor($templateCache, text)).then(() => text)
          : text,
      );
    }

    $provide.decorator("$templateRequest", [
      "$delegate",
      "$q",
      "$templateCache",
      function (
        $delegate: angular.ITemplateRequestService,
        $q: angular.IQService,
        $templateCache: angular.ITemplateCacheService,
      ) {
        const request = function (url: string, ignoreErrors?: boolean) {
          if (!starting()) return $delegate(url, ignoreErrors);
          return pageWhenReady($q, $templateCache, url, () => $delegate(url, ignoreErrors));
        } as angular.ITemplateRequestService;
        Object.defineProperty(request, "totalPendingRequests", {
          get: () => $delegate.totalPendingRequests,
          set: (n: number) => {
            $delegate.totalPendingRequests = n;
          },
        });
        return request;
      },
    ]);

    // A state's page written into its row (the shell's tab bar) rather than named by address.
    $provide.decorator("$templateFactory", [
      "$delegate",
      "$q",
      "$templateCache",
      function (
        $delegate: { fromString(template: unknown, params: unknown): unknown },
        $q: angular.IQService,
        $templateCache: angular.ITemplateCacheService,
      ) {
        const fromString = $delegate.fromString;
        $delegate.fromString = function (template: unknown, params: unknown) {
          const text = fromString.call($delegate, template, params);
          if (!starting() || typeof text !== "string" || !needs($templateCache, text).length) return text;
          return $q.when(readyFor($templateCache, text)).then(() => text);
        };
        return $delegate;
      },
    ]);

    $provide.decorator("$ionicTemplateLoader", [
      "$delegate",
      "$q",
      "$templateCache",
      function (
        $delegate: { load(url: string): angular.IPromise<string> },
        $q: angular.IQService,
        $templateCache: angular.ITemplateCacheService,
      ) {
        const load = $delegate.load;
        $delegate.load = function (url: string) {
          if (!starting()) return load.call($delegate, url);
          return pageWhenReady($q, $templateCache, url, () => load.call($delegate, url));
        };
        return $delegate;
      },
    ]);
  },
]);
