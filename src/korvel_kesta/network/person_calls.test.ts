// The sales network manager's person calls against the stand-in server: filters, pages, models, saves and
// client files.
import { beforeEach, describe, expect, it } from "vitest";
import type { StandInServer } from "../../../server/server.mjs";
import { Filial, Server } from "../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../korvel_account/kernel/accounts/tables/md_filials";
import {
  STAND_IN_FILIAL as filial,
  useStandInSession,
} from "../../korvel_account/network/stand_in_session_test_support";
import { HttpError } from "../../platform/http/http";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import { sha256Hex } from "../../platform/sha256";
import { PersonFile } from "../kernel/kesta/mr/mr_records";
import { EditPersonBankAccount, PersonGroup, PersonType } from "../variables/person/person_models";
import {
  LegalPersonDetailsSaveModel,
  LegalPersonSaveModel,
  PersonContactSaveModel,
  PersonPersonTypeSaveModel,
} from "../variables/person/person_save_models";
import { NetworkManager } from "./network_manager";

/**
 * Both stay unassigned until the session helper runs its callback, so the it.each rows and helpers
 * below reach them through functions and not by value.
 */
let standIn: StandInServer;
let server: Server;

useStandInSession((s) => ({ standIn, server } = s));
// A newly created memory platform goes in before each test, so nothing stored through the platform
// by one test is seen by the next.
beforeEach(() => installPlatform(createMemoryPlatform()));

interface Received {
  /**
   * The path has no leading slash, as in "b/kesta/mph/legal_person:add", whereas standIn.requests
   * further down is asked with one.
   */
  path: string;
  /**
   * The raw body is kept beside the parsed one because a comparison of parsed objects ignores key
   * order, and the rooms test pins that order.
   */
  text: string | null;
  json: Record<string, unknown>;
  /**
   * Null for a plain JSON body, "param" when the body travels together with uploaded files.
   */
  uploadHeader: string | null;
  files: { fileName: string; contentType: string; sha256: string }[];
}
interface PersonsState {
  received: Received[];
  /**
   * Set to true by a test before it saves, to get replies whose person id is a number.
   */
  numericIds: boolean;
  /**
   * Keyed by person id; the client file tests look here to see whether a hash is attached.
   */
  personFiles: Map<number, { file_sha: string }[]>;
}
const persons = () => standIn.state()["persons"] as PersonsState;
/**
 * Valid after a call has been awaited; with nothing received the result is undefined in spite of
 * the assertion.
 */
const lastReceived = () => persons().received.at(-1)!;

describe("list filters", () => {
  // Null and "" both mean no search and give an empty filter. A single blank is a search like any
  // other and becomes "% %", so the text is not trimmed. With a group and a search the two
  // conditions are joined by "and", with the name-or-code pair nested inside as one condition.
  it.each([
    ["legal persons, no search", () => NetworkManager.getLegalPersonsFilter(null), []],
    ["legal persons, empty search", () => NetworkManager.getLegalPersonsFilter(""), []],
    [
      "legal persons, a blank",
      () => NetworkManager.getLegalPersonsFilter(" "),
      [
        "or",
        [
          ["name", "esearch", "% %"],
          ["code", "esearch", "% %"],
        ],
      ],
    ],
    ["rooms, a search", () => NetworkManager.getRoomsFilter("Аб"), ["name", "esearch", "%Аб%"]],
    ["person types, no group", () => NetworkManager.getPersonTypesFilter(null, "x"), []],
    [
      "person types, a group only",
      () => NetworkManager.getPersonTypesFilter(2, ""),
      ["person_group_id", "=", 2],
    ],
    [
      "person types, both",
      () => NetworkManager.getPersonTypesFilter(2, "О"),
      [
        "and",
        [
          ["person_group_id", "=", 2],
          [
            "or",
            [
              ["name", "esearch", "%О%"],
              ["code", "esearch", "%О%"],
            ],
          ],
        ],
      ],
    ],
  ])("%s", (_label, make, expected) => {
    expect(make()).toEqual(expected);
  });
});

