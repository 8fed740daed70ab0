// Guides part: an office-guide screen asks once for its list of sections and keeps the rows under one
// scope member. A section's content is markup from the server: the guide-row partial
// (app/common/views/guideRow.html) shows it through the sanitiser only, never trusted, never compiled.

interface WQScreenServices {
  /**
   * The `init` of a guide screen (an argument is ignored): sets `hidebutton` when the guide is shown
   * outside its own business, then asks for the sections, waiting overlay on; the rows land in the
   * guide's member only when the answer holds the list.
   */
  guideInit(scope: WQOfficeGuideScope, guide: WQGuideSpec): () => void;
}

function screenPartGuides(deps: WQScreenDeps, { rowsOf }: WQScreenParts<"rowsOf">) {
  const { facade } = deps;

  function guideInit(scope: WQOfficeGuideScope, guide: WQGuideSpec): () => void {
    return () => {
      if (guide.hidebutton) scope.hidebutton = true;
      facade.io.ajax(scope, guide.action, [guide.list], {
        isShowLoading: "true",
        successFn: (datas: unknown) => {
          const rows = rowsOf(datas, guide.list);
          if (rows) (scope as unknown as Record<string, unknown>)[guide.member] = rows;
        },
      });
    };
  }

  return { guideInit };
}
