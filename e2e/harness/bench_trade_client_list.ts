// Harness of the trade client list benchmark: a session file on OPFS holding a large company's
// clients with their balances, merchandising types, visits and deals, and the trade list's pages of
// 15 timed as its bloc loads them.
import { TradeDatabase } from "../../src/korvel_trade/kernel/trade_database";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform, platform } from "../../src/platform/platform";
import {
  FILIAL_ID,
  type TradeClientListCaseFigures,
  seedTradeClientList,
  timeTradeClientList,
} from "./trade_client_list_bench_data";

installPlatform(createBrowserPlatform());

const SERVER_ID = "bench-trade-client-list";

export const benchTradeClientListHarness = {
  async run(
    clients: number,
    rounds: number,
  ): Promise<{ seedMs: number; visits: number; deals: number; cases: TradeClientListCaseFigures[] }> {
    await platform().sqlite.deleteFolder(SERVER_ID);
    const db = await TradeDatabase.newInstance(SERVER_ID, FILIAL_ID);
    const start = performance.now();
    const { visits, deals } = await seedTradeClientList(db, clients);
    const seedMs = performance.now() - start;
    const cases = await timeTradeClientList(db, rounds, () => performance.now());
    await db.close();
    return { seedMs, visits, deals, cases };
  },
};
export type BenchTradeClientListHarness = typeof benchTradeClientListHarness;

declare global {
  interface Window {
    benchTradeClientListHarness: BenchTradeClientListHarness;
  }
}
window.benchTradeClientListHarness = benchTradeClientListHarness;
