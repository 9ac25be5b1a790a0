import { doubleToken } from "../../../../korvel_core/common/number_text";
import {
  type TapeCompanion,
  type TableTapeWrite,
  writeReplaceTape,
} from "../../../../korvel_core/kernel/core/tape_writer";
import { Entry } from "../../../../korvel_core/kernel/entry";
import { queryOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { nvlTryInt, nvlTryNum } from "../../../../tarnlib/util/util";
import { TcsPref } from "../trade_prefs";
import { TcsApi } from "./tcs_api";
import {
  TcsArchiveDeals,
  TcsRequestHeaders,
  TcsRequestPayments,
  Z_TcsArchiveDeals,
  Z_TcsRequestHeaders,
  Z_TcsClientRequests,
} from "./tables/tcs_tables";

type Json = Record<string, unknown>;

/** An archive deal's cells: numbers taken as numbers or number texts, texts as they are. */
function archiveDealRow(cells: readonly unknown[]): TcsArchiveDeals {
  if (!Array.isArray(cells)) throw new TypeError("TcsArchiveDeals: a downloaded row must be a list");
  const values = TcsArchiveDeals.columns.map((column, i) => {
    const cell: unknown = cells[i];
    if (column.type === "int") return nvlTryInt(cell);
    if (column.type === "real") return nvlTryNum(cell);
    if (cell === null || cell === undefined) return null;
    if (typeof cell !== "string")
      throw new TypeError(`TcsArchiveDeals.${column.name}: ${String(cell)} is not a text`);
    return cell;
  });
  return Z_TcsArchiveDeals.toRowFromList(values);
}

const ARCHIVE_DEALS: TapeCompanion<TcsArchiveDeals> = {
  ...Z_TcsArchiveDeals,
  toRowFromListString: archiveDealRow,
};

/** The bill collectors' data through the sync: requests up, archive deals and the server's requests down. */
export const TcsSync = {
  /** Each table replaced whole by a tape that names it, an empty one emptying it. */
  async sync(write: TableTapeWrite): Promise<void> {
    await writeReplaceTape(write, TcsPref.SYNC_ARCHIVED_DEALS, ARCHIVE_DEALS);
    await writeReplaceTape(write, TcsPref.SYNC_BILL_COLLECTOR_REQUESTS, Z_TcsClientRequests);
  },

  /**
   * Locks every completed or locked request, in table order, each by one conditional statement, and
   * gives the ids it locked: a request the user reopened or deleted after the choice is not among them.
   */
  async lockTcsRequests(db: MyDatabase): Promise<number[]> {
    const rows = await queryOn(db, "SELECT request_id FROM tcs_request_headers WHERE status IN (?, ?)", [
      TcsPref.C_RS_READY,
      TcsPref.C_RS_LOCK,
    ]);
    const locked: number[] = [];
    for (const row of rows) {
      const requestId = Number(row["request_id"]);
      if (await TcsApi.lockTcsRequest(db, requestId)) locked.push(requestId);
    }
    return locked;
  },

  /**
   * One entry per locked request (those of `locked`, else the ones locked now), each read whole after
   * its lock. A request whose id `taken` holds stays locked and goes at a later run; one that cannot be
   * rendered is logged, keeps the error's text, is editable again and stays out of this request, the
   * others go.
   */
  async loadTcsRequests(
    db: MyDatabase,
    filialId: number,
    taken: ReadonlySet<number> = new Set(),
    locked?: readonly number[],
  ): Promise<Entry[]> {
    const entries: Entry[] = [];
    for (const requestId of locked ?? (await TcsSync.lockTcsRequests(db))) {
      if (taken.has(requestId)) continue;
      try {
        const header = await Z_TcsRequestHeaders.load(db, requestId);
        const value = await TcsSync.getTcsRequestData(db, header);
        entries.push(new Entry(requestId, filialId, TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST, value, ""));
      } catch (error) {
        Log.error(error, stackOf(error));
        await TcsApi.saveTcsRequestErrorMessage(
          db,
          requestId,
          error instanceof Error ? error.message : String(error),
        );
      }
    }
    return entries;
  },

  async getTcsRequestData(db: MyDatabase, header: TcsRequestHeaders): Promise<Json> {
    return {
      request_date: header.requestDate,
      request_time: header.requestTime,
      room_id: header.roomId,
      robot_id: header.robotId,
      robot_person_id: header.robotPersonId,
      client_id: header.clientId,
      deal_id: header.dealId,
      requests: await TcsSync.getTcsRequestPayments(db, header.requestId!),
    };
  },

  async getTcsRequestPayments(db: MyDatabase, requestId: number): Promise<Json[]> {
    const rows = await queryOn(db, "SELECT * FROM tcs_request_payments WHERE request_id = ?", [requestId]);
    return rows.map((data) => {
      const row = TcsRequestPayments.fromData(data);
      return {
        contract_id: row.contractId,
        amount: doubleToken(row.amount!),
        currency_id: row.currencyId,
        payment_type_id: row.paymentTypeId,
        note: row.note,
      };
    });
  },
};
