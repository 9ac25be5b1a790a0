/*
 * Describes two kinds of outgoing documents to the sync run: merchandising visits and collector
 * requests. Each entry ties an entry code to the place where the documents are stored, a loader
 * that locks and then reads them, and callbacks for accepted and refused documents. What
 * `lockFirst` yields comes back to `read` as `locked`, and the summary callback turns the codes it
 * is given into one progress step.
 */
import { VISIT_DOCUMENTS } from "../../korvel_core/kernel/database";
import type { DocumentKind } from "../../korvel_core/kernel/document_kind";
import { CoreSyncProgress } from "../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { TcsApi, TcsCore } from "./trade/tcs/tcs_api";
import { TcsSync } from "./trade/tcs/tcs_sync";
import { TcsPref, TvtPref } from "./trade/trade_prefs";
import { TvtCore } from "./trade/tvt/tvt_core";
import { returnTvtVisitToSaved, TvtSync } from "./trade/tvt/tvt_sync";
import { TradeSyncProgress } from "./trade_sync_progress";

/**
 * The trade layer's document kinds, in the order they are read and their closing steps reported.
 * Both lock their documents before the lower layers read theirs.
 */
export const TRADE_DOCUMENT_KINDS: readonly DocumentKind<void>[] = [
  {
    // A merchandising visit, with its orders inside.
    entryCode: TvtPref.ENTRY_SAVE_PERSON_VISIT,
    documents: VISIT_DOCUMENTS,
    countsAsWaiting: true,
    loader: {
      lockFirst: (db) => TvtSync.lockTvtVisits(db),
      // `locked ?? undefined` turns null into undefined, because an optional parameter accepts
      // undefined but does not treat null as left out.
      read: (db, taken, locked) => TvtSync.loadTvtVisits(db, db.filialId, taken, locked ?? undefined),
    },
    onSuccess: (db, visitId) => TvtCore.removeTvtVisit(db, visitId, false),
    onError: returnTvtVisitToSaved,
    summary: (codes) => CoreSyncProgress.visitsSummary(codes),
  },
  {
    entryCode: TcsPref.ENTRY_SAVE_COLLECTOR_REQUEST,
    documents: { table: "tcs_request_headers", ready: TcsPref.C_RS_READY, lock: TcsPref.C_RS_LOCK },
    countsAsWaiting: true,
    loader: {
      lockFirst: (db) => TcsSync.lockTcsRequests(db),
      read: (db, taken, locked) => TcsSync.loadTcsRequests(db, db.filialId, taken, locked ?? undefined),
    },
    // The removal takes a transaction and not the database, so it is wrapped here; a failure
    // halfway rolls the whole removal back.
    onSuccess: (db, requestId) => db.database.transaction((tx) => TcsCore.removeTcsRequest(tx, requestId)),
    onError: (db, requestId, errorText) => TcsApi.saveTcsRequestErrorMessage(db, requestId, errorText),
    summary: (codes) => TradeSyncProgress.collectorRequestsSummary(codes),
  },
];
