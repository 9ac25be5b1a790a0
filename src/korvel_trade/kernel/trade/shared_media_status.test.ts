// One picture named by two visits: the status of its media row follows every document that names it.
import { afterEach, describe, expect, it } from "vitest";
import { CoreVisitBuilderDaoImpl } from "../../../korvel_core/dao/core_visit_builder_dao";
import { fixClock } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { MbtApi } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import { statusOf } from "../../../korvel_core/kernel/file/mbt/mbt_test_support";
import { returnSVisitToSaved } from "../../../korvel_kesta/kernel/kesta/svisit/svisit_sync";
import { setClock, systemClock } from "../../../platform/clock";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { TradeDatabase } from "../trade_database";
import { openTrade, tradeVisit } from "../trade_test_support";
import { TmcgUtil } from "./tmcg/tmcg_util";
import { TvtPref } from "./trade_prefs";
import { TvtApi } from "./tvt/tvt_api";
import { supportFiles } from "../../../korvel_core/kernel/file/mbt/mbt_test_support";

interface Visits {
  db: TradeDatabase;
  a: number;
  b: number;
  /** Saves the visit for later, or completes it, as the visit page does. */
  setComplete(visitId: number, complete: boolean): Promise<void>;
  /** A sync's reading of the documents: every completed visit is locked into the request. */
  send(): Promise<void>;
}

/** How B names the picture of A: as its own visit photo, or as a quiz answer photo. */
type Naming = "visit photo" | "quiz photo";

/** A's picture: its visit photo, or its display photo. */
type Picture = "visit" | "display";

interface Case {
  picture: Picture;
  naming: Naming;
  act(v: Visits): Promise<void>;
  status: string;
}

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
      act: async (v) => {
        await v.send();
        await v.db.onSuccessEntry(TvtPref.ENTRY_SAVE_PERSON_VISIT, v.a);
        await MbtApi.changePhotoReadyToLock(v.db);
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
];

/** The picture both visits name in the running case. */
let shared = "";

describe("a photo named by two visits", () => {
  useDatabaseTestEnv();
  afterEach(() => setClock(systemClock));

  it.each(cases)("%s", async (_name, { picture, naming, act, status }) => {
    const clock = fixClock();
    const db = await openTrade();
    const a = await tradeVisit(db, clock);
    const b = await tradeVisit(db, clock);
    shared = a.photos[picture];
    if (naming === "visit photo") {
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
    const dao = new CoreVisitBuilderDaoImpl(db);
    const visits: Visits = {
      db,
      a: a.visitId,
      b: b.visitId,
      async setComplete(visitId, complete) {
        await dao.changeVisitStatus(visitId, complete, null);
        if (complete) await TmcgUtil.changePhotoStatusToReady(db, visitId);
      },
      async send() {
        await db.onReadEntry();
      },
    };
    await visits.setComplete(a.visitId, true);
    expect(await statusOf(db, "mbt_photos", shared)).toBe("R");

    await act(visits);

    expect(await statusOf(db, "mbt_photos", shared)).toBe(status);
    // A photo still owed to the server keeps its file for the upload.
    if (status === "R") expect((await supportFiles()).some((name) => name.startsWith(shared))).toBe(true);
    // The file phase takes every ready photo.
    await MbtApi.changePhotoReadyToLock(db);
    expect(await statusOf(db, "mbt_photos", shared)).toBe(status === "R" ? "L" : "S");
  });
});
