/*
 * Replaces the local merchandising standards during a sync: a fixed list pairs a tape name with
 * the companion of the table it fills, and the sync method hands the pairs one by one to the
 * shared replace writer. A new table takes part once it has a pair in that list; the method itself
 * needs no change. The cast through unknown gives companions of different row types one element
 * type, so the compiler does not check that a name and its companion belong together.
 */
import {
  type TapeCompanion,
  type TableTapeWrite,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import {
  Z_TmcgAssortmentInventories,
  Z_TmcgAssortments,
  Z_TmcgCompetitorInventories,
  Z_TmcgCompetitors,
  Z_TmcgDisplays,
  Z_TmcgPersonTypeDisplays,
  Z_TmcgPersonTypePlanogramSamples,
  Z_TmcgPersonTypes,
  Z_TmcgPlanogramSampleInventories,
  Z_TmcgPlanogramSampleProductTypes,
  Z_TmcgPlanogramSamples,
  Z_TmcgRefuseReasons,
  Z_TmcgShelfSharePlanes,
  Z_TmcgSupervisorEmployees,
} from "./tables/tmcg_tables";

/** The merchandising standards' tapes in the order they are written; the last two differ from their tables' names. */
export const TMCG_TAPES: readonly (readonly [string, TapeCompanion<unknown>])[] = [
  ["tmcg_assortments", Z_TmcgAssortments],
  ["tmcg_assortment_inventories", Z_TmcgAssortmentInventories],
  ["tmcg_competitors", Z_TmcgCompetitors],
  ["tmcg_competitor_inventories", Z_TmcgCompetitorInventories],
  ["tmcg_displays", Z_TmcgDisplays],
  ["tmcg_planogram_samples", Z_TmcgPlanogramSamples],
  ["tmcg_planogram_sample_inventories", Z_TmcgPlanogramSampleInventories],
  ["tmcg_planogram_sample_product_types", Z_TmcgPlanogramSampleProductTypes],
  ["tmcg_person_types", Z_TmcgPersonTypes],
  ["tmcg_person_type_displays", Z_TmcgPersonTypeDisplays],
  ["tmcg_person_type_planogram_samples", Z_TmcgPersonTypePlanogramSamples],
  ["tmcg_refuse_reasons", Z_TmcgRefuseReasons],
  ["tmcg_shelf_share_plans", Z_TmcgShelfSharePlanes],
  ["tmcg_supervisor_dashboard", Z_TmcgSupervisorEmployees],
] as unknown as readonly (readonly [string, TapeCompanion<unknown>])[];

/** The merchandising standards: each table replaced whole by a tape that names it. */
export const TmcgSync = {
  async sync(write: TableTapeWrite): Promise<void> {
    // Awaiting inside the loop keeps the writes in list order; if one rejects, the loop ends there
    // and the tapes after it are not written.
    for (const [tape, companion] of TMCG_TAPES) await writeReplaceTape(write, tape, companion);
  },
};
