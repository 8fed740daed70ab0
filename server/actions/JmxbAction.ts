// The complaint form of the public-information tab: open to everyone; a complaint is kept with the
// log-in id of the session that sent it, when there is one. Like the opinions of the settings, the store
// is bounded and a client's share per day is limited.
import type { Application } from "express";
import type { ActionHandler } from "../actionContext.ts";
import { fail, gtFields, ok, text } from "../envelope.ts";
import { appClock, clientOf, WindowCounter } from "../limits.ts";
import { getSession } from "../sessions.ts";

export interface Complaint {
  loginid: string;
  comment: string;
  contactMethod: string;
  at: number;
}

const COMMENT_MAX = 500;
const CONTACT_MAX = 60;
export const COMPLAINTS_PER_CLIENT_PER_DAY = 20;
export const COMPLAINTS_KEPT = 2_000;

interface ComplaintStore {
  kept: Complaint[];
  byClient: WindowCounter;
  now: () => number;
}

function storeOf(app: Application): ComplaintStore {
  if (!app.locals.complaints) {
    const now = appClock(app.locals);
    app.locals.complaints = {
      kept: [],
      byClient: new WindowCounter(24 * 60 * 60 * 1000, COMPLAINTS_PER_CLIENT_PER_DAY, 100_000, now),
      now,
    } satisfies ComplaintStore;
  }
  return app.locals.complaints;
}

/** The complaints this server has kept, oldest first. */
export function complaintsOf(app: Application): Complaint[] {
  return storeOf(app).kept;
}

export const handlers: Record<string, ActionHandler> = {
  "JmxbAction.doTb": ({ envelope, req }) => {
    const record = gtFields(envelope, "wqm_gt_投诉申告");
    const comment = text(record.comment);
    const contactMethod = text(record.contactMethod);
    if (!comment) return fail("请输入投诉详细内容");
    if ([...comment].length > COMMENT_MAX) return fail(`投诉详细内容不能超过${COMMENT_MAX}个字`);
    if ([...contactMethod].length > CONTACT_MAX) return fail(`联系方式不能超过${CONTACT_MAX}个字`);
    const store = storeOf(req.app);
    const client = clientOf(req);
    if (store.byClient.count(client) >= COMPLAINTS_PER_CLIENT_PER_DAY)
      return fail("今天的投诉已提交较多，请明天再提交");
    store.byClient.add(client);
    const loginid = getSession(req)?.user.loginid ?? "";
    store.kept.push({ loginid, comment, contactMethod, at: store.now() });
    if (store.kept.length > COMPLAINTS_KEPT) store.kept.splice(0, store.kept.length - COMPLAINTS_KEPT);
    return ok({}, "投诉已提交，我们会尽快处理");
  },
};
