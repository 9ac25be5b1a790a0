import { FILIAL_ID, SERVER_ID } from "../../korvel_core/kernel/session_test_support";
import { TradeDatabase } from "./trade_database";

export { select, tapesOf, writeReply } from "../../korvel_core/kernel/session_test_support";
export { FILIAL_ID, SERVER_ID };

export function openTrade(): Promise<TradeDatabase> {
  return TradeDatabase.newInstance(SERVER_ID, FILIAL_ID);
}
