// Records of the personal-business screens shared by several of them.

/** A row of the personal-business lists of my business (`wqm_glt_待办业务`, `wqm_glt_已办业务`). */
interface WQBusinessListRow {
  id?: number | string;
  title?: string;
  time?: string;
  /** A dictionary-coded value: "状态||02". */
  status?: string;
  img?: string;
}

/** A trade the training applicant may choose; `check` starts as the text "false". */
interface WQTradeChoice {
  name: string;
  check: boolean | string;
}

/** An institution row of "GrpxAction.getPxjg", or the application form's recommended one (`tj`). */
interface WQTrainingInstitution {
  check?: boolean;
  tj?: boolean;
  name?: string;
  /** Metres, as text. */
  distance?: string;
  status?: string;
}

/** The institution detail, read at the top level of the answer's `wqm_gt_培训机构`. */
interface WQTrainingInstitutionDetail {
  company?: string;
  address?: string;
  pxzy?: Array<{ zy?: string }>;
  jgbm?: string;
  dq?: string;
  cypxddbz?: string;
  jnpxddbz?: string;
}
