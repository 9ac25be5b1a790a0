/*
 * Checks the create and edit wizards for legal and natural persons against a real test database.
 * The first groups cover what a wizard shows: its fields, read from the settings of the user's
 * roles, and the tabs that follow from those fields. The next cover what savePerson writes to the
 * local tables once the server has accepted a person, and that a write failing half-way leaves the
 * tables unchanged. The last covers the region and bank pickers. Each database test opens its own
 * database, so the fixed ids can be reused.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { addAllTexts } from "../../../tarnlib/localization/translates/map_key_prefix";
import { KestaTranslates } from "../../localization/kesta_ru_translates";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta, select } from "../../kernel/kesta_test_support";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import { EditPersonBankAccount, PersonGroup, PersonType } from "../../variables/person/person_models";
import {
  LegalPersonDetailsSaveModel,
  LegalPersonSaveModel,
  NaturalPersonDetailsSaveModel,
  NaturalPersonSaveModel,
  PersonContactSaveModel,
  PersonPersonTypeSaveModel,
} from "../../variables/person/person_save_models";
import { CreateOrEditPersonField } from "./create_person_args";
import {
  CreateLegalPersonDaoImpl,
  CreateNaturalPersonDaoImpl,
  SelectBankDaoImpl,
  SelectRegionDaoImpl,
} from "./create_person_dao";
import { LEGAL_PERSON_WIZARD, NATURAL_PERSON_WIZARD } from "./create_person_shell";

/**
 * Opens a database in which user 10 holds roles 1 and 2. The number at the end of a setting's key
 * is the role it belongs to, so a test can spread its lists over both roles.
 */
async function withSettings(settings: Record<string, string>) {
  const db = await openKesta();
  for (const [key, value] of Object.entries(settings))
    await db.database.execute("insert into mt_settings values (?, ?)", [key, value]);
  await db.database.execute("insert into md_user_roles values (10, 1), (10, 2)");
  return db;
}

/**
 * Flattens each field to id, required mark and position, so one comparison checks all three.
 */
const ids = (fields: CreateOrEditPersonField[]) => fields.map((f) => [f.fieldId, f.required, f.position]);

describe("wizard field lists", () => {
  useDatabaseTestEnv();

  // In the first case "1,3,4" and "4,7" give 1, 3, 4, 7: field 4 is listed by both roles but
  // appears once. When adding, field 1 is put in front if no list names it; when editing, the list
  // is taken as it is.
  it.each([
    [
      "two roles' adding lists joined",
      { person_adding_fields1: "1,3,4", person_adding_fields2: "4,7" },
      false,
      [1, 3, 4, 7],
    ],
    ["adding puts the name first", { person_adding_fields1: "3,4" }, false, [1, 3, 4]],
    [
      "editing shows only its list",
      { person_editing_fields1: "3,4", person_adding_fields1: "9" },
      true,
      [3, 4],
    ],
    ["unreadable pieces are dropped", { person_adding_fields1: "1,x,,5" }, false, [1, 5]],
    ["no setting, adding: the name alone", {}, false, [1]],
  ])("legal: %s", async (_label, settings, isEdit, expected) => {
    const dao = new CreateLegalPersonDaoImpl(await withSettings(settings));
    const fields = await dao.loadCreateOrEditPersonFields(10, isEdit);
    expect(fields.map((f) => f.fieldId)).toEqual(expected);
    // Positions are counted after joining and dropping, so they run from 0 without gaps: "1,x,,5"
    // gives fields 1 and 5 at positions 0 and 1.
    expect(fields.map((f) => f.position)).toEqual(expected.map((_, i) => i));
  });

  it("natural adding forces the first name and marks the required ones", async () => {
    // The adding list belongs to role 2 and the required list to role 1, so field 17 is marked
    // only if the two settings are joined over the roles separately.
    const db = await withSettings({
      natural_person_adding_fields2: "1,17",
      natural_person_required_fields1: "17",
    });
    const fields = await new CreateNaturalPersonDaoImpl(db).loadCreateOrEditPersonFields(10, false);
    // Field 2 is in no setting; it is put before the configured 1 and 17 and is not marked as
    // required.
    expect(ids(fields)).toEqual([
      [2, false, 0],
      [1, false, 1],
      [17, true, 2],
    ]);
  });
});

