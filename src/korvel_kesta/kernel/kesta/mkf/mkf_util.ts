/*
 * Reads the contract, price-rule and link tables and turns the rows into records through their
 * fromData functions. Room links are tested with EXISTS, so an item is listed once and only when
 * its own definition row exists. A single-record lookup gives null when nothing matches, a list
 * gives an empty array. The lists have no ORDER BY, so a caller that needs an order must sort.
 */
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryIntByZero } from "../../../../tarnlib/util/util";
import { Margin, PaymentType, PriceType } from "../mkr/mkr_records";
import { MkrPref } from "../mkr/mkr_pref";
import { Contract, PriceEditable } from "./mkf_records";

/** Queries over contracts, prices and the room and price-type links. */
export const MkfUtil = {
  // The excluded ids travel as one JSON parameter that json_each expands into rows, so the SQL
  // text stays the same for a list of any length. With [6], a room linked to 5 and 6 gives 5; with
  // [] nothing is excluded.
  async loadRoomPaymentTypes(
    db: DbExecutor,
    roomId: number,
    excludedIds: readonly number[],
  ): Promise<PaymentType[]> {
    const rows = await query(
      db,
      `SELECT t.payment_type_id, t.name, t.payment_kind, t.order_no, t.pcode
         FROM mkr_payment_types t
        WHERE EXISTS (SELECT 1 FROM mkf_room_payment_types r
                       WHERE r.payment_type_id = t.payment_type_id AND r.room_id = ?)
          AND t.payment_type_id NOT IN (SELECT value FROM json_each(?))`,
      [roomId, JSON.stringify(excludedIds)],
    );
    // fromData is passed without its class, so it has to work without `this`; map also hands it
    // the index and the array.
    return rows.map(PaymentType.fromData);
  },

  // Null means that the price type has no rule, which differs from a rule whose editable flag is
  // off. The primary key allows at most one row.
  async loadPriceEditable(db: DbExecutor, priceTypeId: number): Promise<PriceEditable | null> {
    const rows = await query(db, "SELECT * FROM mkf_price_editable WHERE price_type_id = ?", [priceTypeId]);
    return rows.length === 0 ? null : PriceEditable.fromData(rows[0]!);
  },

  async loadContract(db: DbExecutor, contractId: number): Promise<Contract | null> {
    const rows = await query(db, "SELECT * FROM mkf_contracts WHERE contract_id = ?", [contractId]);
    return rows.length === 0 ? null : Contract.fromData(rows[0]!);
  },

  async loadClientContracts(db: DbExecutor, personId: number): Promise<Contract[]> {
    const rows = await query(db, "SELECT * FROM mkf_contracts WHERE person_id = ?", [personId]);
    return rows.map(Contract.fromData);
  },

  // Answers only whether a match exists, hence LIMIT 1. The code must match exactly, and the
  // parameters follow the order of the question marks: code, kind, room.
  async hasSalePriceTypeInRoom(db: DbExecutor, roomId: number, pcode: string): Promise<boolean> {
    const rows = await query(
      db,
      `SELECT 1 FROM mkr_price_types t
        WHERE t.pcode = ? AND t.price_type_kind = ?
          AND EXISTS (SELECT 1 FROM mkf_room_price_types r WHERE r.price_type_id = t.price_type_id AND r.room_id = ?)
        LIMIT 1`,
      [pcode, MkrPref.PRICE_TYPE_KIND_SALE, roomId],
    );
    return rows.length > 0;
  },

  // The link table holds ids only; name and percent come from mkr_margins.
  async loadRoomMargins(db: DbExecutor, roomId: number): Promise<Margin[]> {
    const rows = await query(
      db,
      `SELECT m.margin_id, m.name, m.percent FROM mkr_margins m
        WHERE EXISTS (SELECT 1 FROM mkf_room_margins r WHERE r.margin_id = m.margin_id AND r.room_id = ?)`,
      [roomId],
    );
    return rows.map(Margin.fromData);
  },

  /** The room's ordinary sale price lists: kind "S" and no code. */
  async loadRoomPriceTypes(db: DbExecutor, roomId: number): Promise<PriceType[]> {
    // NULL = '' is not true in SQL, so the two forms of "no code" need separate tests. Only three
    // columns are selected, so the name in the records is null.
    const rows = await query(
      db,
      `SELECT t.price_type_id, t.currency_id, t.short_name FROM mkr_price_types t
        WHERE (t.pcode IS NULL OR t.pcode = '') AND t.price_type_kind = ?
          AND EXISTS (SELECT 1 FROM mkf_room_price_types r WHERE r.price_type_id = t.price_type_id AND r.room_id = ?)`,
      [MkrPref.PRICE_TYPE_KIND_SALE, roomId],
    );
    return rows.map(PriceType.fromData);
  },

  // Reads the link table alone, so an id is returned even if mkr_payment_types has no such row.
  async loadPriceTypePaymentTypeIds(db: DbExecutor, priceTypeId: number): Promise<number[]> {
    const rows = await query(
      db,
      "SELECT payment_type_id FROM mkf_price_type_payment_types WHERE price_type_id = ?",
      [priceTypeId],
    );
    return rows.map((row) => nvlTryIntByZero(row["payment_type_id"]));
  },
};
