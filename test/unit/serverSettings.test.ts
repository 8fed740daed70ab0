/*
 * Checks how environment variables, all given as text, become the server's typed settings. An
 * empty environment must yield the full set of defaults, given values replace their own setting
 * only, and an unusable value must throw instead of falling back to a default. Times are in
 * milliseconds, so 1800000 is half an hour.
 */
import { describe, expect, it } from "vitest";
import { settingsFromEnv } from "../../server/settings.ts";

describe("stand-in settings", () => {
  it("takes the defaults and the given values", () => {
    expect(settingsFromEnv({})).toMatchObject({
      port: 8080,
      host: "127.0.0.1",
      project: "web",
      sessionTimeoutMs: 1800000,
      testHooks: false,
      smsResendMs: 60000,
      smsLifetimeMs: 300000,
      ssoPortalBase: "/sso",
      lockFailures: 5,
      lockWindowMs: 900000,
      lockMs: 900000,
      clientFreeFailures: 10,
      clientMaxWaitMs: 60000,
      smsPerClient: 10,
      smsClientWindowMs: 3600000,
      businessPerCitizen: 200,
      jobApplicationsPerCitizen: 20,
      resumeItemsPerCitizen: 10,
    });
    expect(
      settingsFromEnv({ PORT: "0", WQ_SESSION_TIMEOUT_MS: "5000", WQ_PROJECT: "p", WQ_TEST_HOOKS: "1" }),
    ).toMatchObject({
      port: 0,
      sessionTimeoutMs: 5000,
      project: "p",
      testHooks: true,
    });
  });

  // Each row is the only variable given, so the error can come from nothing else. The portal base
  // must start with a slash, must not end with one and may hold no blank.
  it.each([
    ["PORT", "abc"],
    ["PORT", "70000"],
    ["WQ_SESSION_TIMEOUT_MS", "soon"],
    ["WQ_SESSION_TIMEOUT_MS", "0"],
    ["WQ_SESSION_TIMEOUT_MS", "1.5"],
    ["WQ_TEST_HOOKS", "yes"],
    ["WQ_SMS_RESEND_MS", "-1"],
    ["WQ_SMS_LIFETIME_MS", "0"],
    ["WQ_LOCK_FAILURES", "0"],
    ["WQ_LOCK_MS", "soon"],
    ["WQ_CLIENT_MAX_WAIT_MS", "10"],
    ["WQ_SMS_PER_CLIENT", "0"],
    ["WQ_BUSINESS_PER_CITIZEN", "0"],
    ["WQ_JOB_APPLICATIONS_PER_CITIZEN", "many"],
    ["WQ_RESUME_ITEMS_PER_CITIZEN", "2.5"],
    ["WQ_SSO_PORTAL_BASE", "sso"],
    ["WQ_SSO_PORTAL_BASE", "/sso/"],
    ["WQ_SSO_PORTAL_BASE", "/s o"],
  ])("refuses %s=%s with a message naming the setting", (name, value) => {
    // toThrow with a text looks for it inside the message, so the variable's name must appear
    // there.
    expect(() => settingsFromEnv({ [name]: value })).toThrow(name);
  });
});
