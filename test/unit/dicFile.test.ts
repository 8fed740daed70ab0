// The packaged dictionary file: every dictionary in its place with its number of entries, codes as
// text, and the entries that screens and the dictionary service rely on.
import fs from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const file = path.resolve("web/app/datas/dic.json");
/**
 * The raw text is kept beside the parsed object because JSON.parse keeps the last of two equal
 * keys without a word. A repeated dictionary name can be seen in the text alone.
 */
const text = fs.readFileSync(file, "utf8");
/**
 * Codes and names are typed as unknown, so their being text is something the tests prove and not
 * something the type promises.
 */
const dics: Record<string, Array<{ code?: unknown; name?: unknown }>> = JSON.parse(text);

// Dictionary name and number of entries, in file order.
// biome-ignore format: a table reads better than one pair per line
const expected: Array<[string, number]> = [
  ["参保状态", 2], ["银行名称", 12], ["待遇状态", 4], ["用工形式", 9], ["离退休类别", 25], ["异地人员标志", 2],
  ["公务员类别", 5], ["职工类别", 2], ["个人状态", 3], ["个人身份", 21], ["文化程度", 11], ["婚姻状况", 5],
  ["民族", 58], ["健康状况", 5], ["缴费方式", 2], ["补缴险种类型", 2], ["补缴方式", 4], ["户口性质", 7],
  ["SSQH", 17], ["GRBGYY", 3], ["特殊居民医保类别", 3], ["居民医保类别", 3], ["test_性别", 3], ["test_用工形式", 1],
  ["test_预约业务类型", 4], ["test_险种类型", 2], ["test_区域", 30], ["test_医院等级", 3], ["test_业务种类", 3],
  ["yxtools_节点类型", 3], ["yxtools_cell类型", 4], ["yxtools_是否", 2], ["yxtools_文件或文件夹", 2],
  ["动态字典_组织机构", 14], ["动态字典_系统角色", 2], ["操作类别", 2], ["二维码_类型", 4], ["ALA040", 11],
  ["AAA088", 5], ["CAE566", 8], ["AIC161", 15], ["AAC013", 8], ["AAE140", 19], ["AKA130", 27], ["AAC012", 15],
  ["AAC020", 8], ["AAC009", 8], ["SBKZT", 36], ["AAC008", 4], ["AAE116", 4], ["AAE145", 17], ["AAC086", 2],
  ["CIC520", 5], ["AAC081", 2], ["AAA036", 270], ["BAE001", 35], ["CAD510", 8], ["CLC529", 168], ["CLC545", 27],
  ["CLC558", 8], ["CAE721", 17], ["CLE603", 3], ["CLE601", 2], ["AAC004", 3], ["SPYWLB", 2], ["AAA076", 162],
  ["AAC027", 8], ["CAC089", 4], ["基本养老缴费档次", 6], ["证件类型", 1], ["状态", 3], ["密码找回方式", 1],
  ["工作类型", 5], ["职位", 1], ["月薪要求", 4], ["培训类型", 1], ["人员类别", 1], ["选择培训工种意向", 3],
  ["灵活就业形式", 4], ["困难人员类别", 13], ["养老险缴纳地", 2], ["工作地点", 13], ["公司性质2", 13],
  ["薪资待遇2", 8], ["薪资待遇", 10], ["公司性质", 13], ["办理状态", 5], ["登记状态", 2], ["险种类型", 10],
  ["个人参保状态", 4], ["系统机构代码", 17], ["应缴类型", 23], ["用户级别", 3], ["手机状态", 2], ["邮箱状态", 2],
];

/**
 * Reduces entries to [code, name], with undefined for a missing code. A dictionary name that is
 * not in the file throws here.
 */
const pairs = (name: string) => dics[name].map((e) => [e.code, e.name]);

