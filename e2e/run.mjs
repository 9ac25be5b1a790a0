// The end-to-end test command: makes sure Chromium is there, builds the app with its harness
// pages (mode "e2e"), then runs the browser tests. Extra arguments go to vitest.
import { spawnSync } from "node:child_process";
import { pathToFileURL } from "node:url";
import { findChromium } from "./support/find_chromium.mjs";

function run(command, args) {
  console.log(`> ${command} ${args.join(" ")}`);
  const r = spawnSync(command, args, { stdio: "inherit" });
  if (r.error) throw r.error;
  if (r.status !== 0) {
    console.error(`${command} failed (exit ${r.status ?? r.signal})`);
    process.exit(r.status || 1);
  }
}

export function ensureChromium() {
  if (findChromium()) return;
  if (process.getuid?.() !== 0) {
    console.error("Chromium not found. Install it (apt-get install -y chromium) or set KORVEL_CHROMIUM.");
    process.exit(1);
  }
  run("apt-get", ["update"]);
  run("apt-get", ["install", "-y", "chromium"]);
  if (!findChromium()) {
    console.error("chromium was installed but is not found");
    process.exit(1);
  }
}

export function buildForE2e() {
  run("npx", ["vite", "build", "--mode", "e2e"]);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  ensureChromium();
  buildForE2e();
  run("npx", ["vitest", "run", "-c", "vitest.e2e.config.ts", ...process.argv.slice(2)]);
}
