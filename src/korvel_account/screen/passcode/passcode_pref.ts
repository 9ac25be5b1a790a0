import { Pref } from "../../../tarnlib/pref/pref";
import { AccountSecrets } from "../../kernel/accounts/account_secrets";
import {
  hashPasscode,
  needsRehash,
  PASSCODE_ITERATIONS,
  parsePasscodeRecord,
  passcodeMatches,
} from "./passcode_record";

const MODULE = "account:passcode:pref";
const FINGERPRINT = "fingerprint";

/** The outcome of comparing an entered code with an account's stored record. */
export type PasscodeCheck = "match" | "mismatch";

/**
 * Each account's passcode record, sealed with its token (the start screen can still read whether
 * there is one before the unlock), and its fingerprint switch, in the preferences.
 */
export class PasscodePref {
  /** PBKDF2 rounds of records written from now on; tests lower it to the floor to stay quick. */
  static iterations = PASSCODE_ITERATIONS;

  /** Stores the record of `code`; the empty code stores the empty text (the account then has no code). */
  static async setServerPasscode(serverId: string, code: string): Promise<void> {
    const record = code === "" ? "" : await hashPasscode(code, PasscodePref.iterations);
    await AccountSecrets.update(serverId, { passcode: record });
  }

  /** The stored record, or none; fails when the account's sealed entry cannot be read. */
  static async getServerPasscode(serverId: string): Promise<string | null> {
    const read = await AccountSecrets.read(serverId);
    if (read.state === "unreadable") throw new Error("The stored passcode record cannot be read");
    return read.state === "present" && read.secret.passcode !== "" ? read.secret.passcode : null;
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
