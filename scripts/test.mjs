// Every check of the project: lint, type check, unit tests, browser tests.
import { ensureDeps, run } from "./ensure_deps.mjs";

ensureDeps();
run("npx eslint . --max-warnings=0");
run("npx prettier --check .");
run("npx tsc --noEmit -p tsconfig.json");
run("npx vitest run");
run("node e2e/run.mjs");
