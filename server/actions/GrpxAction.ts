// The vocational-training application of the session citizen: the form's record 培训信息 with the chosen
// trade chips (培训工种意向, names joined by ",") and the institution (培训机构); the training type and
// a contact phone are required. The filing is kept as a pending business row under 我的业务. The guide,
// lists and details are the app's packaged answers.

import type { ActionHandler } from "../actionContext.ts";
import { CONTACT_PHONE, filing } from "../kit.ts";

export const handlers: Record<string, ActionHandler> = {
  "GrpxAction.savePxsq": filing({
    record: "wqm_gt_培训信息",
    fields: {
      培训类型: { dic: "培训类型", required: true },
      人员类别: { dic: "人员类别" },
      联系电话: { ...CONTACT_PHONE, required: true },
      培训工种意向: { max: 200 },
      培训机构: { max: 100 },
    },
    business: "个人培训申请",
  }),
};
