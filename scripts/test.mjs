// Every check of the project: lint, Prettier's check, type check, unit tests, browser tests.
import { mkdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { ensureDeps, root, run } from "./ensure_deps.mjs";

const reports = path.join(root, "test-results");

/** Vitest's counts from its JSON report. */
function counts(file) {
  const report = JSON.parse(readFileSync(path.join(reports, file), "utf8"));
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

ensureDeps();
// `recursive` also makes this succeed when the folder is already there.
mkdirSync(reports, { recursive: true });
run("npx eslint . --max-warnings=0");
run("npx prettier --check .");
run("npx tsc --noEmit -p tsconfig.json");
// The json reporter writes the file while the default one still prints to the terminal. The file
// name here and in the next run must match those given to `counts`.
run("npx vitest run --reporter=default --reporter=json --outputFile.json=test-results/unit.json");
run("node e2e/run.mjs --reporter=default --reporter=json --outputFile.json=test-results/e2e.json");

/**
 * Read only after both runs, which write these reports.
 */
const unit = counts("unit.json");
const e2e = counts("e2e.json");
console.log(`\nunit tests: ${unit.passed} passed, browser tests: ${e2e.passed} passed`);
// With 200 unit and 30 browser tests passed, this prints "230 passed".
console.log(`${unit.passed + e2e.passed} passed, ${unit.failed + e2e.failed} failed`);
