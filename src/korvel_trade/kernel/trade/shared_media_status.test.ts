// One picture named by two visits: the status of its media row follows every document that names it.
import { afterEach, describe, expect, it } from "vitest";
import { CoreVisitBuilderDaoImpl, type VisitSave } from "../../../korvel_core/dao/core_visit_builder_dao";
import { MvtApi } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtCore } from "../../../korvel_core/kernel/core/mvt/mvt_core";
import {
  fixClock,
  newHeader,
  photoModel,
  storePhoto,
  storeVideo,
  storeVisit,
  videoModel,
} from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { MbtApi } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import { statusOf } from "../../../korvel_core/kernel/file/mbt/mbt_test_support";
import { returnSVisitToSaved } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_sync";
import { SDealApi } from "../../../korvel_kesta/kernel/kesta/sdeal/sdeal_api";
import { SVisitApi } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_api";
import { SVisitPref } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_pref";
import { setClock, systemClock, type FixedClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../trade_database";
import { openTrade, tradeVisit } from "../trade_test_support";
import { TmcgUtil } from "./tmcg/tmcg_util";
import { TvtPref } from "./trade_prefs";
import { TvtApi } from "./tvt/tvt_api";
import { supportFiles } from "../../../korvel_core/kernel/file/mbt/mbt_test_support";

/**
 * The handle a case gets to act on the two visits. A is completed before a case starts; B is left
 * as it was stored, so a case that needs B completed does that itself.
 */
interface Visits {
  db: TradeDatabase;
  a: number;
  b: number;
  /** Saves the visit for later, or completes it, as the visit page does. */
  setComplete(visitId: number, complete: boolean): Promise<void>;
  /** A sync's reading of the documents: every completed visit is locked into the request. */
  send(): Promise<void>;
  /** The server takes A in the reply to its request, before the file phase. */
  takeA(): Promise<void>;
  /** The visit page saves the visit with its photos and videos taken out, completed or for later. */
  saveWithoutMedia(visitId: number, complete: boolean): Promise<void>;
}

/** How B names the picture of A: as its own visit photo, or as a quiz answer photo. */
type Naming = "visit photo" | "quiz photo";

/** A's picture: its visit photo, or its display photo. */
type Picture = "visit" | "display";

/** The kind of A: a trade visit, or a delivery visit (which has a visit photo only). */
type VisitKind = "trade" | "delivery";

/**
 * One row of the photo table: how the two visits come to share a picture, what then happens, and
 * the status its media row must end with. "R" is ready for upload and "S" is saved, with no
 * completed document waiting to send it.
 */
interface Case {
  picture: Picture;
  naming: Naming;
  act(v: Visits): Promise<void>;
  status: string;
  /** A trade visit unless given. */
  visitA?: VisitKind;
}

/**
 * The photos are keyed by kind and hold the sha of each. "shelf" is not a Picture, so no case can
 * share it, but the refusal test checks it along with the others.
 */
interface VisitA {
  visitId: number;
  photos: Partial<Record<Picture | "shelf", string>>;
}

/**
 * The entry name under which the server's answer for a visit is reported. It must match the kind
 * of the visit, as the two kinds are answered under different names.
 */
const ENTRY: Record<VisitKind, string> = {
  trade: TvtPref.ENTRY_SAVE_PERSON_VISIT,
  delivery: SVisitPref.EXPEDITOR_ORDER_ENTRY,
};

/**
 * Raised before use, so the first delivery visit gets deal 901 and the next 902. It is not reset
 * between tests.
 */
let dealSeed = 900;

/** A delivery visit of client 7 with its delivery-time deal and a photo of its own. */
async function deliveryVisit(db: TradeDatabase, clock: FixedClock): Promise<VisitA> {
  const visitId = await storeVisit(db, clock, newHeader(SVisitPref.SVISIT_HEADER, 7));
  const dealId = ++dealSeed;
  await SVisitApi.saveSVisitHeader(db, visitId, dealId, 3, 4);
  await SDealApi.saveSDealHeader(db, dealId, {
    contractId: 1,
    invoiceNumber: "I",
    note: null,
    totalAmount: null,
    returnReasonId: null,
    completeDate: "01.02.2025 10:30:00",
  });
  // The photo is stored first, because the visit's photo row refers to it by the sha that storing
  // returns.
  const photo = await storePhoto(db);
  await MvtApi.saveMvtPhoto(db, visitId, photoModel(photo));
  return { visitId, photos: { visit: photo } };
}

function visitOfKind(kind: VisitKind, db: TradeDatabase, clock: FixedClock): Promise<VisitA> {
  return kind === "delivery" ? deliveryVisit(db, clock) : tradeVisit(db, clock);
}

/**
 * Binds the actions to one database and two visit ids. kindOfA matters to takeA alone, which would
 * report under the wrong entry if a delivery visit were passed without it.
 */
function visitsOf(db: TradeDatabase, a: number, b: number, kindOfA: VisitKind = "trade"): Visits {
  const dao = new CoreVisitBuilderDaoImpl(db);
  return {
    db,
    a,
    b,
    async setComplete(visitId, complete) {
      await dao.changeVisitStatus(visitId, complete, null);
      // Completion takes a second step for the photos that TmcgUtil looks after. Going back to
      // saved has no such step here, so changeVisitStatus has to settle the media by itself.
      if (complete) await TmcgUtil.changePhotoStatusToReady(db, visitId);
    },
    async send() {
      await db.onReadEntry();
    },
    async takeA() {
      // The request has to be read first, since the server can only answer for a visit that was
      // sent. No file is uploaded here, so the picture is still owed when A is already taken.
      await db.onReadEntry();
      await db.onSuccessEntry(ENTRY[kindOfA], a);
    },
    // The empty lists are what take the media out: the visit is saved whole, so photos and videos
    // not listed are dropped from it.
    async saveWithoutMedia(visitId, complete) {
      const save: VisitSave = {
        comments: null,
        photos: [],
        videos: [],
        quizSets: null,
        complete,
        endLocation: null,
        spendTime: null,
      };
      await dao.saveWholeVisit(await dao.loadMvtVisit(visitId), save);
    },
  };
}

/**
 * The rule under test: the picture stays "R" as long as a completed visit names it or a taken
 * visit still has to upload it, whatever happens to the other visit. It falls to "S" once neither
 * holds.
 */
const cases: [string, Case][] = [
  [
    "B saved for later while A is completed",
    { picture: "visit", naming: "visit photo", act: (v) => v.setComplete(v.b, false), status: "R" },
  ],
  [
    'an "E" for trade visit B while A waits in the same upload',
    {
      picture: "visit",
      naming: "visit photo",
      act: async (v) => {
        // B is completed before the send, so both visits are locked into one request. The refusal
        // of B must not pull back the picture that A is still sending.
        await v.setComplete(v.b, true);
        await v.send();
        await v.db.onErrorEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.b, "refused");
      },
      status: "R",
    },
  ],
  [
    'an "E" for delivery visit B while A is completed',
    {
      picture: "visit",
      naming: "visit photo",
      act: async (v) => {
        await v.setComplete(v.b, true);
        // B is built as a trade visit in every case, so the delivery routine for a refusal is
        // called directly with its id instead of through an error entry.
        await returnSVisitToSaved(v.db, v.b, "refused");
      },
      status: "R",
    },
  ],
  [
    "a quiz photo of B, B saved for later",
    { picture: "visit", naming: "quiz photo", act: (v) => v.setComplete(v.b, false), status: "R" },
  ],
  [
    "A's trade display photo as B's visit photo, B saved for later",
    { picture: "display", naming: "visit photo", act: (v) => v.setComplete(v.b, false), status: "R" },
  ],
  [
    "A taken before its file phase, then B saved for later",
    {
      picture: "visit",
      naming: "visit photo",
      // A is no longer a waiting document once taken, yet its file has not gone. Completing B and
      // taking that back must not lose the upload that A still needs.
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await v.setComplete(v.b, true);
        await v.setComplete(v.b, false);
      },
      status: "R",
    },
  ],
  [
    'A taken, then an "E" for B in the same reply',
    {
      picture: "visit",
      naming: "visit photo",
      // The order matters: A's success comes first, so when B is refused the picture is held only
      // by the upload still due for A.
      act: async (v) => {
        await v.setComplete(v.b, true);
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await v.db.onErrorEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.b, "refused");
      },
      status: "R",
    },
  ],
  [
    "A's display photo taken, its upload failed, then B saved for later",
    {
      picture: "display",
      naming: "visit photo",
      // Locking and then setting ready again plays a file phase that began and failed. B was not
      // completed at any point, so its save for later has no claim to withdraw.
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await MbtApi.changePhotoReadyToLock(v.db);
        // shared is read when the case runs, after the test has set it, and not when this table is
        // built.
        await MbtApi.changePhotoStatusToReady(v.db, shared);
        await v.setComplete(v.b, false);
      },
      status: "R",
    },
  ],
  [
    "A taken before its file phase, then B deleted: the photo and its file stay for A's upload",
    {
      picture: "visit",
      naming: "visit photo",
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        // B's removal must leave both the media row and the file on disk; the test looks for the
        // file whenever "R" is expected.
        await TvtApi.removeTvtVisit(v.db, v.b);
      },
      status: "R",
    },
  ],
  [
    "A's display photo taken, its upload failed, then B deleted",
    {
      picture: "display",
      naming: "quiz photo",
      // The same failed upload as above, but B names the picture from a quiz answer and is
      // deleted, so the removal of quiz photos has to respect A's claim as well.
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await MbtApi.changePhotoReadyToLock(v.db);
        await MbtApi.changePhotoStatusToReady(v.db, shared);
        await TvtApi.removeTvtVisit(v.db, v.b);
      },
      status: "R",
    },
  ],
  [
    "A taken and its photo uploaded: the server has it, B's save for later makes it saved",
    {
      picture: "visit",
      naming: "visit photo",
      // The counterpart of the cases above: here the upload succeeds, so A owes nothing more. B's
      // completion makes the picture ready again, and B's return to saved then has nothing to hold
      // it at "R".
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await MbtApi.changePhotoReadyToLock(v.db);
        await MbtApi.removeSentPhoto(v.db, shared);
        await v.setComplete(v.b, true);
        await v.setComplete(v.b, false);
      },
      status: "S",
    },
  ],
  [
    "A itself saved for later, B saved: nothing keeps it ready",
    { picture: "visit", naming: "quiz photo", act: (v) => v.setComplete(v.a, false), status: "S" },
  ],
  [
    "A completed, then the photo taken out of A and A saved for later: B is saved",
    { picture: "visit", naming: "visit photo", act: (v) => v.saveWithoutMedia(v.a, false), status: "S" },
  ],
  [
    "the photo taken out of A, A completed again: B is saved",
    { picture: "visit", naming: "quiz photo", act: (v) => v.saveWithoutMedia(v.a, true), status: "S" },
  ],
  [
    "the photo taken out of A and A saved for later while B is completed",
    {
      picture: "visit",
      naming: "visit photo",
      act: async (v) => {
        // B is completed first, so two completed visits name the picture when A lets go of it, and
        // B's claim alone must keep it ready.
        await v.setComplete(v.b, true);
        await v.saveWithoutMedia(v.a, false);
      },
      status: "R",
    },
  ],
  [
    "A completed, then deleted: B is saved",
    { picture: "visit", naming: "visit photo", act: (v) => TvtApi.removeTvtVisit(v.db, v.a), status: "S" },
  ],
  [
    "A's display photo as B's quiz photo, A deleted",
    { picture: "display", naming: "quiz photo", act: (v) => TvtApi.removeTvtVisit(v.db, v.a), status: "S" },
  ],
  [
    "A completed, then its core visit removed with its media: B is saved",
    {
      picture: "visit",
      naming: "visit photo",
      act: async (v) => {
        // Goes straight to the core removal instead of through TvtApi, so the core must settle a
        // shared picture without help from the trade code.
        await MvtCore.removeVisit(v.db, v.a, true);
      },
      status: "S",
    },
  ],
  [
    "A deleted while B is completed",
    {
      picture: "visit",
      naming: "quiz photo",
      act: async (v) => {
        await v.setComplete(v.b, true);
        await TvtApi.removeTvtVisit(v.db, v.a);
      },
      status: "R",
    },
  ],
  [
    "delivery visit A taken before its file phase, then B saved for later",
    {
      picture: "visit",
      naming: "visit photo",
      visitA: "delivery",
      // B is a trade visit while A is a delivery, so the claim of a taken visit must be seen
      // across the two kinds.
      act: async (v) => {
        await v.takeA();
        await v.setComplete(v.b, true);
        await v.setComplete(v.b, false);
      },
      status: "R",
    },
  ],
  [
    "delivery visit A taken before its file phase, then B deleted",
    {
      picture: "visit",
      naming: "quiz photo",
      visitA: "delivery",
      act: async (v) => {
        await v.takeA();
        await TvtApi.removeTvtVisit(v.db, v.b);
      },
      status: "R",
    },
  ],
];

