// List benchmarks on the real start page, each printed as a ratio measured side by side in one run:
// - paging: appending the 50th page of 10 rows to a list against appending the 1st (through the answer
//   handling's append into a `datas` target, then the screen update and layout);
// - request path: the facade's `io.ajax` to its callback with a 50-row answer against a raw `$http.post`
//   of the same answer (both answered by the same canned reply);
// - watchers of a screen with a 100-row list against the budget of 2000.
import { startServer } from "../server/app.ts";
import { settingsFromEnv } from "../server/settings.ts";
import { launchChromium } from "../test/support/chromium.ts";

const runs = Number(process.env.BENCH_RUNS || 9);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** A state "bench" with the given page markup; its controller scope is `window.__bench`. */
function stateScript(markup: string): string {
  // The bench's own functions run in the page through the script runner, which names them with "__name".
  return `window.__name = function (f) { return f; };
  document.addEventListener("DOMContentLoaded", function () {
    angular.module("app").controller("benchCtrl", ["$scope", function ($scope) {
      $scope.stateScope = $scope; $scope.r = { rows: [] }; window.__bench = $scope;
    }]);
    angular.module("app").config(["$stateProvider", function ($stateProvider) {
      $stateProvider.state("bench", { url: "/bench", views: { "main@": { template: ${JSON.stringify(markup)}, controller: "benchCtrl" } } });
    }]);
  }, { once: true });`;
}

const row = (n: number) => ({ id: String(n), 序号: n, name: `第${n}行`, title: `示例记录${n}`, detail: `说明${n}` });
const listMarkup = `<wq:view><wq:list title="列表" datas="r.rows" scrollload="true" refresh="true">
  <h2 ng-bind="item.title"></h2><p ng-bind="item.detail"></p><span class="badge" ng-bind="item.序号"></span></wq:list></wq:view>`;

const server = await startServer({ ...settingsFromEnv(), port: 0 });
const browser = await launchChromium();
try {
  async function open(markup: string, answer?: unknown) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, isMobile: true });
    await context.addInitScript(stateScript(markup));
    if (answer !== undefined) {
      await context.route("**/ajax.do*", (r) =>
        r.fulfill({ contentType: "application/json", body: JSON.stringify(answer) }),
      );
    }
    const page = await context.newPage();
    await page.goto(`${server.url}main.html#/bench`);
    await page.waitForFunction(() => !!(window as any).__bench && !!document.querySelector(".wq-list"), null, {
      timeout: 30000,
    });
    return { page, context };
  }

  // 1. Paging: each run appends 50 pages to a fresh list and times page 1 and page 50.
  const first: number[] = [];
  const fiftieth: number[] = [];
  for (let i = 0; i < runs; i++) {
    const { page, context } = await open(listMarkup);
    const [a, b] = await page.evaluate(
      async (pageRows) => {
        const w = window as any;
        const s = w.__bench;
        const append = (p: number) => {
          const rows = pageRows.map((r: any, k: number) => ({ ...r, id: String(p * 10 + k + 1) }));
          const t0 = performance.now();
          w.WQ_IOUtil.dealDatas(
            s,
            { wqm_glt_列表: { dataset: rows, params: { rowsCount: 1000 } } },
            { oper: "FixtureAction.query_pagedRows", params: {}, datas: {} },
            { extend: ["wqm_glt_列表"], refresher: false, dataKey: "r.rows" },
          );
          s.$digest();
          void document.body.offsetHeight;
          return performance.now() - t0;
        };
        const frame = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
        // A warm-up pass first, so that page 1 is not charged with the first drawing of the screen; the
        // removal of its rows is done before the measured pass starts.
        for (let p = 0; p < 50; p++) append(p);
        s.$apply(() => {
          s.r.rows = [];
        });
        await frame();
        s.$apply();
        await frame();
        const times: number[] = [];
        for (let p = 0; p < 50; p++) times.push(append(p));
        return [times[0], times[49]];
      },
      Array.from({ length: 10 }, (_, k) => row(k + 1)),
    );
    first.push(a);
    fiftieth.push(b);
    await context.close();
  }

  // 2. Request path: both calls answered by the same canned 50-row reply, interleaved.
  const answer = {
    flag: "1",
    message: "",
    datas: { wqm_glt_列表: { dataset: Array.from({ length: 50 }, (_, k) => row(k + 1)), params: { rowsCount: 50 } } },
  };
  const { page, context } = await open(listMarkup, answer);
  const [facadeTimes, rawTimes] = await page.evaluate(async (n) => {
    const w = window as any;
    const s = w.__bench;
    const injector = w.angular.element(document.body).injector();
    const facade = injector.get("WrapperServices");
    const $http = injector.get("$http");
    const viaFacade = () =>
      new Promise<number>((done) => {
        const t0 = performance.now();
        s.$apply(() =>
          facade.io.ajax(s, "FixtureAction.query_pagedRows", ["wqm_glt_列表"], {
            isShowMessage: false,
            successFn: () => done(performance.now() - t0),
          }),
        );
      });
    const raw = () => {
      const t0 = performance.now();
      const body = `_isModel=true&params=${JSON.stringify({ oper: "FixtureAction.query_pagedRows", params: {}, datas: { wqm_glt_列表: { dataset: [], params: { curPageNum: 1, pageSize: 50 } } } })}`;
      return $http
        .post("web/ajax.do", body, { headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" } })
        .then(() => performance.now() - t0);
    };
    const f: number[] = [];
    const r: number[] = [];
    for (let i = 0; i < n; i++) {
      f.push(await viaFacade());
      r.push(await raw());
    }
    return [f, r];
  }, runs * 4);

  // 3. Watchers of a screen with a 100-row list.
  await page.evaluate(
    (rows) => {
      const s = (window as any).__bench;
      s.$apply(() => {
        s.r.rows = rows;
      });
    },
    Array.from({ length: 100 }, (_, k) => row(k + 1)),
  );
  const watchers = await page.evaluate(
    () => (window as any).angular.element(document.body).injector().get("$rootScope").$$watchersCount as number,
  );
  await context.close();

  const f1 = median(first);
  const f50 = median(fiftieth);
  console.log(`list paging, median of ${runs} runs`);
  console.log(`  append page 1  : ${f1.toFixed(2)} ms`);
  console.log(`  append page 50 : ${f50.toFixed(2)} ms`);
  console.log(`  ratio          : ${(f50 / f1).toFixed(2)} (at most 3)`);
  const fa = median(facadeTimes);
  const ra = median(rawTimes);
  console.log(`request path with a 50-row answer, median of ${facadeTimes.length} calls`);
  console.log(`  facade io.ajax : ${fa.toFixed(2)} ms`);
  console.log(`  raw $http.post : ${ra.toFixed(2)} ms`);
  console.log(`  ratio          : ${(fa / ra).toFixed(2)} (at most 1.2)`);
  console.log("screen with a 100-row list");
  console.log(`  watchers       : ${watchers}`);
  console.log(`  ratio          : ${(watchers / 2000).toFixed(2)} of the budget of 2000`);
} finally {
  await browser.close();
  await server.close();
}
