import { stringify } from "lossless-json";

/**
 * A request body as JSON text. Works as `JSON.stringify`, and writes the raw number tokens of
 * `doubleToken` unquoted as they are ("15000.0").
 */
export function writeJson(value: unknown): string {
  const text = stringify(value);
  if (text === undefined) throw new TypeError("the value has no JSON form");
  return text;
}
