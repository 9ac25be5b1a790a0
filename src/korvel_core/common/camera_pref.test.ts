// The camera's sound preference as the camera DAOs keep it.
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { Pref } from "../../tarnlib/pref/pref";
import { CameraPref } from "./camera_daos";

useDatabaseTestEnv();

describe("camera sound preference", () => {
  it("is off for a server that never set it, and kept per server as Y or N", async () => {
    // A key that was never saved does not load as "Y", and only "Y" reads as on.
    expect(await CameraPref.isEnableCameraAudio("s1")).toBe(false);
    await CameraPref.setEnableCameraAudio("s1", true);
    // The server id is part of the key, so switching s1 on must leave s2 off.
    expect([await CameraPref.isEnableCameraAudio("s1"), await CameraPref.isEnableCameraAudio("s2")]).toEqual([
      true,
      false,
    ]);
    // Reading the store directly pins the key and the value, which isEnableCameraAudio would not
    // reveal.
    expect(await Pref.load("account:camera:pref", "enable_audio:s1")).toBe("Y");
    await CameraPref.setEnableCameraAudio("s1", false);
    // Off is written as "N" rather than removed.
    expect(await Pref.load("account:camera:pref", "enable_audio:s1")).toBe("N");
    expect(await CameraPref.isEnableCameraAudio("s1")).toBe(false);
  });
});
