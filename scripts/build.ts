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
import { iconCharacters, namedIcons, splitRules, subsetFont, trimIconRules } from "./iconFont.ts";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const webDir = path.join(root, "web");
// WQ_WEB_ROOT lets several builds live side by side (the stand-in back-end reads the same setting).
const outDir = process.env.WQ_WEB_ROOT ? path.resolve(process.env.WQ_WEB_ROOT) : path.join(root, "build", "www");
const nm = path.join(root, "node_modules");
const mapDir = `${outDir}.sourcemaps`;

/** Platform libraries, copied from node_modules to the web root (load list `c` names them by these paths). */
export const platformFiles: Array<[from: string, to: string]> = [
  // The DOM library without its request and effects parts, which nothing here uses.
  ["jquery/dist/jquery.slim.min.js", "frame/mobile/core/scripts/lib/jquery.slim.min.js"],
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
 * Joined-parts folders: each is a folder beside a script and named like it (`appcommon.ts` and
 * `appcommon/`), and holds parts of that one script, so a load-list line keeps naming one file while
 * its source stays in small files. The parts are compiled in name order and the script itself follows
 * them, so that it can put together what they define. Only the folders listed here are joined: any
 * other folder beside a script holds scripts of their own, never swallowed by accident.
 */
export const joinedPartsFolders = [
  "app/common/scripts/appcommon",
  "frame/common/core/scripts/frame/util/directiveUtil",
  // The demonstration module's start block: its timer and alert service and its settings.
  "frame/mobile/modules/test/scripts/module/initModule",
  "app/modules/grbs/dev/scripts/controller/grqz/grqzCtrl",
  "frame/mobile/core/scripts/frame/services/device/DeviceAdapters",
  "frame/common/core/scripts/frame/services/map/MapServices_BaiDu_Quick",
  "app/modules/user/dev/scripts/controller/userlogin/userloginCtrl",
  "app/modules/user/dev/scripts/controller/wdgrzx/wdgrzxCtrl",
  // The personal-business module's mock-up services: its screen families and their shared steps.
  "app/modules/grbs/yx/scripts/module/initModule",
  // The modules' own services of several parts: personal business, and the account service.
  "app/modules/grbs/dev/scripts/services/GrbsServices",
  "app/modules/user/dev/scripts/services/LoginServices",
];

/** The parts joined into a script (paths under web/, in their order), none for a script without a folder. */
export function partsOf(script: string): string[] {
  const folder = script.replace(/\.ts$/, "");
  if (!joinedPartsFolders.includes(folder)) return [];
  return walk(path.join(webDir, folder))
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"))
    .map((f) => path.relative(webDir, f).split(path.sep).join("/"))
    .sort();
}

/** Whether a source file (path under web/) is a part of a script, and so not a script of its own. */
export function joinedInto(rel: string): boolean {
  return joinedPartsFolders.some((folder) => rel.startsWith(`${folder}/`));
}

function copy(from: string, to: string): void {
  fs.mkdirSync(path.dirname(to), { recursive: true });
  fs.cpSync(from, to, { recursive: true });
}

/**
 * Files that the mock-up edition has unchanged are not copied in the repository: each module's
 * `yx/sameAsDev.json` lists them, pages as paths under `views/` without ".html", other files (a mock map)
 * as paths under the edition folder ending in ".json"; the build places the development file at the
 * mock-up address. A listed file that has a mock-up copy of its own, or whose development file is
 * missing, stops the build.
 */
function sameAsDevFiles(): Array<{ from: string; rel: string; page: boolean }> {
  const modules = path.join(webDir, "app/modules");
  if (!fs.existsSync(modules)) return [];
  const out: Array<{ from: string; rel: string; page: boolean }> = [];
  for (const m of fs.readdirSync(modules)) {
    const list = path.join(modules, m, "yx", "sameAsDev.json");
    if (!fs.existsSync(list)) continue;
    const entries: unknown = JSON.parse(fs.readFileSync(list, "utf8"));
    if (!Array.isArray(entries) || entries.some((p) => typeof p !== "string" || p.includes(".."))) {
      throw new Error(`${path.relative(root, list)}: a list of page paths under views/ is expected`);
    }
    for (const entry of entries as string[]) {
      const page = !entry.endsWith(".json");
      const file = page ? `views/${entry}.html` : entry;
      const from = path.join(modules, m, "dev", file);
      const own = path.join(modules, m, "yx", file);
      if (!fs.existsSync(from)) throw new Error(`${path.relative(root, list)}: no development file ${entry}`);
      if (fs.existsSync(own)) throw new Error(`${path.relative(root, list)}: ${entry} has a mock-up copy of its own`);
      out.push({ from, rel: `app/modules/${m}/yx/${file}`, page });
    }
  }
  return out;
}

function placeSameAsDevFiles(): void {
  for (const { from, rel, page } of sameAsDevFiles()) (page ? copy : copyJson)(from, path.join(outDir, rel));
}

/**
 * Pages of the first screen: the tab shell and the welcome screen (the personal centre) with its menu
 * part, in either edition. Their templates, and those of the tags they use, are put in the cache at
 * start; a page left out only costs a request when it is first shown.
 */
const startPages = [
  /^app\/modules\/menu\/(dev|yx)\/views\/mainpage\/tab\.html$/,
  /^app\/modules\/user\/(dev|yx)\/views\/user\/userlogin\/userinfo(Menu)?\.html$/,
];

/**
 * Splits the templates into those of the first screen and the rest: the start pages, and the templates
 * of every tag they name (a tag's templates are the files named after it, `wq:tab` → `wqTab*.html`),
 * followed through the tags those templates name in turn.
 */
export function startTemplates(entries: Record<string, string>): Set<string> {
  const start = new Set(Object.keys(entries).filter((k) => startPages.some((re) => re.test(k))));
  const tagged = new Set<string>();
  const queue = [...start];
  while (queue.length) {
    const text = entries[queue.pop() as string];
    for (const m of text.matchAll(/<wq:([a-z0-9]+)/gi)) {
      const tag = `wq${m[1][0].toUpperCase()}${m[1].slice(1).toLowerCase()}`;
      if (tagged.has(tag)) continue;
      tagged.add(tag);
      for (const key of Object.keys(entries)) {
        if (key.startsWith(`${templateDir}/`) && path.posix.basename(key).startsWith(tag) && !start.has(key)) {
          start.add(key);
          queue.push(key);
        }
      }
    }
  }
  return start;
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
  for (const { from, rel, page } of sameAsDevFiles()) if (page) entries[rel] = fs.readFileSync(from, "utf8");
  const start = startTemplates(entries);
  const pick = (atStart: boolean) =>
    Object.fromEntries(Object.entries(entries).filter(([k]) => start.has(k) === atStart));
  const text =
    "// Generated by the build: the templates of the first screen, so a tag never waits for a template\n" +
    "// request; the others follow when the page is idle (templateCache.later.js).\n" +
    `angular.module("app").run(["$templateCache", function ($templateCache) {\n` +
    `  var t = ${JSON.stringify(pick(true))};\n` +
    "  for (var k in t) $templateCache.put(k, t[k]);\n" +
    "}]);\n";
  // Loaded after the start: the cache is the running app's; a template already there stays.
  const later =
    "// Generated by the build: the templates that the first screen does not use.\n" +
    "(function () {\n" +
    '  var c = angular.element(document.documentElement).injector().get("$templateCache");\n' +
    `  var t = ${JSON.stringify(pick(false))};\n` +
    "  for (var k in t) if (c.get(k) === undefined) c.put(k, t[k]);\n" +
    "})();\n";
  const out = path.join(outDir, templateCacheScript);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  fs.writeFileSync(out, text);
  fs.writeFileSync(out.replace(/\.js$/, ".later.js"), later);
}

/**
 * The start page's load lists: the list file, the load base the page sets before it, and whether that
 * base takes the edition choice (Part of the loader: the application and module bases do).
 */
const loadLists: Array<{ list: string; base: string; editions: boolean }> = [
  { list: "frame/mobile/core/scripts/c.js", base: "frame/mobile/core/scripts/", editions: false },
  { list: "app/y.js", base: "app/", editions: true },
  // The demonstration list runs with the application base still in force (its files are not found there).
  { list: "frame/mobile/modules/m.js", base: "app/", editions: true },
];

/**
 * Entries that stay script files of their own, loaded by their own address: the application's settings,
 * which a deployment replaces and which fix the project status before the module entries pick an edition.
 */
const ownScripts = new Set(["app/common/scripts/appglobal.js"]);

/** One load-list entry with its edition copies as the build finds them (null: no such copy). */
export interface ListEntry {
  devUrl: string;
  yxUrl: string;
  dev: string | null;
  yx: string | null;
  platform: boolean;
}

function readBuilt(url: string): string | null {
  const file = path.join(outDir, url);
  return fs.existsSync(file) ? fs.readFileSync(file, "utf8") : null;
}

/** The live entries of a load list, as the loader would resolve them under the list's base. */
function listEntries(list: string, base: string, editions: boolean): ListEntry[] {
  const entries: ListEntry[] = [];
  for (const line of fs.readFileSync(path.join(webDir, list), "utf8").split("\n")) {
    const m = /^\s*__inline\("([^"]+)"\);?\s*$/.exec(line);
    if (!m) continue;
    const devUrl = path.posix.normalize(base + (editions ? m[1].split("/yx/").join("/dev/") : m[1]));
    const yxUrl = path.posix.normalize(base + (editions ? m[1].split("/dev/").join("/yx/") : m[1]));
    const dev = readBuilt(devUrl);
    const yx = yxUrl === devUrl ? null : readBuilt(yxUrl);
    const platform = devUrl.startsWith("frame/mobile/core/scripts/lib/");
    entries.push({ devUrl, yxUrl, dev, yx, platform });
  }
  return entries;
}

