// The stand-in back-end's dictionary request.
import { describe, expect, it } from "vitest";
import { handlers } from "../../server/actions/dict.ts";
import type { RequestEnvelope } from "../../server/envelope.ts";

/**
 * Calls the handler without HTTP. The request and response are empty objects, so the answer has to
 * come from the envelope alone.
 */
const ask = (datas: Record<string, any>) => {
  const envelope: RequestEnvelope = { oper: "fw_dict.query", params: {}, datas };
  return handlers["fw_dict.query"]({ envelope, req: {} as any, res: {} as any }) as any;
};

describe("fw_dict.query", () => {
  it("answers the dictionary under datas.dict and its name, with or without a condition", () => {
    // The member with a condition gets the same three entries as the one without, so the condition
    // does not narrow the list.
    for (const member of [{ datas: [] }, { datas: [], params: { 区: "1002" } }]) {
      const answer = ask({ dict: { JMYBLB: member } });
      expect(answer.flag).toBe("1");
      expect(answer.datas.dict.JMYBLB).toEqual([
        { code: "1", name: "在校学生" },
        { code: "2", name: "18周岁以下居民" },
        { code: "3", name: "18周岁及以上其他居民" },
      ]);
    }
    expect(ask({ dict: { TSJMYBLB: { datas: [] } } }).datas.dict.TSJMYBLB.map((e: any) => e.code)).toEqual([
      "0",
      "1",
      "2",
      "3",
    ]);
  });

  it("hands out copies, so one answer cannot change the next", () => {
    // Changes the first answer in place. If the handler gave out its own table, the second request
    // would read 改 here.
    ask({ dict: { JMYBLB: { datas: [] } } }).datas.dict.JMYBLB[0].name = "改";
    expect(ask({ dict: { JMYBLB: { datas: [] } } }).datas.dict.JMYBLB[0].name).toBe("在校学生");
  });

  // A plain member read would find constructor on any ordinary object, so the name must be looked
  // up among the table's own entries. A list must be refused for its form, since its index "0"
  // could otherwise pass for a dictionary name.
  it.each<[string, Record<string, any>, string]>([
    ["an unknown dictionary", { dict: { 无此字典: { datas: [] } } }, "未知的字典：无此字典"],
    ["a name inherited by every object", { dict: { constructor: { datas: [] } } }, "未知的字典：constructor"],
    ["no dictionary named", { dict: {} }, "字典请求格式错误：缺少字典名称"],
    ["no dict member", {}, "字典请求格式错误：缺少字典名称"],
    ["a dict that is a list", { dict: ["JMYBLB"] }, "字典请求格式错误：缺少字典名称"],
  ])("fails with a clear message for %s", (_, datas, message) => {
    // Failures come back as an answer with flag "-1" and empty datas; nothing is thrown.
    expect(ask(datas)).toEqual({ flag: "-1", message, datas: {} });
  });
});
