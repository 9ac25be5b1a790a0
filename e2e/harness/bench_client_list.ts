// Harness of the client list benchmark: a session file on OPFS holding a large company's clients,
// and the list's usual pages of 15 (filters, search, the name order, the balance sum) timed as the
// list's data access loads them.
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import { type ClientListCaseFigures, seedClientList, timeClientList } from "./client_list_bench_data";

installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-client-list";
const FILIAL_ID = 1;

export const benchClientListHarness = {
  async run(clients: number, rounds: number): Promise<{ seedMs: number; cases: ClientListCaseFigures[] }> {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const start = performance.now();
    await seedClientList(db, clients);
    const seedMs = performance.now() - start;
    const cases = await timeClientList(db, rounds, () => performance.now());
    await db.close();
    return { seedMs, cases };
  },
};
export type BenchClientListHarness = typeof benchClientListHarness;

declare global {
  interface Window {
    benchClientListHarness: BenchClientListHarness;
  }
}
window.benchClientListHarness = benchClientListHarness;