describe("wizard tabs", () => {
  // Runs while the tests are collected, so the texts are in place before any case translates a
  // key. The translations belong to a shared instance and are not restored afterwards.
  AppLang.instance.translations = addAllTexts(new Map(), KestaTranslates.getTranslates());
  // Every field gets position 0, so the order of the tabs cannot come from the fields' positions.
  const f = (id: number, required = false) => new CreateOrEditPersonField(id, required, 0);

  // The second case passes its fields out of tab order and still expects the fixed one. In the
  // last case no field has a tab of its own, and the person's main tab remains.
  it.each([
    ["a required bank tab", LEGAL_PERSON_WIZARD, [f(1), f(17, true)], ["legal_person", "bank_accounts *"]],
    [
      "all legal tabs in tab order",
      LEGAL_PERSON_WIZARD,
      [f(22), f(23), f(17), f(12), f(11)],
      ["legal_person", "characteristics", "bank_accounts", "person_contact", "files"],
    ],
    [
      "natural files and characteristics",
      NATURAL_PERSON_WIZARD,
      [f(18), f(16), f(15)],
      ["natural_person", "characteristics", "files"],
    ],
    ["no tab ids", NATURAL_PERSON_WIZARD, [f(2), f(5)], ["natural_person"]],
  ])("%s", (_label, wizard, fields, keys) => {
    const prefix =
      wizard === LEGAL_PERSON_WIZARD ? "kesta:create_legal_person:" : "kesta:create_natural_person:";
    // A trailing star in an expected key is split off before translating and added to the title
    // again: "bank_accounts *" becomes the translated title followed by " *".
    const expected = keys.map((k) => {
      const [key, mark] = k.split(" ");
      return AppLang.translate(prefix + key) + (mark ? " *" : "");
    });
    expect(wizard.getTabs(fields)).toEqual(expected);
    expect(wizard.getTabsCount(fields)).toBe(keys.length);
    // If a text were missing and its key came back untranslated, both sides above would hold the
    // same key and agree. This check makes that fail.
    expect(expected.every((title) => !title.startsWith("kesta:"))).toBe(true);
  });
});

const typeEntry = () =>
  new PersonPersonTypeSaveModel(new PersonGroup(1, "Канал"), new PersonType(1, 11, "Розница", "R"));
const bytes = new TextEncoder().encode("contract");

/**
 * A legal person with one row of each dependent kind: type 11, one file, bank account 70 and
 * contact 80. The tests below look for these ids in the tables.
 */
function legal(personId: number | null, roomId: number | null) {
  const details = new LegalPersonDetailsSaveModel("Ипак", "ООО Ипак");
  details.tin = "301";
  return new LegalPersonSaveModel(
    personId,
    roomId,
    details,
    [typeEntry()],
    [PersonFile.file("Договор", null, { path: "contract.pdf", data: bytes }, bytes.length)],
    [new EditPersonBankAccount(7, "Bank", "B", 70, "2020", "Main", true, 1, "UZS", null)],
    [new PersonContactSaveModel(80, "Азиз", personId, 1, "Директор", "+998", null, null)],
  );
}

