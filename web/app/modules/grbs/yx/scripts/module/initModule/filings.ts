// Filing family: eight screens of one pattern. The start action fills the screen's record from its
// packaged answer; the submit sends the row's do-action (with the record only where the row says so)
// and confirms with the loading overlay. Nothing is checked, computed or locked.

/** One filing screen: its record, its start action and its submit member and action. */
interface GrbsYxFilingRow {
  record: `wqm_gt_${string}`;
  start: string;
  /** Name of the screen member that submits (the page's button names it). */
  submit: string;
  submitAction: string;
  /** Both actions carry the record (the others carry no data). */
  sendsRecord?: true;
}

/** The family's members, by controller name. */
const GRBS_YX_FILINGS: Record<string, GrbsYxFilingRow> = {
  xbCtrl: { record: "wqm_gt_续保", start: "JmxbAction.getXbInfo", submit: "save", submitAction: "JmxbAction.doXb" },
  tbCtrl: { record: "wqm_gt_停保", start: "JmxbAction.getTbInfo", submit: "save", submitAction: "JmxbAction.doTb" },
  grxxbgCtrl: {
    record: "wqm_gt_个人信息变更",
    start: "GrxxbgAction.getGrInfo",
    submit: "change",
    submitAction: "GrxxbgAction.doChange",
  },
  kgsCtrl: { record: "wqm_gt_卡挂失", start: "KgsAction.getKpInfo", submit: "doGs", submitAction: "KgsAction.doGs" },
  lhjyryXbCtrl: {
    record: "wqm_gt_续保",
    start: "LhjyryXbAction.getXbInfo",
    submit: "save",
    submitAction: "LhjyryXbAction.doXb",
  },
  lhjyryTbCtrl: {
    record: "wqm_gt_停保",
    start: "LhjyryTbAction.getTbInfo",
    submit: "save",
    submitAction: "LhjyryTbAction.doTb",
  },
  jfdcbgCtrl: {
    record: "wqm_gt_缴费档次变更",
    start: "JfdcbgAction.getInfo",
    submit: "save",
    submitAction: "JfdcbgAction.doChange",
  },
  sybxdjCtrl: {
    record: "wqm_gt_失业保险登记",
    start: "SybxdjAction.getSybxdjInfo",
    submit: "save",
    submitAction: "GlbjAction.doGlbj",
    sendsRecord: true,
  },
};

function grbsYxPartFilings(facade: WQFacade, screens: WQScreenServices, submits: GrbsYxSubmits) {
  function filing(scope: GrbsYxScope, controller: string): void {
    const row = GRBS_YX_FILINGS[controller];
    if (!row) throw new Error(`no filing screen ${controller}`);
    const names = row.sendsRecord ? [row.record] : [];
    screens.enter(scope);
    scope.init = () => facade.io.ajax(scope, row.start, names);
    scope[row.submit] = () => submits.submit(scope, row.submitAction, names, () => submits.confirm());
  }

  return { filing };
}
