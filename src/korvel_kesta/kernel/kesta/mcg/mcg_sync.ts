/*
 * Writes one downloaded reply into the tables of promotions, overloads, order restrictions and
 * return reasons. The TapeWrite passed through each step carries the tapes, the batch that
 * collects the changes, the server's id lists and the map of ids still to fetch. Parent tables are
 * saved row by row and pruned by the id lists, while child tables are replaced as a whole when
 * their tape is present. Promotions, restrictions and rules go through a lenient cell reader
 * first, so a bad cell in them need not fail the sync.
 */
import { CoreUtil } from "../../../../korvel_core/kernel/core/core_util";
import {
  queueSaves,
  type SavedTable,
  type TapeWrite,
  writeIdListTape,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { type CellRead, readCells } from "./mcg_cells";
import { McgPref } from "./mcg_pref";
import { Z_McgActionBonusProducts } from "./tables/mcg_action_bonus_products";
import { Z_McgActionBonuses } from "./tables/mcg_action_bonuses";
import { Z_McgActionConditions } from "./tables/mcg_action_conditions";
import { Z_McgActionPeriodicRuleCompletedPersons } from "./tables/mcg_action_periodic_rule_completed_persons";
import { Z_McgActionPersonTypes } from "./tables/mcg_action_person_types";
import { Z_McgActionPriceTypes } from "./tables/mcg_action_price_types";
import { Z_McgActionRuleProducts } from "./tables/mcg_action_rule_products";
import { Z_McgActionRules } from "./tables/mcg_action_rules";
import { Z_McgActionWithPeriodCalcInfo } from "./tables/mcg_action_with_period_calc_info";
import { Z_McgActionWithPeriodLimitInfo } from "./tables/mcg_action_with_period_limit_info";
import { Z_McgActions } from "./tables/mcg_actions";
import { Z_McgClientOneMonthDealAmount } from "./tables/mcg_client_one_month_deal_amount";
import { Z_McgOrderRestrictionBanSources } from "./tables/mcg_order_restriction_ban_sources";
import { Z_McgOrderRestrictionBans } from "./tables/mcg_order_restriction_bans";
import { Z_McgOrderRestrictionPersonTypes } from "./tables/mcg_order_restriction_person_types";
import { Z_McgOrderRestrictions } from "./tables/mcg_order_restrictions";
import { Z_McgOverloadPersonTypes } from "./tables/mcg_overload_person_types";
import { Z_McgOverloadRuleLoads } from "./tables/mcg_overload_rule_loads";
import { Z_McgOverloadRules } from "./tables/mcg_overload_rules";
import { Z_McgOverloads } from "./tables/mcg_overloads";
import { Z_McgRestrictionClientConsignments } from "./tables/mcg_restriction_client_consignments";
import { Z_McgReturnReason } from "./tables/mcg_return_reason";
import { Z_McgRoomActions } from "./tables/mcg_room_actions";
import { Z_McgRoomOrderRestrictions } from "./tables/mcg_room_order_restrictions";

/**
 * One entry for each cell, by position: how to read it and what to use when it is missing or does
 * not read. The order must match what toRowFromList of the promotion table expects. The two flags
 * for the period limit and period calculation fall back to "N", so a short row counts as having
 * neither.
 */
const ACTION_CELLS: CellRead[] = [
  ["int", null],
  ["text", ""],
  ["text", ""],
  ["text", ""],
  ["text", ""],
  ["text", ""],
  ["text", ""],
  ["int", null],
  ["text", ""],
  ["int", null],
  ["text", ""],
  ["text", ""],
  ["text", "N"],
  ["text", "N"],
  ["text", ""],
  ["num", null],
];

/**
 * The first two cells are the rule and condition ids; their null default is what syncRules uses to
 * drop a row. The last two texts fall back to null and not to "", so a missing value stays
 * distinct from an empty one.
 */
const RULE_CELLS: CellRead[] = [
  ["int", null],
  ["int", null],
  ["text", ""],
  ["int", null],
  ["num", null],
  ["num", null],
  ["int", null],
  ["text", null],
  ["text", null],
];

/**
 * The order is id, name, kind, person group, amount limit, day limit, debt flag and note. A limit
 * that does not read becomes null, so it is not mistaken for a limit of 0.
 */
const RESTRICTION_CELLS: CellRead[] = [
  ["int", null],
  ["text", ""],
  ["text", ""],
  ["int", null],
  ["num", null],
  ["int", null],
  ["text", ""],
  ["text", ""],
];

/**
 * What the lenient writer needs from a table's companion object: building a row from cells already
 * converted, and saving it to the batch.
 */
interface LenientCompanion<R> extends SavedTable {
  toRowFromList(list: readonly unknown[]): R;
  saveRow(batch: TapeWrite["batch"], row: R): Promise<number>;
}

/**
 * An id-listed tape read by a lenient parser: a row whose id does not read is skipped; the others
 * are saved, then (outside the extra sync) the server's id list prunes the table and names the ids
 * to fetch.
 */
async function writeLenientIdListTape<R>(
  write: TapeWrite,
  tapeCode: string,
  table: string,
  idColumn: string,
  reads: readonly CellRead[],
  companion: LenientCompanion<R>,
): Promise<void> {
  // Ids and rows are collected side by side, because the ids are needed again after the rows have
  // been handed over for saving.
  const savedIds: number[] = [];
  const saved: R[] = [];
  // An absent tape counts as having no rows and does not end the function, since the id list must
  // still prune the table.
  for (const row of write.tapes.get(tapeCode) ?? []) {
    const values = readCells(row, reads);
    const id = values[0];
    // The id's default is null, so this catches a missing id as well as an unreadable one such as
    // "x" or "2.5".
    if (typeof id !== "number") continue;
    saved.push(companion.toRowFromList(values));
    savedIds.push(id);
  }
  queueSaves(write, tapeCode, companion, saved, (receiver, row) => companion.saveRow(receiver, row));
  // The extra sync brings just the rows that were asked for. Pruning or asking again at this point
  // could delete good rows or start another round.
  if (write.extraPass) return;
  // Gives back the ids the server listed for this tape; with none listed there is nothing to
  // compare or fetch.
  const listed = CoreUtil.deleteWithoutIds(write.batch, table, idColumn, tapeCode, write.availableIds);
  if (listed.length === 0) return;
  // The ids saved in this write are passed in so that they are not asked for again. With 1, 2 and
  // 3 listed and 1 and 2 just saved, the result is 3.
  const need = await CoreUtil.getNeedTapeIds(write.transaction, savedIds, listed, table, idColumn);
  // An entry is made just when something is missing, so a key in the map means there is something
  // to fetch.
  if (need.length > 0) write.extraIds.set(tapeCode, need);
}

/**
 * Replaces the rules as a whole like the other child tables, but drops rows without a rule or
 * condition id instead of failing on them.
 */
async function syncRules(write: TapeWrite): Promise<void> {
  const rows = write.tapes.get(McgPref.SYNC_ACTION_RULES);
  // An absent tape means no change, and an empty one clears the table. Treating the two alike
  // would wipe the rules on each reply that leaves them out.
  if (rows === undefined) return;
  // The delete must enter the batch ahead of the saves, or it would remove the new rows.
  await Z_McgActionRules.deleteAll(write.batch);
  // Cells are converted before the filter, so an id that is present but unreadable has become null
  // and is dropped too.
  const saved = rows
    .map((row) => readCells(row, RULE_CELLS))
    .filter((values) => values[0] !== null && values[1] !== null)
    .map((values) => Z_McgActionRules.toRowFromList(values));
  queueSaves(write, McgPref.SYNC_ACTION_RULES, Z_McgActionRules, saved, (receiver, row) =>
    Z_McgActionRules.saveRow(receiver, row),
  );
}

/** The inventory kind is part of this table's key and may come as a null cell: it is kept as "". */
async function syncPeriodCalc(write: TapeWrite): Promise<void> {
  const rows = write.tapes.get(McgPref.SYNC_ACTION_WITH_PERIOD_CALC_DATA);
  // As with the rules, an absent tape leaves the stored rows alone.
  if (rows === undefined) return;
  await Z_McgActionWithPeriodCalcInfo.deleteAll(write.batch);
  const saved = rows.map((row) => {
    // The row is copied so that filling in the kind does not change the tape held by the write.
    const cells = Array.isArray(row) ? [...(row as unknown[])] : row;
    // Cell 2 is the inventory kind. The length test keeps a row that ends before it from being
    // stretched, so the row parser still sees how short the row is.
    if (Array.isArray(cells) && cells.length > 2 && (cells[2] === null || cells[2] === undefined))
      cells[2] = "";
    // This parser takes the raw cells, not converted ones. No row is skipped here, so a row it
    // rejects fails the sync.
    return Z_McgActionWithPeriodCalcInfo.toRowFromListString(cells as readonly unknown[]);
  });
  queueSaves(
    write,
    McgPref.SYNC_ACTION_WITH_PERIOD_CALC_DATA,
    Z_McgActionWithPeriodCalcInfo,
    saved,
    (receiver, row) => Z_McgActionWithPeriodCalcInfo.saveRow(receiver, row),
  );
}

/** The promotions and their conditions, rules, bonuses and client data. */
async function _syncActions(write: TapeWrite): Promise<void> {
  // A missing or bad promotion id skips that row, in contrast to the overloads further down.
  await writeLenientIdListTape(
    write,
    McgPref.SYNC_ACTIONS,
    "mcg_actions",
    "action_id",
    ACTION_CELLS,
    Z_McgActions,
  );
  // Each child table follows its own tape and not the promotions' id list. Links of a pruned
  // promotion therefore stay until the next tape for that table arrives.
  await writeReplaceTape(write, McgPref.SYNC_ROOM_ACTIONS, Z_McgRoomActions);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_PERSON_TYPES, Z_McgActionPersonTypes);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_PRICE_TYPES, Z_McgActionPriceTypes);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_CONDITIONS, Z_McgActionConditions);
  // Not a plain replace, because incomplete rule rows have to be filtered out first.
  await syncRules(write);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_RULE_PRODUCTS, Z_McgActionRuleProducts);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_BONUSES, Z_McgActionBonuses);
  await writeReplaceTape(write, McgPref.SYNC_ACTION_BONUS_PRODUCTS, Z_McgActionBonusProducts);
  await writeReplaceTape(
    write,
    McgPref.SYNC_ACTION_PERIODIC_RULE_PERSONS,
    Z_McgActionPeriodicRuleCompletedPersons,
  );
  await writeReplaceTape(write, McgPref.SYNC_ACTION_PERIODIC_LIMIT_DATA, Z_McgActionWithPeriodLimitInfo);
  // Kept apart from the plain replaces for the null inventory kind, which would otherwise reach a
  // key column.
  await syncPeriodCalc(write);
}

