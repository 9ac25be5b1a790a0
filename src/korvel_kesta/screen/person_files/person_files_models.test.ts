/*
 * Tests the view models of the files section and the add dialog against a local HTTP server and a
 * real test database, with no widgets drawn. One server serves the whole file, while its state,
 * the token and the database rows are set up again before each test. The tests call a view model,
 * then compare three things: what its streams hold, which requests the server received and which
 * shas are stored on the device. Together they pin down the order of work: check the input, ask
 * the server, and only then change the device.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../../../../server/server.mjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import type { ErrorMessage } from "../../../korvel_account/mold/message";
import { standInToken } from "../../../korvel_account/network/stand_in_logon_test_support";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { SERVER_ID } from "../../../korvel_core/kernel/session_test_support";
import { sha256Hex } from "../../../platform/sha256";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { addAllTexts } from "../../../tarnlib/localization/translates/map_key_prefix";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { AddPersonFileDao, PersonFilesDao } from "../../kernel/kesta/mr/person_files_dao";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import { ArgPerson, ArgPersonInfo } from "../../variables/person/arg_person";
import { PersonFileAddDialogViewModel, PersonFilesViewModel } from "./person_files_models";

const USER = 31;
/**
 * Stored with kind 'L' below and NATURAL with 'N'. The kind decides which settings list and which
 * field id the section checks.
 */
const LEGAL = 10401;
const NATURAL = 10001;

let standIn: StandInServer;
let db: KestaDatabase;
let token: string;

beforeAll(async () => {
  standIn = await startServer();
});
afterAll(() => standIn.close());

const env = useDatabaseTestEnv();

afterEach(() => resetAccountStyle());

beforeEach(async () => {
  // Comes first, because several tests read the recorded requests and one expects none at all, so
  // those of an earlier test must be gone.
  standIn.reset();
  await installAccountStyle();
  // Must run before a test asks for a text. The tables given to it.each are built earlier, while
  // tests are still being collected.
  AppLang.instance.translations = addAllTexts(new Map(), KestaTranslates.getTranslates());
  token = await standInToken(standIn);
  db = await openKesta();
  const run = (sql: string) => db.database.execute(sql);
  await run(`insert into mrf_clients (client_id, person_kind) values (${LEGAL}, 'L'), (${NATURAL}, 'N')`);
  await run(`insert into md_user_roles values (${USER}, 1)`);
  // Both lists hold 22 and neither holds 18. The legal client may therefore edit, while the
  // natural one may not, and a model that checked 22 for both kinds would fail the second case.
  await run(
    "insert into mt_settings values ('person_editing_fields1', '1,22'), ('natural_person_editing_fields1', '2,22')",
  );
  // Both rows belong to the legal client, so the natural one loads an empty list. The first has no
  // content type and an upper-case extension, yet must count as the one photo. The repeated
  // letters give shas of 64 characters that are easy to tell apart.
  await run(
    `insert into mr_person_files (person_id, file_sha, title, file_size, file_name, content_type, create_on) values
       (${LEGAL}, '${"a".repeat(64)}', 'Фото', 10, 'SHOP.JPG', null, '01.12.2026 09:00:00'),
       (${LEGAL}, '${"b".repeat(64)}', 'Договор', 2048, 'contract.pdf', 'application/pdf', '01.12.2026 09:00:00')`,
  );
});

/**
 * Builds the argument anew for each call, because the token changes with every test.
 */
function arg(personId: number): ArgPersonInfo {
  const server = new Server(new MdServers({ serverId: SERVER_ID, serverUrl: standIn.url, token }));
  const user = new User(new MdUsers({ serverId: SERVER_ID, userId: USER, name: "Ann" }));
  const filial = new Filial(
    // A filial of the demo user: the server answers about a client only there.
    new MdFilials({ serverId: SERVER_ID, projectCode: "trade", filialId: 101, name: "F" }),
  );
  return new ArgPersonInfo(new ArgPerson(new ArgSession(server, user, filial), personId, "Client"));
}

interface PersonsState {
  received: { path: string }[];
  personFiles: Map<number, { file_sha: string }[]>;
}
/**
 * A function, so each call reads the server's state at that moment, including requests made since
 * the last look.
 */
const persons = () => standIn.state()["persons"] as PersonsState;
/**
 * Reads the table directly instead of through a view model, so it shows what is really stored.
 * Sorting by title keeps the order fixed.
 */
const shas = async (personId: number) =>
  (await select(db, `select file_sha from mr_person_files where person_id = ${personId} order by title`)).map(
    (r) => r["file_sha"],
  );

