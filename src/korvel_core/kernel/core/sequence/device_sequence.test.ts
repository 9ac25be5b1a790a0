import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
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
});
