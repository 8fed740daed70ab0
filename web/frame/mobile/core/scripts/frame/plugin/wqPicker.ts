// The wheel picker of the form fields, as the jQuery plug-in `wqPicker`: it speaks the date field's
// settings (kind, bounds, wheel order and text format, excluded days, minute step, wheel width, option
// groups, theme, mode, language, display, animation) over the platform's wheel sheet (mobile-select).
// The sheet only turns wheels; this file decides which values each wheel offers, keeps dependent wheels
// (months of a year, days of a month, …) within the bounds and rules, and on confirm writes the chosen
// value into the element as text and raises its change event.
(($: JQueryStatic) => {
  type Part = "y" | "m" | "d" | "h" | "i" | "g" | "o";
  type Selection = Record<Part, number>;
  interface LibSheet {
    mobileSelect: HTMLElement;
    wheelsContain: HTMLElement;
    getIndexArr(): number[];
    updateWheel(index: number, data: Array<{ id: number; value: string }>): void;
    locatePosition(index: number, position: number): void;
    show(): void;
    hide(): void;
    destroy(): void;
  }
  const DATA_KEY = "wqPicker";
  const DEPENDENCY: Part[] = ["y", "m", "d", "h", "i", "g", "o"];
  const texts: Record<string, { ok: string; cancel: string; unit: Partial<Record<Part, string>> }> = {
    zh: { ok: "确定", cancel: "取消", unit: { y: "年", m: "月", d: "日", h: "时", i: "分" } },
    en: { ok: "OK", cancel: "Cancel", unit: {} },
  };

  const pad = (n: number) => (n < 10 ? "0" : "") + n;
  const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate();
  // Wheel texts become the sheet's markup: every text is escaped first.
  // (The tag machinery loads after this file; the escape is looked up when a sheet is drawn.)
  const escapeText = (s: string) => WQ_DirectiveUtil.escapeHtml(s);

  class Picker {
    readonly el: HTMLElement;
    readonly s: WQPickerSettings;
    readonly kind: "date" | "datetime" | "time" | "select";
    /** The wheels shown, in order. */
    readonly wheels: Part[];
    readonly sel: Selection = { y: 0, m: 1, d: 1, h: 0, i: 0, g: 0, o: 0 };
    private readonly items: WQPickerItem[];
    private readonly groups: string[];
    private readonly min: Selection;
    private readonly max: Selection;
    /** What each wheel of the sheet holds now: its labels and the values behind them. */
    private readonly shown: string[][] = [];
    private readonly shownValues: number[][] = [];
    private readonly sheet: LibSheet;
    private readonly hadReadonly: boolean;

    constructor(el: HTMLElement, settings: WQPickerSettings) {
      this.el = el;
      this.s = settings;
      const preset = settings.preset || "date";
      this.kind = preset === "datetime" || preset === "time" || preset === "select" ? preset : "date";
      const order = (settings.dateOrder || "yymmdd").match(/yy|mm|dd/g) || ["yy", "mm", "dd"];
      const dateWheels = order.map((t) => t[0] as Part);
      this.wheels =
        this.kind === "select"
          ? settings.group
            ? ["g", "o"]
            : ["o"]
          : this.kind === "time"
            ? ["h", "i"]
            : this.kind === "datetime"
              ? [...dateWheels, "h", "i"]
              : dateWheels;
      this.items = settings.data ? settings.data.slice() : Picker.optionsOf(el);
      this.groups = [];
      for (const it of this.items) if (!this.groups.includes(it.group || "")) this.groups.push(it.group || "");
      const now = new Date();
      const from = settings.minDate || new Date(settings.startYear ?? now.getFullYear() - 100, 0, 1, 0, 0);
      const to = settings.maxDate || new Date(settings.endYear ?? now.getFullYear() + 1, 11, 31, 23, 59);
      this.min = Picker.selOf(from);
      this.max = Picker.selOf(to);
      this.setDate(now);
      this.hadReadonly = el.hasAttribute("readonly");
      // The wheels take the input's place: no keyboard opens on a tap.
      if (el instanceof HTMLInputElement) el.readOnly = true;

      const lang = texts[settings.lang || "zh"] || texts.zh;
      WQ_Boot.useLibrary("mobileSelect");
      const Sheet = (window as any).MobileSelect;
      this.normalize();
      this.sheet = new Sheet({
        trigger: el,
        wheels: this.wheels.map((p) => ({ data: this.wheelData(p) })),
        triggerDisplayValue: false,
        ensureBtnText: lang.ok,
        cancelBtnText: lang.cancel,
        onShow: () => this.onShow(),
        onTransitionEnd: () => this.onTurn(),
        onChange: () => this.confirm(),
      }) as LibSheet;
      this.wheels.forEach((p, index) => {
        this.shownValues[index] = this.values(p);
        this.shown[index] = this.shownValues[index].map((v) => this.label(p, v));
      });
      const root = this.sheet.mobileSelect;
      root.classList.add(
        "wq-picker",
        `wq-picker-theme-${settings.theme || "default"}`,
        `wq-picker-mode-${settings.mode || "scroller"}`,
        `wq-picker-display-${settings.display || "modal"}`,
      );
      if (settings.animate === false) root.classList.add("wq-picker-noanim");
      // The width is each wheel's least width: the sheet spreads its wheels over the screen's width.
      if (settings.width) this.sheet.wheelsContain.style.minWidth = `${settings.width * this.wheels.length}px`;
      this.render();
    }

    /** Entries of a select element: its options, grouped by their option groups. */
    static optionsOf(el: HTMLElement): WQPickerItem[] {
      if (!(el instanceof HTMLSelectElement)) return [];
      return Array.from(el.options).map((o) => ({
        value: o.value,
        text: o.text,
        group: o.parentElement instanceof HTMLOptGroupElement ? o.parentElement.label : undefined,
      }));
    }

    static selOf(d: Date): Selection {
      return {
        y: d.getFullYear(),
        m: d.getMonth() + 1,
        d: d.getDate(),
        h: d.getHours(),
        i: d.getMinutes(),
        g: 0,
        o: 0,
      };
    }

    has(p: Part): boolean {
      return this.wheels.includes(p);
    }

    /** A comparable number of the selection up to a part (bounds apply only to date and date-time). */
    private key(sel: Selection, upTo: Part): number {
      let k = 0;
      for (const p of ["y", "m", "d", "h", "i"] as Part[]) {
        k = k * 100 + (p === "y" ? sel.y : this.has(p) ? sel[p] : 0);
        if (p === upTo) break;
      }
      return k;
    }

    private inBounds(sel: Selection, p: Part): boolean {
      if (this.kind === "time" || this.kind === "select") return true;
      const lo = { ...this.min };
      const hi = { ...this.max };
      for (const q of ["m", "d", "h", "i"] as Part[]) {
        if (!this.has(q)) {
          lo[q] = 0;
          hi[q] = 0;
        }
      }
      const k = this.key(sel, p);
      return k >= this.key(lo, p) && k <= this.key(hi, p);
    }

    private excluded(sel: Selection): boolean {
      const rule = this.s.invalid;
      if (!rule || !this.has("d")) return false;
      const weekday = new Date(sel.y, sel.m - 1, sel.d).getDay();
      return !!(rule.daysOfWeek?.includes(weekday) || rule.daysOfMonth?.includes(`${sel.m}/${sel.d}`));
    }

    /** The values a wheel offers, given the parts it depends on. */
    values(p: Part): number[] {
      const range = (a: number, b: number, step = 1) => {
        const out: number[] = [];
        for (let v = a; v <= b; v += step) out.push(v);
        return out;
      };
      const keep = (v: number) => {
        const sel = { ...this.sel, [p]: v };
        return this.inBounds(sel, p) && !(p === "d" && this.excluded(sel));
      };
      switch (p) {
        case "y":
          return range(this.kind === "time" ? 0 : this.min.y, this.kind === "time" ? 0 : this.max.y);
        case "m":
          return range(1, 12).filter(keep);
        case "d":
          return range(1, daysIn(this.sel.y, this.sel.m)).filter(keep);
        case "h":
          return range(0, 23).filter(keep);
        case "i":
          return range(0, 59, Math.max(1, Math.floor(this.s.stepMinute || 1))).filter(keep);
        case "g":
          return range(0, this.groups.length - 1);
        default:
          return this.itemsOfGroup().map((_, k) => k);
      }
    }

    private itemsOfGroup(): WQPickerItem[] {
      if (!this.s.group) return this.items;
      const g = this.groups[this.sel.g];
      return this.items.filter((it) => (it.group || "") === g);
    }

    label(p: Part, v: number): string {
      const unit = (texts[this.s.lang || "zh"] || texts.zh).unit[p] || "";
      if (p === "g") return escapeText(this.groups[v] || "");
      if (p === "o") {
        const it = this.itemsOfGroup()[v];
        return escapeText(it ? (it.text ?? it.value) : "");
      }
      return (p === "y" ? String(v) : pad(v)) + unit;
    }

    private wheelData(p: Part) {
      const data = this.values(p).map((v, id) => ({ id, value: this.label(p, v) }));
      // The sheet measures its rows on a first row, so an empty list starts with one blank row.
      return data.length ? data : [{ id: 0, value: "" }];
    }

    /** Moves every part, in the order they depend on each other, to its nearest offered value. */
    normalize(): void {
      for (const p of DEPENDENCY) {
        if (p !== "y" && !this.has(p)) continue;
        if (p === "y" && (this.kind === "time" || this.kind === "select")) continue;
        const vs = this.values(p);
        if (!vs.length || vs.includes(this.sel[p])) continue;
        const want = this.sel[p];
        this.sel[p] = vs.reduce((best, v) => (Math.abs(v - want) < Math.abs(best - want) ? v : best), vs[0]);
      }
    }

    /** Puts the offered values on the sheet's wheels and turns each to the selection. */
    render(): void {
      this.wheels.forEach((p, index) => {
        const vs = this.values(p);
        const labels = vs.map((v) => this.label(p, v));
        if (labels.join("\n") !== (this.shown[index] || []).join("\n")) {
          this.sheet.updateWheel(
            index,
            labels.map((value, id) => ({ id, value })),
          );
          this.shown[index] = labels;
        }
        this.shownValues[index] = vs;
        this.sheet.locatePosition(index, Math.max(0, vs.indexOf(this.sel[p])));
      });
    }

    /** The rows the sheet's wheels stand on, into the selection (all read before any wheel changes). */
    private readWheels(): void {
      const at = this.sheet.getIndexArr();
      this.wheels.forEach((p, index) => {
        const vs = this.shownValues[index] || [];
        if (vs.length) this.sel[p] = vs[Math.min(Math.max(at[index] ?? 0, 0), vs.length - 1)];
      });
    }

    private onTurn(): void {
      this.readWheels();
      this.normalize();
      this.render();
    }

    private onShow(): void {
      const parsed = this.parse(String($(this.el).val() ?? ""));
      if (parsed) Object.assign(this.sel, parsed);
      this.normalize();
      this.render();
    }

    private confirm(): void {
      this.readWheels();
      this.normalize();
      this.write();
    }

    /** Whether the selection is a value the wheels offer. */
    offers(sel: Partial<Selection>): boolean {
      const saved = { ...this.sel };
      Object.assign(this.sel, sel);
      const ok = DEPENDENCY.every((p) => {
        if (p === "y" ? this.kind === "time" || this.kind === "select" : !this.has(p)) return true;
        return this.values(p).includes(this.sel[p]);
      });
      Object.assign(this.sel, saved);
      return ok;
    }

    private format(): string {
      const time = this.s.timeFormat || "HH:ii";
      const date = this.s.dateFormat || "yy-mm-dd";
      const tokens: Record<string, string> = {
        yy: String(this.sel.y),
        mm: pad(this.sel.m),
        dd: pad(this.sel.d),
        HH: pad(this.sel.h),
        hh: pad(this.sel.h),
        ii: pad(this.sel.i),
      };
      const fill = (f: string) => f.replace(/yy|mm|dd|HH|hh|ii/g, (t) => tokens[t]);
      if (this.kind === "time") return fill(time);
      if (this.kind === "datetime") return fill(date) + " " + fill(time);
      return fill(date);
    }

    /** The value the wheels stand on as the text the element gets ("" when none can be chosen). */
    text(): string {
      if (this.kind === "select") {
        const it = this.itemsOfGroup()[this.sel.o];
        return it ? it.value : "";
      }
      if (this.has("d") && !this.values("d").length) return "";
      return this.format();
    }

    /** The parts a text in the picker's format stands for, or null. */
    parse(text: string): Partial<Selection> | null {
      if (this.kind === "select") {
        const it = this.items.find((x) => x.value === text);
        if (!it) return null;
        const g = Math.max(0, this.groups.indexOf(it.group || ""));
        const list = this.s.group ? this.items.filter((x) => (x.group || "") === this.groups[g]) : this.items;
        return { g, o: list.indexOf(it) };
      }
      const time = this.s.timeFormat || "HH:ii";
      const date = this.s.dateFormat || "yy-mm-dd";
      const format = this.kind === "time" ? time : this.kind === "datetime" ? date + " " + time : date;
      const order: Part[] = [];
      const source = format.replace(/yy|mm|dd|HH|hh|ii|[^a-zA-Z0-9]|[a-zA-Z0-9]/g, (t) => {
        const part = ({ yy: "y", mm: "m", dd: "d", HH: "h", hh: "h", ii: "i" } as Record<string, Part>)[t];
        if (!part) return t.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
        order.push(part);
        return part === "y" ? "(\\d{4})" : "(\\d{1,2})";
      });
      const m = new RegExp(`^${source}$`).exec(text.trim());
      if (!m) return null;
      const out: Partial<Selection> = {};
      order.forEach((p, k) => {
        out[p] = Number(m[k + 1]);
      });
      const y = out.y ?? this.sel.y;
      const mo = out.m ?? this.sel.m;
      if (mo < 1 || mo > 12 || (out.d !== undefined && (out.d < 1 || out.d > daysIn(y, mo)))) return null;
      if ((out.h ?? 0) > 23 || (out.i ?? 0) > 59) return null;
      return out;
    }

    setDate(d: Date): void {
      if (this.kind === "select" || !(d instanceof Date) || Number.isNaN(d.getTime())) return;
      Object.assign(this.sel, Picker.selOf(d), { g: this.sel.g, o: this.sel.o });
    }

    /** Writes the selection into the element as text and raises its change, as the confirm button does. */
    write(): void {
      const text = this.text();
      if (!text) return;
      $(this.el).val(text);
      this.el.dispatchEvent(new Event("change", { bubbles: true }));
    }

    choose(text: string): void {
      const parsed = this.parse(String(text));
      if (!parsed || !this.offers(parsed)) throw new Error(`wqPicker: "${text}" is not a value this picker offers`);
      Object.assign(this.sel, parsed);
      this.render();
      this.write();
    }

    show(): void {
      this.sheet.show();
    }

    hide(): void {
      this.sheet.hide();
    }

    destroy(): void {
      if (this.sheet.mobileSelect.classList.contains("ms-show")) this.sheet.hide();
      this.sheet.destroy();
      if (this.el instanceof HTMLInputElement && !this.hadReadonly) this.el.readOnly = false;
    }
  }

  function destroyOn(el: HTMLElement): void {
    const p = $.data(el, DATA_KEY) as Picker | undefined;
    if (!p) return;
    p.destroy();
    $.removeData(el, DATA_KEY);
    $(el).off(".wqPicker");
  }

  ($.fn as any).wqPicker = function (this: JQuery, how: WQPickerSettings | string, arg?: unknown): JQuery {
    return this.each((_, el) => {
      if (typeof how !== "string") {
        destroyOn(el);
        $.data(el, DATA_KEY, new Picker(el, how || {}));
        // A field whose element goes (a screen closed) takes its sheet with it.
        $(el).on("$destroy.wqPicker", () => destroyOn(el));
        return;
      }
      if (how === "destroy") return destroyOn(el);
      const p = $.data(el, DATA_KEY) as Picker | undefined;
      // A test that picks on an element without a picker has a fault of its own: say so.
      if (!p && how === "choose") throw new Error("wqPicker: no picker on this element");
      if (!p) return;
      if (how === "setDate") {
        p.setDate(arg as Date);
        p.normalize();
        p.render();
      } else if (how === "choose") p.choose(String(arg));
      else if (how === "show") p.show();
      else if (how === "hide") p.hide();
    });
  };
})(jQuery);
