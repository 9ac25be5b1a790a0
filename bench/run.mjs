// npm run bench [name ...]: builds the app with its harness pages when the build is missing or
// older than the sources, then runs the benchmarks of bench/benchmarks/index.ts in Chromium.
import { readdirSync, statSync } from "node:fs";
import path from "node:path";
import { runnerImport } from "vite";
import { buildForE2e, ensureChromium } from "../e2e/run.mjs";

const SOURCES = ["src", "e2e/harness", "index.html", "vite.config.ts", "package-lock.json", "public"];
const MARKER = "dist/e2e/harness/bench.html";

function newestMtime(p) {
  let s;
  try {
    s = statSync(p);
  } catch {
    return 0;
  }
  if (!s.isDirectory()) return s.mtimeMs;
  let newest = s.mtimeMs;
  for (const entry of readdirSync(p)) newest = Math.max(newest, newestMtime(path.join(p, entry)));
  return newest;
}

function buildIsCurrent() {
  let built;
  try {
    built = statSync(MARKER).mtimeMs;
  } catch {
    return false;
  }
  return SOURCES.every((s) => newestMtime(s) <= built);
}

ensureChromium();
if (!buildIsCurrent()) buildForE2e();
// The runner is TypeScript; Vite's module runner loads it (and the e2e support it shares).
const { module } = await runnerImport("./bench/runner.ts", { configFile: false, logLevel: "error" });
const met = await module.runBenchmarks(process.argv.slice(2));
if (!met) console.log("\nsome benchmark missed its target");
