// Developer console tool, loaded by no list: paste this file's compiled text (or load
// frame/common/tools/dev/dev.js with a script element) into the console of a running app page, pick
// an element with the element inspector and call, with `$0`:
//   $$.dev.getScope($0)    the screen scope attached to the element
//   $$.dev.getIOArray($0)  the request field entries of the single-record table around it
//   $$.dev.getDomPath($0)  a selector-like path from body to the element
// Loading it again replaces the three functions and keeps whatever else `$$` and `$$.dev` hold.

(() => {
  const w = window as unknown as { $$?: { dev?: Partial<WQDevTool> } & Record<string, unknown> };
  const tools: { dev?: Partial<WQDevTool> } & Record<string, unknown> = w.$$ ?? {};
  w.$$ = tools;
  const dev: Partial<WQDevTool> = tools.dev ?? {};
  tools.dev = dev;

  dev.getScope = (element) => angular.element(element).scope();

  dev.getIOArray = (element) => {
    const root = element.closest(".wq-gt");
    const table = root?.parentElement;
    if (!table) return [];
    const name = WQ_Config.Pre_Model_Gt + (table.getAttribute("model") || table.getAttribute("title") || "");
    const models: unknown = (angular.element(element).scope() as { tmpModels?: unknown } | undefined)?.tmpModels;
    if (!Array.isArray(models)) return [];
    return models.filter((m): m is string => typeof m === "string" && m !== "" && m.startsWith(`${name}.`));
  };

  dev.getDomPath = (element) => {
    let path = "";
    for (let node: Node | null = element; node && node.nodeType === 1; node = node.parentNode) {
      const el = node as Element;
      const tag = el.tagName.toLowerCase();
      if (tag === "html") continue;
      const cls = el.getAttribute("class") || "";
      const step = el.id ? `#${el.id}` : cls ? `${tag}.${cls.replace(/ /g, ".")}` : tag;
      path = ` ${step}${path}`;
    }
    return path;
  };
})();
