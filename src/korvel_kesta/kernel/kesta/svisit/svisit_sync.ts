import { doubleToken } from "../../../../korvel_core/common/number_text";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { inTransaction } from "../../../../korvel_core/kernel/core/mvt/session_transaction";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { VisitUploadParts } from "../../../../korvel_core/kernel/core/mvt/visit_upload_parts";
import { Entry } from "../../../../korvel_core/kernel/entry";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { Log, stackOf } from "../../../../tarnlib/log/log";
import { queryOn, rowsWhere } from "../mdeal/mdeal_rows";
import { SdealActionProducts } from "../sdeal/tables/sdeal_action_products";
import { SdealConsignments } from "../sdeal/tables/sdeal_consignments";
import { Z_SdealHeaders } from "../sdeal/tables/sdeal_headers";
import { SdealPaymentRequests } from "../sdeal/tables/sdeal_payment_requests";
import { SdealProducts } from "../sdeal/tables/sdeal_products";
import { SdealPromoProducts } from "../sdeal/tables/sdeal_promo_products";
import { SvisitHeader } from "./svisit_header";
import { Z_SvisitHeaders } from "./tables/svisit_headers";
import { SVisitPref } from "./svisit_pref";

type Json = Record<string, unknown>;

function dealRows<R>(
  database: MyDatabase,
  table: { tableName: string; fromData(row: Json): R },
  dealId: number,
): Promise<R[]> {
  return rowsWhere(database, table, "deal_id = ?", [dealId]);
}

/**
 * The server's refusal, or a visit that cannot be rendered: the text is kept and the visit is
 * editable again, its photos and videos saved with it where no other document keeps them ready, all
 * in one transaction.
 */
export async function returnSVisitToSaved(
  database: MyDatabase,
  visitId: number,
  text: string,
): Promise<void> {
  await inTransaction(database, async (tx) => {
    await MvtApi.saveVisitErrorMessage(tx, visitId, text);
    await MvtApi.returnMediaToSaved(tx, visitId);
  });
}

/** The upload of completed delivery visits. */
export const SVisitSync = {
  /**
   * Locks every ready or locked delivery visit, each by one conditional statement, and renders it
   * whole after its lock: a visit the user reopened or deleted after the choice changes no row and
   * is not sent. A visit that cannot be rendered is logged, keeps the error's text, returns to saved
   * and stays out of this request; the others go. A visit whose id `taken` holds waits for a later
   * request.
   */
  async loadSVisits(
    database: MyDatabase,
    filialId: number,
    taken: ReadonlySet<number> = new Set(),
  ): Promise<Entry[]> {
    const rows = await queryOn(
      database,
      `SELECT s.visit_id FROM svisit_headers s
        WHERE EXISTS (SELECT 1 FROM mvt_visit_headers v WHERE v.visit_id = s.visit_id AND v.status IN (?, ?))`,
      [MvtPref.C_VS_READY, MvtPref.C_VS_LOCK],
    );
    const entries: Entry[] = [];
    for (const row of rows) {
      const visitId = Number(row["visit_id"]);
      if (taken.has(visitId)) continue;
      if (!(await MvtApi.lockVisitForUpload(database, visitId))) continue;
      try {
        const visit = SvisitHeader.fromSvisitHeaders(await Z_SvisitHeaders.load(database, visitId));
        entries.push(await SVisitSync.loadVisitEntry(database, filialId, visit));
      } catch (error) {
        Log.error(error, stackOf(error));
        await returnSVisitToSaved(database, visitId, error instanceof Error ? error.message : String(error));
      }
    }
    return entries;
  },

  async loadVisitEntry(database: MyDatabase, filialId: number, visit: SvisitHeader): Promise<Entry> {
    const visitId = visit.visitId!;
    const dealId = visit.dealId!;
    const deal = await Z_SdealHeaders.load(database, dealId);
    const header = await Z_MvtVisitHeaders.load(database, visitId);
    const photos = await VisitUploadParts.photos(database, visitId);
    const videos = await VisitUploadParts.videos(database, visitId);
    const quizs = await VisitUploadParts.quizs(database, visitId);
    const comments = await VisitUploadParts.comments(database, visitId);
    const products = await SVisitSync.getProducts(database, dealId);
    const consignments = await SVisitSync.getConsignments(database, dealId);
    const requests = await SVisitSync.getPaymentRequests(database, dealId);
    const value: Json = {
      deal_id: dealId,
      note: deal.note,
      return_reason_id: deal.returnReasonId,
      complete_date: deal.completeDate,
      room_id: visit.roomId,
      filial_id: filialId,
      robot_id: visit.robotId,
      begun_on: header.begunOn,
      ended_on: header.endedOn,
      start_location: header.startLocation,
      end_location: header.endLocation,
      person_id: header.personId,
      spend_time: header.spendTime,
      photos,
      videos,
      quizs,
      comments,
      products,
      consignments,
      requests,
    };
    return new Entry(visitId, filialId, SVisitPref.EXPEDITOR_ORDER_ENTRY, value, "");
  },

  /** Returned quantities of the order lines, then the promotion lines, then the promo lines. */
  async getProducts(database: MyDatabase, dealId: number): Promise<Json[]> {
    const lines = [
      ...(await dealRows(database, SdealProducts, dealId)),
      ...(await dealRows(database, SdealActionProducts, dealId)),
      ...(await dealRows(database, SdealPromoProducts, dealId)),
    ];
    return lines.map((line) => ({
      product_unit_id: line.productUnitId,
      deal_id: line.dealId,
      return_quantity: doubleToken(line.returnQuantity!),
    }));
  },

  /** A consignment added at delivery goes without an id: the server gives it one. */
  async getConsignments(database: MyDatabase, dealId: number): Promise<Json[]> {
    return (await dealRows(database, SdealConsignments, dealId)).map((c) => ({
      consignment_unit_id: c.isNew === "Y" ? null : c.consignmentUnitId,
      consignment_date: c.consignmentDate,
      consignment_amount: doubleToken(c.consignmentAmount!),
    }));
  },

  async getPaymentRequests(database: MyDatabase, dealId: number): Promise<Json[]> {
    return (await dealRows(database, SdealPaymentRequests, dealId)).map((r) => ({
      contract_id: r.contractId,
      amount: doubleToken(r.amount!),
      currency_id: r.currencyId,
      payment_type_id: r.paymentTypeId,
      note: r.note,
    }));
  },
};
