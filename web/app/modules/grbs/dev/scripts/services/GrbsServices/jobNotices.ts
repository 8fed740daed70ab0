// Job-notices part: the interview notices of job seeking and their detail, the same screens in both
// editions. The server alone decides which notice the detail shows: neither request names one.

/** A job-seeking screen with the interview notices. */
interface WQJobNoticesScope extends WQScreenScope {
  /** The notice rows on the list; the notice record on the detail. */
  mstz?: Record<string, unknown>[] | Record<string, unknown>;
  mstz_go(): void;
}

interface WQGrbsServices {
  /** Gives the scope `mstz_go` and returns the starts "mstz" and "mstzdetail" (waiting overlay on). */
  interviewNotices(scope: WQJobNoticesScope): Record<"mstz" | "mstzdetail", () => void>;
}

function grbsPartJobNotices(deps: WQScreenDeps, { rowsOf, isRecord }: WQScreenParts<"rowsOf" | "isRecord">) {
  const { facade } = deps;

  function interviewNotices(scope: WQJobNoticesScope): Record<"mstz" | "mstzdetail", () => void> {
    const ask = (action: string, name: string, read: (datas: unknown) => void) =>
      facade.io.ajax(scope, action, [name], { isShowLoading: "true", successFn: read });
    scope.mstz_go = () => facade.router.go("app.个人办事.个人求职.面试通知详情");
    return {
      mstz: () =>
        ask("GrqzAction.getMstz", "wqm_glt_面试通知", (datas) => {
          const rows = rowsOf(datas, "wqm_glt_面试通知");
          if (rows) scope.mstz = rows;
        }),
      mstzdetail: () =>
        ask("GrqzAction.getMstzDetail", "wqm_gt_面试通知", (datas) => {
          const model = isRecord(datas) ? datas.wqm_gt_面试通知 : undefined;
          const record = isRecord(model) ? model.params : undefined;
          if (isRecord(record)) scope.mstz = record;
        }),
    };
  }

  return { interviewNotices };
}
