// The SMS check's re-send as the screen asks for it ("RegisterAction.sendMessage" with the SMS record):
// the stand-in sends a new code to the phone of this browser's identity check, and only there.
import { afterAll, beforeAll, expect, it } from "vitest";
import { type StandIn, startStandIn, WebClient } from "../support/standInAccounts.ts";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn({ smsResendMs: 0 });
});
afterAll(() => standIn.close());

it("re-sends the identity check's code to the account's phone; the new code confirms, the old one no more", async () => {
  const b = new WebClient(standIn.url);
  const c = await b.hook("citizen", {});
  const checked = await b.post("DlrzAction.hofm_sfrz", {
    wqm_gt_用户认证_证件: { params: { 证件号码: c.zjhm, 姓名: c.name } },
    wqm_gt_用户认证_卡号: { params: { 社保卡号: c.cardNo, 手机号: c.phone } },
  });
  expect(checked.flag).toBe("1");
  const first = (await b.hook(`sms?phone=${c.phone}`)).code;
  const sms = (fields: Record<string, string>) => ({ wqm_gt_SMS验证码: { params: { 证件号码: c.zjhm, ...fields } } });
  // A phone number the client puts into the record does not redirect the code.
  const again = await b.post("RegisterAction.sendMessage", sms({ 手机号: "19900000000" }));
  expect(again.flag).toBe("1");
  expect(await b.hook("sms?phone=19900000000")).toBeUndefined();
  const second = (await b.hook(`sms?phone=${c.phone}`)).code;
  // Another browser has no identity check to re-send for.
  expect((await new WebClient(standIn.url).post("RegisterAction.sendMessage", sms({}))).flag).toBe("-1");
  if (first !== second) {
    expect((await b.post("DlrzAction.hofm_yzdxqrm", sms({ 短信验证码: first }))).flag).toBe("-1");
  }
  expect((await b.post("DlrzAction.hofm_yzdxqrm", sms({ 短信验证码: second }))).flag).toBe("1");
});
