// The demonstration news card's placeholder page: every item of the card opens it.
import type { RouteRegistrar } from "../app.ts";

const page = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>新闻详情</title></head>
<body><h1>新闻详情</h1><p>这是演示用的新闻页面。</p></body>
</html>
`;

export const register: RouteRegistrar = (app, { base }) => {
  app.get(`${base}/demo/news`, (_req, res) => {
    res.type("html").send(page);
  });
};
