// The map of the code names files and folders; each must exist, so the map cannot go stale in silence.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const root = path.resolve(import.meta.dirname, "..");
const SKIP = new Set(["node_modules", "dist", ".git", "test-results", ".vite"]);

/** Every file and folder of the repository, as paths from its root with "/" between the names. */
function repositoryPaths(): string[] {
  const found: string[] = [];
  const walk = (dir: string, rel: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (SKIP.has(entry.name)) continue;
      const relPath = rel === "" ? entry.name : `${rel}/${entry.name}`;
      found.push(relPath);
      if (entry.isDirectory()) walk(path.join(dir, entry.name), relPath);
    }
  };
  walk(root, "");
  return found;
}

const EXTENSIONS = /\.(ts|tsx|mjs|js|json|md|rows|html)$/;

/**
 * The backticked names of a page that are paths: those with a "/" or a file extension. A name is
 * taken as the end of a path ("kernel/kesta/mdeal" may stand below any package); "…/" stands for
 * any folders, "<name>" for any one name and "*" for any part of one.
 */
export function mapPaths(text: string): string[] {
  const names = [...text.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  return [...new Set(names.filter((n) => (n.includes("/") || EXTENSIONS.test(n)) && !n.includes("://")))];
}

function matcher(name: string): RegExp {
  const trimmed = name.replace(/^…\//, "").replace(/\/$/, "");
  const pattern = trimmed
    .split("…/")
    .map((part) =>
      part
        .replace(/[.+?^${}()|[\]\\]/g, "\\$&")
        .replace(/\*/g, "[^/]*")
        .replace(/<[^>/]+>/g, "[^/]+"),
    )
    .join("(?:[^/]+/)*");
  return new RegExp(`(?:^|/)${pattern}$`);
}

describe("the map of the code", () => {
  it("finds a paths' reading of backticked names", () => {
    expect(mapPaths("`a/b.ts` `KestaDatabase` `x.tsx` `…/kesta/mrf` `https://x/y`")).toEqual([
      "a/b.ts",
      "x.tsx",
      "…/kesta/mrf",
    ]);
    expect(matcher("…/kesta/mrf").test("src/korvel_kesta/kernel/kesta/mrf")).toBe(true);
    expect(matcher("bench/benchmarks/*.ts").test("bench/benchmarks/index.ts")).toBe(true);
    expect(matcher("screen/<feature>/").test("src/korvel_core/screen/sync")).toBe(true);
    expect(matcher("mdeal_core.ts").test("src/a/mdeal_core_x.ts")).toBe(false);
  });

  it("names only paths that exist", () => {
    const paths = repositoryPaths();
    const text = readFileSync(path.join(root, "docs/ARCHITECTURE.md"), "utf8");
    const missing = mapPaths(text).filter((name) => !paths.some((p) => matcher(name).test(p)));
    expect(missing).toEqual([]);
  });
});
