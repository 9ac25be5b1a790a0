import { beforeEach } from "vitest";
import { useScreenTestEnv } from "../korvel_account/mold/screen_test_support";
import { useDatabaseTestEnv } from "../tarnlib/database/test_support";
import type { TradeDatabase } from "./kernel/trade_database";
import { openTrade } from "./kernel/trade_test_support";
import { TradeApp } from "./trade_app";

/** The trade program's whole text table, as it shows it in Russian. */
export const tradeTexts = (): Map<string, string> => TradeApp.instance.getTranslates("ru");

/**
 * For the tests of a trade screen: the database and screen environments with the program's texts,
 * and before each test a new trade database handed to `take`.
 */
export function useTradeScreenTestEnv(take: (db: TradeDatabase) => void): void {
  useDatabaseTestEnv();
  useScreenTestEnv(tradeTexts);
  beforeEach(async () => {
    take(await openTrade());
  });
}
