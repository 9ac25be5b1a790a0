// The project's own lint configuration on a dropped promise and a broken hook, in each kind of file it
// covers: the app's TypeScript, its tests, the browser tests, and the JavaScript of the stand-in and
// the scripts.
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

const ROOT = fileURLToPath(new URL("../..", import.meta.url));

// The sources below stand in for files that exist on disk. Under CI the typed parser would otherwise
// build its program once from the files on disk and lint their content, not these texts.
process.env["TSESTREE_SINGLE_RUN"] = "false";

const FLOATING_TS =
  "async function later(): Promise<number> {\n  return 1;\n}\nexport function dropped(): void {\n  later();\n}\n";
const FLOATING_JS = "async function later() {\n  return 1;\n}\nexport function dropped() {\n  later();\n}\n";
const MISUSED_JS = "export function each() {\n  [1, 2].forEach(async (item) => item);\n}\n";
const HOOKS_TSX =
  'import { useEffect, useState } from "react";\n' +
  "export function Counter({ on, n }: { on: boolean; n: number }) {\n" +
  "  if (on) useState(0);\n" +
  "  useEffect(() => console.log(n), []);\n" +
  "  return null;\n" +
  "}\n";

/** The rules the project's configuration reports for `source` standing at `file`. */
async function rulesFor(file: string, source: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: ROOT });
  const [result] = await eslint.lintText(source, { filePath: `${ROOT}${file}` });
  return (result?.messages ?? []).map((message) => message.ruleId ?? message.message);
}

describe("the project's lint", () => {
  it.each([
    ["the app", "src/korvel_kesta/kernel/kesta_document_kinds.ts", FLOATING_TS],
    ["a unit test", "src/korvel_trade/kernel/document_kinds.test.ts", FLOATING_TS],
    ["a browser test", "e2e/client_hub.e2e.ts", FLOATING_TS],
    ["the stand-in", "server/handlers/media.mjs", FLOATING_JS],
    ["a script", "scripts/test.mjs", FLOATING_JS],
  ])(
    "reports a promise nobody awaits in %s (%s)",
    async (_what, file, source) => {
      expect(await rulesFor(file, source)).toEqual(["@typescript-eslint/no-floating-promises"]);
    },
    // The first case builds the typed program of the whole app, slow on a loaded machine.
    60_000,
  );

  it("reports a promise handed where nothing awaits it in the stand-in", async () => {
    expect(await rulesFor("server/handlers/media.mjs", MISUSED_JS)).toEqual([
      "@typescript-eslint/no-misused-promises",
    ]);
  });

  it("reports a hook called conditionally and an effect's missing dependency in the app", async () => {
    expect(await rulesFor("src/korvel_account/kit/tap_area.tsx", HOOKS_TSX)).toEqual([
      "react-hooks/rules-of-hooks",
      "react-hooks/exhaustive-deps",
    ]);
  });
});
