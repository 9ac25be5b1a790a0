/*
 * Runs the core's server calls against a local HTTP server and looks at both ends: what the server
 * received and what the caller gets back. One server is started for the whole file and reset
 * before each case, so recorded requests and prepared replies don't carry over. Failures are
 * checked twice, as a rejected promise and as a line in the captured log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../server/server.mjs";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import { NetworkManager } from "./network_manager";

const env = useDatabaseTestEnv();
let server: StandInServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(() => server.reset());

const UPLOAD = "b/core/m:upload_files";
/**
 * A function, because the server's address is known only after beforeAll has run. The slash is
 * added here since the request paths start without one.
 */
const serverOf = () => ({ serverId: "srv", serverUrl: server.url + "/", token: "tok-1" });
const filial = { filialId: 101, projectCode: "trade" };

describe("the core's server calls", () => {
  it("posts the sync body with the session headers and splits the reply at every line break", async () => {
    // With status 200 this serves to prepare a reply body, not a failure.
    server.fail({ path: "b/core/mt/sync:sync", status: 200, body: "S1\n\nTcore_laststamp\tx\n" });
    const lines = await NetworkManager.sync(serverOf(), filial, '{"laststamp":"","entries":[]}');
    // Empty pieces are kept: the double line break gives the "" in the middle and the final one
    // gives the "" at the end, four pieces in all.
    expect(lines).toEqual(["S1", "", "Tcore_laststamp\tx", ""]);
    const [request] = server.requests({ path: "b/core/mt/sync:sync" });
    expect(request!.body).toBe('{"laststamp":"","entries":[]}');
    expect(request!.headers).toMatchObject({ token: "tok-1", filial_id: "101", project_code: "trade" });
  });

  it.each([
    ["uploadPhotos", "IMG_202401311530453.jpg", "image/jpeg"],
    ["uploadVides", "VID_202401311530451.mp4", "video/mp4"],
  ] as const)("%s sends one file with its name and content type and the token", async (call, name, type) => {
    server.fail({ path: UPLOAD, status: 200, body: "" });
    await NetworkManager[call](serverOf(), name, new Uint8Array([1, 2, 3]));
    const [request] = server.requests({ path: UPLOAD });
    expect(request!.headers).toMatchObject({ token: "tok-1", ostrelupload: "param" });
    expect(request!.multipart!.files).toMatchObject([
      { field: "files", fileName: name, contentType: type, size: 3 },
    ]);
  });

  // The calls are wrapped in functions because this table is built before the server has started.
  it.each([
    ["Sync", () => NetworkManager.sync(serverOf(), filial, "{}"), "b/core/mt/sync:sync"],
    [
      "ExtraSync",
      () => NetworkManager.extraSync(serverOf(), filial, "{}"),
      "b/core/mt/extra_sync:extra_sync",
    ],
    ["UploadFiles", () => NetworkManager.uploadPhotos(serverOf(), "a.jpg", new Uint8Array([1])), UPLOAD],
    ["UploadVideoFile", () => NetworkManager.uploadVides(serverOf(), "a.mp4", new Uint8Array([1])), UPLOAD],
  ] as const)("%s logs a failure under its name and passes it on", async (name, call, path) => {
    server.fail({ path, status: 503, body: "busy" });
    await expect(call()).rejects.toThrow("Http status error [503]");
    // The log uses its own name for the call, so uploadVides appears as "UploadVideoFile". Exactly
    // one line is expected, although the error is also thrown on to the caller.
    expect(
      env.log.filter((l) => l.startsWith("Log.ERROR: " + name + "(HttpError: Http status error [503]\n")),
    ).toHaveLength(1);
  });
});
