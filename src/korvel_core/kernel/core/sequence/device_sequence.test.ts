/*
 * Checks the id sequences of MvtNext and MqzNext against the stored preferences and the session
 * database. A call without a database is expected to follow the preference alone; a call given one
 * must also step past the ids its table already holds. The tests write and read the preferences
 * directly, to put a counter into a missing, unreadable, stale or advanced state before the next
 * id is asked for.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { MqzApi } from "../mqz/mqz_api";
import { MqzNext } from "../mqz/mqz_next";
import { MvtNext } from "../mvt/mvt_next";

describe("device id sequences", () => {
  const env = useDatabaseTestEnv();

  it("start at 1 and keep the next value stored", async () => {
    expect(await MvtNext.photoId()).toBe(1);
    expect(await env.platform.prefs.get("mvt_next:core_sequence_photo")).toBe("2");
    expect(await MvtNext.photoId()).toBe(2);
    expect(await MqzNext.resultId()).toBe(1);
    expect(await env.platform.prefs.get("mqz_next:core_sequence_result")).toBe("2");
  });

  it("restart at 1 from a stored value that is not an integer", async () => {
    await env.platform.prefs.set("mqz_next:core_sequence_result", "x");
    expect(await MqzNext.resultId()).toBe(1);
    await env.platform.prefs.set("mvt_next:core_sequence_video", "1.5");
    expect(await MvtNext.videoId()).toBe(1);
  });

  it("are independent of each other", async () => {
    await MqzNext.resultId();
    await MqzNext.resultId();
    expect(await MqzNext.resultQuizAnswerId()).toBe(1);
    expect(await MqzNext.photoId()).toBe(1);
    expect(await MvtNext.photoId()).toBe(1);
  });

  // Row 7 is in the table, so the lowest id to give is 8. The id is the larger of the stored value
  // and that floor: max(1, 8) = 8 with nothing stored, max(3, 8) = 8, and max(20, 8) = 20. The
  // preference then holds 9, 9 and 21.
  it.each([
    ["a cleared preference", null, 8],
    ["a preference left behind by the session file", "3", 8],
    ["a preference ahead of the session file", "20", 20],
  ])("given the session, %s never hands out an id its table holds", async (_, stored, expected) => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await db.database.execute(
      "INSERT INTO mqz_results (result_id, visit_id, person_id, quiz_set_id) VALUES (7, 100, 1, 1)",
    );
    if (stored !== null) await env.platform.prefs.set("mqz_next:core_sequence_result", stored);
    expect(await MqzNext.resultId(db)).toBe(expected);
    expect(await env.platform.prefs.get("mqz_next:core_sequence_result")).toBe(String(expected + 1));
  });

  it("a quiz result of another visit is not overwritten when the preference restarted", async () => {
    const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
    await MqzApi.saveResult(db, 100, 1, 5);
    // The first save took id 1. With the counter back at 1, the preference alone would give that
    // id again for visit 200; the expected id 2 shows that the ids in the table count too.
    await env.platform.prefs.set("mqz_next:core_sequence_result", "1");
    await MqzApi.saveResult(db, 200, 1, 6);
    const rows = await db.database.query("SELECT result_id, visit_id FROM mqz_results ORDER BY result_id");
    expect(rows).toEqual([
      { result_id: 1, visit_id: 100 },
      { result_id: 2, visit_id: 200 },
    ]);
  });
});
