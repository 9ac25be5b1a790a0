import { Pref } from "../../../tarnlib/pref/pref";
import {
  hashPasscode,
  needsRehash,
  PASSCODE_ITERATIONS,
  parsePasscodeRecord,
  passcodeMatches,
} from "./passcode_record";

const MODULE = "account:passcode:pref";
const PASSCODE = "passcode";
const FINGERPRINT = "fingerprint";

/** The outcome of comparing an entered code with an account's stored record. */
export type PasscodeCheck = "match" | "mismatch";

/** Each account's passcode record and fingerprint switch, in the preferences. */
export class PasscodePref {
  /** PBKDF2 rounds of records written from now on; tests lower it to the floor to stay quick. */
  static iterations = PASSCODE_ITERATIONS;

  /** Stores the record of `code`; the empty code stores the empty text (the account then has no code). */
  static async setServerPasscode(serverId: string, code: string): Promise<void> {
    const record = code === "" ? "" : await hashPasscode(code, PasscodePref.iterations);
    await Pref.save(MODULE, PASSCODE + ":" + serverId, record);
  }

  /** The stored record, or none. */
  static async getServerPasscode(serverId: string): Promise<string | null> {
    return Pref.load(MODULE, PASSCODE + ":" + serverId);
  }

  static async hasServerPasscode(serverId: string): Promise<boolean> {
    const record = await PasscodePref.getServerPasscode(serverId);
    return record !== null && record !== "";
  }

  /**
   * Compares `code` with the account's record. A record still in the plain form, or hashed with
   * fewer rounds than records are written with now, is written again once it has matched.
   */
  static async checkServerPasscode(serverId: string, code: string): Promise<PasscodeCheck> {
    const parsed = parsePasscodeRecord(await PasscodePref.getServerPasscode(serverId));
    if (!(await passcodeMatches(parsed, code))) return "mismatch";
    if (needsRehash(parsed, PasscodePref.iterations)) await PasscodePref.setServerPasscode(serverId, code);
    return "match";
  }

  static async setEnableFingerprint(serverId: string, enabled: boolean): Promise<void> {
    await Pref.save(MODULE, FINGERPRINT + ":" + serverId, enabled ? "Y" : "N");
  }

  static async isEnableFingerprint(serverId: string): Promise<boolean> {
    return (await Pref.load(MODULE, FINGERPRINT + ":" + serverId)) === "Y";
  }
}
