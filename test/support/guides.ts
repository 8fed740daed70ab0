// The packaged office guides of public information, as both editions show them: the guide state below
// "app.公共信息.办事指南", its frame title and its section titles in order.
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
