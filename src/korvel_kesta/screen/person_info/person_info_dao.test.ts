/*
 * Checks the client card's DAO against a real test database filled by each test. The first group
 * covers the edit rights, which depend on the user's roles and on settings stored per role. The
 * second covers the reads behind the card: the client itself, balance, characteristics, visible
 * fields, contacts, accounts, linked persons and the plan template. Several rows are seeded on
 * purpose so that a too generous join or a missing filter would change the result.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { openKesta } from "../../kernel/kesta_test_support";
import { insertRows } from "../delivery/delivery_test_support";
import { PersonInfoDaoImpl } from "./person_info_dao";

/**
 * The roles are stored for this id and the rights are asked for with it; the two must stay the
 * same.
 */
const USER = 10;

/**
 * Gives the user the roles and stores the settings exactly as named, so the caller adds the role
 * id to the key: person_visible_fields2 belongs to role 2. With an empty role list the settings
 * exist but no role links the user to them.
 */
async function withRoles(db: KestaDatabase, settings: Record<string, string>, roles = [1, 2]) {
  for (const role of roles) await insertRows(db, "md_user_roles", [{ user_id: USER, role_id: role }]);
  for (const [code, value] of Object.entries(settings))
    await insertRows(db, "mt_settings", [{ setting_key: code, setting_value: value }]);
}

describe("the client card's edit rights", () => {
  useDatabaseTestEnv();

  // One field of each kind does not count as editing the card: 11 for a legal person, 15 for a
  // natural one. Field 11 therefore gives false in the first row and true for a natural person,
  // and repeating 15 adds nothing.
  it.each([
    ["legal, only its plan field 11", false, "person_editing_fields", "11"],
    ["legal, 11 and 4", true, "person_editing_fields", "11,4"],
    ["legal, nothing", false, "person_editing_fields", ""],
    ["natural, only its plan field 15", false, "natural_person_editing_fields", "15"],
    ["natural, only 11 (the e-mail)", true, "natural_person_editing_fields", "11"],
    ["natural, 11 and 4", true, "natural_person_editing_fields", "11,4"],
    ["natural, 15 and 15", false, "natural_person_editing_fields", "15,15"],
  ])("%s: editable %s", async (_case, expected, setting, fields) => {
    const db = await openKesta();
    // The added 1 ties the list to role 1. The user also has role 2, which has no setting here and
    // must not disturb the answer.
    await withRoles(db, { [`${setting}1`]: fields });
    const dao = new PersonInfoDaoImpl(db);
    const legal = setting === "person_editing_fields";
    // The setting's name decides which right is asked for, so each row tests the method that reads
    // its own list.
    const answer = legal ? dao.isCanLegalPersonEditable(USER) : dao.isCanNaturalPersonEditable(USER);
    expect(await answer).toBe(expected);
  });

  it("a user without an id or without roles may edit nothing", async () => {
    const db = await openKesta();
    // Field 4 would be enough to allow editing, so the refusals below come from the missing roles
    // and the null id, not from the lists.
    await withRoles(db, { person_editing_fields1: "4", natural_person_editing_fields1: "4" }, []);
    const dao = new PersonInfoDaoImpl(db);
    expect(await dao.isCanLegalPersonEditable(USER)).toBe(false);
    expect(await dao.isCanNaturalPersonEditable(null)).toBe(false);
  });
});