describe("paged lists", () => {
  it("pages the rooms with offsets and limits as texts, past the first page", async () => {
    // The numbers are the offset and the limit: rows from 0, then rows from 100, at most 50 each.
    const first = await NetworkManager.loadRooms(server, filial, 0, 50, null);
    const third = await NetworkManager.loadRooms(server, filial, 100, 50, null);
    expect(first).toHaveLength(50);
    expect(third.length).toBeGreaterThan(20);
    // The set drops repeated ids. Its size equals the sum of both lengths only if no room came
    // twice, within a page or across the two.
    expect(new Set([...first, ...third].map((r) => r.roomId)).size).toBe(first.length + third.length);
    const request = persons().received.at(-1)!;
    // The raw text is compared, which pins the key order and the numbers sent as texts: offset 100
    // goes out as "100". A null search leaves the filter an empty array.
    expect(request.text).toBe(
      JSON.stringify({
        p: { column: ["room_id", "name"], filter: [], sort: ["name"], offset: "100", limit: "50" },
        d: {},
      }),
    );
  });

  // The last column says whether the body carries a "d" key: the legal persons' request does, the
  // natural persons' request does not.
  it.each([
    [
      "legal persons",
      () => NetworkManager.loadLegalPersons(server, filial, 0, 5, "Бахор"),
      "legal_person:legal_persons",
      true,
    ],
    [
      "natural persons",
      () => NetworkManager.loadNaturalPersons(server, filial, 0, 5, "Лола"),
      "legal_person:natural_persons",
      false,
    ],
  ] as const)("%s are searched by name or code", async (_label, call, path, withD) => {
    const rows = await call();
    // Needed before the next check, since every() is true for an empty list and would pass without
    // a single row.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => typeof r.personId === "number" && r.name !== null)).toBe(true);
    expect(lastReceived().path).toBe("b/kesta/mph/" + path);
    expect("d" in lastReceived().json).toBe(withD);
  });

  it("person types come for one group", async () => {
    // The 1 after the limit is the person group; the null after it means no search.
    const types = await NetworkManager.loadPersonTypes(server, filial, 0, 50, 1, null);
    expect(types.length).toBeGreaterThan(0);
    expect(types.every((t) => t.personGroupId === 1 && t.code !== null)).toBe(true);
  });
});

describe("models", () => {
  it("reads the add and edit models of a synced client", async () => {
    const add = await NetworkManager.loadLegalPersonAddModel(server, filial);
    // Here allowOwner is read as a boolean, while the save model below takes it as a text.
    expect([add.allowOwner, add.personGroups.length > 0]).toEqual([true, true]);
    const edit = await NetworkManager.loadLegalPersonEditModel(server, filial, 10401);
    expect(edit.code).toBe("L-10401");
    // The edit model is asked for by the person id alone; toEqual would fail on a further key with
    // a value.
    expect(lastReceived().json).toEqual({ person_id: 10401 });
    const natural = await NetworkManager.loadNaturalPersonEditModel(server, filial, 10001);
    expect(natural.rooms.map((r) => r.roomId)).toEqual([1, 2]);
  });

  it("a failed model load fails with the server's error", async () => {
    standIn.fail({ path: "b/kesta/mph/natural_person:add_model", status: 500, body: "down" });
    await expect(NetworkManager.loadNaturalPersonAddModel(server, filial)).rejects.toBeInstanceOf(HttpError);
  });
});

/**
 * Builds a client that has not been saved: the person, the bank account and the contact all start
 * without an id. Each call makes new objects, which matters because setSavedModel changes the
 * model it is called on. The files default to none, so a test that needs an upload passes its own.
 */
function newLegal(files: PersonFile[] = []) {
  const details = new LegalPersonDetailsSaveModel("Ипак", "ООО Ипак");
  details.latlng = "41.311,69.0";
  details.allowOwner = "N";
  return new LegalPersonSaveModel(
    null,
    3,
    details,
    [new PersonPersonTypeSaveModel(new PersonGroup(1, "Канал"), new PersonType(1, 11, "Розница", null))],
    files,
    [new EditPersonBankAccount(7, "Bank", "B", null, "2020", "Main", true, 1, "UZS", null)],
    [new PersonContactSaveModel(null, "Азиз", null, 1, "Директор", "+998", null, null)],
  );
}

