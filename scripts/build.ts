// Builds the web root into build/www: type-checks the browser scripts, compiles each one to the same path
// with the script extension, copies everything else beside it, brings in the platform libraries and
// fills the template cache with every tag template. Scripts and style sheets are minified; their source
// maps go beside the web root, in "<web root>.sourcemaps/" (build/www.sourcemaps/ by default) under the
// same paths plus ".map": no script names its map, so the app never loads one; in the browser's
// developer tools, "Add source map" with that file's address maps a script back to its source.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import * as esbuild from "esbuild";
import ts from "typescript";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const webDir = path.join(root, "web");
// WQ_WEB_ROOT lets several builds live side by side (the stand-in back-end reads the same setting).
const outDir = process.env.WQ_WEB_ROOT ? path.resolve(process.env.WQ_WEB_ROOT) : path.join(root, "build", "www");
const nm = path.join(root, "node_modules");
const mapDir = `${outDir}.sourcemaps`;

/** Platform libraries, copied from node_modules to the web root (load list `c` names them by these paths). */
export const platformFiles: Array<[from: string, to: string]> = [
  ["jquery/dist/jquery.min.js", "frame/mobile/core/scripts/lib/jquery.min.js"],
  ["angular/angular.min.js", "frame/mobile/core/scripts/lib/angular.min.js"],
  ["angular-animate/angular-animate.min.js", "frame/mobile/core/scripts/lib/angular-animate.min.js"],
  ["angular-sanitize/angular-sanitize.min.js", "frame/mobile/core/scripts/lib/angular-sanitize.min.js"],
  ["angular-resource/angular-resource.min.js", "frame/mobile/core/scripts/lib/angular-resource.min.js"],
  ["angular-i18n/angular-locale_zh-cn.js", "frame/mobile/core/scripts/lib/angular-locale_zh-cn.js"],
  ["angular-ui-router/release/angular-ui-router.min.js", "frame/mobile/core/scripts/lib/angular-ui-router.min.js"],
  ["ionic-sdk/release/js/ionic.min.js", "frame/mobile/core/scripts/lib/ionic.min.js"],
  ["ionic-sdk/release/js/ionic-angular.min.js", "frame/mobile/core/scripts/lib/ionic-angular.min.js"],
  ["eventemitter3/dist/eventemitter3.umd.min.js", "frame/mobile/core/scripts/lib/eventemitter3.umd.min.js"],
  ["mobile-select/dist/mobile-select.iife.min.js", "frame/mobile/core/scripts/lib/mobile-select.min.js"],
  ["mobile-select/dist/style/mobile-select.css", "frame/mobile/core/resources/mobile-select/mobile-select.css"],
  ["swiper/swiper-bundle.min.js", "frame/mobile/core/scripts/lib/swiper-bundle.min.js"],
  ["swiper/swiper-bundle.min.css", "frame/mobile/core/resources/swiper/swiper-bundle.min.css"],
  ["ionic-sdk/release/css/ionic.min.css", "frame/mobile/core/resources/ionic/css/ionic.min.css"],
  ["ionic-sdk/release/fonts", "frame/mobile/core/resources/ionic/fonts"],
];

/**
 * Platform files that the package ships unminified: the screen kit's ".min" files are the plain ones
 * under another name, and crypto-js comes as readable modules.
 */
const unminified = new Set([
  "frame/mobile/core/scripts/lib/ionic.min.js",
  "frame/mobile/core/scripts/lib/ionic-angular.min.js",
  "frame/mobile/core/resources/ionic/css/ionic.min.css",
]);

/**
 * Every crypto-js module as its own file: the load list takes core and MD5 at start; pages that need a
 * cipher (AES, DES, TripleDES, their modes and encoders) load those files themselves.
 */
const cryptoDir = "frame/mobile/core/scripts/lib/crypto-js";
function cryptoModules(): Array<[from: string, to: string]> {
  return fs
    .readdirSync(path.join(nm, "crypto-js"))
    .filter((f) => f.endsWith(".js") && f !== "index.js" && f !== "crypto-js.js")
    .map((f) => [`crypto-js/${f}`, `${cryptoDir}/${f}`]);
}

