// The flexible-employment social-insurance subsidy application of the session citizen: every field of
// its form is required (the three choices from their dictionaries). The filing is kept as a pending
// business row under 我的业务. The guide and the business lists are the app's packaged answers.

import type { ActionHandler } from "../actionContext.ts";
import { CONTACT_PHONE, filing } from "../kit.ts";

export const handlers: Record<string, ActionHandler> = {
  "LhjysbbtAction.saveSq": filing({
    record: "wqm_gt_灵活就业社保补贴申请",
    fields: {
      灵活就业形式: { dic: "灵活就业形式", required: true },
      困难人员类别: { dic: "困难人员类别", required: true },
      养老险缴纳地: { dic: "养老险缴纳地", required: true },
      申报季度: { max: 20, required: true },
      联系电话: { ...CONTACT_PHONE, required: true },
    },
    business: "灵活就业社保补贴申请",
  }),
};
