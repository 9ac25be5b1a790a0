// Seeded data: every JSON file of the fixtures folder, keyed by its base name ("account.json" → account).
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), "fixtures");

/** @returns {Record<string, any>} */
export function loadFixtures(dir = FIXTURES_DIR) {
  const fixtures = {};
  for (const name of readdirSync(dir).sort()) {
    if (!name.endsWith(".json")) continue;
    const file = path.join(dir, name);
    try {
      fixtures[name.slice(0, -".json".length)] = JSON.parse(readFileSync(file, "utf8"));
    } catch (error) {
      throw new Error(`Fixture ${file} cannot be read: ${error.message}`, { cause: error });
    }
  }
  return fixtures;
}
