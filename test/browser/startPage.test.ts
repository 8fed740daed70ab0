import { afterEach, describe, expect, it } from "vitest";
import { type App, baseUrl, openApp } from "../support/app.ts";

let app: App | undefined;
afterEach(async () => {
  await app?.close();
  app = undefined;
});

describe("start page", () => {
  it("boots the application module with no page error and shows the empty shell", async () => {
    app = await openApp();
    expect(await app.started()).toBe(true);
    const shell = await app.eval(() => ({
      navBar: !!document.querySelector("ion-nav-bar"),
      mainView: !!document.querySelector('ion-nav-view[name="main"]'),
      title: document.title,
    }));
    expect(shell).toEqual({ navBar: true, mainView: true, title: "" });
    expect(app.pageErrors).toEqual([]);
  });

  it("serves an index page identical to the start page", async () => {
    const [a, b] = await Promise.all(
      ["main.html", "index.html"].map((p) => fetch(baseUrl() + p).then((r) => r.text())),
    );
    expect(a).toBe(b);
    expect(a).toContain('ng-app="app"');
  });
});
