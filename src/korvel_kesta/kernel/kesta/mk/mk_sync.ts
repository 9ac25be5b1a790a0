import { type TableTapeWrite, writeReplaceTape } from "../../../../korvel_core/kernel/core/tape_writer";
import { MkPref } from "./mk_pref";
import { Z_MkCurrencies } from "./tables/mk_currencies";

/** The currencies: replaced whole when their tape arrives. */
export const MkSync = {
  async sync(write: TableTapeWrite): Promise<void> {
    await writeReplaceTape(write, MkPref.SUNC_CURRENCIES, Z_MkCurrencies);
  },
};