describe("local write after a server save", () => {
  useDatabaseTestEnv();

  // The id comes from the server, so a person without one must be refused before the first row is
  // written; the empty table confirms that nothing was left behind.
  it("writes nothing for a person without an id", async () => {
    const db = await openKesta();
    await expect(new CreateLegalPersonDaoImpl(db).savePerson(legal(null, 3))).rejects.toThrow(
      "person unique id must be not null",
    );
    expect(await select(db, "select * from md_persons")).toEqual([]);
  });

  // The room is what decides the link: with room 3 the client is linked to it, and with null no
  // link row is written, while the other tables are filled alike in both cases.
  it.each([
    ["created from a room gets that link", 3, [[3, 30001]]],
    ["edited from the card writes no link", null, []],
  ])("a legal person %s", async (_label, roomId, links) => {
    const db = await openKesta();
    await new CreateLegalPersonDaoImpl(db).savePerson(legal(30001, roomId));
    expect(await select(db, "select person_kind from mrf_clients where client_id = 30001")).toEqual([
      { person_kind: "L" },
    ]);
    expect(await select(db, "select name, legal_name from mr_legal_persons")).toEqual([
      { name: "Ипак", legal_name: "ООО Ипак" },
    ]);
    expect(
      (await select(db, "select room_id, client_id from mrf_room_client_persons")).map((r) => [
        r["room_id"],
        r["client_id"],
      ]),
    ).toEqual(links);
    expect(
      await select(db, "select person_type_id from mr_person_type_binds where person_id = 30001"),
    ).toEqual([{ person_type_id: 11 }]);
    expect(
      await select(db, "select bank_account_id from mkcs_bank_accounts where person_id = 30001"),
    ).toEqual([{ bank_account_id: 70 }]);
    expect(await select(db, "select person_contact_id, name from mr_legal_person_contacts")).toEqual([
      { person_contact_id: 80, name: "Азиз" },
    ]);
    expect(await select(db, "select title, file_name from mr_person_files")).toEqual([
      { title: "Договор", file_name: "contract.pdf" },
    ]);
  });

  it.each([
    ["rooms 5 and 9 replace the links", [5, 9], [[5], [9]]],
    ["no rooms keep the links it had", [], [[1]]],
  ])("a natural person: %s", async (_label, roomIds, expected) => {
    const db = await openKesta();
    // A link that exists before the save, which tells replacing from keeping: rooms 5 and 9 must
    // remove room 1, and an empty list must leave it.
    await db.database.execute("insert into mrf_room_client_persons (room_id, client_id) values (1, 40)");
    const details = new NaturalPersonDetailsSaveModel(null, "Валиев", "Али");
    details.roomIds = roomIds;
    const model = new NaturalPersonSaveModel(40, details, [], [], null, "Валиев Али");
    await new CreateNaturalPersonDaoImpl(db).savePerson(model);
    expect(await select(db, "select name from md_persons where person_id = 40")).toEqual([
      { name: "Валиев Али" },
    ]);
    // Sorted by room, so the result does not depend on the order in which the links were written.
    expect(
      (
        await select(db, "select room_id from mrf_room_client_persons where client_id = 40 order by room_id")
      ).map((r) => [r["room_id"]]),
    ).toEqual(expected);
  });
});