describe("person save", () => {
  const bytes = new TextEncoder().encode("contract");
  // A function and not a shared value, so each model gets its own file record over the same bytes.
  // The path has a folder, but the upload is expected under the bare name "contract.pdf".
  const picked = () =>
    PersonFile.file("Договор", null, { path: "docs/contract.pdf", data: bytes }, bytes.length);

  it("sends a plain body without photo or files, and takes the server's ids", async () => {
    const model = newLegal();
    // The first argument picks the path: false adds, true edits. toJson is asynchronous, so its
    // result is awaited before it is handed over as the body.
    const saved = await NetworkManager.saveLegalPerson(false, server, filial, await model.toJson(), null, []);
    // Copies the ids of the reply into the model. Without this step the person and its bank
    // account would still have none, and a later save could not refer to them.
    model.setSavedModel(saved);
    const sent = lastReceived();
    // Without a photo or files there is no upload header and no file part, just the JSON body.
    expect([sent.path, sent.uploadHeader, sent.files]).toEqual(["b/kesta/mph/legal_person:add", null, []]);
    // The body goes in the written key order, with the null keys dropped at the top level only.
    expect(Object.keys(sent.json)).toEqual([
      "room_id",
      "name",
      "short_name",
      "latlng",
      "allow_owner",
      "details",
      "person_types",
      "bank_accounts",
      "contacts",
      "files",
    ]);
    expect(model.personId).not.toBeNull();
    expect(model.bankAccounts![0].bankAccountId).not.toBeNull();
    // The contact is tied to its client through the person id that the reply brought, not through
    // one it was built with.
    expect(model.contacts![0]).toMatchObject({ personId: model.personId });
  });

  // The names are listed in the order of the parts. The photo is given as bytes without a name and
  // arrives as "person_1.jpg" ahead of the files; with a null photo the file itself moves to the
  // front.
  it.each([
    ["only files: the first part is the file", null, ["contract.pdf"]],
    ["a photo and files: the photo first", new Uint8Array([0xff, 0xd8, 1]), ["person_1.jpg", "contract.pdf"]],
  ])("%s", async (_label, photo, names) => {
    const model = newLegal([picked()]);
    await NetworkManager.saveLegalPerson(
      false,
      server,
      filial,
      await model.toJson(),
      photo,
      model.getUploadFile(),
    );
    const sent = lastReceived();
    expect(sent.uploadHeader).toBe("param");
    expect(sent.files.map((f) => f.fileName)).toEqual(names);
    // In both rows the contract is the last part, so at(-1) finds it with or without a photo. The
    // hash is taken over the original bytes, which shows that the content arrived unchanged.
    expect(sent.files.at(-1)).toMatchObject({ contentType: "application/pdf", sha256: sha256Hex(bytes) });
    // The body does not hold the content. It names the file by the same hash as the uploaded part,
    // and that is how the two are matched.
    expect((sent.json["files"] as unknown[])[0]).toEqual({
      title: "Договор",
      note: null,
      file_sha: sha256Hex(bytes),
    });
  });

  it("an edit after a numeric reply id goes to the edit path, keeping one client", async () => {
    // Must be set before the first save, because it shapes the reply from which the model takes
    // its id.
    persons().numericIds = true;
    const model = newLegal();
    model.setSavedModel(
      await NetworkManager.saveLegalPerson(false, server, filial, await model.toJson(), null, null),
    );
    expect(typeof model.personId).toBe("number");
    // The model itself decides between add and edit: once setSavedModel has given it an id, the
    // first argument is true.
    await NetworkManager.saveLegalPerson(
      model.personId !== null,
      server,
      filial,
      await model.toJson(),
      null,
      null,
    );
    // The whole list is compared, so exactly one add and one edit were received and no extra
    // request slipped in between.
    expect(persons().received.map((r) => r.path)).toEqual([
      "b/kesta/mph/legal_person:add",
      "b/kesta/mph/legal_person:edit",
    ]);
    const edit = lastReceived().json;
    expect(edit["person_id"]).toBe(model.personId);
    // The edit sends back the bank account id of the first reply, so the account is recognised as
    // the existing one.
    expect((edit["bank_accounts"] as Record<string, unknown>[])[0]["bank_account_id"]).toBe(
      model.bankAccounts![0].bankAccountId,
    );
  });
});

