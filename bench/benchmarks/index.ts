import type { Benchmark } from "../benchmark";
import { clientList } from "./client_list";
import { coldStart } from "./cold_start";
import { dealClientList } from "./deal_client_list";
import { firstSync } from "./first_sync";
import { kestaSyncWrite } from "./kesta_sync_write";
import { listQuery } from "./list_query";
import { orderLinesPage } from "./order_lines_page";
import { orderTotals } from "./order_totals";
import { priceList } from "./price_list";
import { sqliteInsert } from "./sqlite_insert";
import { standInBounds } from "./stand_in_bounds";
import { syncWrite } from "./sync_write";
import { tradeClientList } from "./trade_client_list";

/** Every benchmark `npm run bench` runs, in order. Add new ones here. */
export const benchmarks: Benchmark[] = [
  sqliteInsert,
  syncWrite,
  kestaSyncWrite,
  listQuery,
  clientList,
  dealClientList,
  tradeClientList,
  orderLinesPage,
  orderTotals,
  priceList,
  coldStart,
  firstSync,
  standInBounds,
];
