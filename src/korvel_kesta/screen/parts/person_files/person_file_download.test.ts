import { beforeEach, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../../../server/server.mjs";
import { Server } from "../../../../korvel_account/kernel/accounts/beans";
import { MdServers } from "../../../../korvel_account/kernel/accounts/tables/md_servers";
import { useStandInSession } from "../../../../korvel_account/network/stand_in_session_test_support";
import { createMemoryPlatform } from "../../../../platform/memory_platform";
import { installPlatform, platform } from "../../../../platform/platform";
import { sha256Hex } from "../../../../platform/sha256";
import { CancelToken } from "../../../../tarnlib/network/cancel_token";
import { PersonFile } from "../../../kernel/kesta/mr/mr_records";
import { VPersonFile } from "../../person_wizard/person_file_form";
import { PersonFileFileItemWidget } from "../../person_files/person_files_component";
import {
  FileDownloadBlocImpl,
  FileMismatchError,
  fetchPersonFile,
  personFileExists,
  personFilePath,
  runningDownloads,
} from "./person_file_download";

let standIn: StandInServer;
let server: Server;

useStandInSession((s) => ({ standIn, server } = s));
// A new store for each test, as a file kept by an earlier one would be found on the device and no
// request made.
beforeEach(() => installPlatform(createMemoryPlatform()));

const persons = () =>
  standIn.state()["persons"] as {
    served: Map<string, { bytes: Uint8Array; contentType: string }>;
    personFiles: Map<number, { file_sha: string }[]>;
  };
/** The server holds the content under the sha as a file of the client 10401, whom the user may see. */
const serve = (sha: string) => {
  // The bytes are the same whatever sha is given, so serving them under otherSha produces a
  // download that does not match its hash.
  persons().served.set(sha, { bytes: content, contentType: "application/pdf" });
  persons().personFiles.set(10401, [{ file_sha: sha }]);
};
const content = new TextEncoder().encode("%PDF-1.4 the contract");
const rightSha = sha256Hex(content);
const otherSha = sha256Hex(new TextEncoder().encode("something else"));
const fileOf = (sha: string) =>
  new PersonFile(10401, "Договор", null, sha, content.length, "contract.pdf", "application/pdf", null);
const downloads = () => standIn.requests({ path: "/b/core/m:load_file" });

describe("client file download", () => {
  it.each([
    ["content that hashes to its sha is kept under the sha", rightSha, true],
    ["content that does not is refused and nothing is written", otherSha, false],
  ])("%s", async (_label, sha, kept) => {
    serve(sha);
    const result = fetchPersonFile(server, fileOf(sha), null);
    if (kept) await expect(result).resolves.toBe("person_files/" + sha);
    else await expect(result).rejects.toBeInstanceOf(FileMismatchError);
    // Lists the whole folder, so content written under an unexpected name would fail the test too.
    expect(await platform().files.list("person_files")).toEqual(kept ? ["person_files/" + sha] : []);
    expect(downloads()[0]!.headers["token"]).toBe(server.token);
  });

  it("a cancelled download leaves no file", async () => {
    serve(rightSha);
    // Holds the answer back long enough for the cancel to land while the request is open.
    standIn.fail({ path: "b/core/m:load_file", delayMs: 2000 });
    let token: CancelToken | null = null;
    const result = fetchPersonFile(server, fileOf(rightSha), null, (t) => (token = t));
    // Cancelled while the server holds the request.
    await expect.poll(() => downloads().length).toBe(1);
    // The token is handed out in the same synchronous run that starts the request, so it is set by
    // the time the server has seen one.
    token!.cancel();
    await expect(result).rejects.toMatchObject({ kind: "cancel" });
    expect(await platform().files.list("person_files")).toEqual([]);
    // An entry left behind would make the next ask for this sha join a dead download.
    expect(runningDownloads()).toBe(0);
  });

  it("a file without a session token is refused by the server and nothing is written", async () => {
    serve(rightSha);
    // The refusal comes back as a non-2xx status, which is raised before the hash check and the
    // write.
    const stranger = new Server(new MdServers({ serverId: "s1", serverUrl: standIn.url, token: "nope" }));
    await expect(fetchPersonFile(stranger, fileOf(rightSha), null)).rejects.toMatchObject({ kind: "status" });
    expect(await platform().files.list("person_files")).toEqual([]);
  });

  it("a file of the same name but another sha is not taken for it; the sha's own copy is", async () => {
    serve(rightSha);
    // The stale file must not satisfy the first fetch, while the second must find the copy the
    // first one kept: one request for two fetches.
    await platform().files.write("person_files/contract.pdf", new TextEncoder().encode("stale"));
    await fetchPersonFile(server, fileOf(rightSha), null);
    await fetchPersonFile(server, fileOf(rightSha), null);
    expect(downloads()).toHaveLength(1);
    expect(await platform().files.read("person_files/" + rightSha)).toEqual(content);
  });

  it("two asks for one sha at once make one request", async () => {
    serve(rightSha);
    // Both asks find nothing running and go on to await the existence check. The second lookup
    // after that await is what lets the later ask join; without it there would be two requests.
    const [a, b] = await Promise.all([
      fetchPersonFile(server, fileOf(rightSha), null),
      fetchPersonFile(server, fileOf(rightSha), null),
    ]);
    expect([a, b]).toEqual(["person_files/" + rightSha, "person_files/" + rightSha]);
    expect(downloads()).toHaveLength(1);
  });

  it.each([
    ["the first of two holders cancels: the other still gets the file", [true, false], ["cancel", "done"], 1],
    ["both holders cancel: the download stops and writes nothing", [true, true], ["cancel", "cancel"], 0],
  ])("%s", async (_label, cancels, outcomes, written) => {
    serve(rightSha);
    standIn.fail({ path: "b/core/m:load_file", delayMs: 300 });
    const tokens: CancelToken[] = [];
    // Each ask settles to a word, "done" or the error's kind, so a cancelled one does not make
    // Promise.all reject.
    const asks = [0, 1].map(() =>
      fetchPersonFile(server, fileOf(rightSha), null, (t) => tokens.push(t)).then(
        () => "done",
        (error: { kind?: string }) => error.kind ?? String(error),
      ),
    );
    // Waits until both asks hold a token and the one shared request is at the server; an earlier
    // cancel would not test sharing.
    await expect.poll(() => [tokens.length, downloads().length]).toEqual([2, 1]);
    // Two holders: one cancel leaves 1 and the transfer runs on, two leave 0 and abort it.
    cancels.forEach((cancel, i) => cancel && tokens[i]!.cancel());
    expect(await Promise.all(asks)).toEqual(outcomes);
    // Polled because cancelled asks reject at once, while the entry goes only when the aborted
    // request itself settles.
    await expect.poll(() => runningDownloads()).toBe(0);
    expect(await platform().files.list("person_files")).toHaveLength(written);
    expect(downloads()).toHaveLength(1);
  });

  it.each([
    [null, null],
    ["", null],
    ["not a sha", null],
    [rightSha.toUpperCase(), "person_files/" + rightSha],
  ])("the sha %j gives the path %j", (sha, path) => {
    expect(personFilePath({ fileSha: sha })).toBe(path);
  });
});

describe("a client file counts as on the device by its sha, never by its name", () => {
  // Each check hands back what it set, or null when it set nothing.
  const checks: [string, (file: PersonFile) => Promise<boolean | null>][] = [
    ["the file store check", (file) => personFileExists(file)],
    [
      "the wizard's file card",
      async (file) => {
        const card = new VPersonFile();
        card.fileSha.setValue(file.fileSha ?? "");
        card.fileName.setValue(file.fileName ?? "");
        // Starting from null makes a check that never sets the value fail where false is expected,
        // instead of passing by default.
        let seen: boolean | null = null;
        card.fileExists.addListener(() => (seen = card.fileExists.value));
        await card.checkFileExists();
        return seen;
      },
    ],
    [
      "the client card's file row",
      async (file) => {
        const row = new PersonFileFileItemWidget(
          file,
          false,
          () => {},
          () => {},
        );
        await row.checkFileExists();
        return row.fileExists.value;
      },
    ],
  ];
  const stores: [string, string, boolean][] = [
    ["content kept under its sha, whatever the file's name", "person_files/" + rightSha, true],
    ["a file under the file's own name without the sha", "person_files/contract.pdf", false],
    ["a file named after the sha in another folder", rightSha, false],
  ];
  // Three checks over three stores give nine cases, so the three places cannot come to disagree
  // unnoticed.
  const cases = checks.flatMap(([check, run]) =>
    stores.map(([store, path, found]) => [check, store, path, found, run] as const),
  );

  it.each(cases)("%s: %s", async (_check, _store, path, found, run) => {
    // The content is right in each case; only the path it lies under decides the answer.
    await platform().files.write(path, content);
    expect(await run(fileOf(rightSha))).toBe(found);
  });
});

describe("the download dialog's logic", () => {
  it.each([
    ["a served file", rightSha, [true, "person_files/" + rightSha]],
    ["a file the server does not have", otherSha, [false, null]],
  ])("reports %s once, and ends not downloading", async (_label, sha, expected) => {
    // Only rightSha is served, so the row with otherSha asks for a file the server lacks.
    serve(rightSha);
    const bloc = new FileDownloadBlocImpl({ server });
    const results: [boolean, string | null][] = [];
    // The promise resolves after onResult has run, for a failure as well, so the results can be
    // read right away.
    await bloc.downloadFile(fileOf(sha), (success, path) => results.push([success, path]));
    expect(results).toEqual([expected]);
    expect(bloc.downloading.value).toBe(false);
    // The last report must cover the whole content, here 21 bytes.
    if (expected[0]) expect(bloc.progress.value).toBe(content.length);
    bloc.onDestroy();
  });
});