describe("the card's files section", () => {
  // Columns after the label: client id, expected right to edit, number of files, number of photos.
  it.each([
    ["a legal client with 22 in the legal list", LEGAL, true, 2, 1],
    ["a natural client judged by 18, which its list lacks", NATURAL, false, 0, 0],
  ])("%s", async (_label, personId, canEdit, files, photos) => {
    const model = new PersonFilesViewModel(arg(personId), new PersonFilesDao(db));
    // Awaited directly, since onCreate starts the same load but drops its promise.
    await model.loadModels();
    expect([model.getCanAddFile, model.files.value?.length, model.getPhotos.length]).toEqual([
      canEdit,
      files,
      photos,
    ]);
    model.onDestroy();
  });

  it("deletes on the server first, then on the device, and reads the list again", async () => {
    const model = new PersonFilesViewModel(arg(LEGAL), new PersonFilesDao(db));
    await model.loadModels();
    const contract = model.files.value!.find((f) => f.title === "Договор")!;
    await model.deletePersonFile(contract);
    // deletePersonFile resolves once the server has agreed; the delete on the device and the
    // reload go on afterwards. The count is therefore polled until it falls from 2 to 1.
    await expect.poll(() => model.files.value?.length).toBe(1);
    expect(persons().received.at(-1)!.path).toBe("b/kesta/mph/legal_person:remove_files");
    // Needs no polling: the list is read again only after the row is deleted, so the shorter list
    // above proves that the delete is done.
    expect(await shas(LEGAL)).toEqual(["a".repeat(64)]);
  });

  it("a failed delete on the server keeps the file and shows the error in the section", async () => {
    standIn.fail({ path: "b/kesta/mph/legal_person:remove_files", status: 500, body: "files are locked" });
    const model = new PersonFilesViewModel(arg(LEGAL), new PersonFilesDao(db));
    await model.loadModels();
    // A server failure returns before any step on the device, and the error is added before the
    // promise resolves, so the checks can follow at once.
    await model.deletePersonFile(model.files.value![0]);
    expect((model.error.value as ErrorMessage).message).toContain("files are locked");
    expect(await shas(LEGAL)).toHaveLength(2);
  });
});

describe("the add-file dialog", () => {
  const data = new TextEncoder().encode("scan of the licence");

  // A function, because the table below is built before beforeEach installs the translations.
  // Called inside the test, it gives the real text.
  const mustSelect = (): string => AppLang.translate("kesta:create_legal_person:you_must_select_file");
  const tooLong = "ValueString: Text length must not exceed 100 characters";

  // The first two rows have no file and pass the form's own check, or the message would differ;
  // the missing file stops them. The third has a file but 101 letters, one over the limit of 100,
  // so the form's check stops it.
  it.each([
    ["nothing filled", "", null, mustSelect],
    ["a title without a file", "Лицензия", null, mustSelect],
    [
      "a title longer than the card takes",
      "Л".repeat(101),
      { path: "licence.pdf", data },
      (): string => tooLong,
    ],
  ])("refuses %s before any request, showing why", async (_label, title, file, expected) => {
    const model = new PersonFileAddDialogViewModel(arg(LEGAL), new AddPersonFileDao(db));
    model.form.title.setValue(title);
    model.form.setFile(file);
    expect(await model.saveFileItem()).toBe(false);
    expect((model.error.value as ErrorMessage | null)?.message).toBe(expected());
    expect(persons().received).toEqual([]);
    expect(await shas(LEGAL)).toHaveLength(2);
  });

  // The model trims before it builds the record: " Лицензия " is sent as "Лицензия", and two
  // spaces become an empty title, which is still accepted.
  it.each([
    ["a trimmed title", " Лицензия ", "Лицензия"],
    ["a blank title, which the card does not require", "  ", ""],
  ])("sends the record with its file and %s, then stores it under its sha", async (_label, title, sent) => {
    const model = new PersonFileAddDialogViewModel(arg(LEGAL), new AddPersonFileDao(db));
    model.form.title.setValue(title);
    // The path has a folder on purpose: the server must receive the bare name "licence.pdf".
    model.form.setFile({ path: "docs/licence.pdf", data });
    expect(await model.saveFileItem()).toBe(true);
    expect(model.busy.value).toBe(false);
    const [request] = standIn.requests({ path: "/b/kesta/mph/legal_person:add_files" });
    expect(request!.multipart!.files.map((f) => [f.fileName, f.sha256])).toEqual([
      ["licence.pdf", sha256Hex(data)],
    ]);
    // The record travels as JSON text in the field "param", beside the file. Its file_sha must
    // equal the hash of the bytes sent, as that is what ties the two together.
    expect(JSON.parse(request!.multipart!.fields["param"]!)).toEqual({
      person_id: LEGAL,
      files: [{ title: sent, note: "", file_sha: sha256Hex(data) }],
    });
    // toContain, not toEqual, because the two rows from beforeEach are still there.
    expect(await shas(LEGAL)).toContain(sha256Hex(data));
    // saveFileItem logs what it catches, so an empty error log shows that nothing failed quietly
    // on the way.
    expect(env.log.filter((l) => l.startsWith("Log.ERROR"))).toEqual([]);
  });

  it("a refused request writes nothing on the device and keeps the dialog's input", async () => {
    standIn.fail({ path: "b/kesta/mph/legal_person:add_files", status: 500, body: "no space" });
    const model = new PersonFileAddDialogViewModel(arg(LEGAL), new AddPersonFileDao(db));
    model.form.title.setValue("Лицензия");
    model.form.setFile({ path: "licence.pdf", data });
    expect(await model.saveFileItem()).toBe(false);
    // The view model does not clear the form on failure, so the user can try again without typing.
    // busy must be back to false, or the dialog would go on showing progress.
    expect([model.form.title.getValue(), model.busy.value]).toEqual(["Лицензия", false]);
    // The record is stored only after the request succeeds, so the count stays at the two rows
    // from beforeEach.
    expect(await shas(LEGAL)).toHaveLength(2);
  });
});
