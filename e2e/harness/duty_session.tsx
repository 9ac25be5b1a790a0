// Harness of the duty pages in the program: the sales session harness (the program started from "/"),
// with one more handle on the open session database, through which a test makes a table go away
// and come back so that a page read of the real list fails and then succeeds.
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import "./kesta_session";

declare global {
  interface Window {
    dutyHarness: {
      /** Runs one statement on the open session database. */
      execute(sql: string): Promise<void>;
    };
  }
}

window.dutyHarness = {
  async execute(sql) {
    await KestaDatabase.getInstance().database.execute(sql);
  },
};
