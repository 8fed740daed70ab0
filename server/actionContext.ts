// What an action handler is handed and answers, and the marks ajax.do reads from a handler: `personal`
// (only with a live session) and `viewerAware` (a public action that reads the session it is handed).
// Below the kit and the stores, so that they and the action files use them without reaching up to the
// action registry.
import type { Request, Response } from "express";
import type { RequestEnvelope, ResponseEnvelope } from "./envelope.ts";
import type { Session } from "./sessions.ts";

export interface ActionContext {
  envelope: RequestEnvelope;
  req: Request;
  res: Response;
  /** The request's live session, when it has one (always, for a personal action). */
  session?: Session;
}

export type ActionHandler = (ctx: ActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>;

/** Context of a personal action: ajax.do has found a live session before calling it. */
export type PersonalActionContext = ActionContext & { session: Session };

const personalMark = Symbol("personal action");

/**
 * Marks an action as personal: without a live session ajax.do answers it with the header TIMEOUT "true"
 * and never calls it. In a handler table: `"GrzxAction.getWdxx": personal(({ session }) => ...)`.
 */
export function personal(
  fn: (ctx: PersonalActionContext) => ResponseEnvelope | Promise<ResponseEnvelope>,
): ActionHandler {
  const handler: ActionHandler = (ctx) => fn(ctx as PersonalActionContext);
  (handler as any)[personalMark] = true;
  return handler;
}

export function isPersonal(handler: ActionHandler): boolean {
  return (handler as any)[personalMark] === true;
}

const viewerMark = Symbol("viewer-aware action");

/**
 * Marks a public action whose answer depends on who asks: it runs without a session too, and reads the
 * session it is handed when there is one (a citizen's own flags on public rows). Any other public
 * action leaves the session alone.
 */
export function viewerAware(handler: ActionHandler): ActionHandler {
  (handler as any)[viewerMark] = true;
  return handler;
}

export function isViewerAware(handler: ActionHandler): boolean {
  return (handler as any)[viewerMark] === true;
}