/**
 * Top-level `let`, `const` and `class` declarations of a script as `var`s: an entry of a bundle runs
 * inside a block (so that its failure does not stop the next one), where lexical declarations would no
 * longer be seen by the scripts after it. Whatever else the text holds stays as it is.
 */
export function globalDeclarations(text: string): string {
  const file = ts.createSourceFile("entry.js", text, ts.ScriptTarget.Latest, false, ts.ScriptKind.JS);
  const edits: Array<{ at: number; remove: number; insert: string }> = [];
  for (const st of file.statements) {
    if (ts.isVariableStatement(st) && st.declarationList.flags & ts.NodeFlags.BlockScoped) {
      const at = st.declarationList.getStart(file);
      const word = /^(let|const|using)/.exec(text.slice(at))?.[1] ?? "";
      edits.push({ at, remove: word.length, insert: "var" });
    } else if (ts.isClassDeclaration(st) && st.name) {
      const at = st.getStart(file);
      edits.push({ at, remove: 0, insert: `var ${st.name.text}=` });
      edits.push({ at: st.getEnd(), remove: 0, insert: ";" });
    }
  }
  let out = text;
  for (const e of edits.sort((a, b) => b.at - a.at)) out = out.slice(0, e.at) + e.insert + out.slice(e.at + e.remove);
  return out;
}

