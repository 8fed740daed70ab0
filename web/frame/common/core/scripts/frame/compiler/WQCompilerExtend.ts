// The template-choice hook. The screen framework calls a tag definition's template function for each
// element right after collecting the element's attributes and before compiling it, with the very
// attribute map that compile and link get later; the content of a tag is compiled after the tag itself.
// Running the hook there, and taking the chosen template synchronously from the template cache (filled
// by the build with every tag template), keeps the compile contract: hooks in document order, an element
// before its content. A template address fetched by the framework would resolve through a promise even
// on a cache hit and hand out the numbers of later tags to earlier ones.
//
// A tag whose content goes to the `wqInject` point of its template (`wqInjectContent`) has that content
// compiled right after its own compile step, before its next sibling: the framework's own transclusion
// would compile it only when it first links, after the hooks of the tags that follow.

var WQCompilerExtend: WQCompilerExtendRecord = (function (): WQCompilerExtendRecord {
  /** Element data under which a tag's linked element offers its compiled content to `wqInject`. */
  const contentKey = "$wqInjectContent";

  type LinkFn = angular.IDirectiveLinkFn;
  type PrePost = { pre?: LinkFn; post?: LinkFn };

  const E: WQCompilerExtendRecord = {
    changeDirectiveByAttrs(definitions, attrs) {
      for (const definition of definitions) {
        if (typeof definition.changeDirectiveByAttrs === "function")
          definition.changeDirectiveByAttrs(definition, attrs as never);
      }
    },

    cachedTemplate(cache, address) {
      const found = cache.get<string>(address);
      if (typeof found === "string") return found;
      WQ_Boot.useLibrary("templates");
      return cache.get<string>(address);
    },

    withTemplate(definition, $injector) {
      const $templateCache = $injector.get<angular.ITemplateCacheService>("$templateCache");
      const $compile = $injector.get<angular.ICompileService>("$compile");
      const name = () => String((definition as { name?: string }).name);
      /** Content taken off the element between its template choice and its compile step. */
      let pending: JQLite | undefined;

      definition.template = function (element: JQLite, attrs: WQAttributes) {
        definition.wqTemplateUrl = undefined;
        E.changeDirectiveByAttrs([definition], attrs);
        const address = definition.wqTemplateUrl;
        if (!address) {
          console.error(`tag ${name()}: its hook chose no template`);
          pending = undefined;
          return "";
        }
        const template = E.cachedTemplate($templateCache, address);
        if (typeof template !== "string") {
          // The screen goes on without this tag's template; the console says which one is missing.
          console.error(`tag ${name()}: template ${address} is not in the template cache`);
          pending = undefined;
          return "";
        }
        pending = definition.wqInjectContent ? (element.contents().detach() as unknown as JQLite) : undefined;
        return template;
      };

      const ownCompile = definition.compile;
      const ownLink = definition.link;
      definition.compile = function (element, attrs, transclude) {
        const content = pending;
        pending = undefined;
        const own = ownCompile ? ownCompile.call(definition, element, attrs, transclude) : ownLink;
        const links: PrePost = typeof own === "function" ? { post: own as LinkFn } : ((own || {}) as PrePost);
        if (!definition.wqInjectContent) return links;
        // A tag without content still answers its own injection point (with nothing), so that point never
        // takes the content of a tag further out.
        const contentLink: angular.ITemplateLinkingFunction = content?.length
          ? $compile(content)
          : () => angular.element();
        return {
          pre(scope, linked, linkAttrs, ctrl, transcludeFn) {
            linked.data(contentKey, contentLink);
            if (links.pre) links.pre.call(definition, scope, linked, linkAttrs, ctrl, transcludeFn);
          },
          post: links.post,
        };
      };
      return definition;
    },

    contentOf(element) {
      const link = element.inheritedData(contentKey);
      return typeof link === "function" ? (link as angular.ITemplateLinkingFunction) : undefined;
    },
  };
  return E;
})();
