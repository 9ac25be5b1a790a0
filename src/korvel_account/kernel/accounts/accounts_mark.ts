import { Pref } from "../../../tarnlib/pref/pref";
import { type AccountDb, connectionOf } from "./account_db";

const MODULE = "account";
const KEY = "accounts_stored";

/** Set by a start that found the mark but no account database; taken by the first login page. */
let lostAtStart = false;

/**
 * A mark kept in the preferences while the device holds accounts. The preferences live apart
 * from the databases' storage, which a browser may empty on its own (a private window's, after
 * some idle minutes): a start that finds the mark but no account database knows that the device
 * lost its accounts' data, with every document not yet sent.
 */
export const AccountsMark = {
  /** Sets the mark while the account database holds an account, else removes it. */
  async update(db: AccountDb): Promise<void> {
    const rows = await connectionOf(db).query("select count(*) as n from md_servers");
    await Pref.save(MODULE, KEY, Number(rows[0]?.["n"] ?? 0) > 0 ? "1" : null);
  },

  /** An account was stored. */
  async set(): Promise<void> {
    await Pref.save(MODULE, KEY, "1");
  },

  /**
   * At the start, once the account database is open: `existed` tells whether its file was there
   * before the open. The mark without the file means the accounts' data is gone; the mark is
   * then set again only when an account is stored.
   */
  async checkAtStart(existed: boolean, db: AccountDb): Promise<void> {
    if (!existed && (await Pref.load(MODULE, KEY)) !== null) lostAtStart = true;
    await AccountsMark.update(db);
  },

  /** True once, after a start that found the accounts' data gone. */
  takeLostNotice(): boolean {
    const lost = lostAtStart;
    lostAtStart = false;
    return lost;
  },

  resetForTests(): void {
    lostAtStart = false;
  },
};
