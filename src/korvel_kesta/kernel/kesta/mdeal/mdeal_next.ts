import { Pref } from "../../../../tarnlib/pref/pref";
import { tryParseToInt } from "../../../../tarnlib/util/util";
import { MDealPref } from "./mdeal_pref";

let pending: Promise<unknown> = Promise.resolve();

/** Runs `step` after every step queued before it, whether they failed or not. */
function serialised<T>(step: () => Promise<T>): Promise<T> {
  const run = pending.then(step, step);
  pending = run.catch(() => undefined);
  return run;
}

/** The device-wide sequences of local line ids, kept in the preference store. */
export const MDealNext = {
  /** The next id of the sequence; the read and the write of one call are never interleaved with another's. */
  next(sequence: string): Promise<number> {
    return serialised(async () => {
      const stored = await Pref.load(MDealPref.NEXT_MODULE, sequence);
      const value = tryParseToInt(stored) ?? 1;
      await Pref.save(MDealPref.NEXT_MODULE, sequence, String(value + 1));
      return value;
    });
  },

  productUnitId(): Promise<number> {
    return MDealNext.next(MDealPref.SEQUENCE_PRODUCT);
  },
};
