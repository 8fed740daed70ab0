// Mobile event names, the page-model-ready relay and the store of pushed messages.
import { beforeEach, describe, expect, it } from "vitest";
import { plain, utilContext, utilFiles } from "./utilContext.ts";

const files = [
  ...utilFiles,
  "frame/common/core/scripts/frame/event/BaseEventDefiner.ts",
  "frame/mobile/core/scripts/frame/event/EventDefiner.ts",
  "frame/mobile/core/scripts/frame/event/EventDispatchingCenter.ts",
];

let t: ReturnType<typeof utilContext>;
let ED: any;
let ep: any;
// A new context for each test gives an empty message store and an emitter without listeners from
// earlier tests. ED and ep have to be fetched again, as the old ones belong to the previous
// context.
beforeEach(() => {
  t = utilContext({ files });
  ED = t.ctx.WQ_ED;
  ep = t.ctx.WQ_Global.ep;
});

/** A push text as the plug-in hands it: the JSON object after some framing, two characters after it. */
const pushText = (obj: unknown) => `{"alert":"x","extras":${JSON.stringify(obj)}}}`;
/**
 * A missing entry is read as null, so a test can tell it from a stored empty list.
 */
const stored = () => plain(JSON.parse(t.localStorage.getItem("message") ?? "null"));

describe("mobile event names", () => {
  it("join the common names in the same table, each equal to its key", () => {
    const mobile = [
      "框架_UI_wqView_标签执行完成",
      "框架_UI_wqView_提示信息显示",
      "框架_UI_wqView_提示信息隐藏",
      "系统_设备_初始化成功",
      "系统_退出",
      "消息推送_接收到通知",
      "消息推送_打开通知",
      "消息推送_接收到自定义消息",
    ];
    for (const name of mobile) expect(ED[name]).toBe(name);
    expect(ED.框架_UI_多记录表_Model初始化完成).toBe("框架_UI_多记录表_Model初始化完成");
  });
});

describe("page-model-ready relay", () => {
  it("raises one 框架_UI_页面Model初始化完成 for each frame-linked and each list-model event", () => {
    const seen: unknown[][] = [];
    ep.on("框架_UI_页面Model初始化完成", (...a: unknown[]) => seen.push(a));
    ep.emit("框架_UI_wqView_标签执行完成");
    ep.emit("框架_UI_多记录表_Model初始化完成");
    ep.emit("框架_UI_wqView_标签执行完成");
    // Three events give three relays, each without arguments. Nothing is merged or suppressed,
    // even when the same event comes twice.
    expect(seen).toEqual([[], [], []]);
  });

  it("relays at once, inside the emitting call", () => {
    let relayed = false;
    ep.on("框架_UI_页面Model初始化完成", () => {
      relayed = true;
    });
    ep.emit("框架_UI_多记录表_Model初始化完成");
    // Checked right after emit with no waiting, so a relay through a timer or promise would fail
    // here.
    expect(relayed).toBe(true);
  });
});

describe("push-message store", () => {
  it("appends the datas of notifications and custom messages alike, in arrival order", () => {
    // Both kinds of event write to the same list, and only the datas part is kept; type is
    // dropped.
    ep.emit("消息推送_接收到通知", pushText({ type: "1", datas: { title: "一", desc: "甲" } }), {});
    ep.emit("消息推送_接收到自定义消息", pushText({ type: "2", datas: { title: "二", desc: "乙" } }), {});
    expect(stored()).toEqual([
      { title: "一", desc: "甲" },
      { title: "二", desc: "乙" },
    ]);
  });

  it("stores nothing for a payload without datas, and nothing for an opened notification", () => {
    ep.emit("消息推送_接收到通知", pushText({ type: "1", title: "no datas" }), {});
    ep.emit("消息推送_打开通知", pushText({ type: "1", datas: { title: "opened" } }), {});
    expect(t.localStorage.getItem("message")).toBe(null);
  });

  it("reads from the start of the text when no object begins with type", () => {
    // The text has no object that starts with type, so parsing begins at its first character. The
    // two dots stand where the framing's two closing characters would be, which are cut off before
    // parsing.
    ep.emit("消息推送_接收到通知", `${JSON.stringify({ datas: { title: "plain" } })}..`, {});
    expect(stored()).toEqual([{ title: "plain" }]);
  });

  it("an empty stored value counts as an empty list", () => {
    // An empty text is not valid JSON, so it has to be caught before the stored value is parsed.
    t.localStorage.setItem("message", "");
    ep.emit("消息推送_接收到通知", pushText({ type: "1", datas: { title: "a" } }), {});
    expect(stored()).toEqual([{ title: "a" }]);
  });

  // The first case fails on the pushed text, the other two on what is already stored. In all three
  // the error must come before anything is written, so that a bad message or a damaged store never
  // costs existing content.
  it.each([
    ["a payload that does not parse", null, '{"type":broken}}}'],
    ["a stored value that is not a list", '{"a":1}', pushText({ type: "1", datas: { title: "a" } })],
    ["a stored value that does not parse", "[{", pushText({ type: "1", datas: { title: "a" } })],
  ])("%s throws back to the sender and leaves the store unchanged", (_label, before, text) => {
    // null stands for no entry at all, and setItem would store it as the text "null".
    if (before !== null) t.localStorage.setItem("message", before);
    expect(() => ep.emit("消息推送_接收到通知", text, {})).toThrow();
    expect(t.localStorage.getItem("message")).toBe(before);
  });
});