/** One entry's text in a bundle: marked, and kept from stopping the entries after it when it fails. */
function entryText(url: string, text: string): string {
  return `WQ_Boot.enter(${JSON.stringify(url)});\n${globalDeclarations(text)}\n`;
}

/** The two editions; "test" and "deploy" run the development one. */
export type Edition = "dev" | "yx";
export const allEditions: Edition[] = ["dev", "yx"];

/** The copy of an entry that a load call picks in an edition: its own, else the other edition's. */
function editionCopy(e: ListEntry, edition: Edition): { url: string; text: string } | null {
  const own = edition === "yx" ? { url: e.yxUrl, text: e.yx } : { url: e.devUrl, text: e.dev };
  const other = edition === "yx" ? { url: e.devUrl, text: e.dev } : { url: e.yxUrl, text: e.yx };
  const pick = own.text !== null ? own : other;
  return pick.text === null ? null : { url: pick.url, text: pick.text };
}

/**
 * One entry of an edition's bundle: the copy that a load call would pick in that edition, with the module
 * scripts it loads itself put in place for the same edition; nothing of the other edition's copy.
 */
export function bundleEntry(e: ListEntry, edition: Edition): string {
  const copy = editionCopy(e, edition);
  if (!copy) return "";
  const text = copy.url.startsWith(applicationBase) ? inlineModuleLoads(copy.text, edition) : copy.text;
  return `try{\n${entryText(copy.url, text)}}catch(e){WQ_Boot.fail(e,WQ_Boot.current)}\n`;
}

