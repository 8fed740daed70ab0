// Helpers of the account-screen tests (registration, recovery, identity and SMS checks): scripted
// answers for single actions, fresh phone numbers, and the SMS code the stand-in sent.
import type { App } from "./app.ts";
import { hook, openRecorded } from "./screens.ts";

/**
 * Answers one action of the request endpoint with a scripted envelope (every other action goes to the
 * stand-in). A list of envelopes is used in turn, the last one again.
 */
export async function scriptAction(app: App, oper: string, answers: unknown | unknown[]): Promise<void> {
  const list = Array.isArray(answers) ? answers : [answers];
  let next = 0;
  await app.page.route("**/ajax.do*", async (route) => {
    const body = route.request().postData() ?? "";
    if (!body.includes(`"oper":"${oper}"`)) return route.fallback();
    const answer = list[Math.min(next++, list.length - 1)];
    await route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body: JSON.stringify(answer) });
  });
}

/** A success envelope with the given data records. */
export const okEnvelope = (datas: Record<string, unknown> = {}) => ({ flag: "1", message: "", datas });

/** A phone number that no fixture citizen has (registration wants an unregistered one). */
export function freshPhone(): string {
  return `18${String(Math.floor(Math.random() * 1e9)).padStart(9, "0")}`;
}

/** The last SMS code the stand-in sent to the phone. */
export async function smsCodeOf(app: App, phone: string): Promise<string> {
  return (await hook(app, `sms?phone=${phone}`)).code;
}

/** A fresh citizen of the stand-in (destructive tests change its password). */
export function freshCitizen(
  app: App,
  options: Record<string, unknown> = {},
): Promise<{ zjhm: string; name: string; phone: string; password: string; userid: string; cardNo: string }> {
  return hook(app, "citizen", options);
}

/**
 * Opens the recorded app with the account pages blanked in the template cache: states entered by the
 * controller tests then show an empty view, and only the test's own controller instance runs.
 */
export async function openBlankPages(opts: Parameters<typeof openRecorded>[0] = {}): Promise<App> {
  const a = await openRecorded(opts);
  await a.eval(() => {
    const cache = (window as any).__wqApp.get("$templateCache");
    for (const page of [
      "register/register",
      "register/register_2",
      "findpsw/findPsw",
      "findpsw/findPswByMobile",
      "userlogin/passwordsetting",
      "userlogin/userauthentification",
      "userlogin/smsauthentification",
    ]) {
      cache.put(`app/modules/user/dev/views/user/${page}.html`, "<div></div>");
    }
  });
  return a;
}