/** Minified text of a script or style sheet; its map is written under the maps folder. */
function minify(code: string, rel: string, sourceName: string, loader: esbuild.Loader): string {
  const out = esbuild.transformSync(code, {
    loader,
    minify: true,
    charset: "utf8",
    target: loader === "css" ? undefined : "es2020",
    // Class fields as the type checker's settings compile them (assignments in the constructor).
    tsconfigRaw: loader === "ts" ? { compilerOptions: { useDefineForClassFields: false } } : undefined,
    sourcemap: "external",
    sourcefile: sourceName,
    sourcesContent: true,
  });
  const mapFile = path.join(mapDir, `${rel}.map`);
  fs.mkdirSync(path.dirname(mapFile), { recursive: true });
  fs.writeFileSync(mapFile, out.map);
  return out.code;
}

/** Tag templates are served from the template cache; their cache key is the path from the web root. */
const templateDir = "frame/mobile/core/template";
const templateCacheScript = "frame/mobile/core/scripts/frame/templateCache.js";

function walk(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : [p];
  });
}

function typeCheck(): void {
  const configPath = path.join(webDir, "tsconfig.json");
  const cfg = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(cfg.config, ts.sys, webDir);
  const program = ts.createProgram(parsed.fileNames, parsed.options);
  const diags = ts.getPreEmitDiagnostics(program);
  if (diags.length) {
    const host: ts.FormatDiagnosticsHost = {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => root,
      getNewLine: () => "\n",
    };
    console.error(ts.formatDiagnosticsWithColorAndContext(diags, host));
    throw new Error(`type check failed: ${diags.length} error(s)`);
  }
}

/** A browser script, type-checked beforehand, compiled and minified to the script at the same path. */
function compile(src: string, rel: string): string {
  // The loader runs each text as a page script element and names it by its address (source URL).
  return minify(fs.readFileSync(src, "utf8"), rel.replace(/\.ts$/, ".js"), `web/${rel}`, "ts");
}

function copyPlatformFile(from: string, to: string): void {
  const src = path.join(nm, from);
  const dest = path.join(outDir, to);
  const loader = to.endsWith(".css") ? "css" : to.endsWith(".js") ? "js" : undefined;
  if (!loader) {
    copy(src, dest);
    return;
  }
  let text = fs.readFileSync(src, "utf8");
  if (unminified.has(to) || to.startsWith(`${cryptoDir}/`)) text = minify(text, to, `node_modules/${from}`, loader);
  // The package's own maps are not copied, so no script may point at one.
  else text = text.replace(/\n?\/\/# sourceMappingURL=\S*\s*$/, "\n");
  fs.mkdirSync(path.dirname(dest), { recursive: true });
  fs.writeFileSync(dest, text);
}

/** Packaged data without its indentation; a file that is not valid JSON is copied as it is. */
function copyJson(from: string, to: string): void {
  const text = fs.readFileSync(from, "utf8");
  let compact: string;
  try {
    compact = JSON.stringify(JSON.parse(text));
  } catch {
    compact = text;
  }
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.writeFileSync(to, compact);
}

/**
 * A folder beside a script, named like it (`appcommon.ts` and `appcommon/`), holds parts of that one
 * script: they are compiled in name order and joined after it, so a load-list line keeps naming one
 * file while its source stays in small files.
 */
function partsFolderOf(script: string): string {
  return script.replace(/\.ts$/, "");
}

function joinedParts(script: string): string[] {
  const dir = partsFolderOf(script);
  if (!fs.existsSync(dir) || !fs.statSync(dir).isDirectory()) return [];
  return walk(dir)
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"))
    .sort()
    .map((f) => compile(f, path.relative(webDir, f).split(path.sep).join("/")));
}

/** Whether a source file is a part of a script beside its folder (and so not a script of its own). */
function joinedInto(file: string): boolean {
  for (let dir = path.dirname(file); dir.startsWith(webDir) && dir !== webDir; dir = path.dirname(dir)) {
    if (fs.existsSync(`${dir}.ts`)) return true;
  }
  return false;
}

function copy(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.cpSync(from, to, { recursive: true });
}

/**
 * Pages that the mock-up edition shows unchanged are not copied in the repository: each module's
 * `yx/sameAsDev.json` lists them (paths under `views/`, without ".html"), and the build places the
 * development page at the mock-up address. A listed page that has a mock-up file of its own, or whose
 * development page is missing, stops the build.
 */
function sameAsDevPages(): Array<{ from: string; rel: string }> {
  const modules = path.join(webDir, "app/modules");
  if (!fs.existsSync(modules)) return [];
  const out: Array<{ from: string; rel: string }> = [];
  for (const m of fs.readdirSync(modules)) {
    const list = path.join(modules, m, "yx", "sameAsDev.json");
    if (!fs.existsSync(list)) continue;
    const pages: unknown = JSON.parse(fs.readFileSync(list, "utf8"));
    if (!Array.isArray(pages) || pages.some((p) => typeof p !== "string" || p.includes(".."))) {
      throw new Error(`${path.relative(root, list)}: a list of page paths under views/ is expected`);
    }
    for (const page of pages as string[]) {
      const from = path.join(modules, m, "dev", "views", `${page}.html`);
      const own = path.join(modules, m, "yx", "views", `${page}.html`);
      if (!fs.existsSync(from)) throw new Error(`${path.relative(root, list)}: no development page ${page}`);
      if (fs.existsSync(own)) throw new Error(`${path.relative(root, list)}: ${page} has a mock-up page of its own`);
      out.push({ from, rel: `app/modules/${m}/yx/views/${page}.html` });
    }
  }
  return out;
}

function placeSameAsDevPages(): void {
  for (const { from, rel } of sameAsDevPages()) copy(from, path.join(outDir, rel));
}

function buildTemplateCache(): void {
  const files = walk(path.join(webDir, templateDir)).filter((f) => f.endsWith(".html"));
  // The application's pages too, under the addresses the route tables give them (edition folder included).
  const modules = path.join(webDir, "app/modules");
  if (fs.existsSync(modules)) {
    files.push(...walk(modules).filter((f) => f.endsWith(".html") && /\/(dev|yx)\/views\//.test(f)));
  }
  // The partials the application's pages share (app/common/views).
  const shared = path.join(webDir, "app/common/views");
  if (fs.existsSync(shared)) files.push(...walk(shared).filter((f) => f.endsWith(".html")));
  const entries: Record<string, string> = {};
  for (const f of files) entries[path.relative(webDir, f).split(path.sep).join("/")] = fs.readFileSync(f, "utf8");
  for (const { from, rel } of sameAsDevPages()) entries[rel] = fs.readFileSync(from, "utf8");
  const text =
    "// Generated by the build: every tag template, so a tag never waits for a template request.\n" +
    `angular.module("app").run(["$templateCache", function ($templateCache) {\n` +
    `  var t = ${JSON.stringify(entries)};\n` +
    "  for (var k in t) $templateCache.put(k, t[k]);\n" +
    "}]);\n";
  const out = path.join(outDir, templateCacheScript);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, text);
}

const frameworkList = "frame/mobile/core/scripts/c.js";
const frameworkBase = "frame/mobile/core/scripts/";

/**
 * A text as a template literal: minified scripts hold many double quotes and few backquotes, so this
 * form needs far fewer escapes than a quoted string. Carriage returns are escaped, since a template
 * literal would read them as line feeds.
 */
export function templateText(text: string): string {
  return `\`${text.replace(/[\\`]/g, "\\$&").replace(/\$\{/g, "\\${").replace(/\r/g, "\\r")}\``;
}

