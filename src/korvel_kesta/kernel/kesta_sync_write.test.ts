// The sales sync's write step: a local write made while its extra request is out, and the rows it
// refuses before that request.
import { describe, expect, it } from "vitest";
import { AccountDatabase } from "../../korvel_account/kernel/accounts/account_database";
import { MdApi } from "../../korvel_account/kernel/accounts/md_api";
import { MdSync } from "../../korvel_account/kernel/accounts/md_sync";
import { CoreSyncDaoImpl } from "../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import { CoreDatabase } from "../../korvel_core/kernel/database";
import {
  DEMO_USER_ID,
  EXTRA_SYNC_PATH,
  extraRequestReceived,
  SYNC_PATH,
  FILIAL_ID,
  PROJECT_CODE,
  SERVER_ID,
} from "../../korvel_core/screen/sync/sync_test_support";
import { DeveloperDao } from "../../korvel_core/dao/developer_dao";
import { standInToken } from "../../korvel_account/network/stand_in_logon_test_support";
import { argSessionOf, SyncScreenDriver } from "../../korvel_core/screen/sync/sync_screen_test_support";
import { useSalesSyncTestEnv } from "./kesta_sync_test_support";
import { KestaSyncBlocImpl } from "../screen/sync/kesta_sync_blocs";
import { MrCore } from "./kesta/mr/mr_core";
import { KestaDatabase } from "./kesta_database";
import { select } from "./kesta_test_support";
import { oldSalesFile } from "./kesta/migr/kesta_old_file_test_support";

const t = useSalesSyncTestEnv();
/**
 * The cleanup empties this array in place with splice, so the one reference taken here stays valid
 * for all tests.
 */
const { screens } = t;

/** The demo user's sales session over the stand-in server, with its sync screen. */
async function openSales(): Promise<{ db: KestaDatabase; screen: SyncScreenDriver }> {
  // The server and the user are stored in the account database before the session database is
  // opened and the sync screen is built on both.
  const server = t.server();
  const token = await standInToken(server);
  const accounts = await AccountDatabase.newInstance();
  await MdApi.saveServer(accounts, SERVER_ID, server.url, token);
  await MdApi.saveUser(accounts, SERVER_ID, DEMO_USER_ID, "Demo");
  // Connects the core's user tape to the account database opened above, so a sync in these tests
  // writes users there.
  CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(accounts, serverId, tape));
  const db = await KestaDatabase.newInstance(SERVER_ID, FILIAL_ID);
  const session = {
    server: { serverId: SERVER_ID, serverUrl: server.url, token },
    filial: { filialId: FILIAL_ID, projectCode: PROJECT_CODE },
  };
  const screen = new SyncScreenDriver(
    new KestaSyncBlocImpl({ argSession: argSessionOf(session) }),
    new CoreSyncDaoImpl(db, accounts),
  );
  // Registered as soon as it exists, so the screen is closed after the test even when an
  // expectation fails.
  screens.push(screen);
  return { db, screen };
}

/** A client the server took after it made the reply, so the reply's person list does not name it. */
const NEW_CLIENT = 990001;

/** Stores the new client as the client wizard does once the server took it, with a type bind. */
async function storeNewClient(db: KestaDatabase): Promise<void> {
  // Two separate awaited writes: the person first, then the bind that refers to it.
  await MrCore.saveLegalPerson(db, {
    personId: NEW_CLIENT,
    name: "Taken meanwhile",
    legalName: "Taken meanwhile LLC",
    detail: {},
  });
  await MrCore.savePersonTypeBinds(db, { personGroupId: 1, personId: NEW_CLIENT, personTypeId: 1 });
}

/**
 * One row with three counts, so a single comparison shows whether the person, its legal-person row
 * and its type bind are all there. A lost bind, for example, would read 1, 1, 0.
 */
const storedClient = (db: KestaDatabase) =>
  select(
    db,
    `select (select count(*) from md_persons where person_id = ${NEW_CLIENT}) as persons,
            (select count(*) from mr_legal_persons where person_id = ${NEW_CLIENT}) as legal_persons,
            (select count(*) from mr_person_type_binds where person_id = ${NEW_CLIENT}) as binds`,
  );

