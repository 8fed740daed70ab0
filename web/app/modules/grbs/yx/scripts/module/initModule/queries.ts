// Query family: ten read-only record screens. The start action fills the shown record from its packaged
// answer; seven screens also show a sample list of their own, put on the screen as soon as the action
// is sent. Each row of a list shows its header value and one labelled line per further column.

/** A sample list: its scope name, the labelled lines under each row's header, and its rows. */
interface GrbsYxSampleList {
  name: string;
  /** [label, key] of the lines under the header, in order. */
  lines: Array<[string, string]>;
  rows: Array<Record<string, string>>;
}

/** One query screen: its start action, the record its table shows and its sample list. */
interface GrbsYxQueryRow {
  action: string;
  record: `wqm_gt_${string}`;
  list?: GrbsYxSampleList;
}

/** Rows with their `id` ("1", "2" …) put first, in order. */
function grbsYxNumbered(rows: Array<Record<string, string>>): Array<Record<string, string>> {
  return rows.map((row, i) => ({ id: String(i + 1), ...row }));
}

const GRBS_YX_EMPLOYER = "霁岚市云阳软件有限公司";

/** Contribution rows: pension and medical for three months, the other three kinds for two. */
const GRBS_YX_CONTRIBUTIONS = grbsYxNumbered(
  (
    [
      ["养老保险", 3, "980", "280"],
      ["医疗保险", 3, "280", "70"],
      ["工伤保险", 2, "35", "0"],
      ["生育保险", 2, "28", "0"],
      ["失业保险", 2, "70", "7"],
    ] as const
  ).flatMap(([jfxz, months, yjje, gryjje]) =>
    ["201501", "201502", "201503"].slice(0, months).map((tzny) => ({
      jfxz,
      tzny,
      jfjs: "3500",
      yjje,
      gryjje,
      dwmc: GRBS_YX_EMPLOYER,
    })),
  ),
);

const GRBS_YX_CONTRIBUTION_LINES: Array<[string, string]> = [
  ["台账年月", "tzny"],
  ["缴费基数", "jfjs"],
  ["应缴金额", "yjje"],
  ["个人应缴金额", "gryjje"],
  ["单位名称", "dwmc"],
];

/** The three months from 201412, each with the first day of the next month. */
const GRBS_YX_MONTHS: Array<[string, string]> = [
  ["201412", "20150101"],
  ["201501", "20150201"],
  ["201502", "20150301"],
];

