// Test-only endpoints under `<project>/__test/`, present only with the setting WQ_TEST_HOOKS=1 (the
// browser tests switch it on; `npm start` leaves it off). They let a test read what a citizen would
// read on a phone or a picture, and set up an account of its own:
//   GET  __test/captcha          this browser's live captcha code        {code}
//   GET  __test/sms?phone=N      the last SMS code sent to phone N       {phone, code}
//   GET  __test/sms              the last SMS code this browser asked for {phone, code}
//   POST __test/autoLoginString  {zjhm, machineid}: a one-time automatic log-in string {随机数字串}
//   POST __test/citizen          {password?, phone?: false, locked?, insurance?, records?}: a fresh citizen
//                                {zjhm, name, phone, password, userid, cardNo}; its insurance record is
//                                copied from the profile `insurance` ("flexible", "employee", "retired";
//                                "flexible" when absent, none for false) with the fields of `records` over it;
//                                its resident medical insurance from the profile `residentInsurance`
//                                ("insured", "stopped", "uncovered"; "insured" when absent, none for false)
import { randomInt } from "node:crypto";
import express from "express";
import { accountsOf, hashPassword } from "../accounts.ts";
import type { RouteRegistrar } from "../app.ts";
import { peekCaptcha } from "../captcha.ts";
import { recordsOf } from "../records.ts";
import { readCookie } from "../sessions.ts";
import { BROWSER_COOKIE, smsOf } from "../sms.ts";

const digits = (n: number) => Array.from({ length: n }, () => String(randomInt(10))).join("");

export const register: RouteRegistrar = (app, { base, settings }) => {
  if (!settings.testHooks) return;
  const at = `${base}/__test`;
  const json = express.json({ limit: "10kb" });

  app.get(`${at}/captcha`, (req, res) => {
    const code = peekCaptcha(req);
    if (code) res.json({ code });
    else res.status(404).json({ message: "no live captcha for this browser" });
  });

  app.get(`${at}/sms`, (req, res) => {
    const sms = smsOf(req);
    const phone = typeof req.query.phone === "string" ? req.query.phone : "";
    const browser = readCookie(req, BROWSER_COOKIE);
    const found = phone
      ? ((code) => (code ? { phone, code } : undefined))(sms.lastCodeTo(phone))
      : browser
        ? sms.lastCodeFrom(browser)
        : undefined;
    if (found) res.json(found);
    else res.status(404).json({ message: "no SMS code sent" });
  });

  app.post(`${at}/autoLoginString`, json, (req, res) => {
    const { zjhm, machineid } = req.body ?? {};
    const accounts = accountsOf(req);
    if (typeof machineid !== "string" || !machineid || !accounts.get(zjhm)) {
      res.status(400).json({ message: "zjhm of a citizen and a machineid are needed" });
      return;
    }
    res.json({ 随机数字串: accounts.issueAutoLogin(zjhm, machineid) });
  });

  app.post(`${at}/citizen`, json, async (req, res) => {
    const body = req.body ?? {};
    const records = recordsOf(req);
    /** The profile asked for a family: its default when absent, false for none, undefined when unknown. */
    const profileOf = (family: string): string | false | undefined => {
      const asked = body[family] === undefined ? records.profiles(family)[0] : body[family];
      return asked === false || (typeof asked === "string" && records.profiles(family).includes(asked))
        ? asked
        : undefined;
    };
    const insurance = profileOf("insurance");
    const resident = profileOf("residentInsurance");
    for (const [family, profile] of [
      ["insurance", insurance],
      ["residentInsurance", resident],
    ] as const) {
      if (profile !== undefined) continue;
      res.status(400).json({ message: `${family} is one of ${records.profiles(family).join(", ")} or false` });
      return;
    }
    const password = typeof body.password === "string" && body.password ? body.password : "Test1234";
    const accounts = accountsOf(req);
    let zjhm: string;
    do zjhm = `320102${digits(12)}`;
    while (accounts.get(zjhm));
    let phone = "";
    if (body.phone !== false) {
      do phone = `19${digits(9)}`;
      while (accounts.byPhone(phone));
    }
    const userid = accounts.newUserId();
    const name = `测试${userid}`;
    accounts.add({
      zjhm,
      name,
      userid,
      userlevel: "10",
      phone,
      phoneStatus: phone ? "02" : "01",
      email: "",
      emailStatus: "01",
      cardNo: `62220210${digits(11)}`,
      locked: body.locked === true,
      passwordHash: await hashPassword(password),
    });
    const fields = body.records && typeof body.records === "object" && !Array.isArray(body.records) ? body.records : {};
    if (insurance) records.start("insurance", zjhm, insurance, fields);
    if (resident) records.start("residentInsurance", zjhm, resident);
    res.json({ zjhm, name, phone, password, userid, cardNo: accounts.get(zjhm)!.cardNo });
  });
};