describe("the stand-in's person saves", () => {
  // Each row starts from a valid new client and changes just what the refusal is about. In the
  // last row "c" repeated 64 times has the length of a SHA-256 in hex, but no file with that hash
  // was uploaded.
  it.each([
    ["an add that carries a person id", false, { person_id: 10401 }, /must not carry person_id/],
    ["an edit without one", true, {}, /an edit needs person_id/],
    ["an edit of a person it does not hold", true, { person_id: 999 }, /no legal person 999/],
    [
      "a file neither sent nor uploaded",
      false,
      { files: [{ title: "x", note: null, file_sha: "c".repeat(64) }] },
      /neither sent nor uploaded/,
    ],
  ])("refuses %s", async (_label, editing, extra, message) => {
    // The extra keys are spread last, so they win over the keys of the valid body, such as its
    // empty files list.
    const payload = { ...(await newLegal().toJson()), ...extra };
    // The catch turns the rejection into a value. Should the save succeed, its reply would land
    // here instead and fail the instance check below.
    const error = await NetworkManager.saveLegalPerson(editing, server, filial, payload, null, null).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.body).toMatch(message);
  });
});

describe("the stand-in's add keys", () => {
  // The key is the last argument, apart from the payload, so one payload can be sent again under
  // the same key, another key or none.
  const add = async (payload: Record<string, unknown>, key: string | null) =>
    NetworkManager.saveLegalPerson(false, server, filial, payload, null, null, key);
  const saved = () => (standIn.state()["persons"] as { saved: Map<number, unknown> }).saved;

  it("answers a repeated key with its first reply and stores nothing new; another key adds", async () => {
    const payload = await newLegal().toJson();
    // The count goes like this: "key-1" twice stores one client, "key-2" stores a second, and the
    // add without a key a third, although all four payloads are equal.
    const first = await add(payload, "key-1");
    expect(await add(payload, "key-1")).toEqual(first);
    expect(saved().size).toBe(1);
    expect((await add(payload, "key-2")).personId).not.toBe(first.personId);
    expect(await add(payload, null)).not.toEqual(first);
    expect(saved().size).toBe(3);
  });

  it("checks an add it refused anew when the same key comes again", async () => {
    const payload = await newLegal().toJson();
    // A blank name together with a null short name is refused with a 400. The key has been used by
    // then, but the refusal must not be kept as its reply, or the valid add below would get the
    // 400 again.
    const refused = await add({ ...payload, name: " ", short_name: null }, "key-1").catch((e: unknown) => e);
    expect((refused as HttpError).statusCode).toBe(400);
    expect(saved().size).toBe(0);
    await add(payload, "key-1");
    expect(saved().size).toBe(1);
  });
});