describe("the client card's reads", () => {
  useDatabaseTestEnv();

  // Client 1 is legal and client 2 natural. Client 3 is left out, so the tests can use it as the
  // unknown one.
  async function seed(db: KestaDatabase) {
    await insertRows(db, "mrf_clients", [
      { client_id: 1, person_kind: "L" },
      { client_id: 2, person_kind: "N" },
    ]);
    await insertRows(db, "mr_legal_persons", [
      {
        person_id: 1,
        name: "Bora LLC",
        primary_person_id: 7,
        lan_lng: "41.3,69.2",
        legal_name: "Bora",
        code: "B1",
      },
    ]);
    // Client 1 also gets a row here although it is legal. Its name "Ignored" would replace "Bora
    // LLC" if the query did not look at the client's kind.
    await insertRows(db, "mr_natural_persons", [
      { person_id: 1, name: "Ignored", first_name: "I", legal_person_id: 99 },
      {
        person_id: 2,
        name: "Vali Karimov",
        first_name: "Vali",
        last_name: "Karimov",
        gender: "M",
        birthday: "01.02.1990",
        code: "N-CODE",
        legal_person_id: 1,
      },
    ]);
    await insertRows(db, "md_regions", [{ region_id: 5, name: "Tashkent", region_kind: "C" }]);
    // Only client 1 has details, so client 2 must still be found, with null for address and
    // region.
    await insertRows(db, "mr_person_details", [
      { person_id: 1, address: "Main 1", main_phone: "+998", region_id: 5, owner_person_id: 8 },
    ]);
  }

  it("reads a legal person's code, location and owner only from its own row, a natural person's names only from its", async () => {
    const db = await openKesta();
    await seed(db);
    const dao = new PersonInfoDaoImpl(db);
    const legal = (await dao.loadPersonInfo(1))!;
    expect(legal).toMatchObject({
      personId: 1,
      name: "Bora LLC",
      legalName: "Bora",
      code: "B1",
      latlng: "41.3,69.2",
      primaryPersonId: 7,
      address: "Main 1",
      regionName: "Tashkent",
      ownerPersonId: 8,
    });
    const natural = (await dao.loadPersonInfo(2))!;
    // The natural row does hold "N-CODE", yet the code is expected to be null, because the code is
    // read from the legal person's row only.
    expect(natural).toMatchObject({
      name: "Vali Karimov",
      code: null,
      latlng: null,
      primaryPersonId: null,
      legalPersonId: 1,
      firstName: "Vali",
      lastName: "Karimov",
      gender: "M",
      birthday: "01.02.1990",
      address: null,
      regionName: null,
    });
    // An unknown client gives null instead of an error, and fetchData in the bloc relies on that
    // to report it. The kind check likewise answers false for it, not only for natural persons.
    expect(await dao.loadPersonInfo(3)).toBeNull();
    expect(await dao.isLegalPerson(1)).toBe(true);
    expect(await dao.isLegalPerson(2)).toBe(false);
    expect(await dao.isLegalPerson(3)).toBe(false);
  });

  it("sums the balance over currencies and gives 0 without rows", async () => {
    const db = await openKesta();
    // The sum is taken over base_amount: -5.5 + 2.25 = -3.25. Adding the amount column would give
    // 7. Both fractions are exact in binary, so toBe can compare them directly.
    await insertRows(db, "mkr_client_balances", [
      { client_id: 1, currency_id: 1, amount: 5, base_amount: -5.5 },
      { client_id: 1, currency_id: 2, amount: 2, base_amount: 2.25 },
    ]);
    const dao = new PersonInfoDaoImpl(db);
    expect(await dao.loadPersonBalance(1)).toBe(-3.25);
    expect(await dao.loadPersonBalance(2)).toBe(0);
  });

  it("lists one characteristic per bind with a matching group and type", async () => {
    const db = await openKesta();
    await insertRows(db, "mr_person_groups", [
      { person_group_id: 1, name: "Channel", person_kind: "L" },
      { person_group_id: 2, name: "Size", person_kind: "L" },
    ]);
    await insertRows(db, "mr_person_types", [
      { person_type_id: 10, person_group_id: 1, name: "Retail" },
      { person_type_id: 20, person_group_id: 2, name: "Big" },
      { person_type_id: 30, person_group_id: 1, name: "Other group's" },
    ]);
    // The first two binds are consistent. The third puts type 30 under group 2 although it belongs
    // to group 1, and the fourth names group 9, which does not exist; both must drop out.
    await insertRows(db, "mr_person_type_binds", [
      { person_group_id: 1, person_id: 1, person_type_id: 10 },
      { person_group_id: 2, person_id: 1, person_type_id: 20 },
      { person_group_id: 2, person_id: 1, person_type_id: 30 },
      { person_group_id: 9, person_id: 1, person_type_id: 10 },
    ]);
    const types = await new PersonInfoDaoImpl(db).loadPersonGroupTypes(1);
    // Sorted before comparing, so the test does not depend on the order in which the query returns
    // the rows.
    expect(types.map((t) => [t.personGroupName, t.personTypeName]).sort()).toEqual([
      ["Channel", "Retail"],
      ["Size", "Big"],
    ]);
  });

  it("orders the visible fields by the user's roles, each once; no user sees none", async () => {
    const db = await openKesta();
    // Role 1 contributes 3 and 1, then role 2 contributes 1 and 2. The second 1 is dropped and the
    // first keeps its place, which gives 3, 1, 2. The card shows its rows in this order.
    await withRoles(db, { person_visible_fields1: "3,1", person_visible_fields2: "1,2" });
    const dao = new PersonInfoDaoImpl(db);
    expect(await dao.loadLegalPersonVisibleFields(USER)).toEqual([3, 1, 2]);
    expect(await dao.loadLegalPersonVisibleFields(null)).toEqual([]);
  });

  it("reads contacts with their position, bank accounts, parents and the plan template", async () => {
    const db = await openKesta();
    await insertRows(db, "mr_legal_person_contact_positions", [{ position_id: 1, name: "Director" }]);
    // The second contact has no position. It must still be listed, with null as the position name.
    await insertRows(db, "mr_legal_person_contacts", [
      { person_contact_id: 1, person_id: 1, name: "Anvar", position_id: 1, phone_number: "+1" },
      { person_contact_id: 2, person_id: 1, name: "Bek" },
    ]);
    await insertRows(db, "mkcs_bank_accounts", [
      {
        bank_account_id: 1,
        bank_id: 2,
        bank_account_code: "2020",
        name: "Main",
        person_id: 1,
        currency_id: 1,
      },
    ]);
    // Person 8 is asked for below but never stored, so only "Owner" can come back.
    await insertRows(db, "md_persons", [{ person_id: 7, name: "Owner", person_kind: "N" }]);
    await insertRows(db, "mvtm_client_visit_plan_templates", [
      {
        room_id: 1,
        robot_id: 2,
        client_id: 1,
        first_week_date: "04.12.2023",
        week_plan: "1,4;5;;",
        month_plan: "1,15",
      },
    ]);
    const dao = new PersonInfoDaoImpl(db);
    expect((await dao.loadLegalPersonContacts(1)).map((c) => [c.name, c.positionName])).toEqual([
      ["Anvar", "Director"],
      ["Bek", null],
    ]);
    expect(await dao.loadPersonBankAccounts(1)).toMatchObject([{ name: "Main", bankAccountCode: "2020" }]);
    expect((await dao.loadPersonParent([null, 7, undefined, 8])).map((p) => p.name)).toEqual(["Owner"]);
    // With no usable id left, the answer is an empty list and not every person or an error; the
    // bloc passes four empty links for a client without any.
    expect(await dao.loadPersonParent([null, null, undefined, null])).toEqual([]);
    const plan = (await dao.getPlanTemplate(1))!;
    // The week plan "1,4;5;;" keeps its two empty groups as empty rows, so there are always four
    // positions to read, and "1,15" becomes the month days 1 and 15.
    expect([plan.firstWeekDate, plan.weekRows(), plan.monthDays()]).toEqual([
      "04.12.2023",
      [[1, 4], [5], [], []],
      [1, 15],
    ]);
    // A client without a template gives null, which the bloc takes as nothing to show on the plan
    // tab.
    expect(await dao.getPlanTemplate(2)).toBeNull();
  });
});
