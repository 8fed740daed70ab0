// Stand-ins of the map provider's web services, under "/mapapi" (the provider's host in a deployment):
// - "/mapapi/geoconv/v1/": coordinate conversion, GPS (from=1) into the provider's own (to=5), by a
//   fixed shift. The cookie `wq_geoconv` switches it per browser: "status" answers a non-zero status,
//   "http" fails with HTTP 500.
// - "/mapapi/direction": the route page with the elements the app drives (the element "fis_elm__1" and
//   the close button of class "btn").
// The provider's script itself is web/mapapi/api.ts, served with the web root.
import type { Request } from "express";
import type { RouteRegistrar } from "../app.ts";

/** GPS to provider coordinates: a fixed shift, so tests know the answer. */
export const geoconvShift = { lng: 0.01185, lat: 0.00328 };

function cookie(req: Request, name: string): string | undefined {
  for (const part of String(req.headers.cookie ?? "").split(";")) {
    const [k, ...v] = part.trim().split("=");
    if (k === name) return decodeURIComponent(v.join("="));
  }
  return undefined;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" })[c]!);

/** "latlng:lat,lng|name:text" of the route page's origin and destination. */
function place(value: unknown): { lat: string; lng: string; name: string } | null {
  const m = /^latlng:([^,|]*),([^|]*)\|name:(.*)$/s.exec(typeof value === "string" ? value : "");
  return m ? { lat: m[1], lng: m[2], name: m[3] } : null;
}

const modes: Record<string, string> = { walking: "步行", transit: "公交", driving: "驾车" };

export const register: RouteRegistrar = (app) => {
  app.get("/mapapi/geoconv/v1/", (req, res) => {
    res.set("Cache-Control", "no-store");
    const sw = cookie(req, "wq_geoconv");
    if (sw === "http") {
      res.status(500).type("text/plain").send("服务暂不可用");
      return;
    }
    if (sw === "status") {
      res.json({ status: 1, message: "服务器内部错误" });
      return;
    }
    const { coords, from, to, ak } = req.query;
    if (typeof ak !== "string" || !/^[A-Za-z0-9]{24}$/.test(ak)) {
      res.json({ status: 200, message: "APP不存在，AK有误请检查再重试" });
      return;
    }
    if (String(from ?? "1") !== "1" || String(to ?? "5") !== "5") {
      res.json({ status: 21, message: "from或to参数非法" });
      return;
    }
    const points = typeof coords === "string" ? coords.split(";") : [];
    const result: Array<{ x: number; y: number }> = [];
    for (const p of points) {
      const [lng, lat] = p.split(",").map((t) => (t.trim() === "" ? Number.NaN : Number(t)));
      if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) {
        res.json({ status: 4, message: "coords格式非法" });
        return;
      }
      result.push({
        x: Math.round((lng + geoconvShift.lng) * 1e6) / 1e6,
        y: Math.round((lat + geoconvShift.lat) * 1e6) / 1e6,
      });
    }
    if (!result.length) {
      res.json({ status: 4, message: "coords格式非法" });
      return;
    }
    res.json({ status: 0, result });
  });

  app.get("/mapapi/direction", (req, res) => {
    const origin = place(req.query.origin);
    const destination = place(req.query.destination);
    const mode = modes[String(req.query.mode)] ?? "";
    const region = typeof req.query.region === "string" ? req.query.region : "";
    const body =
      origin && destination && mode
        ? `<p class="route-from">起点：${escapeHtml(origin.name || "我的位置")}（${escapeHtml(origin.lat)},${escapeHtml(origin.lng)}）</p>` +
          `<p class="route-to">终点：${escapeHtml(destination.name)}（${escapeHtml(destination.lat)},${escapeHtml(destination.lng)}）</p>` +
          `<p class="route-mode">方式：${mode}${region ? `　城市：${escapeHtml(region)}` : ""}</p>` +
          `<ol class="route-steps"><li>从起点出发</li><li>沿主路前行约1.2公里</li><li>到达终点</li></ol>`
        : `<p class="route-error">缺少起点、终点或出行方式</p>`;
    res.set("Cache-Control", "no-store");
    // The provider's page, not the app's: it runs no script of its own, and the app's in-app browser
    // injects its hook into it natively; the simulated in-app browser stands in for that with eval.
    res.set("Content-Security-Policy", "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-eval'");
    res
      .type("html")
      .send(
        `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1"><title>路线规划</title>` +
          `<style>body{margin:0;font:14px sans-serif}header{display:flex;align-items:center;height:44px;` +
          `background:#3385ff;color:#fff;padding:0 10px}header .btn{color:#fff;text-decoration:none;margin-right:12px}` +
          `main{padding:10px}</style></head><body>` +
          `<header id="fis_elm__1"><a class="btn" href="/mapapi/direction">关闭</a><span>路线规划</span></header>` +
          `<main>${body}</main></body></html>`,
      );
  });
};