/**
 * Puts the texts of the framework load list in place ahead of time: each load call becomes a run of
 * that file's text (so a failing file still does not stop the list), a missing file becomes nothing,
 * and the page fetches one script instead of one synchronous request per line. The framework base
 * takes no edition choice, so the result is the same as loading the list line by line.
 */
function inlineFrameworkList(): void {
  const listPath = path.join(outDir, frameworkList);
  const lines = fs.readFileSync(listPath, "utf8").split("\n");
  const out = lines.map((line) => {
    const m = /^\s*__inline\("([^"]+)"\);?\s*$/.exec(line);
    if (!m) return line;
    const url = path.posix.normalize(frameworkBase + m[1]);
    const file = path.join(outDir, url);
    if (!fs.existsSync(file)) return `// ${m[1]}: not in the package`;
    return `WQ_Boot.runScript(${templateText(fs.readFileSync(file, "utf8"))}, ${JSON.stringify(url)});`;
  });
  fs.writeFileSync(listPath, out.join("\n"));
}

const applicationList = "app/y.js";
const applicationBase = "app/";

/**
 * Puts the module scripts of the application load list in place ahead of time, both edition copies of
 * each, so the page does not make one synchronous request (and a not-found pair for a module that does
 * not exist yet) per line; the page still picks the copy by the project status it runs in. The
 * application's own settings and common files stay load calls, so a deployment can replace them.
 */
function inlineApplicationList(): void {
  const listPath = path.join(outDir, applicationList);
  const lines = fs.readFileSync(listPath, "utf8").split("\n");
  const out = lines.map((line) => {
    const m = /^\s*__inline\("(modules\/[^"]+)"\);?\s*$/.exec(line);
    return m ? editionRun(m[1]) : line;
  });
  fs.writeFileSync(listPath, out.join("\n"));
}