/** The picture both visits name in the running case. */
let shared = "";

// Each case runs in four steps: build the visits, make them share a picture, complete A, then act
// and compare. The clock is fixed per test and put back afterwards.
describe("a photo named by two visits", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it.each(cases)("%s", async (_name, { picture, naming, act, status, visitA = "trade" }) => {
    const clock = fixClock();
    const db = await openTrade();
    const a = await visitOfKind(visitA, db, clock);
    const b = await tradeVisit(db, clock);
    // The picture must be one that A's kind has: a delivery visit carries a visit photo only, so
    // its cases cannot use "display".
    shared = a.photos[picture]!;
    if (naming === "visit photo") {
      // Written by SQL to point B's existing visit photo at A's picture without storing a second
      // one. In the quiz case below, B keeps its own visit photo and gains an answer row.
      await db.database.execute("UPDATE mvt_visit_photos SET photo_sha = ? WHERE visit_id = ?", [
        shared,
        b.visitId,
      ]);
    } else {
      await db.database.execute(
        "INSERT INTO mqz_quiz_result_photos (visit_id, result_quiz_id, photo_id, photo_sha) VALUES (?, 7, 901, ?)",
        [b.visitId, shared],
      );
    }
    const visits = visitsOf(db, a.visitId, b.visitId, visitA);
    await visits.setComplete(a.visitId, true);
    // Confirms the starting point. Without it, a case that expects "R" could not tell a kept
    // status from one set by its own action.
    expect(await statusOf(db, "mbt_photos", shared)).toBe("R");

    await act(visits);

    expect(await statusOf(db, "mbt_photos", shared)).toBe(status);
    // A photo still owed to the server keeps its file for the upload.
    if (status === "R") expect((await supportFiles()).some((name) => name.startsWith(shared))).toBe(true);
    // The file phase takes every ready photo.
    await MbtApi.changePhotoReadyToLock(db);
    // Locking moves "R" to "L" and must leave "S" alone, which shows that the file phase would
    // really pick up a picture still owed and skip the rest.
    expect(await statusOf(db, "mbt_photos", shared)).toBe(status === "R" ? "L" : "S");
  });
});

