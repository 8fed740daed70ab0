// wq:date: a date, date and time, time, month, card-style month/year or list field, or a range of two
// (start and end side by side), picked on the wheel picker `wqPicker`. The field adds the picker's
// settings per kind, default texts from today by months back and ahead (`defaultscope` "b,a"), and for a
// range the check that the start is not after the end.
angular.module("app").directive("wqDate", [
  "$injector",
  "$rootScope",
  "WrapperServices",
  function (
    $injector: angular.auto.IInjectorService,
    $rootScope: angular.IRootScopeService,
    facade: WQFacade,
  ): WQTagDefinition<WQDateScope, WQDateAttributes> {
    const U = WQ_DirectiveUtil;
    const pad = (n: number) => (n < 10 ? "0" : "") + n;
    const rangeMessage = "开始时间不能大于结束时间！";

    /** The picker's settings of a kind, with the attributes `format` and `weekendinvalid` applied. */
    function settingsOf(kind: string, attrs: WQDateAttributes): WQPickerSettings {
      const year = new Date().getFullYear();
      const weekend: WQPickerInvalid | undefined =
        attrs.weekendinvalid === "true" ? { daysOfWeek: [0, 6], daysOfMonth: ["5/1", "12/24", "12/25"] } : undefined;
      const kinds: Record<string, WQPickerSettings> = {
        date: {
          preset: "date",
          minDate: new Date(1950, 0, 1),
          maxDate: new Date(2049, 11, 31),
          dateFormat: attrs.format || "yy-mm-dd",
          invalid: weekend,
        },
        datetime: {
          preset: "datetime",
          minDate: new Date(1950, 0, 1, 0, 0),
          maxDate: new Date(2049, 11, 31, 23, 59),
          dateFormat: attrs.format || "yy-mm-dd",
          stepMinute: 5,
          invalid: weekend,
        },
        time: { preset: "time" },
        month: {
          preset: "date",
          minDate: new Date(1950, 0, 1),
          maxDate: new Date(2049, 11, 31),
          dateOrder: "yymm",
          dateFormat: attrs.format || "yy-mm",
          width: 100,
        },
        credit: {
          preset: "date",
          startYear: year,
          endYear: year + 10,
          dateOrder: "mmyy",
          dateFormat: "mm/yy",
          width: 100,
        },
        select: { preset: "select" },
        "select-opt": { preset: "select", group: true, width: 50 },
      };
      const own = kinds[kind] || kinds.date;
      return {
        ...own,
        theme: "default",
        mode: "scroller",
        lang: "zh",
        display: attrs.display || "modal",
        animate: false,
      };
    }

    /** The model paths: `model`, or for a range the two parts of `model` (else of `title`). */
    function pathsOf(attrs: WQDateAttributes): string[] {
      if (attrs.model?.includes(",")) return attrs.model.split(",");
      if (attrs.title?.includes(",")) return attrs.title.split(",");
      return attrs.model ? [attrs.model] : [];
    }

    /** "b,a": whole months back and ahead, each from its leading digits; empty or non-numeric: not given. */
    function scopeOf(text: string): { back?: number; ahead?: number } {
      const part = (t: string | undefined) => {
        const m = /^\s*(\d+)/.exec(t ?? "");
        return m ? Number(m[1]) : undefined;
      };
      const [b, a] = text.split(",");
      return { back: part(b), ahead: part(a) };
    }

    /** The default text and date `months` from today (negative: back), in the kind's format. */
    function shifted(kind: string, attrs: WQDateAttributes, months: number): { text: string; date: Date } {
      const now = new Date();
      const index = now.getFullYear() * 12 + now.getMonth() + months;
      const year = Math.floor(index / 12);
      const month = (index % 12) + 1;
      const last = new Date(year, month, 0).getDate();
      let day = now.getDate();
      if ((kind === "date" || kind === "datetime") && day > last) day = last;
      let format = kind === "credit" ? "mm/yy" : attrs.format || (kind === "month" ? "yy-mm" : "yy-mm-dd");
      if (kind === "datetime") format += " hh:ii";
      const text = format
        .replace("yy", String(year))
        .replace("mm", pad(month))
        .replace("dd", pad(day))
        .replace("hh", pad(now.getHours()))
        .replace("ii", pad(now.getMinutes()));
      return { text, date: new Date(year, month - 1, Math.min(day, last), now.getHours(), now.getMinutes()) };
    }

    /** The default texts of a `defaultscope` (none for kinds without a text format). */
    function defaultsOf(kind: string, attrs: WQDateAttributes): Array<{ text: string; date: Date }> {
      if (!attrs.defaultscope || !["date", "datetime", "month", "credit"].includes(kind)) return [];
      const { back, ahead } = scopeOf(attrs.defaultscope);
      const out: Array<{ text: string; date: Date }> = [];
      if (back !== undefined) out.push(shifted(kind, attrs, -back));
      if (ahead !== undefined) out.push(shifted(kind, attrs, ahead));
      return out;
    }

    /** The range check: a start after the end empties the path that just changed. */
    function watchRange(scope: WQDateScope, [start, end]: string[]): void {
      const check = (changed: string) => (value: unknown) => {
        if (value === undefined || value === null || value === "") return;
        const a = scope.$eval(start);
        const b = scope.$eval(end);
        if (a === undefined || a === null || a === "" || b === undefined || b === null || b === "") return;
        if (String(a) > String(b)) {
          facade.tips.alert("提示", rangeMessage);
          scope.$eval(`${changed} = ''`);
        }
      };
      scope.$watch(start, check(start));
      scope.$watch(end, check(end));
    }

    const definition: WQTagDefinition<WQDateScope, WQDateAttributes> = {
      restrict: "E",
      scope: true,
      changeDirectiveByAttrs(def, attrs) {
        U.chooseFieldTemplate(def, attrs, $rootScope, "frame/ui/input/default/wqDate");
      },
      compile(element, attrs) {
        const kind = attrs.preset || "date";
        const settings = settingsOf(kind, attrs);
        const paths = pathsOf(attrs);
        const count = paths.length;
        const mode = U.fieldMode(attrs);
        if (mode === "label" && attrs.model) {
          U.bindLabel(
            element.children("label"),
            attrs,
            count === 2 ? `(${paths[0]}) + ' - ' + (${paths[1]})` : paths[0],
          );
        }
        if (mode === "edit") {
          const row = element.children(".wq-date");
          const inputs = row.children("input");
          if (count < 2) {
            row.children(".wq-date-sep").remove();
            inputs.eq(1).remove();
          }
          row.children("input").each((i, node) => {
            const input = angular.element(node);
            if (attrs.change) input.attr("ng-change", attrs.change);
            if (attrs.model && (count === 1 || count === 2)) input.attr({ "ng-model": paths[i], name: paths[i] });
            if (attrs.enable) input.attr("ng-disabled", `!(${U.dealAttr_Watch(attrs.enable)})`);
            U.addCheckToAttr(input, attrs);
          });
        }
        return {
          pre(scope) {
            scope.fieldCount = count;
            scope.inputWidth = `${Math.floor(100 / Math.max(count, 1)) - 5}%`;
            scope.defaultDates = [new Date(), new Date()];
            if (mode === "label") U.labelMargin(scope, attrs);
            const defaults = defaultsOf(kind, attrs);
            if (count === 1 && defaults.length) {
              scope.$eval(`${paths[0]} = $t`, { $t: defaults[0].text });
              scope.defaultDates = defaults.map((d) => d.date);
            }
            if (count === 2) {
              defaults.forEach((d, i) => {
                scope.$eval(`${paths[i]} = $t`, { $t: d.text });
              });
              if (defaults.length) scope.defaultDates = defaults.map((d) => d.date);
              watchRange(scope, paths);
            }
          },
          post(scope, el) {
            if (mode !== "edit") return;
            const inputs = el.find(".wq-date-input");
            U.wireField(scope, attrs, el, inputs);
            inputs.each((i, node) => {
              const input = $(node);
              input.wqPicker("destroy");
              input.wqPicker(settings);
              input.wqPicker("setDate", scope.defaultDates?.[i] || new Date());
            });
          },
        };
      },
    };
    return WQCompilerExtend.withTemplate(definition, $injector);
  },
]);

/** Attributes of wq:date. */
interface WQDateAttributes extends WQFieldAttributes {
  title?: string;
  preset?: string;
  format?: string;
  display?: string;
  animate?: string;
  defaultscope?: string;
  weekendinvalid?: string;
}

/** The date field's scope. */
interface WQDateScope extends WQFieldScope {
  fieldCount?: number;
  inputWidth?: string;
  /** The picker's starting date of each input. */
  defaultDates?: Date[];
}