describe("packaged dictionary file", () => {
  it("holds the dictionaries in file order with their entry counts: 95 dictionaries, 1365 entries", () => {
    // Object.entries gives names like these in the order they were written, so comparing the two
    // arrays checks the order as well as the counts.
    expect(Object.entries(dics).map(([name, list]) => [name, list.length])).toEqual(expected);
    expect(Object.values(dics).reduce((n, list) => n + list.length, 0)).toBe(1365);
  });

  it("writes each dictionary name once (a repeated name would silently replace the first)", () => {
    // The pattern relies on the file's layout: a name indented by exactly two spaces, followed by
    // a colon, a space and an opening bracket. Reformatting the file in another style would make
    // this list empty and the test fail.
    const written = [...text.matchAll(/^ {2}"([^"]+)": \[/gm)].map((m) => m[1]);
    expect(written).toEqual(expected.map(([name]) => name));
  });

  it("gives every entry a text name and a text code, except the entries known to have no code", () => {
    for (const [dic, list] of Object.entries(dics)) {
      list.forEach((entry, i) => {
        expect(typeof entry.name, `${dic}[${i}] name`).toBe("string");
        // No entry of 公司性质2 has a code, and in 公司性质 just the first one lacks it.
        const codeless = dic === "公司性质2" || (dic === "公司性质" && i === 0);
        // The test is for the member itself, so an entry with code null would count as having a
        // code and fail here.
        if (codeless) expect("code" in entry, `${dic}[${i}] has no code`).toBe(false);
        else expect(typeof entry.code, `${dic}[${i}] code`).toBe("string");
      });
    }
  });

  it("has no code twice within a dictionary (a screen would name it twice)", () => {
    for (const [dic, list] of Object.entries(dics)) {
      // Entries without a code are dropped first; otherwise their undefined codes would count as
      // repeats of one another.
      const codes = list.filter((e) => "code" in e).map((e) => e.code);
      // indexOf finds the first place of a code, so what remains are the later repeats: ["1", "2",
      // "1"] would leave ["1"]. The dictionary name is passed along to label a failure.
      expect(
        codes.filter((c, i) => codes.indexOf(c) !== i),
        dic,
      ).toEqual([]);
    }
  });

  it("carries the entries the screens rely on", () => {
    expect(pairs("参保状态")).toEqual([
      ["1", "参保缴费"],
      ["2", "暂停参保"],
    ]);
    // The dictionary has three entries; the first two are pinned here.
    expect(pairs("AAC004").slice(0, 2)).toEqual([
      ["1", "男"],
      ["2", "女"],
    ]);
    // The codes are decimal texts, and the zero matters: "1.0" is the code of 四档, while a look-up
    // with "1" would not find it.
    expect(pairs("基本养老缴费档次")).toEqual([
      ["0.5", "一档"],
      ["0.6", "二档"],
      ["0.8", "三档"],
      ["1.0", "四档"],
      ["2.0", "五档"],
      ["3.0", "六档"],
    ]);
    expect(dics.公司性质[0]).toEqual({ name: "不限" });
    const kinds = dics.公司性质2.map((e) => e.name);
    // The set is one smaller than the list, so exactly one name stands twice: 13 entries, 12
    // different names. The repeated-code test cannot notice this, as these entries have no codes.
    expect(new Set(kinds).size).toBe(kinds.length - 1);
    expect(pairs("二维码_类型").map(([code]) => code)).toEqual(["TEXT_TYPE", "EMAIL_TYPE", "PHONE_TYPE", "SMS_TYPE"]);
    expect(pairs("test_性别")).toEqual([
      ["1", "男"],
      ["2", "女"],
      ["9", "未说明性别"],
    ]);
    expect(pairs("登记状态")).toEqual([
      ["1", "已登记"],
      ["0", "未登记"],
    ]);
    // The nationalities of GB 3304 with their two-digit codes, in order, then two groups of residents.
    const nations = pairs("民族");
    // Position i must hold code i + 1 padded to two digits, so index 0 gives "01" and index 55
    // gives "56".
    expect(nations.slice(0, 56).map(([code]) => code)).toEqual(
      Array.from({ length: 56 }, (_, i) => String(i + 1).padStart(2, "0")),
    );
    expect([nations[0], nations[1], nations[55], nations[56], nations[57]]).toEqual([
      ["01", "汉族"],
      ["02", "蒙古族"],
      ["56", "基诺族"],
      ["88", "港澳台人员"],
      ["99", "外籍人员"],
    ]);
    // Work places are named by their codes; the bureau's area codes leave out 1001.
    for (const e of dics.工作地点) expect(e.code).toBe(e.name);
    expect(dics.工作地点[0].name).toBe("全霁岚");
    // This is the file's own order and not a numeric one: 1010 comes first and 1009 last. Sorting
    // the dictionary would fail here.
    expect(pairs("系统机构代码").map(([code]) => code)).toEqual([
      "1010",
      "1000",
      "1002",
      "1003",
      "1004",
      "1005",
      "1006",
      "1007",
      "1011",
      "1008",
      "1012",
      "1013",
      "1014",
      "1015",
      "1016",
      "1017",
      "1009",
    ]);
    expect(dics.系统机构代码[1].name).toBe("市辖区");
    // Dictionaries that only the server serves are not in the file.
    expect(Object.keys(dics)).not.toContain("JMYBLB");
    // A look-up of these names among the packaged dictionaries finds nothing; they have to be
    // asked for with fw_dict.query.
    expect(Object.keys(dics)).not.toContain("TSJMYBLB");
  });
});
