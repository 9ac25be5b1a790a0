/*
 * Queues the SQL that creates the trade tables, and for a downgrade the SQL that drops and creates
 * them again. Creation walks the table classes group by group and uses their own create texts,
 * while the drops use a separate list of plain names. Both lists have to be kept in step by hand:
 * a table added to the first alone would not be dropped by a rebuild. Statements are only added to
 * the caller's batch here, and running it is left to the caller.
 */
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { Log } from "../../../tarnlib/log/log";
import { MyCaches } from "./cache/tables/my_caches";
import { FilialMcgSettings } from "./setting/tables/filial_mcg_settings";
import {
  TcsArchiveDeals,
  TcsClientRequests,
  TcsRequestHeaders,
  TcsRequestPayments,
} from "./tcs/tables/tcs_tables";
import {
  TmcgAssortmentInventories,
  TmcgAssortments,
  TmcgCompetitorInventories,
  TmcgCompetitors,
  TmcgDisplays,
  TmcgPersonTypeDisplays,
  TmcgPersonTypePlanogramSamples,
  TmcgPersonTypes,
  TmcgPlanogramSampleInventories,
  TmcgPlanogramSampleProductTypes,
  TmcgPlanogramSamples,
  TmcgRefuseReasons,
  TmcgShelfSharePlanes,
  TmcgSupervisorEmployees,
} from "./tmcg/tables/tmcg_tables";
import {
  TvtCompetitorInventories,
  TvtCompetitors,
  TvtDisplays,
  TvtInventories,
  TvtMerchandising,
  TvtPlanogramSamples,
  TvtSelectedAssortments,
  TvtVisitHeaders,
} from "./tvt/tables/tvt_tables";

/**
 * The static side of a table class, as far as it is needed here: TABLE is the create statement
 * that goes into the batch, tableName the name that is listed.
 */
interface TableClass {
  readonly TABLE: string;
  readonly tableName: string;
}

/** The trade tables in their five groups, each with the log line written before it is created. */
const GROUPS: readonly { log: string; tables: readonly TableClass[] }[] = [
  { log: "########## Execute CACHE Tables ##########", tables: [MyCaches] },
  {
    log: "########## Execute TCS Tables ##########",
    tables: [TcsRequestHeaders, TcsRequestPayments, TcsClientRequests, TcsArchiveDeals],
  },
  {
    log: "########## Execute TMCG Tables ##########",
    tables: [
      TmcgAssortments,
      TmcgAssortmentInventories,
      TmcgCompetitors,
      TmcgCompetitorInventories,
      TmcgDisplays,
      TmcgPlanogramSamples,
      TmcgPlanogramSampleInventories,
      TmcgPlanogramSampleProductTypes,
      TmcgPersonTypes,
      TmcgPersonTypeDisplays,
      TmcgPersonTypePlanogramSamples,
      TmcgRefuseReasons,
      TmcgShelfSharePlanes,
      TmcgSupervisorEmployees,
    ],
  },
  {
    log: "########## Execute MCG Tables ##########",
    tables: [
      TvtVisitHeaders,
      TvtMerchandising,
      TvtInventories,
      TvtCompetitors,
      TvtCompetitorInventories,
      TvtDisplays,
      TvtPlanogramSamples,
      TvtSelectedAssortments,
    ],
  },
  { log: "########## Execute Settings Tables ##########", tables: [FilialMcgSettings] },
];

/** The 28 trade tables in creation order. */
export const TRADE_TABLE_NAMES: readonly string[] = GROUPS.flatMap((g) => g.tables.map((t) => t.tableName));

/** Queues the create texts of the 28 trade tables, group by group. */
export function queueTradeTables(batch: SqliteBatch): void {
  for (const group of GROUPS) {
    // Logged while queueing, so the line says that the group's statements were added and not that
    // they have run.
    Log.debug(group.log);
    for (const table of group.tables) batch.execute(table.TABLE);
  }
}

/** The drops of a downgrade, group by group in this order, each group's tables last-made first. */
const DROPS: readonly { log: string; tables: readonly string[] }[] = [
  {
    log: "########## Execute TMCG Tables ##########",
    tables: [
      "tmcg_supervisor_employees",
      "tmcg_shelf_share_planes",
      "tmcg_refuse_reasons",
      "tmcg_person_type_planogram_samples",
      "tmcg_person_type_displays",
      "tmcg_person_types",
      "tmcg_planogram_sample_product_types",
      "tmcg_planogram_sample_inventories",
      "tmcg_planogram_samples",
      "tmcg_displays",
      "tmcg_competitor_inventories",
      "tmcg_competitors",
      "tmcg_assortment_inventories",
      "tmcg_assortments",
    ],
  },
  {
    log: "########## Execute MCG Tables ##########",
    tables: [
      "tvt_selected_assortments",
      "tvt_planogram_samples",
      "tvt_displays",
      "tvt_competitor_inventories",
      "tvt_competitors",
      "tvt_inventories",
      "tvt_merchandising",
      "tvt_visit_headers",
    ],
  },
  {
    log: "########## Execute TCS Tables ##########",
    tables: ["tcs_archive_deals", "tcs_client_requests", "tcs_request_payments", "tcs_request_headers"],
  },
  { log: "########## Execute Settings Tables ##########", tables: ["filial_mcg_settings"] },
  { log: "########## Execute CACHE Tables ##########", tables: ["my_caches"] },
];

/** Queues the drop of every trade table (a table the file lacks is skipped) and their creation again. */
export function queueTradeRebuild(batch: SqliteBatch): void {
  // The groups do not follow the reverse of the creation order: creation starts with CACHE, TCS
  // and TMCG, whereas the drops start with TMCG, MCG and TCS. Within a group the names do run
  // backwards.
  for (const group of DROPS) {
    Log.debug(group.log);
    // A table name cannot be a bound parameter in SQLite, so it is joined into the text; the names
    // come from the constant list above.
    for (const table of group.tables) batch.execute("drop table if exists " + table);
  }
  // Must follow the drops in the same batch: queued earlier, the new tables would be dropped
  // again. No rows are copied over, so the trade tables come back empty, and whatever has to
  // survive must be dealt with before the batch runs.
  queueTradeTables(batch);
}