/** The order restrictions with their links, bans and sources, and the client figures they are judged on. */
async function _syncOrderRestriction(write: TapeWrite): Promise<void> {
  // The table and id column named here are the ones pruned, so they must belong to the companion
  // passed at the end.
  await writeLenientIdListTape(
    write,
    McgPref.SYNC_ORDER_RESTRICTIONS,
    "mcg_order_restrictions",
    "order_restriction_id",
    RESTRICTION_CELLS,
    Z_McgOrderRestrictions,
  );
  await writeReplaceTape(write, McgPref.SYNC_ROOM_ORDER_RESTRICTIONS, Z_McgRoomOrderRestrictions);
  await writeReplaceTape(
    write,
    McgPref.SYNC_ORDER_RESTRICTION_PERSON_TYPES,
    Z_McgOrderRestrictionPersonTypes,
  );
  // Bans are read strictly even though their restrictions are not: a ban value such as "x" fails
  // the whole write.
  await writeReplaceTape(write, McgPref.SYNC_ORDER_RESTRICTION_BANS, Z_McgOrderRestrictionBans);
  await writeReplaceTape(write, McgPref.SYNC_ORDER_RESTRICTION_BAN_SOURCES, Z_McgOrderRestrictionBanSources);
  // The tape key and the table name are spelled differently, so neither can be derived from the
  // other.
  await writeReplaceTape(
    write,
    McgPref.SYNC_RESTRICTION_CLIENT_CONSIGNMENTS,
    Z_McgRestrictionClientConsignments,
  );
  await writeReplaceTape(write, McgPref.SYNC_RESTRICTION_CLIENT_PERIODS, Z_McgClientOneMonthDealAmount);
}

