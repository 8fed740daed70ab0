// The demonstration build: the shipped web root with the framework's demonstration module, its sample
// log-in and the mock-up shell switched on. Its start page sets the module base before the module list,
// which then holds the module's scripts, loads the cipher modules, the sign-on routines and the sample
// log-in's two scripts after it, and starts in status "yx"; the module list gains the module "测试".
// `npm run demo` builds it beside the web root and serves it; the browser tests serve the same files
// in place of the shipped ones (`openApp({ demo: true })`).
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { templateText } from "./build.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const moduleBase = "frame/mobile/modules/";
const cipherModules = ["enc-base64", "cipher-core", "tripledes", "aes", "mode-ecb", "mode-ctr", "pad-nopadding"];
const afterModuleList = [
  ...cipherModules.map((m) => `frame/mobile/core/scripts/lib/crypto-js/${m}.js`),
  "app/modules/user/dev/scripts/encrypt.js",
  "app/modules/user/dev/scripts/encrypt2.js",
  "frame/mobile/modules/mainpage/scripts/router/router.js",
  "frame/mobile/modules/mainpage/scripts/controller/login/loginCtrl.js",
];

/** The files of the demonstration build that differ from the built web root, by path under it. */
export function demoFiles(webRoot: string): Record<string, string> {
  const read = (rel: string) => fs.readFileSync(path.join(webRoot, rel), "utf8");
  const script = (src: string) => `  <script src="${src}" charset="utf-8"></script>`;

  // The module list's lines read under the module base, as the demonstration start page loads them.
  const list = fs.readFileSync(path.join(root, "web", moduleBase, "m.js"), "utf8").split("\n");
  const moduleList = list.map((line) => {
    const m = /^\s*__inline\("([^"]+)"\);?\s*$/.exec(line);
    if (!m) return line;
    const url = path.posix.normalize(moduleBase + m[1]);
    const file = path.join(webRoot, url);
    if (!fs.existsSync(file)) return `// ${m[1]}: not in the package`;
    return `WQ_Boot.runScript(${templateText(fs.readFileSync(file, "utf8"))}, ${JSON.stringify(url)});`;
  });

  const listTag = '  <script src="frame/mobile/modules/m.js" charset="utf-8"></script>';
  const page = read("main.html");
  if (!page.includes(listTag)) throw new Error("main.html: the module list's script element is not there");
  const startPage = page
    .replace(
      '<script src="frame/common/core/scripts/boot/boot.js"',
      `<script>window.WQ_AppSettings = Object.assign({}, window.WQ_AppSettings, { projectStatus: "yx" });</script>\n  <script src="frame/common/core/scripts/boot/boot.js"`,
    )
    .replace("</head>", '  <link rel="stylesheet" href="frame/mobile/modules/test/resources/css/demo.css">\n</head>')
    .replace(
      listTag,
      [
        "  <script>WQ_Boot.LoadSyncUrlBase = WQ_Boot.LoadSyncUrlBase_module_mobile;</script>",
        listTag,
        ...afterModuleList.map(script),
      ].join("\n"),
    );

  const subsys = JSON.parse(read("app/datas/subsys.json"));
  subsys.测试 = { initials: "test", isFrameModule: "true" };

  return {
    "main.html": startPage,
    "index.html": startPage,
    "frame/mobile/modules/m.js": moduleList.join("\n"),
    "app/datas/subsys.json": `${JSON.stringify(subsys, null, 2)}\n`,
  };
}

/** Writes the demonstration build: a copy of the web root with its own files in place. */
export function buildDemo(webRoot: string, demoRoot: string): void {
  fs.rmSync(demoRoot, { recursive: true, force: true });
  fs.cpSync(webRoot, demoRoot, { recursive: true });
  for (const [rel, text] of Object.entries(demoFiles(webRoot))) fs.writeFileSync(path.join(demoRoot, rel), text);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const webRoot = process.env.WQ_WEB_ROOT ? path.resolve(process.env.WQ_WEB_ROOT) : path.join(root, "build", "www");
  const demoRoot = `${webRoot}-demo`;
  buildDemo(webRoot, demoRoot);
  const { startServer } = await import("../server/app.ts");
  const { settingsFromEnv } = await import("../server/settings.ts");
  const running = await startServer({ ...settingsFromEnv(), webRoot: demoRoot });
  console.log(`Demonstration build: ${running.url}?device=android#/app/test/menu/测试菜单`);
}
