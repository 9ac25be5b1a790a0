/*
 * Gives the trade tests an open database and a ready-made merchandising visit to work on.
 * `tradeVisit` stores the visit first, then uses its id to attach the photos, the trade results
 * and, if asked, an order. The ids and keys it returns let a test find the same records later in
 * tables or in sent data.
 */
import { FILIAL_ID, SERVER_ID } from "../../korvel_core/kernel/session_test_support";
import { TradeDatabase } from "./trade_database";
import type { FixedClock } from "../../platform/clock";
import { MvtApi } from "../../korvel_core/kernel/core/mvt/mvt_api";
import {
  newHeader,
  photoModel,
  storePhoto,
  storeVisit,
} from "../../korvel_core/kernel/core/mvt/visit_test_support";
import { MvtmPref } from "../../korvel_kesta/kernel/kesta/mvtm/mvtm_pref";
import { MvtmApi } from "../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { MDealApi } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../korvel_kesta/kernel/kesta/mdeal/mdeal_test_support";
import { TvtApi } from "./trade/tvt/tvt_api";
import { TvtDisplay, TvtPlanogramSample } from "./trade/tvt/tvt_beans";

export { select, tapesOf, writeReply } from "../../korvel_core/kernel/session_test_support";
/**
 * These are imported above as well as exported, because `openTrade` needs them as local names; a
 * plain re-export would not provide those.
 */
export { FILIAL_ID, SERVER_ID };

export function openTrade(): Promise<TradeDatabase> {
  return TradeDatabase.newInstance(SERVER_ID, FILIAL_ID);
}

export interface TradeVisit {
  visitId: number;
  /** The visit's own photo, its shelf photo and its display photo. */
  photos: { visit: string; shelf: string; display: string };
  /**
   * Null when the visit was made without the `dealId` option.
   */
  dealId: number | null;
}

/**
 * A trade visit of client 5 (or `personId`) in room 1 with robot 2: its core photo, a planogram result
 * with a shelf photo, a display result with a photo, and (with `dealId`) an order of one line taken in it.
 */
export async function tradeVisit(
  db: TradeDatabase,
  clock: FixedClock,
  options: { dealId?: number; personTypeId?: number; personId?: number } = {},
): Promise<TradeVisit> {
  const personId = options.personId ?? 5;
  const visitId = await storeVisit(db, clock, newHeader(MvtmPref.MVTM_VISIT_HEADER, personId));
  // Three separate calls, so the core, shelf and display photos each have their own stored file
  // and can be told apart.
  const visit = await storePhoto(db);
  const shelf = await storePhoto(db);
  const display = await storePhoto(db);
  await MvtApi.saveMvtPhoto(db, visitId, photoModel(visit));
  await MvtmApi.saveMvtmVisitHeader(db, visitId, 1, 2, 1);
  await TvtApi.createTvtVisit(db, visitId, 1, 2, 1);
  await TvtApi.createTvtMerchandising(db, visitId, options.personTypeId ?? 30);
  await TvtApi.saveTvtPlanogramSample(db, visitId, new TvtPlanogramSample(8, 9, shelf, ""));
  await TvtApi.saveTvtDisplay(db, visitId, new TvtDisplay(3, true, display, null));
  let dealId: number | null = null;
  // Compared with undefined and not tested for truth, so a deal id of 0 would still create an
  // order.
  if (options.dealId !== undefined) {
    // `sourceTable` and `sourceId` tie the order to this visit; the sync test relies on that link
    // when it looks for the order inside the visit.
    dealId = await createOrder(db, options.dealId, {
      personId,
      sourceTable: MvtmPref.MVTM_VISIT_HEADER,
      sourceId: visitId,
    });
    await MDealApi.saveDealOrderProduct(db, dealId, orderLine());
    // The order is left ready but the visit is not. A test that wants the visit sent has to change
    // the visit's status itself.
    await MDealApi.changeDealToReady(db, dealId);
  }
  return { visitId, photos: { visit, shelf, display }, dealId };
}
