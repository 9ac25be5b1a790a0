/*
 * Writes four downloaded tapes into their tables, replacing a table's content only when its tape
 * is present. Price types and payment types are parsed by hand here, since their rows may be short
 * and need defaults, while balances and margins go through the generic `writeReplaceTape`. For the
 * hand-parsed tapes the old rows are deleted first, then the parsed rows are handed to
 * `queueSaves`. A price type with a bad id fails the sync, whereas such a payment type is skipped.
 */
import {
  queueSaves,
  type TableTapeWrite,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { ArgumentError } from "../../../../tarnlib/util/argument_error";
import { FormatException } from "../../../../tarnlib/util/format_exception";
import { nvlTryInt, tryParseToInt } from "../../../../tarnlib/util/util";
import { MkrPref } from "./mkr_pref";
import { Z_MkrClientBalances } from "./tables/mkr_client_balances";
import { Z_MkrMargins } from "./tables/mkr_margins";
import { MkrPaymentTypes, Z_MkrPaymentTypes } from "./tables/mkr_payment_types";
import { MkrPriceTypes, Z_MkrPriceTypes } from "./tables/mkr_price_types";

/**
 * Checks only the lower bound, so extra cells are accepted. Four cells for a price type fail with
 * "a row of 4 cells, at least 5 needed".
 */
function cellsOf(row: unknown, tape: string, least: number): readonly unknown[] {
  if (!Array.isArray(row)) throw new TypeError(`${tape}: a downloaded row must be a list`);
  if (row.length < least)
    throw new RangeError(`${tape}: a row of ${row.length} cells, at least ${least} needed`);
  return row;
}

/**
 * Null and undefined both become null, while "" stays "". Numbers are refused, because cells are
 * expected as text.
 */
function textCell(cell: unknown, tape: string, column: string): string | null {
  if (cell === null || cell === undefined) return null;
  if (typeof cell !== "string") throw new TypeError(`${tape}.${column}: a cell must be a text`);
  return cell;
}

/** A whole number from a non-empty text; none for an empty cell; anything else fails. */
function strictInt(cell: unknown, tape: string, column: string): number | null {
  // "" and null give null, "7" gives 7, and "2.5" or "1x" throws with the tape and column in the
  // message.
  const text = textCell(cell, tape, column);
  if (text === null || text === "") return null;
  const value = tryParseToInt(text);
  if (value === null) throw new FormatException(`${tape}.${column}: not a whole number`, text);
  return value;
}

/** A price type read by hand: short rows take defaults for their code and kind. */
export function priceTypeOf(row: unknown): MkrPriceTypes {
  const tape = MkrPref.SYNC_PRICE_TYPES;
  const cells = cellsOf(row, tape, 5);
  const priceTypeId = strictInt(cells[0], tape, "price_type_id");
  // `strictInt` lets an empty cell through as null, which suits the optional currency but not the
  // key.
  if (priceTypeId === null) throw new ArgumentError("price_type_id");
  const pcode = cells.length < 6 ? "" : (textCell(cells[5], tape, "pcode") ?? "");
  // A missing seventh cell means a sale price type, but a cell that is present and null gives "".
  // The row length tells the two apart.
  const kind =
    cells.length < 7 ? MkrPref.PRICE_TYPE_KIND_SALE : (textCell(cells[6], tape, "price_type_kind") ?? "");
  MkrPriceTypes.checkPrimaryKeys(priceTypeId);
  // The values are matched by position, so this order must stay that of the columns in
  // `mkr_price_types`.
  return Z_MkrPriceTypes.toRowFromList([
    priceTypeId,
    textCell(cells[1], tape, "name"),
    textCell(cells[2], tape, "short_name"),
    strictInt(cells[3], tape, "currency_id"),
    textCell(cells[4], tape, "with_card"),
    pcode,
    kind,
  ]);
}

/** A payment type read by hand; a row without a readable id gives none and is skipped. */
export function paymentTypeOf(row: unknown): MkrPaymentTypes | null {
  const tape = MkrPref.SYNC_PAYMENT_TYPE;
  if (!Array.isArray(row)) throw new TypeError(`${tape}: a downloaded row must be a list`);
  if (row.length === 0) return null;
  // The lenient reader is used so that "x" or "" skips the row instead of failing the tape.
  const paymentTypeId = nvlTryInt(row[0]);
  if (paymentTypeId === null) return null;
  // The length is checked only after the id: `["x"]` is skipped, while `["5", "Cash"]` throws.
  const cells = cellsOf(row, tape, 4);
  return Z_MkrPaymentTypes.init({
    paymentTypeId,
    name: textCell(cells[1], tape, "name"),
    paymentKind: textCell(cells[2], tape, "payment_kind"),
    orderNo: nvlTryInt(cells[3]),
    pcode: cells.length < 5 ? "" : (textCell(cells[4], tape, "pcode") ?? ""),
  });
}

/** Price types, client balances, payment types and margins, each replaced whole when its tape arrives. */
export const MkrSync = {
  async sync(write: TableTapeWrite): Promise<void> {
    const { batch, tapes } = write;
    const priceTypes = tapes.get(MkrPref.SYNC_PRICE_TYPES);
    // Undefined means the tape did not arrive and the table is left alone. An empty tape passes
    // this test and empties the table.
    if (priceTypes !== undefined) {
      // Must come before the saves are queued, so that old rows do not remain beside the new ones.
      await Z_MkrPriceTypes.deleteAll(batch);
      queueSaves(
        write,
        MkrPref.SYNC_PRICE_TYPES,
        Z_MkrPriceTypes,
        priceTypes.map(priceTypeOf),
        (receiver, row) => Z_MkrPriceTypes.saveRow(receiver, row),
      );
    }

    await writeReplaceTape(write, MkrPref.SYNC_CLIENT_BALANCE, Z_MkrClientBalances);

    const paymentTypes = tapes.get(MkrPref.SYNC_PAYMENT_TYPE);
    if (paymentTypes !== undefined) {
      await Z_MkrPaymentTypes.deleteAll(batch);
      // Skipped rows are dropped after the delete, so an earlier row with that id is not kept.
      const saved = paymentTypes.map(paymentTypeOf).filter((row) => row !== null);
      queueSaves(write, MkrPref.SYNC_PAYMENT_TYPE, Z_MkrPaymentTypes, saved, (receiver, row) =>
        Z_MkrPaymentTypes.saveRow(receiver, row),
      );
    }

    await writeReplaceTape(write, MkrPref.SYNC_MARGINS, Z_MkrMargins);
  },
};
