import { createServer } from "node:http";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { StandInServer } from "../../../../server/server.mjs";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { MdUsers } from "../../../korvel_account/kernel/accounts/tables/md_users";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { useStandInSession } from "../../../korvel_account/network/stand_in_session_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kernel/kesta_test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { Room } from "../../kernel/kesta/mrf/mrf_records";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { ArgSaveLegalPerson, ArgSaveNaturalPerson } from "../create_person/create_person_args";
import { CreateLegalPersonDaoImpl, CreateNaturalPersonDaoImpl } from "../create_person/create_person_dao";
import { CreateLegalPersonBloc, CreateLegalPersonBlocImpl } from "./legal_person_bloc";
import { CreateNaturalPersonBloc, CreateNaturalPersonBlocImpl } from "./natural_person_bloc";

let standIn: StandInServer;
let session: ArgSession;
let db: KestaDatabase;
/**
 * User 10 is also the one given a role in the first group's database setup.
 */
const AGENT = new User(new MdUsers({ serverId: "s1", userId: 10, name: "Agent" }));

// The parentheses make this a destructuring assignment to the two variables above, so tests and
// helpers see the current server and session.
useStandInSession((s) => ({ standIn, session } = s), { user: AGENT });

/**
 * A proxy in front of the stand-in, as a company may put one, and the session's server pointed at
 * it: it passes every call on, and the next call's answer, when one is set, replaces the
 * stand-in's, which has done its work all the same.
 */
