// List models of `WQ_DirectiveUtil`: the defaults a multi-record model gets before its first page, the
// page size of a paging tag, the replay of a model's kept request, and the search fields' rows and pages.

function WQ_directiveLists(k: WQDirectiveKit, U: WQDirectiveUtilRecord) {
  type Members = Record<string, unknown>;

  return {
    listModel(model, defaults) {
      const list = (k.isRecord(model) ? model : {}) as WQMultiRecordModel;
      if (!Array.isArray(list.dataset)) list.dataset = [];
      if (!k.isRecord(list.params)) list.params = {};
      const params = list.params;
      for (const key of Object.keys(defaults)) if (params[key] === undefined) params[key] = defaults[key];
      return list;
    },

    listPageSize(attrs) {
      if (attrs.haspagination === "false") return "all";
      return Number.parseInt(String(attrs.pagesize), 10) || 10;
    },

    refreshGlt(scope, listModelName, facade, dataNames, successFn, failFn) {
      const model = k.member(scope, listModelName) as WQMultiRecordModel | undefined;
      const envelope = k.isRecord(model) && k.isRecord(model.params) ? model.params.searchObj_ajax : undefined;
      if (envelope === undefined || envelope === null) return false;
      facade.io.ajax_data(
        scope,
        envelope,
        successFn || envelope.successFn,
        failFn || envelope.failFn,
        undefined,
        false,
        dataNames,
      );
      return true;
    },

    shapeSearchField(element, attrs) {
      const search = element.find(".wq-autocomplete-search").first();
      const code = element.find(".wq-autocomplete-code").first();
      if (attrs.model) {
        search.attr({ "ng-model": attrs.model + "_search", name: attrs.model + "_search" });
        code.attr({ "ng-model": attrs.model, name: attrs.model });
        // A required search field is satisfied by a chosen code, not by typed text.
        U.addCheckToAttr(code, attrs);
      }
      if (attrs.enable) search.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
      if (attrs.placeholder !== undefined) search.attr("placeholder", attrs.placeholder);
      const row = element.find(".wq-autocomplete-row");
      row.attr("ng-repeat", `row in ${attrs.data || "undefined"}.dataset`);
      // Rows are shown as text.
      if (attrs.itemname) row.find(".wq-autocomplete-name").attr("ng-bind", `row[${U.quoted(attrs.itemname)}]`);
      if (U.isTrue(attrs.ei)) row.find(".wq-autocomplete-deco").remove();
    },

    searchFilter(scope, attrs) {
      const modelScope = U.getScope_Model(scope) as unknown as Members;
      let reported = false;
      return (text) => {
        const filter = attrs.datafilter ? modelScope[attrs.datafilter] : undefined;
        if (typeof filter === "function") {
          filter.call(modelScope, text);
          return true;
        }
        // Pages may name a filter they lack: typing then lists nothing, and one note says why.
        if (!reported) console.warn(`搜索框：页面没有过滤函数 ${attrs.datafilter ?? ""}，不列出任何行`);
        reported = true;
        return false;
      };
    },

    prepareListModel(scope, attrs) {
      const name = attrs.data;
      if (!name) return undefined;
      const modelScope = U.getScope_Model(scope) as unknown as Members;
      const found = modelScope[name];
      const list = U.listModel(found, { curPageNum: 1, pageSize: U.listPageSize(attrs) });
      // A model found through the scope chain stays where it is.
      if (list !== found) modelScope[name] = list;
      return list;
    },

    nextListPage(scope, attrs, facade, onFail) {
      const modelScope = U.getScope_Model(scope);
      const done = () => modelScope.$broadcast("scroll.infiniteScrollComplete");
      const own = attrs.scrollloadFunc;
      if (own) {
        modelScope.$eval(String(own));
        return;
      }
      const name = String(attrs.data);
      const list = k.member(modelScope, name) as WQMultiRecordModel | undefined;
      if (!k.isRecord(list) || !k.isRecord(list.params)) {
        done();
        return;
      }
      const params = list.params as Members;
      params.curPageNum = (Number(params.curPageNum) || 1) + 1;
      const keptFail = (params.searchObj_ajax as WQFacadeEnvelope | null | undefined)?.failFn;
      const sent = U.refreshGlt(
        modelScope,
        name,
        facade,
        { output: { extend: [name] } },
        done,
        (...args: unknown[]) => {
          // A failed page ends this paging: the trigger stops and says so, and the next query starts again.
          if (typeof keptFail === "function") keptFail(...args);
          onFail();
          done();
        },
      );
      if (!sent) done();
    },
  } satisfies Partial<WQDirectiveUtilRecord>;
}
