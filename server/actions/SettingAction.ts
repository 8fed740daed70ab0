// Settings screens: password modify (personal), feedback, the version note and the help rows.
import { accountsOf, changePassword } from "../accounts.ts";
import type { ActionHandler } from "../actionContext.ts";
import { fail, gtFields, modelParams, ok, text } from "../envelope.ts";
import { readFixture } from "../fixtureFile.ts";
import { citizenAction } from "../kit.ts";
import { clientOf } from "../limits.ts";
import { getSession } from "../sessions.ts";
import { versionInfoFor } from "./CommAction.ts";

interface SettingsFixture {
  release: { title: string; versionDate: string; content: string };
  help: Array<{ id: string; 区域: string; 帮助标题: string; 帮助内容: string }>;
}

/**
 * Read once when the module loads and shared by all later requests, so the handlers answer with
 * spread copies of its objects instead of the objects themselves.
 */
const fixture: SettingsFixture = readFixture("settings.json");

export const handlers: Record<string, ActionHandler> = {
  "SettingAction.passwordModify": citizenAction(async (c, ctx) => {
    const rec = gtFields(ctx.envelope, "wqm_gt_密码修改");
    // Both passwords are passed on as received, without text(). The result is the refusal message,
    // or a falsy value when there is nothing to refuse.
    const problem = await changePassword(ctx, c, rec.原密码, rec.新密码);
    return problem ? fail(problem) : ok({}, "密码修改成功");
  }),

  // Open to everyone; a logged-in sender is noted with the opinion.
  "SettingAction.feedBack": ({ envelope, req }) => {
    const rec = gtFields(envelope, "wqm_gt_意见反馈");
    const comment = text(rec.comment);
    const contactMethod = text(rec.contactMethod);
    if (!comment) return fail("请输入您的宝贵意见");
    // Length counts UTF-16 units: exactly 500 passes, 501 is refused, and most emoji count as two.
    if (comment.length > 500) return fail("意见不能超过500个字");
    if (contactMethod.length > 60) return fail("联系方式不能超过60个字");
    // Without a session the login id becomes "", so an anonymous opinion is still accepted.
    const loginid = getSession(req)?.user.loginid ?? "";
    // Runs after the checks above, so a refused text never reaches addFeedback; a falsy result is
    // answered as the daily limit.
    if (!accountsOf(req).addFeedback(clientOf(req), { loginid, comment, contactMethod })) {
      return fail("今天的意见已提交较多，请明天再提交");
    }
    return ok({}, "感谢您的宝贵意见");
  },

  // The installed version against the newest release (the same comparison as the home page's prompt).
  "SettingAction.versionUpdate": ({ envelope }) => {
    const version = modelParams(envelope, "wqm_gt_版本更新");
    if (!version) return fail("缺少版本信息");
    const { newest } = versionInfoFor(version);
    // The release is spread last, so a "newest" key added to the fixture's release would replace
    // the computed one.
    return ok({ wqm_gt_版本更新: { params: { newest, ...fixture.release } } });
  },

  "SettingAction.help": () =>
    ok({
      wqm_glt_帮助: { dataset: fixture.help.map((row) => ({ ...row })), params: { rowsCount: fixture.help.length } },
    }),
};
