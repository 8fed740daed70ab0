// Runs browser scripts of web/ in a fresh Node context, in the given order, the way the loader runs
// them in the page (one global scope shared by all files), each with the parts the build joins into it.
// For pure helpers in unit tests.
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import vm from "node:vm";
import ts from "typescript";
import { partsOf } from "../../scripts/build.ts";

const rootDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const webDir = path.join(rootDir, "web");

/** Paths are under web/, except platform libraries named by their "node_modules/..." path. */
export function compileWebScript(rel: string): string {
  const src = fs.readFileSync(path.join(rel.startsWith("node_modules/") ? rootDir : webDir, rel), "utf8");
  if (!rel.endsWith(".ts")) return src;
  return ts.transpileModule(src, {
    compilerOptions: { target: ts.ScriptTarget.ES2020, module: ts.ModuleKind.None },
    fileName: rel,
  }).outputText;
}

/**
 * Loads web scripts (paths under web/, with extension) into a new context and returns its global
 * object. `globals` are put on the context first (e.g. a stub `window.alert` or `console`).
 */
export function loadScripts(files: string[], globals: Record<string, unknown> = {}): any {
  const sandbox: any = { console, ...globals };
  sandbox.window = sandbox;
  const ctx = vm.createContext(sandbox);
  // A script with a joined-parts folder runs after its parts, as the build joins them.
  for (const f of files.flatMap((file) => [...partsOf(file), file])) {
    vm.runInContext(compileWebScript(f), ctx, { filename: f });
  }
  return ctx;
}
