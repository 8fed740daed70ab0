// axe-core on every registered screen of both editions that opens with sample parameters, logged out and
// logged in through the stand-in: no critical or serious finding (the start page's viewport, whose zoom
// stays off, excepted). Each edition and pass walks its states on a few pages side by side.
import fs from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { freshCitizen } from "../support/accountScreens.ts";
import { type App, openApp } from "../support/app.ts";
import { logInInPage, logInThroughMock } from "../support/screens.ts";
import {
  closePopups,
  goToState,
  registeredStates,
  sampleParamsOf,
  selectTabOf,
  superseded,
} from "../support/stateTour.ts";

/** axe's script, run in the page as a whole text: the page's content policy admits no inline script element. */
const axeSource = fs.readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/**
 * Rules whose findings are moderate or minor at most (landmarks, heading order, empty headings; the
 * viewport, whose zoom stays off): the test fails on none of them, so axe does not spend the walk's time
 * on them.
 */
const lesserRules = [
  "region",
  "heading-order",
  "empty-heading",
  "page-has-heading-one",
  "landmark-one-main",
  "landmark-unique",
  "landmark-no-duplicate-main",
  "landmark-no-duplicate-banner",
  "landmark-main-is-top-level",
  "landmark-banner-is-top-level",
  "landmark-complementary-is-top-level",
  "meta-viewport",
];

/** Pages per edition and pass. */
const PAGES = 3;

interface Finding {
  rule: string;
  impact: string;
  screen: string;
  nodes: string[];
}

/**
 * The kit leaves html and body 0 px high: axe would take nearly every text as clipped. Popups appear
 * without their fade, so that one that opens while axe reads the page is read at rest.
 */
const testStyle =
  "html,body{height:100%} .popup-container .popup{animation:none !important} .backdrop{transition:none !important}";

/** Until the move, its requests, its page loads and the kit's view change are done. */
async function settled(page: Page): Promise<void> {
  const calm = () =>
    page.waitForFunction(
      () => {
        const inj = (window as any).angular.element(document.documentElement).injector();
        return (
          !inj.get("$state").transition &&
          inj.get("$http").pendingRequests.length === 0 &&
          !inj.get("$rootScope").$$phase &&
          !document.querySelector('[nav-view="entering"],[nav-view="leaving"],[nav-view="stage"]') &&
          // A popup still fading in would be read half transparent.
          !document.querySelector(".popup-container:not(.active)")
        );
      },
      null,
      { polling: 50, timeout: 15000 },
    );
  // A screen's start may send its requests a moment after it entered: calm twice, a few frames apart.
  await calm();
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  await calm();
}

async function openPass(edition: "dev" | "yx", loggedIn: boolean): Promise<App[]> {
  const apps = await Promise.all(
    Array.from({ length: PAGES }, () =>
      // The development edition's public-information states show in the test-only shell's third tab.
      openApp({ status: edition, publicTab: edition === "dev", initScript: "window.alert = function () {};" }),
    ),
  );
  const citizen = loggedIn && edition === "dev" ? await freshCitizen(apps[0]) : undefined;
  await Promise.all(
    apps.map(async (a) => {
      await a.page.waitForFunction(() => (window as any).WQ_Global.mockMapsSettled === true);
      if (citizen) await logInInPage(a.page, citizen.zjhm, citizen.password);
      if (loggedIn && edition === "yx") await logInThroughMock(a.page);
      await a.eval(axeSource);
      await a.eval((css: string) => {
        const style = document.createElement("style");
        style.textContent = css;
        document.head.append(style);
        // No slide between screens: the walk waits on fewer frames, and axe sees the screen at rest.
        (window as any).angular
          .element(document.documentElement)
          .injector()
          .get("$ionicConfig")
          .views.transition("none");
      }, testStyle);
    }),
  );
  return apps;
}

/** Shows each state on the page in turn and runs axe on the document; the screens that did not open are listed. */
async function walk(page: Page, states: string[], label: string, findings: Finding[], unopened: string[]) {
  for (const state of states) {
    if (await selectTabOf(page, state)) await settled(page);
    const params = await sampleParamsOf(page, state);
    let outcome = await goToState(page, state, params);
    if (outcome === superseded) {
      await settled(page);
      outcome = await goToState(page, state, params);
    }
    await settled(page);
    if (outcome !== "shown") {
      unopened.push(`${state}: ${outcome}`);
      continue;
    }
    const violations: Array<{ id: string; impact: string; nodes: string[] }> = await page.evaluate(async (off) => {
      const rules = Object.fromEntries(off.map((rule) => [rule, { enabled: false }]));
      const result = await (window as any).axe.run(document, { resultTypes: ["violations"], rules });
      return result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.map((n: any) => `${n.target.join(" ")} ${n.html.slice(0, 120)}`),
      }));
    }, lesserRules);
    for (const v of violations)
      findings.push({ rule: v.id, impact: v.impact, screen: `${label} ${state}`, nodes: v.nodes });
    await closePopups(page);
  }
}

const runs = [
  ["dev", false],
  ["dev", true],
  ["yx", false],
  ["yx", true],
] as const;

const all: Finding[] = [];

afterAll(() => {
  // The figures by rule: impact, screens, nodes.
  const byRule = new Map<string, { impact: string; screens: Set<string>; nodes: number }>();
  for (const f of all) {
    const entry = byRule.get(f.rule) ?? { impact: f.impact, screens: new Set<string>(), nodes: 0 };
    entry.screens.add(f.screen);
    entry.nodes += f.nodes.length;
    byRule.set(f.rule, entry);
  }
  const lines = [...byRule].map(([rule, e]) => `${rule} ${e.impact}: ${e.screens.size} screens, ${e.nodes} nodes`);
  console.log(`axe findings by rule:\n${lines.join("\n") || "none"}`);
});

describe.concurrent("accessibility of every screen", () => {
  it.each(runs)(
    "in status %s (logged in: %s) has no critical or serious axe finding",
    { timeout: 170000 },
    async (edition, loggedIn) => {
      const apps = await openPass(edition, loggedIn);
      const label = `${edition} ${loggedIn ? "logged-in" : "logged-out"}`;
      const findings: Finding[] = [];
      const unopened: string[] = [];
      try {
        const states = await registeredStates(apps[0].page);
        await Promise.all(
          apps.map((a, i) =>
            walk(
              a.page,
              states.filter((_s, k) => k % PAGES === i),
              label,
              findings,
              unopened,
            ),
          ),
        );
        all.push(...findings);
        // Most screens open: a walk that opens none would find nothing.
        expect(unopened.length, unopened.join("\n")).toBeLessThan(states.length / 4);
      } finally {
        await Promise.all(apps.map((a) => a.close()));
      }
      const grave = findings.filter(
        (f) => (f.impact === "critical" || f.impact === "serious") && f.rule !== "meta-viewport",
      );
      const text = grave.map((f) => `${f.rule} (${f.impact}) on ${f.screen}:\n  ${f.nodes.join("\n  ")}`).join("\n");
      expect(grave.length, text).toBe(0);
    },
  );
});
