import type { DbReceiver } from "../../../../tarnlib/table/receiver";
import { write } from "../../../../tarnlib/table/receiver";
import { type MkcsBankAccounts, Z_MkcsBankAccounts } from "./tables/mkcs_bank_accounts";

/** A bank account as the client wizard edits it. */
export interface BankAccountSaveModel {
  saveModel(personId: number): MkcsBankAccounts;
}

/** The device's writes of persons' bank accounts; each statement runs on its own. */
export const MkcsApi = {
  /** The person's accounts become exactly the given ones. */
  async savePersonBankAccounts(
    db: DbReceiver,
    accounts: readonly BankAccountSaveModel[],
    personId: number,
  ): Promise<void> {
    await MkcsApi.removePersonBankAccounts(db, personId);
    for (const account of accounts) await Z_MkcsBankAccounts.saveRow(db, account.saveModel(personId));
  },

  async removePersonBankAccounts(db: DbReceiver, personId: number): Promise<void> {
    await write(db, "DELETE FROM mkcs_bank_accounts WHERE person_id = ?", [personId], "changes");
  },
};