async function startGateway() {
  // A one-shot answer: it replaces a single reply and is then cleared.
  let next: { status: number; headers: Record<string, string>; body: string } | null = null;
  const server = createServer((req, res) => {
    // The body is gathered in full before it is passed on, since the forwarded call is made once
    // the request has ended.
    const chunks: Buffer[] = [];
    req.on("data", (chunk: Buffer) => chunks.push(chunk));
    req.on("end", () => {
      const headers = Object.entries(req.headers).filter(
        (h): h is [string, string] =>
          typeof h[1] === "string" && !["host", "connection", "content-length"].includes(h[0]),
      );
      // A body is attached for POST alone, because fetch rejects one on GET.
      void fetch(standIn.url + req.url, {
        method: req.method,
        headers,
        body: req.method === "POST" ? Buffer.concat(chunks) : undefined,
      }).then(
        async (upstream) => {
          // Only the content type is kept from the upstream headers. The text has already been
          // decoded, so its original length or encoding header might no longer fit.
          const passed = {
            status: upstream.status,
            headers: { "content-type": upstream.headers.get("content-type") ?? "text/plain" },
            body: await upstream.text(),
          };
          // Chosen after the upstream call has finished. When the wizard sees a 502, the server
          // has therefore already added the person, which is the situation these tests need.
          const reply = next ?? passed;
          next = null;
          res.writeHead(reply.status, reply.headers).end(reply.body);
        },
        () => res.socket?.destroy(),
      );
    });
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  closing.push(() => {
    // Open keep-alive connections would hold up close, so they are ended first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });
  const { port } = server.address() as { port: number };
  const url = `http://127.0.0.1:${port}`;
  // Server id, token, user and filial stay the same and just the address changes. A wizard built
  // earlier would keep the old session and bypass the gateway.
  session = new ArgSession(
    new Server(new MdServers({ serverId: "s1", serverUrl: url, token: session.server.token })),
    session.user,
    session.filial,
  );
  return {
    answerNext: (status: number, body: string, headers: Record<string, string> = {}) => {
      // The given headers come last, so a caller can replace the HTML content type, as the JSON
      // replies below do.
      next = { status, headers: { "content-type": "text/html", ...headers }, body };
    },
  };
}
/**
 * Declared below the function that pushes to it, which works because the function runs only once
 * the module has loaded.
 */
const closing: (() => Promise<unknown>)[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing it over, so a gateway is not closed again after a
  // later test.
  for (const close of closing.splice(0)) await close();
});

describe("a save whose local write failed, repeated", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  beforeEach(async () => {
    db = await openKesta();
    for (const [key, value] of [
      ["person_adding_fields1", "1,17,23"],
      ["natural_person_adding_fields1", "2,9,17"],
    ])
      await db.database.execute("insert into mt_settings values (?, ?)", [key, value]);
    await db.database.execute("insert into md_user_roles values (10, 1)");
    // The factory reads db when it is called, and so gets the database opened for the current
    // test.
    DaoProvider.register(CreateLegalPersonBloc, () => new CreateLegalPersonDaoImpl(db));
    DaoProvider.register(CreateNaturalPersonBloc, () => new CreateNaturalPersonDaoImpl(db));
  });

  const state = () =>
    standIn.state()["persons"] as {
      saved: Map<number, unknown>;
      received: { path: string; json: Record<string, unknown> }[];
      numericIds: boolean;
    };
  // Keeps the calls whose path ends in :add or :edit, so other recorded calls do not disturb the
  // counts.
  const saves = () => state().received.filter((r) => /:(add|edit)$/.test(r.path));

  /** The next inserts into `table` fail, as a full disk would. */
  const breakTable = (table: string) =>
    db.database.execute(
      `create trigger broken before insert on ${table} begin select raise(abort, 'disk full'); end`,
    );
  // Must run before the second press, or the local write would fail again.
  const mendTable = () => db.database.execute("drop trigger broken");

  it.each([
    { what: "text ids", numeric: false },
    { what: "numeric ids", numeric: true },
  ])("legal person, $what: the second press edits the person the first one added", async ({ numeric }) => {
    // Set before the save, so that the reply carries its ids in the form under test.
    state().numericIds = numeric;
    // A null person id makes this a new person; 7 is the room, checked in the local room table at
    // the end.
    const bloc = new CreateLegalPersonBlocImpl({ arg: new ArgSaveLegalPerson(session, null, 7) });
    bloc.onCreate();
    // Loading goes on after onCreate returns, and the form is null until it is done.
    await vi.waitFor(() => expect(bloc.person.value).not.toBeNull());
    const form = bloc.person.value!;
    form.detail.name.setValue("Oriental Trade");
    const account = form.bank.items;
    form.bank.createBankAccount();
    const row = account.getItems()[0]!;
    row.setBank({ bankId: 3, name: "Bank", bankCode: "00014" });
    row.setCurrency({ currencyId: 860, name: "UZS" });
    row.code.setValue("20208000900100001010");
    row.name.setValue("Main");
    // Two contacts are made and just the second is filled. The blank one is not sent, so the
    // single contact id in the reply has to land on row 1 and not on row 0.
    form.contact.createPersonContact();
    form.contact.createPersonContact();
    const contact = form.contact.items.getItems()[1]!;
    contact.name.setValue("Aziz");
    contact.setPosition({ positionId: 4, name: "Director" });

    // The server accepts the add and the failure comes afterwards, when the contact is written
    // locally. From then on the person exists on the server but not on the device.
    await breakTable("mr_legal_person_contacts");
    expect(await bloc.saveLegalPerson()).toBe(false);
    expect(bloc.getMessage?.toString()).toContain("disk full");
    await mendTable();
    expect(await bloc.saveLegalPerson()).toBe(true);

    // The first press learned the person's id from the reply even though the local write failed,
    // so the second goes out as an edit.
    const [first, second] = saves();
    expect([first!.path, second!.path, saves().length]).toEqual([
      "b/kesta/mph/legal_person:add",
      "b/kesta/mph/legal_person:edit",
      2,
    ]);
    expect(state().saved.size).toBe(1);
    const personId = [...state().saved.keys()][0]!;
    expect(second!.json["person_id"]).toBe(personId);
    const sentAccounts = second!.json["bank_accounts"] as Record<string, unknown>[];
    const sentContacts = second!.json["contacts"] as Record<string, unknown>[];
    // The edit names the account and contact by the ids the add returned; without them the server
    // could not tell them from new rows.
    expect(sentAccounts.map((a) => a["bank_account_id"])).toEqual([row.bankAccountId]);
    expect(sentContacts.map((c) => [c["person_contact_id"], c["person_id"]])).toEqual([
      [contact.personContactId, personId],
    ]);
    // The form holds numbers in both cases, also when the server answers with ids as text.
    expect([row.bankAccountId, contact.personContactId].every((id) => typeof id === "number")).toBe(true);
    // The room was given for the add, yet it must still be written locally when the save finally
    // succeeds as an edit.
    expect(
      await select(
        db,
        "select client_id, room_id from mrf_room_client_persons where client_id = " + personId,
      ),
    ).toEqual([{ client_id: personId, room_id: 7 }]);
    bloc.onDestroy();
  });

  it("natural person: the second press edits, with the room it was created in", async () => {
    const bloc = new CreateNaturalPersonBlocImpl({
      arg: new ArgSaveNaturalPerson(session, { personId: null, room: new Room(120, "Точка 120") }),
    });
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.person.value).not.toBeNull());
    const form = bloc.person.value!;
    form.detail.firstName.setValue("Dilnoza");
    // Here the bank accounts table fails, so the local write breaks at a different table than in
    // the legal person's case.
    await breakTable("mkcs_bank_accounts");
    form.bank.createBankAccount();
    const row = form.bank.items.getItems()[0]!;
    row.setBank({ bankId: 3, name: "Bank", bankCode: "00014" });
    row.setCurrency({ currencyId: 860, name: "UZS" });
    row.code.setValue("20208000900100001010");
    row.name.setValue("Main");
    expect(await bloc.saveNaturalPerson()).toBe(false);
    await mendTable();
    expect(await bloc.saveNaturalPerson()).toBe(true);
    // Both calls name room 120: the edit that follows a failed local write still carries the room
    // of the add.
    expect(saves().map((r) => [r.path, r.json["room_ids"]])).toEqual([
      ["b/kesta/mph/natural_person:add", [120]],
      ["b/kesta/mph/natural_person:edit", [120]],
    ]);
    expect(state().saved.size).toBe(1);
    expect((saves()[1]!.json["bank_accounts"] as Record<string, unknown>[])[0]!["bank_account_id"]).toBe(
      row.bankAccountId,
    );
    bloc.onDestroy();
  });
});

