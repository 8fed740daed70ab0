// The vocational-training application of the session citizen. The form requires nothing; the filing is
// kept as a pending business row under 我的业务. The guide, lists and details are the app's packaged answers.
import { filing } from "../kit.ts";
import type { ActionHandler } from "./index.ts";

export const handlers: Record<string, ActionHandler> = {
  "GrpxAction.savePxsq": filing({ record: "wqm_gt_培训申请", required: [], business: "个人培训申请" }),
};
