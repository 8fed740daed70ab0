// Office guides in the tests: the packaged guides of public information as both editions show them (the
// guide state below "app.公共信息.办事指南", its frame title, its section titles in order), and a hostile
// section with what the sanitised markup of a guide row shows of it.
import type { App } from "./app.ts";

export const packagedGuides: Array<[state: string, title: string, sections: string[]]> = [
  ["单位社保业务办事指南", "单位社保业务", ["申报所需共性资料", "个性资料"]],
  ["医保转移接续办理指南", "医保转移接续", ["成建制转移", "系统内转移"]],
  ["养老转移接续办理指南", "养老转移接续", ["办理条件", "办理材料", "办理流程", "办理地点"]],
  ["养老待遇办理指南", "养老待遇", ["正常退休", "病退"]],
  ["失业待遇办理指南", "失业待遇", ["申领材料", "注意事项"]],
  ["工伤待遇办理指南", "工伤待遇", ["工伤伤残待遇申报", "工亡待遇申报"]],
  [
    "生育待遇办理指南",
    "生育待遇",
    [
      "参保登记",
      "生育保险的各项待遇",
      "生育登记和就医流程",
      "特殊情况生育就医的申报流程",
      "生育津贴和护理假津贴的申报流程",
      "费用领取",
    ],
  ],
  ["医保报销办事指南", "医保报销", ["报销条件", "办理材料", "办理流程", "报销比例", "办理地点"]],
];

/** A guide section with script, handlers, interpolation and a script link in its title and content. */
export const hostileGuideRow = {
  title: "<i>标题</i>{{1+1}}",
  content:
    '第一行<br/>第二行    空格<script>window.__hit = "script"</script>' +
    '<img src="x" onerror="window.__hit = \'handler\'"><b onclick="window.__hit = \'click\'">粗体</b>' +
    '{{constructor.constructor("window.__hit = 1")()}}{{2+2}}' +
    '<a href="https://www.example.gov.cn/">链接</a><a href="javascript:window.__hit=3">坏链接</a>',
};

/** What the hostile section shows as sanitised markup: text, one break, the safe link; nothing ran. */
export const hostileRowShown = {
  hit: null,
  title: "<i>标题</i>{{1+1}}",
  text: '第一行第二行    空格粗体{{constructor.constructor("window.__hit = 1")()}}{{2+2}}链接坏链接',
  breaks: 1,
  scripts: 0,
  handlers: 0,
  links: ["https://www.example.gov.cn/", null],
};

/** Taps the bold text of the first guide section in `container` (no handler may run), then reads it. */
export function shownHostileRow(app: App, container: string) {
  return app.eval((sel) => {
    const row = document.querySelector(`${sel} .guide-row`)!;
    const content = row.querySelector(".guide-row-content")!;
    (content.querySelector("b") as HTMLElement).click();
    return {
      hit: (window as any).__hit ?? null,
      title: row.querySelector(".guide-row-title")?.textContent,
      text: content.textContent,
      breaks: content.querySelectorAll("br").length,
      scripts: content.querySelectorAll("script").length,
      handlers: [...content.querySelectorAll("*")].filter((e) => [...e.attributes].some((a) => /^on/.test(a.name)))
        .length,
      links: [...content.querySelectorAll("a")].map((a) => a.getAttribute("href")),
    };
  }, container);
}