describe("an add pressed again after its reply was lost", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  beforeEach(async () => {
    db = await openKesta();
    DaoProvider.register(CreateLegalPersonBloc, () => new CreateLegalPersonDaoImpl(db));
    DaoProvider.register(CreateNaturalPersonBloc, () => new CreateNaturalPersonDaoImpl(db));
  });

  // Accounts and contacts are kept as positional rows; the tests below read the account id at
  // index 3 and the contact id at index 0.
  type Client = { name: string; bankAccounts: unknown[][]; contacts: unknown[][] };
  const persons = () =>
    standIn.state()["persons"] as {
      saved: Map<number, Client>;
      received: { path: string; json: Record<string, unknown> }[];
      addReplies: Map<string, { body: string }>;
    };
  const saved = () => persons().saved;
  const savePaths = () =>
    persons()
      .received.filter((r) => /:(add|edit)$/.test(r.path))
      .map((r) => r.path);

  /**
   * A wizard for a new person with its one required field filled, its save button, and the name
   * as the user types it and as the device stored it.
   */
  async function wizard(kind: "legal" | "natural") {
    if (kind === "legal") {
      const bloc = new CreateLegalPersonBlocImpl({ arg: new ArgSaveLegalPerson(session, null, 7) });
      bloc.onCreate();
      await vi.waitFor(() => expect(bloc.person.value).not.toBeNull());
      // This is the form's own field, so rename changes what the next save sends.
      const name = bloc.person.value!.detail.name;
      name.setValue("Oriental Trade");
      return {
        bloc,
        path: "b/kesta/mph/legal_person:add",
        save: () => bloc.saveLegalPerson(),
        rename: (text: string) => name.setValue(text),
        // The two kinds store the name in different columns; the alias lets one expectation serve
        // both.
        stored: () => select(db, "select person_id, legal_name as name from mr_legal_persons"),
      };
    }
    const bloc = new CreateNaturalPersonBlocImpl({
      arg: new ArgSaveNaturalPerson(session, { personId: null, room: new Room(120, "Точка 120") }),
    });
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.person.value).not.toBeNull());
    const name = bloc.person.value!.detail.firstName;
    name.setValue("Dilnoza");
    return {
      bloc,
      path: "b/kesta/mph/natural_person:add",
      save: () => bloc.saveNaturalPerson(),
      rename: (text: string) => name.setValue(text),
      stored: () => select(db, "select person_id, first_name as name from mr_natural_persons"),
    };
  }
  // Lists the keys in the order the requests arrived, with undefined where a request had no such
  // header.
  const keysOf = (path: string) => standIn.requests({ path }).map((r) => r.headers["idempotency-key"]);

  it.each(["legal", "natural"] as const)(
    "%s person: the repeat carries the same key and the server keeps one client",
    async (kind) => {
      const { bloc, path, save } = await wizard(kind);
      // The server does its work and the reply is lost on the way back, which is why one client is
      // already saved after the failed press.
      standIn.fail({ path, dropReply: true });
      expect(await save()).toBe(false);
      expect(saved().size).toBe(1);
      expect(await save()).toBe(true);
      const keys = keysOf(path);
      expect(keys).toHaveLength(2);
      // Checks that a key in the 36-character UUID form was really sent; two missing headers would
      // pass the next comparison as equal.
      expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
      expect(keys[1]).toBe(keys[0]);
      expect(saved().size).toBe(1);
      const personId = [...saved().keys()][0]!;
      // One local row under the server's id shows that the repeat was answered with the client of
      // the first add.
      expect(await select(db, "select person_id from mr_person_details")).toEqual([{ person_id: personId }]);
      bloc.onDestroy();
    },
  );

  const PAGE = "<html><body><h1>Service temporarily unavailable</h1></body></html>";
  // Each entry holds a label, the status, body and headers of the answer, and a text the user's
  // message must contain. The last one arrives with status 200, so success cannot be judged by the
  // status alone.
  const GATEWAY_ANSWERS = [
    ["a 502 page", 502, PAGE, {}, "temporarily unavailable"],
    ["a 503 page", 503, PAGE, {}, "temporarily unavailable"],
    ["a 504 page", 504, PAGE, {}, "temporarily unavailable"],
    ["a redirect to a sign-in page", 302, "", { location: "/sso/login" }, "302"],
    ["a 200 page that is not the reply", 200, PAGE, {}, "JSON"],
  ] as const;
  // Two kinds of person times five answers gives ten cases.
  it.each(
    (["legal", "natural"] as const).flatMap((kind) => GATEWAY_ANSWERS.map((c) => [kind, ...c] as const)),
  )(
    "%s person: an add answered by the gateway with %s: the repeat carries the same key and the server keeps one client",
    async (kind, _case, status, body, headers, shown) => {
      // Comes before the wizard, which takes the session into its argument when it is built.
      const gateway = await startGateway();
      const { bloc, path, save } = await wizard(kind);
      // Set after the wizard has loaded, since a call made while loading would use up the one-shot
      // answer.
      gateway.answerNext(status, body, headers);
      expect(await save()).toBe(false);
      expect(bloc.getMessage?.getMessage()).toContain(shown);
      expect(saved().size).toBe(1);
      expect(await save()).toBe(true);
      const keys = keysOf(path);
      expect(keys).toHaveLength(2);
      // After a gateway's answer nobody knows whether the add went through. The same key lets the
      // server recognise the repeat and keep one client instead of two.
      expect(keys[1]).toBe(keys[0]);
      expect(saved().size).toBe(1);
      const personId = [...saved().keys()][0]!;
      expect(await select(db, "select person_id from mr_person_details")).toEqual([{ person_id: personId }]);
      bloc.onDestroy();
    },
  );

  // The person id is either missing or a text that is not a number. The reply is well-formed JSON
  // with status 200, and still must not count as a completed add.
  it.each([
    ["legal", { person_id: "pending", bank_account_ids: [], contact_ids: [] }],
    ["legal", { bank_account_ids: [], contact_ids: [] }],
    ["natural", {}],
    ["natural", { person_id: "pending", name: "Dilnoza" }],
  ] as const)(
    "%s person: an add whose reply carries no usable person id (%j) goes again with the same key",
    async (kind, reply) => {
      const gateway = await startGateway();
      const { bloc, path, save, stored } = await wizard(kind);
      gateway.answerNext(200, JSON.stringify(reply), { "content-type": "application/json" });
      expect(await save()).toBe(false);
      expect(bloc.getMessage?.toString()).toContain("person unique id must be not null");
      expect(await save()).toBe(true);
      const keys = keysOf(path);
      expect(keys).toHaveLength(2);
      expect(keys[1]).toBe(keys[0]);
      expect(saved().size).toBe(1);
      const personId = [...saved().keys()][0]!;
      // The local row carries the id from the repeat's reply, not something made up from the
      // unusable one.
      expect((await stored()).map((row) => row["person_id"])).toEqual([personId]);
      bloc.onDestroy();
    },
  );

  it.each(["legal", "natural"] as const)(
    "%s person: a correction made after a gateway's 502 reaches the client the server added, as its edit",
    async (kind) => {
      const gateway = await startGateway();
      const { bloc, path, save, rename, stored } = await wizard(kind);
      // Null for the natural person, whose case checks the name alone; the legal person also gets
      // an account and a contact.
      const legal = bloc instanceof CreateLegalPersonBlocImpl ? bloc.person.value! : null;
      if (legal) {
        legal.bank.createBankAccount();
        const row = legal.bank.items.getItems()[0]!;
        row.setBank({ bankId: 3, name: "Bank", bankCode: "00014" });
        row.setCurrency({ currencyId: 860, name: "UZS" });
        row.code.setValue("20208000900100001010");
        row.name.setValue("Main");
        legal.contact.createPersonContact();
        const contact = legal.contact.items.getItems()[0]!;
        contact.name.setValue("Aziz");
        contact.setPosition({ positionId: 4, name: "Director" });
      }
      gateway.answerNext(502, PAGE);
      expect(await save()).toBe(false);
      expect(bloc.getMessage?.getMessage()).toContain("temporarily unavailable");
      const corrected = kind === "legal" ? "Oriental Trade LLC (corrected)" : "Dilnoza (corrected)";
      // The form now differs from what the unanswered add carried, so repeating the add cannot be
      // the whole save.
      rename(corrected);
      expect(await save()).toBe(true);

      // The second press makes two calls: the add again, which yields the id of the client already
      // there, then an edit with the corrected name. Three save calls in total leave one client.
      expect(savePaths()).toEqual([path, path, path.replace(/:add$/, ":edit")]);
      expect(saved().size).toBe(1);
      const [personId, client] = [...saved()][0]!;
      expect(client.name).toBe(corrected);
      expect(await stored()).toEqual([{ person_id: personId, name: corrected }]);
      if (legal) {
        // The edit names the account and contact the add made, by position, so no row is added twice.
        const first = JSON.parse([...persons().addReplies.values()][0]!.body) as Record<string, string[]>;
        // The add's reply lists the ids as text, while the form and the stored rows hold numbers.
        const ids = [first["bank_account_ids"]![0], first["contact_ids"]![0]].map(Number);
        expect([client.bankAccounts[0]![3], client.contacts[0]![0]]).toEqual(ids);
        // A count of one account and one contact shows that the edit updated the rows of the add
        // and did not append copies.
        expect([client.bankAccounts.length, client.contacts.length]).toEqual([1, 1]);
        expect([
          legal.bank.items.getItems()[0]!.bankAccountId,
          legal.contact.items.getItems()[0]!.personContactId,
        ]).toEqual(ids);
        expect(await select(db, "select person_id, person_contact_id from mr_legal_person_contacts")).toEqual(
          [{ person_id: personId, person_contact_id: ids[1] }],
        );
      }
      bloc.onDestroy();
    },
  );

  it.each(["legal", "natural"] as const)(
    "%s person: an add the server refused goes again with a new key and is saved",
    async (kind) => {
      const { bloc, path, save } = await wizard(kind);
      // A 400 is the server's own refusal, so the outcome is known and nothing was added. That
      // separates it from the gateway answers above, after which the key has to stay.
      standIn.fail({ path, status: 400, body: "the person needs a region" });
      expect(await save()).toBe(false);
      expect(bloc.getMessage?.toString()).toContain("the person needs a region");
      expect(await save()).toBe(true);
      const keys = keysOf(path);
      expect(keys).toHaveLength(2);
      // The next press is a new attempt and gets its own key.
      expect(keys[1]).not.toBe(keys[0]);
      expect(saved().size).toBe(1);
      bloc.onDestroy();
    },
  );
});

