// The flexible-employment social-insurance subsidy application of the session citizen. The form requires
// nothing; the filing is kept as a pending business row under 我的业务. The guide and the business lists
// are the app's packaged answers.
import { filing } from "../kit.ts";
import type { ActionHandler } from "./index.ts";

export const handlers: Record<string, ActionHandler> = {
  "LhjysbbtAction.saveSq": filing({
    record: "wqm_gt_灵活就业社保补贴申请",
    required: [],
    business: "灵活就业社保补贴申请",
  }),
};