describe("the stand-in's check of the user's filials", () => {
  const inFilial = (filialId: number) =>
    new Filial(new MdFilials({ serverId: "s1", projectCode: "trade", filialId, name: "F" }));
  // Turns a call into a pair of status and body, so that refusals can be compared with toEqual. A
  // success becomes [200, ""] whatever it returned, and therefore never equals an expected
  // refusal.
  const statusOf = (call: Promise<unknown>) =>
    call.then(
      () => [200, ""],
      (e: HttpError) => [e.statusCode, e.response?.body],
    );

  it("answers about a person only in a filial the person is a client of", async () => {
    // The client is added in the filial 102, while the shared filial is 101. The user may work in
    // both, so the refusals below come from the client's filials and not from the user's.
    const model = newLegal();
    model.setSavedModel(
      await NetworkManager.saveLegalPerson(false, server, inFilial(102), await model.toJson(), null, null),
    );
    const personId = model.personId!;
    const notHere = [403, `the person ${personId} is not a client of the filial 101`];
    // The hash belongs to no uploaded file, yet the expected answer is the one about the filial:
    // that check has to come before any look at the file.
    const files = { person_id: personId, files: [{ title: "x", note: null, file_sha: "c".repeat(64) }] };
    expect(await statusOf(NetworkManager.loadLegalPersonEditModel(server, filial, personId))).toEqual(
      notHere,
    );
    expect(
      await statusOf(NetworkManager.saveLegalPerson(true, server, filial, await model.toJson(), null, null)),
    ).toEqual(notHere);
    expect(await statusOf(NetworkManager.addLegalPersonFile(server, filial, files, null))).toEqual(notHere);
    expect(
      await statusOf(NetworkManager.deleteLegalPersonFile(server, filial, personId, "c".repeat(64))),
    ).toEqual(notHere);
    // The same read succeeds in the filial 102, which shows that the client exists and that the
    // refusals depended on the filial alone.
    expect((await NetworkManager.loadLegalPersonEditModel(server, inFilial(102), personId)).name).toBe(
      "ООО Ипак",
    );
  });

  // Two of the rows name no person at all, so the user's own filials must be checked even where
  // there is no client to check.
  it.each([
    ["the add model", () => NetworkManager.loadLegalPersonAddModel(server, inFilial(999))],
    [
      "a seeded person's edit model",
      () => NetworkManager.loadNaturalPersonEditModel(server, inFilial(999), 10401),
    ],
    ["a page of persons", () => NetworkManager.loadLegalPersons(server, inFilial(999), 0, 50, null)],
  ])("refuses %s in a filial that is not the user's", async (_n, call) => {
    expect(await statusOf(call())).toEqual([403, "the filial 999 is not the user's in the project trade"]);
  });

  it("gives a client file only to a user of a filial its client is a client of", async () => {
    const data = new TextEncoder().encode("scan of a contract");
    const sha = await NetworkManager.uploadFile(server, { path: "scan.txt", data }, null).first();
    // Fetched directly with just the user's token. No filial is sent, so the answer has to be
    // worked out from the clients that the file is attached to.
    const load = () =>
      fetch(`${standIn.url}/b/core/m:load_file?sha=${sha}`, { headers: { token: server.token } });
    // Uploaded but attached to no client yet, so the file is answered as not found.
    expect((await load()).status).toBe(404);
    await NetworkManager.addLegalPersonFile(
      server,
      filial,
      { person_id: 10401, files: [{ title: "Скан", note: null, file_sha: sha }] },
      null,
    );
    expect(new Uint8Array(await (await load()).arrayBuffer())).toEqual(data);
    (standIn.state()["persons"] as { filials: Map<number, Set<string>> }).filials.set(
      10401,
      new Set(["555"]),
    );
    const refused = await load();
    expect([refused.status, await refused.text()]).toEqual([
      403,
      "the file is not of a client of the user's filials",
    ]);
  });
});

describe("client files", () => {
  it("uploads one file and completes with its sha, then attaches and detaches it", async () => {
    const data = new TextEncoder().encode("scan of a contract");
    const progress: number[] = [];
    const handle = NetworkManager.uploadFile(server, { path: "a/b/scan.txt", data }, (sent) =>
      progress.push(sent),
    );
    // first() gives the promise of the result, here the hash that names the file in later calls.
    const sha = await handle.first();
    expect(sha).toBe(sha256Hex(data));
    const [upload] = standIn.requests({ path: "/b/core/m:upload_files" });
    // The upload belongs to no filial: the file gets its client, and with it a filial, in the
    // attach call that follows.
    expect(upload!.headers["filial_id"]).toBeUndefined();
    await NetworkManager.addLegalPersonFile(
      server,
      filial,
      { person_id: 10401, files: [{ title: "Скан", note: null, file_sha: sha }] },
      null,
    );
    expect(
      persons()
        .personFiles.get(10401)!
        .map((f) => f.file_sha),
    ).toContain(sha);
    await NetworkManager.deleteLegalPersonFile(server, filial, 10401, sha);
    // The hash goes out in a list even though a single file is detached.
    expect(lastReceived().json).toEqual({ person_id: 10401, files_sha: [sha] });
    expect(
      persons()
        .personFiles.get(10401)!
        .map((f) => f.file_sha),
    ).not.toContain(sha);
  });

  it("a cancelled upload fails with the cancellation", async () => {
    // The delay of two seconds keeps the upload unfinished, so the cancellation below meets a
    // running request.
    standIn.fail({ path: "b/core/m:upload_files", delayMs: 2000 });
    const handle = NetworkManager.uploadFile(server, { path: "x.bin", data: new Uint8Array([1, 2]) }, null);
    const running = handle.first();
    // second() cancels the upload. The promise was taken before it, so there is something to
    // observe the rejection on.
    handle.second();
    // Matched by its kind, which tells a cancellation apart from a failed request.
    await expect(running).rejects.toMatchObject({ kind: "cancel" });
  });
});