describe("an edit whose reply lacks what is read from it", () => {
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);

  beforeEach(async () => {
    db = await openKesta();
    DaoProvider.register(CreateLegalPersonBloc, () => new CreateLegalPersonDaoImpl(db));
    DaoProvider.register(CreateNaturalPersonBloc, () => new CreateNaturalPersonDaoImpl(db));
  });

  const savePaths = () =>
    (standIn.state()["persons"] as { received: { path: string }[] }).received
      .map((r) => r.path)
      .filter((path) => /:(add|edit)$/.test(path));

  /** A wizard editing a client the server knows, loaded from its edit model. */
  async function editing(kind: "legal" | "natural") {
    const legal = kind === "legal";
    const personId = legal ? 10402 : 10001;
    // With a person id and no room the wizard loads an existing client and saves it through the
    // edit path.
    const bloc = legal
      ? new CreateLegalPersonBlocImpl({ arg: new ArgSaveLegalPerson(session, personId, null) })
      : new CreateNaturalPersonBlocImpl({ arg: new ArgSaveNaturalPerson(session, { personId, room: null }) });
    bloc.onCreate();
    await vi.waitFor(() => expect(bloc.person.value).not.toBeNull());
    return {
      bloc,
      personId,
      path: `b/kesta/mph/${kind}_person:edit`,
      // The two blocs name their save methods differently, so the kind is settled here and the
      // tests can just call save.
      save: () =>
        bloc instanceof CreateLegalPersonBlocImpl ? bloc.saveLegalPerson() : bloc.saveNaturalPerson(),
      stored: () => select(db, "select person_id from mr_person_details"),
    };
  }

  // The last value is the field the message must name. For a legal person answered with {} that is
  // the bank account ids, although the person id is absent too; for a natural person a null name
  // is treated like a missing one.
  it.each([
    ["legal", "{}", '"bank_account_ids"'],
    ["legal", '{"person_id":"10402","bank_account_ids":[]}', '"contact_ids"'],
    ["natural", "{}", '"name"'],
    ["natural", '{"person_id":"10001","name":null,"bank_account_ids":[]}', '"name"'],
  ] as const)(
    "%s person: an edit answered 200 %s fails as an unreadable reply before the local write, and the next press edits again",
    async (kind, reply, missing) => {
      const gateway = await startGateway();
      const { bloc, personId, path, save, stored } = await editing(kind);
      // Kept to show later that the failed save left the same form object in place, with the
      // user's input.
      const form = bloc.person.value;
      // Set once the client has loaded, so that the reply to the edit is the one replaced.
      gateway.answerNext(200, reply, { "content-type": "application/json" });
      expect(await save()).toBe(false);
      const shown = bloc.getMessage?.getMessage() ?? "";
      expect(shown).toMatch(/^FormatException: The save reply /);
      expect(shown).toContain(missing);
      // The reply has to be rejected while it is being read. A database or type error here would
      // mean the incomplete values had travelled further.
      expect(shown).not.toMatch(/sqlite|constraint|insert|TypeError/i);
      // Loading the client wrote no row here either, so an empty table proves that the local write
      // had not taken place.
      expect(await stored()).toEqual([]);
      expect(bloc.person.value).toBe(form);

      expect(await save()).toBe(true);
      // The person already has an id, so the repeat is again an edit and no add is sent.
      expect(savePaths()).toEqual([path, path]);
      expect(await stored()).toEqual([{ person_id: personId }]);
      bloc.onDestroy();
    },
  );
});