/** The overloads (a row without an id fails the write), then the restriction step. */
async function _syncOverloads(write: TapeWrite): Promise<void> {
  // Uses the strict id-list writer, which prunes and names ids to fetch in the same way but throws
  // on a row without an id.
  await writeIdListTape(write, McgPref.SYNC_OVERLOADS, "mcg_overloads", Z_McgOverloads, "overload_id");
  // The full sync reaches the restrictions through this call alone. Removing it would stop them
  // from being written, and calling the step from sync as well would write them twice.
  await _syncOrderRestriction(write);
}

/** The download writer of promotions, overloads, order restrictions and return reasons. */
export const McgSync = {
  _syncActions,
  _syncOverloads,
  _syncOrderRestriction,

  // Awaits the steps one at a time on one shared write. An error in any step rejects the call and
  // the later steps do not run.
  async sync(write: TapeWrite): Promise<void> {
    await _syncActions(write);
    // Also covers the order restrictions, which is why they do not appear as a step here.
    await _syncOverloads(write);
    // The overloads' own child tables are written here and not in _syncOverloads, so calling that
    // step alone leaves them unchanged.
    await writeReplaceTape(write, McgPref.SYNC_OVERLOAD_PERSON_TYPES, Z_McgOverloadPersonTypes);
    await writeReplaceTape(write, McgPref.SYNC_OVERLOAD_RULES, Z_McgOverloadRules);
    await writeReplaceTape(write, McgPref.SYNC_OVERLOAD_RULE_LOADS, Z_McgOverloadRuleLoads);
    await writeReplaceTape(write, McgPref.SYNC_RETURN_REASONS, Z_McgReturnReason);
  },
};
