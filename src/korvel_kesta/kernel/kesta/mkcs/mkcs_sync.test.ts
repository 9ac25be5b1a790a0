/*
 * Checks how bank data from server replies reaches its three tables and how the device's own edits
 * of a client's accounts are saved. Payment-type currencies and accounts arrive as whole
 * replacements, while banks are also steered by a list of ids sent beside the tapes. The write
 * helper returns the ids still to be fetched, keyed by tape.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { idsOf, openKesta, select, tapesOf, writeReply } from "../../kesta_test_support";
import { MkcsApi } from "./mkcs_api";
import { Z_MkcsPaymentTypeCurrencies } from "./tables/mkcs_payment_type_currencies";
import { Z_MkcsBankAccounts } from "./tables/mkcs_bank_accounts";

/**
 * The values follow the column order of mkcs_bank_accounts, the owner being fifth.
 */
const account = (id: string, personId: string) => [id, "3", "2020" + id, "Main", personId, "Y", "1", ""];

/**
 * Stands in for an account edited in the wizard. The owner is not fixed here: it is the personId
 * that savePersonBankAccounts passes to saveModel.
 */
function edited(id: number | null, main: boolean) {
  return {
    saveModel: (personId: number) =>
      Z_MkcsBankAccounts.init({
        bankAccountId: id,
        bankId: 3,
        bankAccountCode: "40" + String(id),
        name: "Acc",
        personId,
        isMain: main ? "Y" : "N",
        currencyId: 1,
        note: null,
      }),
  };
}

describe("banks, bank accounts and payment-type currencies", () => {
  useDatabaseTestEnv();

  it("replaces the accounts and currencies whole; an arriving empty tape drops the device's accounts", async () => {
    const db = await openKesta();
    await writeReply(
      db,
      tapesOf({
        kesta_mkcs_payment_type_currencies: [
          ["5", "1"],
          ["5", "2"],
        ],
        kesta_mkcs_bank_accounts: [account("1", "7"), account("2", "8")],
      }),
    );
    expect((await Z_MkcsPaymentTypeCurrencies.loadAll(db)).map((r) => r.currencyId)).toEqual([1, 2]);
    // Without the accounts tape both rows stay; the empty tape in the next reply removes them.
    await writeReply(db, tapesOf({}));
    expect(await select(db, "select count(*) as n from mkcs_bank_accounts")).toEqual([{ n: 2 }]);
    await writeReply(db, tapesOf({ kesta_mkcs_bank_accounts: [] }));
    expect(await select(db, "select count(*) as n from mkcs_bank_accounts")).toEqual([{ n: 0 }]);
  });

  it("prunes banks by their id list without the tape and fetches the missing ones, but not in the extra sync", async () => {
    const db = await openKesta();
    const bank = (id: string) => [id, "B" + id, "", "Bank " + id, ""];
    await writeReply(db, tapesOf({ kesta_mkcs_banks: [bank("1"), bank("2")] }));
    // Banks 1 and 2 are stored and the list names 2 and 3, so bank 1 is deleted and 3 is reported
    // as missing, although no banks tape came.
    const ids = await writeReply(db, tapesOf({}), idsOf({ kesta_mkcs_banks: [2, 3] }));
    expect(ids.get("kesta_mkcs_banks")).toEqual([3]);
    expect(await select(db, "select bank_id from mkcs_banks")).toEqual([{ bank_id: 2 }]);
    // The last argument marks the extra sync. The arriving bank 3 is stored, but the id list is
    // not applied: bank 2 survives although the list lacks it, and no ids are asked for.
    const extra = await writeReply(
      db,
      tapesOf({ kesta_mkcs_banks: [bank("3")] }),
      idsOf({ kesta_mkcs_banks: [3] }),
      true,
    );
    expect(extra.size).toBe(0);
    expect(await select(db, "select bank_id from mkcs_banks order by 1")).toEqual([
      { bank_id: 2 },
      { bank_id: 3 },
    ]);
  });

  // For the account without person, either the database's NOT NULL message or one naming the
  // column is accepted.
  it.each([
    ["a bank without id", { kesta_mkcs_banks: [["", "B", "", "Bank", ""]] }, /bank_id/],
    ["an account without id", { kesta_mkcs_bank_accounts: [account("", "7")] }, /bank_account_id/],
    ["an account without person", { kesta_mkcs_bank_accounts: [account("1", "")] }, /NOT NULL|person_id/],
    ["a currency link without currency", { kesta_mkcs_payment_type_currencies: [["5", ""]] }, /currency_id/],
  ])("fails the write for %s", async (_, tapes, error) => {
    const db = await openKesta();
    await expect(writeReply(db, tapesOf(tapes))).rejects.toThrow(error);
  });

  it("replaces one client's accounts with the edited ones and leaves other clients' alone", async () => {
    const db = await openKesta();
    await writeReply(db, tapesOf({ kesta_mkcs_bank_accounts: [account("1", "7"), account("2", "8")] }));
    // Person 7's synced account 1 gives way to 10 and 11, while account 2 of person 8 must stay.
    await MkcsApi.savePersonBankAccounts(db, [edited(10, true), edited(11, false)], 7);
    expect(
      await select(db, "select bank_account_id, person_id, is_main from mkcs_bank_accounts order by 1"),
    ).toEqual([
      { bank_account_id: 2, person_id: 8, is_main: "Y" },
      { bank_account_id: 10, person_id: 7, is_main: "Y" },
      { bank_account_id: 11, person_id: 7, is_main: "N" },
    ]);
    // An empty list of accounts is a valid edit and removes all of the person's accounts.
    await MkcsApi.savePersonBankAccounts(db, [], 7);
    expect(await select(db, "select count(*) as n from mkcs_bank_accounts where person_id = 7")).toEqual([
      { n: 0 },
    ]);
    // An edited account has to bring its own id; none is assigned on saving.
    await expect(MkcsApi.savePersonBankAccounts(db, [edited(null, true)], 8)).rejects.toThrow(
      /bank_account_id/,
    );
  });
});