/** A script of the start page in a list's place: a file, or a bundle with one file per edition. */
export interface PageScript {
  src: string;
  perEdition: boolean;
}

/**
 * Ships the load lists as a few script files of the page, in list order: each run of platform
 * libraries, and each run of our own files, becomes one file whose entries are the files' texts in
 * list order; the last run takes the list's own name. A list under an edition base ships each run once
 * per edition (`app/y.dev.js`, `app/y.yx.js`), each holding only the copies that edition runs. A missing
 * file becomes nothing, a file that fails reports its error and the next entry runs, so the result is
 * the list's. The page then makes no synchronous request at start, finds every file early (preload) and
 * the web view's code cache serves repeat starts. Returns, per list, the scripts the page runs in its place.
 */
function bundleLoadLists(): Map<string, PageScript[]> {
  const out = new Map<string, PageScript[]>();
  for (const { list, base, editions } of loadLists) {
    const runs: Array<{ own?: string; platform: boolean; entries: ListEntry[] }> = [];
    for (const e of listEntries(list, base, editions)) {
      if (e.dev === null && e.yx === null) continue;
      if (ownScripts.has(e.devUrl)) {
        runs.push({ own: e.devUrl, platform: false, entries: [] });
        continue;
      }
      const last = runs[runs.length - 1];
      if (last && !last.own && last.platform === e.platform) last.entries.push(e);
      else runs.push({ platform: e.platform, entries: [e] });
    }
    const bundles = runs.filter((r) => !r.own);
    const files: PageScript[] = [];
    let n = 0;
    for (const run of runs) {
      if (run.own) {
        files.push({ src: run.own, perEdition: false });
        continue;
      }
      n++;
      const name = n === bundles.length ? list : list.replace(/\.js$/, `.${n}.js`);
      const kind = run.platform ? "platform libraries" : "framework and application files";
      const write = (file: string, edition: Edition, note: string) =>
        fs.writeFileSync(
          path.join(outDir, file),
          `// Generated by the build from the load list ${list}: ${kind}${note}, in list order.\n` +
            run.entries.map((e) => bundleEntry(e, edition)).join(""),
        );
      if (editions) {
        for (const edition of allEditions)
          write(editionBundleName(name, edition), edition, ` of the ${edition} edition`);
      } else write(name, "dev", "");
      files.push({ src: name, perEdition: editions });
    }
    if (!bundles.length || editions) fs.rmSync(path.join(outDir, list), { force: true });
    out.set(list, files);
  }
  return out;
}

/** A bundle's file of one edition, as the loader names it (`WQ_Boot.editionBundle`). */
export function editionBundleName(name: string, edition: Edition): string {
  return name.replace(/\.js$/, `.${edition}.js`);
}

const applicationBase = "app/";

/**
 * A module script may load one more module script with a load call of its own (a controller that has
 * no list line); a bundle puts the copy of its edition in place like a list line, in a function of its
 * own (a script loaded this way declares no global names), or nothing when neither copy exists. Only a
 * script that no list line names is loaded this way, so nothing is put in twice. The script's own file
 * keeps the call, which the loader runs if the file is ever loaded by itself.
 */
