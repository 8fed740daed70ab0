// The complaint form of the public-information tab: open to everyone; a complaint is kept with the
// log-in id of the session that sent it, when there is one.
import type { Application } from "express";
import { fail, gtFields, ok, text } from "../envelope.ts";
import { getSession } from "../sessions.ts";
import type { ActionHandler } from "./index.ts";

export interface Complaint {
  loginid: string;
  comment: string;
  contactMethod: string;
  at: number;
}

const COMMENT_MAX = 500;
const CONTACT_MAX = 60;

/** The complaints this server has taken, oldest first. */
export function complaintsOf(app: Application): Complaint[] {
  if (!Array.isArray(app.locals.complaints)) app.locals.complaints = [];
  return app.locals.complaints;
}

export const handlers: Record<string, ActionHandler> = {
  "JmxbAction.doTb": ({ envelope, req }) => {
    const record = gtFields(envelope, "wqm_gt_投诉申告");
    const comment = text(record.comment);
    const contactMethod = text(record.contactMethod);
    if (!comment) return fail("请输入投诉详细内容");
    if ([...comment].length > COMMENT_MAX) return fail(`投诉详细内容不能超过${COMMENT_MAX}个字`);
    if ([...contactMethod].length > CONTACT_MAX) return fail(`联系方式不能超过${CONTACT_MAX}个字`);
    const loginid = getSession(req)?.user.loginid ?? "";
    complaintsOf(req.app).push({ loginid, comment, contactMethod, at: Date.now() });
    return ok({}, "投诉已提交，我们会尽快处理");
  },
};