const GRBS_YX_QUERIES: Record<string, GrbsYxQueryRow> = {
  jbxxcxCtrl: { action: "JbxxcxAction.getJbxx", record: "wqm_gt_基本信息查询" },
  cbxxcxCtrl: {
    action: "YwcxAction.getGrjbxx",
    record: "wqm_gt_个人基本信息",
    list: {
      name: "cbju",
      lines: [
        ["参保状态", "cbzt"],
        ["首次参保年月", "cbny"],
        ["实际缴费月数", "jfys"],
      ],
      rows: grbsYxNumbered(
        ["养老保险", "医疗保险", "工伤保险", "生育保险", "失业保险"].map((cbxz, i) => ({
          cbxz,
          cbzt: "参保缴费",
          cbny: i < 2 ? "200207" : "200601",
          jfys: "12",
        })),
      ),
    },
  },
  jfxxcxCtrl: {
    action: "YwcxAction.getGrjbxx",
    record: "wqm_gt_个人基本信息",
    list: { name: "jfjl", lines: GRBS_YX_CONTRIBUTION_LINES, rows: GRBS_YX_CONTRIBUTIONS },
  },
  qfxxcxCtrl: {
    action: "QfxxcxAction.getQfhj",
    record: "wqm_gt_欠费合计",
    list: { name: "qfjl", lines: GRBS_YX_CONTRIBUTION_LINES, rows: GRBS_YX_CONTRIBUTIONS },
  },
  ylzhcxCtrl: { action: "YlzhcxAction.getYlzhxx", record: "wqm_gt_养老账户查询" },
  yldycxCtrl: {
    action: "yldycxAction.getTxjbxx",
    record: "wqm_gt_退休信息",
    list: {
      name: "dyzfmx",
      lines: [
        ["支付时间", "zfsj"],
        ["基本离退休费", "jbltxf"],
        ["养老金发放总额", "yljffze"],
        ["划拨状态", "hbzt"],
      ],
      rows: grbsYxNumbered(
        GRBS_YX_MONTHS.map(([ssq, zfsj]) => ({ ssq, zfsj, jbltxf: "2150.00", yljffze: "2680.00", hbzt: "已划拨" })),
      ),
    },
  },
  ybzhhbcxCtrl: {
    action: "YbzhAction.getYbzhxx",
    record: "wqm_gt_医保账户信息",
    list: {
      name: "ybzhhbmx",
      lines: [
        ["划拨金额", "hbje"],
        ["划拨时间", "hbsj"],
      ],
      rows: grbsYxNumbered(GRBS_YX_MONTHS.map(([ssyf, hbsj]) => ({ ssyf, hbje: "156.80", hbsj }))),
    },
  },
  ybzhxfcxCtrl: {
    action: "YbzhAction.getYbzhxx",
    record: "wqm_gt_医保账户信息",
    list: {
      name: "zhxfmx",
      lines: [
        ["就诊类别", "jzlb"],
        ["就诊医院", "jzyy"],
        ["费用发生总额", "fyfsze"],
        ["现金收费金额", "xjsfje"],
        ["统筹发生金额", "tcfsje"],
      ],
      rows: grbsYxNumbered(
        (
          [
            ["201412", "320.00", "96.00", "224.00"],
            ["201501", "185.50", "55.65", "129.85"],
            ["201502", "460.00", "138.00", "322.00"],
          ] as const
        ).map(([fyfssj, fyfsze, xjsfje, tcfsje]) => ({
          fyfssj,
          jzlb: "外科",
          jzyy: "霁岚市第一人民医院",
          fyfsze,
          xjsfje,
          tcfsje,
        })),
      ),
    },
  },
  grsbkxxcxCtrl: { action: "GrsbkxxcxAction.getSbkxx", record: "wqm_gt_个人社保卡信息查询" },
  ywbljdcxCtrl: {
    action: "YwcxAction.getGrjbxx",
    record: "wqm_gt_个人基本信息",
    list: {
      name: "ywbljd",
      lines: [
        ["业务类型", "ywlx"],
        ["当前环节", "dqhj"],
        ["关键信息", "gjxx"],
        ["经办日期", "jbrq"],
        ["审批结果", "spjg"],
      ],
      rows: grbsYxNumbered(
        ["个人_灵活就业人员欠费补缴", "个人_灵活就业人员基本资料变更", "个人_灵活就业人员缴费档次变更"].map(
          (ywlx, i) => ({
            ywsxh: `2015030${i + 1}000${i + 1}`,
            ywlx,
            dqhj: "审批",
            gjxx: "360102198007214518,周文博",
            jbrq: `2015030${i + 1}`,
            spjg: "结束",
          }),
        ),
      ),
    },
  },
};

function grbsYxPartQueries(facade: WQFacade, screens: WQScreenServices) {
  function query(scope: GrbsYxScope, controller: string): void {
    const row = GRBS_YX_QUERIES[controller];
    if (!row) throw new Error(`no query screen ${controller}`);
    screens.enter(scope);
    scope.init = () => {
      facade.io.ajax(scope, row.action, []);
      if (!row.list) return;
      scope.sampleLines = row.list.lines;
      // A copy per screen: a screen opened anew shows the list as it is written.
      scope[row.list.name] = row.list.rows.map((r) => ({ ...r }));
    };
  }

  return { query };
}
