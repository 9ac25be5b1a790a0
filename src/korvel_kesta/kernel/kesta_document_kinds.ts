import { type CoreDatabase, VISIT_DOCUMENTS, type WaitingDocuments } from "../../korvel_core/kernel/database";
import type { DocumentKind, EntryLoader } from "../../korvel_core/kernel/document_kind";
import { Entry } from "../../korvel_core/kernel/entry";
import { CoreSyncProgress } from "../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { GpsTrackingPlugin } from "../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import type { GpsTracks } from "../../plugins/gps_tracking_plugin/gps_tracks";
import { Log, stackOf } from "../../tarnlib/log/log";
import { MDealCore } from "./kesta/mdeal/mdeal_core";
import { MDealPref } from "./kesta/mdeal/mdeal_pref";
import { MDealSync } from "./kesta/mdeal/mdeal_sync";
import { SVisitCore } from "./kesta/svisit/svisit_core";
import { SVisitPref } from "./kesta/svisit/svisit_pref";
import { returnSVisitToSaved, SVisitSync } from "./kesta/svisit/svisit_sync";
import { KestaSyncProgress } from "./kesta_sync_progress";

/** The entry code of the sales visits; no layer of this program uploads it, the server may still answer it. */
export const VISIT_ENTRY = "kesta_visit_save";
export const GPS_TRACKING_ENTRY = "kesta_gps_tracking";

/** What the sales layer's reading hands its loaders. */
export interface KestaReadContext {
  /** The visits whose deals a layer above sends inside its own documents. */
  readonly sentInVisits: ReadonlySet<number>;
}

/** The upload entry of one recorded point. */
export function gpsTrackEntry(track: GpsTracks, filialId: number): Entry {
  const millis = track.timeMillis;
  if (millis === null || !/^-?\d+$/.test(millis) || !Number.isSafeInteger(Number(millis)))
    throw new Error("gps track time_millis is not an integer: " + String(millis));
  return new Entry(Number(millis), filialId, GPS_TRACKING_ENTRY, {
    latlng: track.location,
    accuracy: track.accuracy,
    speed: "0",
    provider_kind: track.provider === "gps" ? "G" : "O",
    gps_date: track.trackTime,
  });
}

/** One entry per recorded point of the account; a tracker failure is logged and sends no point. */
export async function gpsTrackingEntries(db: CoreDatabase): Promise<Entry[]> {
  try {
    const tracks = await GpsTrackingPlugin.getGpsTrackings(db.serverId);
    return tracks.map((track) => gpsTrackEntry(track, db.filialId));
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return [];
  }
}

/** The orders and returns taken on their own: one loader renders both kinds. */
const DEALS: EntryLoader<KestaReadContext> = {
  lockFirst: null,
  read: (db, taken, _locked, { sentInVisits }) => MDealSync.loadMDeals(db, db.filialId, taken, sentInVisits),
};

/** The orders and returns waiting to be sent. */
export const DEAL_DOCUMENTS: WaitingDocuments = {
  table: "mdeal_headers",
  ready: MDealPref.C_DS_READY,
  lock: MDealPref.C_DS_LOCK,
};

const removeDeal = (db: CoreDatabase, dealId: number) =>
  db.database.transaction((tx) => MDealCore.removeDeal(tx, dealId));

/** A refused deal keeps the server's text and is editable again. */
const returnDealToSaved = (db: CoreDatabase, dealId: number, errorText: string) =>
  db.database.transaction(async (tx) => {
    await MDealCore.saveMDealErrorMessage(tx, dealId, errorText);
    await MDealCore.changeDealToSaved(tx, dealId);
  });

/** A point, accepted or refused, leaves the tracker: a refused one is not sent again. */
const removeGpsTrack = (db: CoreDatabase, entryId: number) =>
  GpsTrackingPlugin.removeGpsTrack(db.serverId, String(entryId));

/**
 * The sales layer's document kinds. Their order is that of the reading (each loader after the
 * ones before it) and of the closing steps of a run.
 */
export const KESTA_DOCUMENT_KINDS: readonly DocumentKind<KestaReadContext>[] = [
  {
    entryCode: VISIT_ENTRY,
    documents: null,
    countsAsWaiting: false,
    loader: null,
    onSuccess: null,
    onError: null,
    summary: (codes) => CoreSyncProgress.visitsSummary(codes),
  },
  {
    entryCode: MDealPref.ORDER_ENTRY,
    documents: DEAL_DOCUMENTS,
    countsAsWaiting: true,
    loader: DEALS,
    onSuccess: removeDeal,
    onError: returnDealToSaved,
    summary: (codes) => KestaSyncProgress.ordersSummary(codes),
  },
  {
    entryCode: MDealPref.RETURN_ENTRY,
    documents: DEAL_DOCUMENTS,
    countsAsWaiting: true,
    loader: DEALS,
    onSuccess: removeDeal,
    onError: returnDealToSaved,
    summary: (codes) => KestaSyncProgress.returnsSummary(codes),
  },
  {
    entryCode: SVisitPref.EXPEDITOR_ORDER_ENTRY,
    documents: VISIT_DOCUMENTS,
    countsAsWaiting: true,
    loader: {
      lockFirst: null,
      read: (db, taken) => SVisitSync.loadSVisits(db, db.filialId, taken),
    },
    onSuccess: (db, visitId) => SVisitCore.removeSVisit(db, visitId, false),
    onError: returnSVisitToSaved,
    summary: (codes) => KestaSyncProgress.sDealsSummary(codes),
  },
  {
    // The points wait in the tracker, not in a table of this database.
    entryCode: GPS_TRACKING_ENTRY,
    documents: null,
    countsAsWaiting: false,
    loader: {
      lockFirst: null,
      read: async (db, taken) => (await gpsTrackingEntries(db)).filter((entry) => !taken.has(entry.entryId)),
    },
    onSuccess: removeGpsTrack,
    onError: removeGpsTrack,
    summary: null,
  },
];
