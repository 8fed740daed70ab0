// The job-fair calendar: the public fair list from today on.
import { fairListAnswer } from "../fairs.ts";
import { type ActionHandler, viewerAware } from "./index.ts";

export const handlers: Record<string, ActionHandler> = {
  "ZprlxcAction.queryZphlb": viewerAware((ctx) => fairListAnswer(ctx, true)),
};
