import { doubleTokenOrNull } from "../../../../korvel_core/common/number_text";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { MvtSync } from "../../../../korvel_core/kernel/core/mvt/mvt_sync";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { Entry } from "../../../../korvel_core/kernel/entry";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { executeOn, queryOn } from "../../../../korvel_kesta/kernel/kesta/mdeal/mdeal_rows";
import { MvtmSync } from "../../../../korvel_kesta/kernel/kesta/mvtm/mvtm_sync";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import type { ColumnDef } from "../../../../tarnlib/table/columns";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { TvtPref } from "../trade_prefs";
import {
  TvtCompetitorInventories,
  TvtCompetitors,
  TvtDisplays,
  TvtInventories,
  TvtPlanogramSamples,
  TvtVisitHeaders,
  Z_TvtVisitHeaders,
} from "./tables/tvt_tables";
import { TvtUtil } from "./tvt_util";

type Json = Record<string, unknown>;

interface Table {
  readonly tableName: string;
  readonly columns: readonly ColumnDef[];
  fromData(row: Readonly<Record<string, unknown>>): { toData(): Record<string, unknown> };
}

/** A stored row by its column names in table order; a real column is written with a fraction (5 as 5.0). */
function rowJson(table: Table, data: Readonly<Record<string, unknown>>): Json {
  const row = table.fromData(data).toData();
  const json: Json = {};
  for (const column of table.columns) {
    const value = row[column.name] ?? null;
    json[column.name] = column.type === "real" ? doubleTokenOrNull(value as number | null) : value;
  }
  return json;
}

async function visitRows(db: MyDatabase, table: Table, visitId: number): Promise<Json[]> {
  const rows = await queryOn(db, `SELECT * FROM ${table.tableName} WHERE visit_id = ?`, [visitId]);
  return rows.map((row) => rowJson(table, row));
}

/**
 * A visit that cannot be rendered, or one the server refused: the text is kept and it is editable
 * again, its photos and videos (quiz, shelf and display photos too) saved with it where no other
 * document keeps them ready, all in one transaction.
 */
export async function returnTvtVisitToSaved(db: MyDatabase, visitId: number, text: string): Promise<void> {
  await inTransaction(db, async (tx) => {
    await MvtApi.saveVisitErrorMessage(tx, visitId, text);
    await MvtApi.returnMediaToSaved(tx, visitId);
  });
}

/** The upload of completed trade visits, each one document with its orders and merchandising results. */
export const TvtSync = {
  /**
   * Locks every completed or locked trade visit, each by one conditional statement, and gives the ids
   * it locked: a visit the user reopened or deleted after the choice is not among them.
   */
  async lockTvtVisits(db: MyDatabase): Promise<number[]> {
    const rows = await queryOn(
      db,
      `SELECT t.visit_id FROM tvt_visit_headers t
        WHERE EXISTS (SELECT 1 FROM mvt_visit_headers v WHERE v.visit_id = t.visit_id AND v.status IN (?, ?))`,
      [MvtPref.C_VS_READY, MvtPref.C_VS_LOCK],
    );
    const locked: number[] = [];
    for (const row of rows) {
      const visitId = Number(row["visit_id"]);
      const changed = await executeOn(
        db,
        "UPDATE mvt_visit_headers SET status = ? WHERE visit_id = ? AND status IN (?, ?)",
        [MvtPref.C_VS_LOCK, visitId, MvtPref.C_VS_READY, MvtPref.C_VS_LOCK],
      );
      if (changed > 0) locked.push(visitId);
    }
    return locked;
  },

  /**
   * One entry per locked visit (those of `locked`, else the ones locked now), each read whole after
   * its lock. A visit whose id `taken` holds stays locked and goes at a later run; one that cannot be
   * rendered is logged, keeps the error's text, returns to saved and stays out of this request, the
   * others go.
   */
  async loadTvtVisits(
    db: MyDatabase,
    filialId: number,
    taken: ReadonlySet<number> = new Set(),
    locked?: readonly number[],
  ): Promise<Entry[]> {
    const entries: Entry[] = [];
    for (const visitId of locked ?? (await TvtSync.lockTvtVisits(db))) {
      if (taken.has(visitId)) continue;
      try {
        const header = await Z_TvtVisitHeaders.load(db, visitId);
        entries.push(await TvtSync.loadVisitEntry(db, filialId, header));
      } catch (error) {
        Log.error(error, stackOf(error));
        await returnTvtVisitToSaved(db, visitId, error instanceof Error ? error.message : String(error));
      }
    }
    return entries;
  },

  async loadVisitEntry(db: MyDatabase, filialId: number, header: TvtVisitHeaders): Promise<Entry> {
    const visitId = header.visitId!;
    const visit = await Z_MvtVisitHeaders.load(db, visitId);
    const merchandising = await TvtUtil.loadTvtMerchandising(db, visitId);
    const photos = await MvtSync.getVisitPhotoModule(db, visitId);
    const videos = await MvtSync.getVisitVideoModule(db, visitId);
    const quizs = await MvtSync.getVisitQuizsModule(db, visitId);
    const comments = await MvtSync.getVisitCommentModule(db, visitId);
    const orders = await MvtmSync.getVisitOrders(db, visitId);
    const merchandiser = await TvtSync.geMerchandiserVisit(db, visitId);
    const value: Json = {
      room_id: header.roomId,
      robot_id: header.robotId,
      person_type_id: merchandising?.personTypeId ?? null,
      filial_id: filialId,
      person_id: visit.personId,
      begun_on: visit.begunOn,
      ended_on: visit.endedOn,
      start_location: visit.startLocation,
      end_location: visit.endLocation,
      photos,
      videos,
      quizs,
      comments,
      orders,
      merchandiser,
    };
    return new Entry(visitId, filialId, TvtPref.ENTRY_SAVE_PERSON_VISIT, value, "");
  },

  /** The four result lists, or the empty object when the visit recorded none. */
  async geMerchandiserVisit(db: MyDatabase, visitId: number): Promise<Json> {
    const inventories = await visitRows(db, TvtInventories, visitId);
    const competitors = await TvtSync.getTvtMerchandiserCompetitors(db, visitId);
    const samples = await visitRows(db, TvtPlanogramSamples, visitId);
    const displays = await visitRows(db, TvtDisplays, visitId);
    if (inventories.length + competitors.length + samples.length + displays.length === 0) return {};
    return { planogram_samples: samples, inventories, competitors, displays };
  },

  async getTvtMerchandiserCompetitors(db: MyDatabase, visitId: number): Promise<Json[]> {
    const competitors = await visitRows(db, TvtCompetitors, visitId);
    const products = await visitRows(db, TvtCompetitorInventories, visitId);
    const list = competitors.map((c) => ({
      competitor_id: c["competitor_id"],
      face_quant: c["face_quant"],
      competitor_inventories: products.filter((p) => p["competitor_id"] === c["competitor_id"]),
    }));
    Log.debug("getDealMerchandiserCompetitors=" + JSON.stringify(list));
    return list;
  },
};