/** Both edition copies of a module script as one run of the loader (an expression), or null. */
function editionRunCall(rel: string): string | null {
  const read = (p: string) => {
    const file = path.join(outDir, applicationBase, p);
    return fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;
  };
  const dev = read(rel.split("/yx/").join("/dev/"));
  const yx = read(rel.split("/dev/").join("/yx/"));
  if (dev === null && yx === null) return null;
  return `WQ_Boot.runEdition(${JSON.stringify(rel)}, ${JSON.stringify(dev)}, ${JSON.stringify(yx)})`;
}

/** A list line's run, or a note that neither copy exists. */
function editionRun(rel: string): string {
  const call = editionRunCall(rel);
  return call === null ? `// ${rel}: not in the package` : `${call};`;
}

/**
 * A module script may load one more module script with a load call of its own (a controller that has
 * no list line); the build puts it in place like a list line. Only a script that no list line names is
 * loaded this way, so nothing is put in twice.
 */
function inlineModuleLoads(): void {
  for (const file of walk(path.join(outDir, applicationBase, "modules")).filter((f) => f.endsWith(".js"))) {
    const text = fs.readFileSync(file, "utf8");
    const next = text.replace(
      /__inline\("(modules\/[^"]+\.js)"\)/g,
      (_m, rel: string) => editionRunCall(rel) ?? "void 0",
    );
    if (next !== text) fs.writeFileSync(file, next);
  }
}

const moduleList = "frame/mobile/modules/m.js";

/**
 * Resolves the demonstration module's load list as the shipped start page reads it, under the
 * application base: none of its files lies there, so each line becomes a note instead of two
 * synchronous not-found requests at every start. (The demonstration build puts the module's own
 * scripts in place, scripts/demo.ts.)
 */
function resolveModuleList(): void {
  const listPath = path.join(outDir, moduleList);
  if (!fs.existsSync(listPath)) return;
  const lines = fs.readFileSync(listPath, "utf8").split("\n");
  const out = lines.map((line) => {
    const m = /^\s*__inline\("([^"]+)"\);?\s*$/.exec(line);
    return m ? editionRun(m[1]) : line;
  });
  fs.writeFileSync(listPath, out.join("\n"));
}

/**
 * Build settings of the start page: the map provider's script address (by default the local stand-in of
 * the provider, web/mapapi) and access key.
 */
export const startPageSettings = {
  MAP_SCRIPT_URL: process.env.WQ_MAP_SCRIPT_URL ?? "mapapi/api.js",
  MAP_AK: process.env.WQ_MAP_AK ?? "",
};

/** The start page with its settings filled in, and its identical index copy. */
function writeStartPage(): void {
  let html = fs.readFileSync(path.join(webDir, "main.html"), "utf8");
  for (const [k, v] of Object.entries(startPageSettings)) {
    html = html.split(`%${k}%`).join(v.replace(/["\\<>]/g, ""));
  }
  fs.writeFileSync(path.join(outDir, "main.html"), html);
  fs.writeFileSync(path.join(outDir, "index.html"), html);
}

export function build({ check = true } = {}): void {
  if (check) typeCheck();
  fs.rmSync(outDir, { recursive: true, force: true });
  fs.rmSync(mapDir, { recursive: true, force: true });
  for (const src of walk(webDir)) {
    const rel = path.relative(webDir, src).split(path.sep).join("/");
    if (rel.startsWith("types/") || rel === "tsconfig.json") continue;
    if (rel.endsWith(".d.ts")) continue;
    if (rel.endsWith("/yx/sameAsDev.json")) continue;
    if (rel.endsWith(".ts")) {
      if (joinedInto(src)) continue;
      const to = path.join(outDir, rel.replace(/\.ts$/, ".js"));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.writeFileSync(to, [compile(src, rel), ...joinedParts(src)].join("\n"));
    } else if (rel.endsWith(".json")) {
      copyJson(src, path.join(outDir, rel));
    } else {
      copy(src, path.join(outDir, rel));
    }
  }
  for (const [from, to] of [...platformFiles, ...cryptoModules()]) copyPlatformFile(from, to);
  placeSameAsDevPages();
  buildTemplateCache();
  inlineFrameworkList();
  inlineModuleLoads();
  inlineApplicationList();
  resolveModuleList();
  writeStartPage();
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  build({ check: !process.argv.includes("--no-check") });
  console.log(`built ${path.relative(root, outDir)} in ${Date.now() - t0} ms`);
}