/**
 * The same rule for videos. There is no picture or naming to choose, since both visits hold the
 * video in the same way, and A is a trade visit throughout.
 */
const videoCases: [string, { act(v: Visits): Promise<void>; status: string }][] = [
  ["B saved for later while A is completed", { act: (v) => v.setComplete(v.b, false), status: "R" }],
  [
    "B's videos set back to saved while A is completed",
    { act: (v) => MvtApi.changeVideoStatusToSaved(v.db, v.b), status: "R" },
  ],
  [
    "A taken before its file phase, then B completed and saved for later",
    {
      act: async (v) => {
        await v.takeA();
        await v.setComplete(v.b, true);
        await v.setComplete(v.b, false);
      },
      status: "R",
    },
  ],
  ["A itself saved for later, B saved", { act: (v) => v.setComplete(v.a, false), status: "S" }],
  [
    "A completed, then the video taken out of A and A saved for later: B is saved",
    { act: (v) => v.saveWithoutMedia(v.a, false), status: "S" },
  ],
  ["A completed, then deleted: B is saved", { act: (v) => TvtApi.removeTvtVisit(v.db, v.a), status: "S" }],
  [
    "A deleted while B is completed",
    {
      act: async (v) => {
        await v.setComplete(v.b, true);
        await TvtApi.removeTvtVisit(v.db, v.a);
      },
      status: "R",
    },
  ],
];

