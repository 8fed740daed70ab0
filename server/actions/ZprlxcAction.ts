// The job-fair calendar: the public fair list from today on.

import { type ActionHandler, viewerAware } from "../actionContext.ts";
import { fairListAnswer } from "../fairs.ts";

export const handlers: Record<string, ActionHandler> = {
  "ZprlxcAction.queryZphlb": viewerAware((ctx) => fairListAnswer(ctx, true)),
};
