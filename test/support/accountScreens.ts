// Helpers of the account-screen tests (registration, recovery, identity and SMS checks): scripted
// answers for single actions, fresh phone numbers, and the SMS code the stand-in sent.
import type { App } from "./app.ts";
import { hook } from "./screens.ts";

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