describe("a local write made while the sync's extra request is out", () => {
  it.each<[string, number | undefined, string, number]>([
    ["is stored after the reply's rows, which do not undo it", undefined, "status_success", 1],
    ["is stored once the failed step has dropped the reply's rows", 500, "status_error", 0],
  ])("%s", async (_, extraStatus, written, regions) => {
    const { db, screen } = await openSales();
    // "hold" keeps the extra request unanswered until release(), which holds the write step open
    // in the middle.
    t.server().fail({ path: EXTRA_SYNC_PATH, hold: true, status: extraStatus, body: "extra sync is down" });
    const run = screen.run({ uploadFiles: false });
    // Without this wait the local write could start before the step has reached its extra request,
    // and the test would prove nothing about their overlap.
    await extraRequestReceived(t.server());

    // Not awaited yet: the write is to wait for the held step, so awaiting it before release()
    // would block the test for good.
    const stored = storeNewClient(db);
    t.server().release();
    await run;
    await stored;

    expect(screen.stepStates().at(-1)).toBe("kind_write_database " + written);
    // Expected in both cases: a successful step must not prune the client its id list doesn't
    // name, and a failed step must not take the client away with its own rows.
    expect(await storedClient(db)).toEqual([{ persons: 1, legal_persons: 1, binds: 1 }]);
    // The reply itself was written, or not at all.
    const [{ n }] = await select(db, "select count(*) > 0 as n from md_regions");
    // The query yields 1 or 0 instead of a number of rows, so the test doesn't depend on how many
    // regions the reply holds.
    expect(n).toBe(regions);
  });

  it("made through the developer console waits for the reply's rows to be stored, while reads go on", async () => {
    const { db, screen } = await openSales();
    t.server().fail({ path: EXTRA_SYNC_PATH, hold: true });
    const run = screen.run({ uploadFiles: false });
    await extraRequestReceived(t.server());

    // Left pending for the same reason as the client above. "returning name" gives the statement a
    // result, which shows later that it ran and what it stored.
    const typed = new DeveloperDao(db).submitQuery(
      `insert into md_persons (person_id, name, person_kind) values (${NEW_CLIENT}, 'Typed meanwhile', 'L') returning name`,
    );
    const consoleRow = `select name from md_persons where person_id = ${NEW_CLIENT}`;
    // The session's reads are answered while the statement waits.
    expect(await select(db, consoleRow)).toEqual([]);
    t.server().release();
    await run;

    expect(screen.stepStates().at(-1)).toBe("kind_write_database status_success");
    // The console gets its own statement's row back once the step has ended, and the next line
    // finds it stored.
    expect(await typed).toEqual([{ name: "Typed meanwhile" }]);
    expect(await select(db, consoleRow)).toEqual([{ name: "Typed meanwhile" }]);
  });
});

/** A reply whose id list names a room the device lacks, so that its write asks for more. */
const askingForMore = (tapes: string) => `${tapes}\nTA#rooms\t[999999]`;

describe("a row its tape's writer made with a null where the table holds none", () => {
  // Each case has one row with a single null, and the pattern names that column: in the rooms row
  // the second value is null, which is reported as column name of room_id 1.
  it.each([
    ["rooms", '[["1", null, ""]]', /^tape rooms, row 1 of 1 \(room_id 1\), column name: .*must not be null/i],
    [
      "price_types",
      '[["5", null, "Р", "1", "N"]]',
      /^tape price_types, row 1 of 1 \(price_type_id 5\), column name: .*must not be null/i,
    ],
    [
      "payment_types",
      '[["3", "Cash", null, "1"]]',
      /^tape payment_types, row 1 of 1 \(payment_type_id 3\), column payment_kind: .*must not be null/i,
    ],
  ])("(%s) fails the step with the row's error, and no extra request goes", async (tape, rows, error) => {
    const { db, screen } = await openSales();
    t.server().fail({ path: SYNC_PATH, status: 200, body: askingForMore(`T${tape}\t${rows}`) });
    // Were the extra request sent after all, it would fail with another text, and the message
    // pattern below wouldn't match.
    t.server().fail({ path: EXTRA_SYNC_PATH, status: 500, body: "extra sync is down" });

    await screen.run({ uploadFiles: false });

    expect(screen.stepStates().at(-1)).toBe("kind_write_database status_error");
    expect(screen.steps.at(-1)!.messageCodes![0]).toMatch(error);
    expect(t.server().requests({ path: EXTRA_SYNC_PATH })).toHaveLength(0);
    expect(await select(db, "select count(*) as n from mrf_rooms")).toEqual([{ n: 0 }]);
  });
});

describe("a filial product without its sale kind", () => {
  // The last value, null, is the sale kind; both tests send this same row, so only the device's
  // file differs.
  const PRODUCTS = 'Tfilial_products\t[["1","Y","12.5","1",null]]';

  it("is stored with the kind the upgraded file's table gives by default, after the extra request", async () => {
    // Must come before openSales, which opens the database of the same server and filial: this way
    // it finds the old file and upgrades it instead of creating a new one.
    await oldSalesFile(14, undefined, { serverId: SERVER_ID, filialId: FILIAL_ID });
    const { db, screen } = await openSales();
    t.server().fail({ path: SYNC_PATH, status: 200, body: askingForMore(PRODUCTS) });

    await screen.run({ uploadFiles: false });

    expect(screen.stepStates().at(-1)).toBe("kind_write_database status_success");
    // One request shows that the null passed the check made before it, as the upgraded table has a
    // default for the column.
    expect(t.server().requests({ path: EXTRA_SYNC_PATH })).toHaveLength(1);
    // The tape gave no kind, so "A" can only come from the table's default.
    expect(await select(db, "select product_id, sale_kind from mrf_products")).toEqual([
      { product_id: 1, sale_kind: "A" },
    ]);
  });

  // Here openSales creates the file itself, so sale_kind has no default to replace the null and
  // the row is refused.
  it("fails the step of a new file, whose table gives none, before the extra request", async () => {
    const { db, screen } = await openSales();
    t.server().fail({ path: SYNC_PATH, status: 200, body: askingForMore(PRODUCTS) });

    await screen.run({ uploadFiles: false });

    expect(screen.stepStates().at(-1)).toBe("kind_write_database status_error");
    expect(screen.steps.at(-1)!.messageCodes![0]).toMatch(
      /^tape filial_products, row 1 of 1 \(product_id "1"\), column sale_kind: .*must not be null/i,
    );
    // The reply asks for a room as before, so zero requests places the failure before the extra
    // request, and the empty table below shows that no product was kept.
    expect(t.server().requests({ path: EXTRA_SYNC_PATH })).toHaveLength(0);
    expect(await select(db, "select count(*) as n from mrf_products")).toEqual([{ n: 0 }]);
  });
});