function inlineModuleLoads(text: string, edition: Edition): string {
  return text.replace(/__inline\("(modules\/[^"]+\.js)"\)/g, (_m, rel: string) => {
    const devUrl = `${applicationBase}${rel.split("/yx/").join("/dev/")}`;
    const yxUrl = `${applicationBase}${rel.split("/dev/").join("/yx/")}`;
    const copy = editionCopy({ devUrl, yxUrl, dev: readBuilt(devUrl), yx: readBuilt(yxUrl), platform: false }, edition);
    return copy ? `(function(){\n${copy.text}\n})()` : "void 0";
  });
}

/**
 * Build settings of the start page: the map provider's script address (by default the local stand-in of
 * the provider, web/mapapi) and access key.
 */
export const startPageSettings = {
  MAP_SCRIPT_URL: process.env.WQ_MAP_SCRIPT_URL ?? "mapapi/api.js",
  MAP_AK: process.env.WQ_MAP_AK ?? "",
};

/**
 * Pictures of the welcome screen of the shipped edition, named early so that they do not wait for every
 * script and the menu's answer: those its pages name by address, and the icons of its menu file.
 */
export function welcomePictures(): string[] {
  const pages = walk(path.join(webDir, "app/modules"))
    .map((f) => path.relative(webDir, f).split(path.sep).join("/"))
    .filter((rel) => rel.includes("/dev/") && startPages.some((re) => re.test(rel)));
  const found = new Set<string>();
  for (const rel of pages) {
    for (const m of fs.readFileSync(path.join(webDir, rel), "utf8").matchAll(/\ssrc="(app\/[^"{}]+)"/g))
      found.add(m[1]);
  }
  const menu = path.join(webDir, "app/modules/user/dev/mocks/getUserMenu.json");
  if (fs.existsSync(menu)) {
    for (const m of fs.readFileSync(menu, "utf8").matchAll(/"img"\s*:\s*"(app\/[^"]+)"/g)) found.add(m[1]);
  }
  return [...found].filter((f) => fs.existsSync(path.join(webDir, f)));
}

/** The project status of the application's settings as shipped (the start page names its bundle early). */
export function defaultProjectStatus(): string {
  const file = path.join(webDir, "app/common/scripts/appglobal.ts");
  const m = /\bprojectStatus:\s*"([^"]*)"/.exec(fs.readFileSync(file, "utf8"));
  if (!m) throw new Error(`${path.relative(root, file)}: no default projectStatus`);
  return m[1];
}

/** Style sheets the start page's sheets import: named early so that the import chain does not wait. */
const importedSheets = ["frame/mobile/core/resources/ionic/css/ionic.min.css"];

/**
 * The start page with its settings filled in and each load list's script replaced by the files that
 * ship it, all named early with preload links; and its identical index copy.
 */
