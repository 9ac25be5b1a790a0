/*
 * Writes the bank data of a server reply into three tables, one after another, so a failing tape
 * stops the ones after it.
 */
import {
  type TapeWrite,
  writeIdListTape,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { MkcsPref } from "./mkcs_pref";
import { Z_MkcsBankAccounts } from "./tables/mkcs_bank_accounts";
import { Z_MkcsBanks } from "./tables/mkcs_banks";
import { Z_MkcsPaymentTypeCurrencies } from "./tables/mkcs_payment_type_currencies";

/** Payment-type currencies and bank accounts are replaced whole; banks follow the server's id list. */
export const MkcsSync = {
  async sync(write: TapeWrite): Promise<void> {
    await writeReplaceTape(
      write,
      MkcsPref.SYNC_KESTA_MKCS_PAYMENT_TYPE_CURRENCIES,
      Z_MkcsPaymentTypeCurrencies,
    );
    await writeReplaceTape(write, MkcsPref.SYNC_KESTA_MKCS_BANK_ACCOUNT, Z_MkcsBankAccounts);
    // The id list works even when no banks tape arrives: stored banks it does not name are
    // deleted, and named ones not stored are reported for fetching.
    await writeIdListTape(write, MkcsPref.SYNC_KESTA_MKCS_BANKS, "mkcs_banks", Z_MkcsBanks, "bank_id");
  },
};