describe("a video named by two visits", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it.each(videoCases)("%s", async (_name, { act, status }) => {
    const clock = fixClock();
    const db = await openTrade();
    const a = (await tradeVisit(db, clock)).visitId;
    const b = (await tradeVisit(db, clock)).visitId;
    // Stored once and attached to both visits through the API, so one media row and one file serve
    // two documents.
    const video = await storeVideo(db, "shared");
    await MvtApi.saveMvtVideo(db, a, videoModel(video));
    await MvtApi.saveMvtVideo(db, b, videoModel(video));
    const visits = visitsOf(db, a, b);
    await visits.setComplete(a, true);
    expect(await statusOf(db, "mbt_videos", video)).toBe("R");

    await act(visits);

    expect(await statusOf(db, "mbt_videos", video)).toBe(status);
    if (status === "R") expect((await supportFiles()).some((name) => name.startsWith(video))).toBe(true);
    await MbtApi.changeVideoReadyToLock(db);
    expect(await statusOf(db, "mbt_videos", video)).toBe(status === "R" ? "L" : "S");
  });
});

describe("a visit the server refuses", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  // Checks the opposite of sharing: when no other visit names the media, a refusal must return all
  // of it to saved.
  it.each<VisitKind>(["trade", "delivery"])(
    "a %s visit's photos of every kind and its video are saved again with it",
    async (kind) => {
      const db = await openTrade();
      const visit = await visitOfKind(kind, db, fixClock());
      const quiz = await storePhoto(db);
      await db.database.execute(
        "INSERT INTO mqz_quiz_result_photos (visit_id, result_quiz_id, photo_id, photo_sha) VALUES (?, 7, 901, ?)",
        [visit.visitId, quiz],
      );
      const video = await storeVideo(db, "refused");
      await MvtApi.saveMvtVideo(db, visit.visitId, videoModel(video));
      // There is one visit here, so it stands for both A and B; setComplete and send do not depend
      // on which is which.
      const visits = visitsOf(db, visit.visitId, visit.visitId, kind);
      // Covers whatever photos the kind has, plus the quiz photo, so neither kind needs a list of
      // its own.
      const photos = [...Object.values(visit.photos), quiz];
      const statuses = async () => ({
        photos: await Promise.all(photos.map((sha) => statusOf(db, "mbt_photos", sha))),
        video: await statusOf(db, "mbt_videos", video),
      });
      await visits.setComplete(visit.visitId, true);
      await visits.send();
      // Sending locks the visit but not its media, which stay "R" until the file phase.
      expect(await statuses()).toEqual({ photos: photos.map(() => "R"), video: "R" });

      await db.onErrorEntry(ENTRY[kind], visit.visitId, "refused");

      expect(await statuses()).toEqual({ photos: photos.map(() => "S"), video: "S" });
    },
  );
});
