import { Pref } from "../../../../tarnlib/pref/pref";
import { tryParseToInt } from "../../../../tarnlib/util/util";

/**
 * The next value of a device-wide id sequence kept as a preference: the stored text read as an
 * integer (1 when absent or unreadable), raised to `floor` when given; the value plus one is stored
 * before the value is returned.
 * Not atomic: callers take one id and wait for it before asking for the next.
 */
export async function nextSequenceValue(module: string, key: string, floor?: number): Promise<number> {
  const stored = tryParseToInt(await Pref.load(module, key)) ?? 1;
  const value = floor === undefined ? stored : Math.max(stored, floor);
  await Pref.save(module, key, String(value + 1));
  return value;
}