function writeStartPage(lists: Map<string, PageScript[]>): void {
  let html = fs.readFileSync(path.join(webDir, "main.html"), "utf8");
  for (const [k, v] of Object.entries(startPageSettings)) {
    html = html.split(`%${k}%`).join(v.replace(/["\\<>]/g, ""));
  }
  const scripts: string[] = [];
  const perEdition: string[] = [];
  html = html.replace(
    /(\n\s*)<script src="([^"]+)"( charset="utf-8")?><\/script>/g,
    (tag, space: string, src: string) => {
      const files = lists.get(src);
      if (!files) {
        scripts.push(src);
        return tag;
      }
      return files
        .map((f) => {
          if (!f.perEdition) {
            scripts.push(f.src);
            return `${space}<script src="${f.src}" charset="utf-8"></script>`;
          }
          perEdition.push(f.src);
          return `${space}<script>WQ_Boot.runBundle(${JSON.stringify(f.src)});</script>`;
        })
        .join("");
    },
  );
  // The edition bundles are named as soon as the loader is there, by the status the settings will pick.
  if (perEdition.length) {
    html = html.replace(
      /(\n\s*)(<script src="frame\/common\/core\/scripts\/boot\/boot\.js"[^>]*><\/script>)/,
      (_m, space: string, tag: string) =>
        `${space}${tag}${space}<script>WQ_Boot.preloadBundles(${JSON.stringify(perEdition)}, ${JSON.stringify(defaultProjectStatus())});</script>`,
    );
  }
  const preload = [
    ...scripts.map((f) => `<link rel="preload" href="${f}" as="script">`),
    ...importedSheets.map((f) => `<link rel="preload" href="${f}" as="style">`),
    ...welcomePictures().map((f) => `<link rel="preload" href="${f}" as="image">`),
  ];
  html = html.replace(/(\s*)<title>/, (m, space: string) => `${space}${preload.join(space)}${m}`);
  fs.writeFileSync(path.join(outDir, "main.html"), html);
  fs.writeFileSync(path.join(outDir, "index.html"), html);
}

const kitSheet = "frame/mobile/core/resources/ionic/css/ionic.min.css";
const kitFont = "ionic-sdk/release/fonts/ionicons.ttf";
/** The kit's rules for the touch slider, loaded with it (`WQ_Boot.libraries.swiper`). */
const kitSliderSheet = "frame/mobile/core/resources/ionic/css/ionic.swiper.css";
/** The cut-down icon font, which the framework's sheet names. */
export const iconFontFile = "frame/mobile/core/resources/ionic/fonts/ionicons.subset.woff";

/**
 * The icon font and the kit's icon rules cut down to the icons that the templates, the menu and mock
 * data, our scripts and the kit's own scripts name (a name built at run time from pieces would not be
 * found: none is).
 */
function cutIconFont(): void {
  const sheetFile = path.join(outDir, kitSheet);
  const css = fs.readFileSync(sheetFile, "utf8");
  const icons = iconCharacters(css);
  const texts = walk(webDir)
    .filter((f) => /\.(html|json|ts)$/.test(f))
    .map((f) => fs.readFileSync(f, "utf8"));
  for (const kit of ["ionic-sdk/release/js/ionic.js", "ionic-sdk/release/js/ionic-angular.js"]) {
    texts.push(fs.readFileSync(path.join(nm, kit), "utf8"));
  }
  const keep = namedIcons(texts, icons);
  const { rest, moved } = splitRules(trimIconRules(css, icons, keep), /\.swiper-/);
  fs.writeFileSync(sheetFile, rest);
  // The kit's rules for the touch slider load with the slider, ahead of the slider's own sheet.
  fs.writeFileSync(path.join(outDir, kitSliderSheet), moved);
  const codes = [...keep].map((name) => icons.get(name) as number);
  fs.writeFileSync(path.join(outDir, iconFontFile), subsetFont(fs.readFileSync(path.join(nm, kitFont)), codes));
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
      if (joinedInto(rel)) continue;
      const to = path.join(outDir, rel.replace(/\.ts$/, ".js"));
      const parts = partsOf(rel).map((part) => compile(path.join(webDir, part), part));
      fs.mkdirSync(path.dirname(to), { recursive: true });
      fs.writeFileSync(to, [...parts, compile(src, rel)].join("\n"));
    } else if (rel.endsWith(".json")) {
      copyJson(src, path.join(outDir, rel));
    } else {
      copy(src, path.join(outDir, rel));
    }
  }
  for (const [from, to] of [...platformFiles, ...cryptoModules()]) copyPlatformFile(from, to);
  cutIconFont();
  placeSameAsDevFiles();
  buildTemplateCache();
  writeStartPage(bundleLoadLists());
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const t0 = Date.now();
  build({ check: !process.argv.includes("--no-check") });
  console.log(`built ${path.relative(root, outDir)} in ${Date.now() - t0} ms`);
}
