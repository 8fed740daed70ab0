// Value behaviours of `WQ_DirectiveUtil`: a field's value kept while its cell is hidden, default and
// computed values, and the events that tell the screen framework an element's value has changed.

function WQ_directiveValues(k: WQDirectiveKit, U: WQDirectiveUtilRecord) {
  return {
    dealFieldValue_Watch(kind, scope, attrs, element, elementKind) {
      if (kind !== "visible" || attrs.visible === undefined) return;
      const isSelect = elementKind === "select";
      const path = attrs.model;
      let shown = true;
      const hide = () => {
        // The value is saved first, because the steps below empty the model.
        scope.oldValue = k.modelValue(scope, path);
        if (!isSelect) {
          element.val("");
          U.triggerEvent(element);
        }
        k.inDigest(scope, () => U.setModel(scope, path, ""));
      };
      const show = () => {
        const value = k.modelValue(scope, path);
        const old = scope.oldValue;
        if (k.isEmpty(value) && k.isEmpty(old)) {
          // Nothing to restore: the event only lets listeners react to the field being shown
          // again.
          if (!isSelect) U.triggerEvent(element);
        } else if (k.isEmpty(value)) {
          // The model was still empty, so the saved value returns: `12` is emptied on hiding and
          // comes back on showing. A value set while the field was hidden is not empty and wins
          // over the saved one.
          k.inDigest(scope, () => U.setModel(scope, path, old));
          if (!isSelect) {
            element.val(String(old));
            U.triggerEvent(element);
          }
        } else if (isSelect) {
          k.inDigest(scope, () => U.setModel(scope, path, value));
        } else {
          element.val(String(value));
          U.triggerEvent(element);
        }
      };
      scope.$watch("wqCellObj.isVisible", (value: unknown) => {
        // A cell without the flag counts as shown; only a change from shown to hidden saves the value.
        const visible = value === undefined || value === null || !!value;
        if (visible) {
          shown = true;
          k.later(show, 400);
        } else if (shown) {
          // The flag lets `hide` run once per hidden spell. A second run, say when `isVisible`
          // goes from `false` to 0, would save the emptied value over the real one.
          shown = false;
          k.later(hide, 400);
        }
      });
    },

    dealFieldValue_DefaultValue(scope, attrs, element, eventName, kind) {
      const text = attrs.defaultvalue;
      if (kind === "toggle") {
        // A toggle's default is evaluated as an expression, at once, so `true` arrives as a
        // boolean and not as text.
        if (!k.isEmpty(text) && attrs.model) scope.$eval(`${attrs.model} = ${text}`);
        return;
      }
      if (text === undefined) return;
      k.later(() => {
        // The model is looked at only after the delay, so a value that arrived in the meantime is
        // kept.
        if (k.modelValue(scope, attrs.model)) return;
        element.val(String(text));
        // Setting the element's value by script fires no event; this one makes the model binding
        // take the default over.
        U.triggerEvent(element, eventName);
      }, 400);
    },

    dealWqValue(scope, modelPath, attrText) {
      const text = String(attrText ?? "");
      const comma = text.indexOf(",");
      if (comma < 0) return attrText;
      // Only the first comma splits: `f,x` looks up `f` and watches `x`. Without a comma or a
      // known key no watch is set and the text is returned as it came.
      const fn = WQ_Global.watchFunction[text.substring(0, comma)];
      if (!fn) return attrText;
      const expression = U.dealAttr_Watch(text.substring(comma + 1));
      scope.$watch(
        expression,
        () => {
          // The function is looked up at each change, so one that the page defines later is still
          // used.
          if (typeof scope.$eval(fn) !== "function") {
            // Without the page's function there is nothing to compute: the model keeps its value.
            console.warn(`计算值：页面没有函数 ${fn}，${modelPath} 不变`);
            return;
          }
          scope.$eval(`${modelPath} = ${fn}(${expression})`);
        },
        true,
      );
      return attrText;
    },

    triggerEvent(element, eventName) {
      for (const node of Array.from(element as ArrayLike<Element>)) {
        // Without a given name, elements that know `input` get that event and others get `change`;
        // it bubbles, so handlers on ancestors hear it too.
        const name = eventName || ("oninput" in node ? "input" : "change");
        node.dispatchEvent(new Event(name, { bubbles: true }));
      }
    },

    targetChangeEvent(selectElement) {
      k.later(() => selectElement.trigger(WQ_Config.triggerEvent_select), 400);
    },
  } satisfies Partial<WQDirectiveUtilRecord>;
}
