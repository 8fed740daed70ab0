// The job-fair calendar: the public fair list from today on.
import { fairListAnswer } from "../fairs.ts";
import type { ActionHandler } from "./index.ts";

export const handlers: Record<string, ActionHandler> = {
  "ZprlxcAction.queryZphlb": (ctx) => fairListAnswer(ctx, true),
};