describe("a local write that fails part-way", () => {
  useDatabaseTestEnv();

  // The tables compared before and after the failed save. A table left out would go unchecked, so
  // one that savePerson starts to write belongs here too.
  const TABLES = [
    "md_persons",
    "mr_legal_persons",
    "mr_natural_persons",
    "mr_person_details",
    "mrf_clients",
    "mr_person_files",
    "mr_person_groups",
    "mr_person_types",
    "mr_person_type_binds",
    "mkcs_bank_accounts",
    "mr_legal_person_contacts",
    "mrf_room_client_persons",
  ];
  const everyRow = async (db: KestaDatabase) => {
    const rows: Record<string, unknown[]> = {};
    // Ordering by rowid makes two snapshots comparable row by row; it also means that a table
    // listed here must have a rowid.
    for (const table of TABLES) rows[table] = await select(db, `select * from ${table} order by rowid`);
    return rows;
  };
  // The id is appended as text, so account 70 gets the number "202070" and account 71 "202071";
  // old and new rows differ in more than their id.
  const account = (id: number, name: string) =>
    new EditPersonBankAccount(7, "Bank", "B", id, "2020" + id, name, true, 1, "UZS", null);
  const contract = new TextEncoder().encode("new contract");

  /** The stored client as the server now has it: renamed, with other rows of every kind. */
  function editedLegal() {
    const details = new LegalPersonDetailsSaveModel("Ипак Плюс", "ООО Ипак Плюс");
    details.tin = "302";
    return new LegalPersonSaveModel(
      30001,
      4,
      details,
      [new PersonPersonTypeSaveModel(new PersonGroup(1, "Канал"), new PersonType(1, 12, "Опт", "W"))],
      [PersonFile.file("Допсоглашение", null, { path: "addendum.pdf", data: contract }, contract.length)],
      [account(71, "Reserve")],
      [new PersonContactSaveModel(81, "Бобур", 30001, 1, "Бухгалтер", "+998", null, null)],
    );
  }

  // The given name also names the bank account, so a second save under another name changes the
  // person, the account and the room links together.
  function natural(name: string, accountId: number, roomIds: number[]) {
    const details = new NaturalPersonDetailsSaveModel(null, "Валиев", name);
    details.roomIds = roomIds;
    return new NaturalPersonSaveModel(40, details, [], [], [account(accountId, name)], "Валиев " + name);
  }

  // The tables named here are the ones whose insert is made to fail, so the save is broken off at
  // different points, with a different amount already written.
  it.each([
    ["legal", "mr_person_files"],
    ["legal", "mr_person_type_binds"],
    ["legal", "mkcs_bank_accounts"],
    ["legal", "mr_legal_person_contacts"],
    ["legal", "mrf_room_client_persons"],
    ["natural", "mkcs_bank_accounts"],
    ["natural", "mrf_room_client_persons"],
  ])("a %s person whose write into %s fails keeps every row as it was", async (kind, table) => {
    const db = await openKesta();
    const save =
      kind === "legal"
        ? async (first: boolean) =>
            new CreateLegalPersonDaoImpl(db).savePerson(first ? legal(30001, 3) : editedLegal())
        : async (first: boolean) =>
            new CreateNaturalPersonDaoImpl(db).savePerson(
              first ? natural("Али", 70, [5]) : natural("Алишер", 71, [9]),
            );
    // The first save must succeed: it supplies the rows that the second one would replace.
    await save(true);
    const before = await everyRow(db);
    // An empty table would look unchanged even if its old rows had been deleted and never
    // restored, so it must hold something beforehand.
    expect(before[table]).not.toEqual([]);
    // The trigger is created after the first save and refuses inserts only, so earlier tables can
    // be written and old rows deleted before the failure. SQLite's abort undoes just the failing
    // statement; the rest returns only if the whole save is one transaction that is rolled back.
    await db.database.execute(
      `create trigger broken before insert on ${table} begin select raise(abort, 'disk full'); end`,
    );
    await expect(save(false)).rejects.toThrow("disk full");
    expect(await everyRow(db)).toEqual(before);
  });
});

describe("device-side pickers", () => {
  useDatabaseTestEnv();

  it("walks the region tree and marks the nodes with children", async () => {
    const db = await openKesta();
    // Region 2 lies under region 1, and region 3 has no children. The two top regions are inserted
    // against name order, so the expected order shows that they are sorted by name.
    await db.database.execute(
      "insert into md_regions (region_id, name, region_kind, parent_id) values (1, 'Ташкент', 'C', null), (2, 'Юнусабад', 'D', 1), (3, 'Андижан', 'C', null)",
    );
    const dao = new SelectRegionDaoImpl(db);
    expect((await dao.loadWithoutParentRegions()).map((r) => [r.name, r.hasChild])).toEqual([
      ["Андижан", false],
      ["Ташкент", true],
    ]);
    expect((await dao.loadChildRegions(1)).map((r) => r.regionId)).toEqual([2]);
    // An id that is not in the table gives null rather than an error.
    expect(await new CreateLegalPersonDaoImpl(db).loadSelectedRegion(99)).toBeNull();
    expect((await new CreateLegalPersonDaoImpl(db).loadSelectedRegion(2))?.name).toBe("Юнусабад");
  });

  it("lists the banks in table order", async () => {
    const db = await openKesta();
    // Bank 2 is inserted first, and its name and code also sort after those of bank 1. Sorting by
    // id, name or code would give 1, 2, so the expected 2, 1 shows that none is applied.
    await db.database.execute(
      "insert into mkcs_banks (bank_id, name, bank_code) values (2, 'Б', '02'), (1, 'А', '01')",
    );
    expect((await new SelectBankDaoImpl(db).loadBanks()).map((b) => b.bankId)).toEqual([2, 1]);
  });
});
