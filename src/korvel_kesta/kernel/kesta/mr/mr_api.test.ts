/*
 * Exercises the local client writes and the product and client reads against a real database
 * schema. The write tests call `MrApi` and then check the tables with plain selects; the product
 * tests insert raw rows and read them back through `MrUtil`. Every test opens its database with
 * `openKesta`, and many expectations cover whole tables without a filter, so they rely on starting
 * with no leftover rows.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { openKesta, select } from "../../kesta_test_support";
import { MrApi } from "./mr_api";
import { PersonFile } from "./mr_records";
import { MrUtil } from "./mr_util";

/**
 * Only four detail fields are given; the save writes null for the other plain ones.
 */
const detail = { tin: "123", mainPhone: "+998", address: "Street 1", regionId: 4 };

describe("local client writes", () => {
  useDatabaseTestEnv();

  it("saves a natural person into md_persons, its own table and its details", async () => {
    const db = await openKesta();
    await MrApi.saveNaturalPerson(db, {
      personId: 1,
      name: "Ann Lee",
      firstName: "Ann",
      lastName: "Lee",
      gender: "F",
      detail,
    });
    expect(await select(db, "select * from md_persons")).toEqual([
      { person_id: 1, name: "Ann Lee", person_kind: "N" },
    ]);
    // `responsible_person_id` is not part of the input: the writer sets it to null itself.
    expect(
      await select(db, "select first_name, last_name, responsible_person_id from mr_natural_persons"),
    ).toEqual([{ first_name: "Ann", last_name: "Lee", responsible_person_id: null }]);
    expect(await select(db, "select tin, main_phone, region_id from mr_person_details")).toEqual([
      { tin: "123", main_phone: "+998", region_id: 4 },
    ]);
  });

  it("stores a legal person with an empty name under its legal name", async () => {
    const db = await openKesta();
    // The empty name is replaced by the legal name before either table is written, so both selects
    // below see "Shop LLC".
    await MrApi.saveLegalPerson(db, {
      personId: 2,
      name: "",
      legalName: "Shop LLC",
      latLng: "41.3,69.2",
      detail,
    });
    expect(await select(db, "select name from md_persons")).toEqual([{ name: "Shop LLC" }]);
    expect(await select(db, "select name, legal_name, lan_lng from mr_legal_persons")).toEqual([
      { name: "Shop LLC", legal_name: "Shop LLC", lan_lng: "41.3,69.2" },
    ]);
  });

  it("keeps the stored legal address, owner and telegram of a person saved again without them", async () => {
    const db = await openKesta();
    // The row is inserted directly so that the save below meets a stored detail row and takes the
    // update path.
    await db.database.execute(
      "insert into mr_person_details (person_id, legal_address, owner_person_id, telegram, note) values (1, 'Legal st', 9, '@ann', 'old')",
    );
    // Only `tin` is carried. The old note is therefore overwritten with null, while the three
    // columns that are written only when given keep their values.
    await MrApi.saveNaturalPerson(db, { personId: 1, name: "Ann", firstName: "Ann", detail: { tin: "5" } });
    expect(
      await select(db, "select tin, note, legal_address, owner_person_id, telegram from mr_person_details"),
    ).toEqual([{ tin: "5", note: null, legal_address: "Legal st", owner_person_id: 9, telegram: "@ann" }]);
    // An explicit null differs from an absent field: `legalAddress: null` erases the stored
    // address. `tin` is absent here, and as a plain field it falls back to null.
    await MrApi.saveNaturalPerson(db, {
      personId: 1,
      name: "Ann",
      firstName: "Ann",
      detail: { legalAddress: null, ownerPersonId: 3, telegram: "@lee" },
    });
    expect(
      await select(db, "select tin, legal_address, owner_person_id, telegram from mr_person_details"),
    ).toEqual([{ tin: null, legal_address: null, owner_person_id: 3, telegram: "@lee" }]);
    expect(await MrUtil.loadPersonOwnerId(db, 1)).toBe(3);
    // Person 2 has no detail row, which reads as no owner.
    expect(await MrUtil.loadPersonOwnerId(db, 2)).toBeNull();
  });

  it.each([
    ["a natural person", "N"],
    ["a legal person", "L"],
  ])("stores the groups saved with %s under kind %s", async (_, kind) => {
    const db = await openKesta();
    // The group itself carries no kind; the column is filled from the last argument.
    await MrApi.savePersonGroups(db, [{ personGroupId: 1, name: "Segment" }], kind);
    expect(await select(db, "select person_kind from mr_person_groups")).toEqual([{ person_kind: kind }]);
  });

  it("replaces a person's files, giving a file without a time the time of the save and a picked file its hash", async () => {
    const db = await openKesta();
    // No sha and an empty creation time, but three bytes of content: the save has to work out both
    // values.
    const picked = new PersonFile(
      1,
      "Scan",
      null,
      null,
      3,
      "scan.jpg",
      "image/jpeg",
      "",
      new Uint8Array([1, 2, 3]),
    );
    // This file already has a sha and no local content, so its sha and time must be stored
    // unchanged.
    const stored = new PersonFile(
      1,
      "Contract",
      null,
      "f".repeat(64),
      10,
      "c.pdf",
      "application/pdf",
      "01.01.2026 10:00:00",
    );
    await MrApi.savePersonFiles(db, 1, [stored, picked]);
    // Sorting by title puts "Contract" first, so `rows[0]` is the stored file and `rows[1]` the
    // picked one, whatever the order of saving.
    const rows = await select(db, "select file_sha, create_on from mr_person_files order by title");
    expect(rows[0]).toEqual({ file_sha: "f".repeat(64), create_on: "01.01.2026 10:00:00" });
    // The SHA-256 of the bytes 1, 2, 3.
    expect(rows[1]!["file_sha"]).toBe("039058c6f2c0cb492c533b0a4d14ef77cc0f78abccced5287d84a1a2011cfb81");
    // The time comes from the clock, so only its format can be checked.
    expect(String(rows[1]!["create_on"])).toMatch(/^\d\d\.\d\d\.\d{4} \d\d:\d\d:\d\d$/);
    await MrApi.removePersonFile(db, 1, "f".repeat(64));
    expect(await select(db, "select count(*) as n from mr_person_files")).toEqual([{ n: 1 }]);
    // An empty list still runs the delete, which clears the person's remaining file.
    await MrApi.savePersonFiles(db, 1, []);
    expect(await select(db, "select count(*) as n from mr_person_files")).toEqual([{ n: 0 }]);
    // With neither a sha nor content there is no key value for the row, and the save must reject
    // with a message naming the column.
    await expect(
      MrApi.addPersonFile(db, 1, new PersonFile(1, "x", null, null, 0, null, null, null)),
    ).rejects.toThrow(/file_sha/);
  });

  it("replaces the type bindings, keeps other contacts, and reads the person's types in a group", async () => {
    const db = await openKesta();
    await MrApi.savePersonTypes(db, [
      { personGroupId: 1, personTypeId: 10, name: "Big" },
      { personGroupId: 1, personTypeId: 11, name: "Small" },
    ]);
    await MrApi.savePersonTypeBinds(db, 5, [{ personGroupId: 1, personId: 5, personTypeId: 10 }]);
    // The second save removes the binding to type 10 before adding type 11, which is why only
    // "Small" is found below.
    await MrApi.savePersonTypeBinds(db, 5, [{ personGroupId: 1, personId: 5, personTypeId: 11 }]);
    expect((await MrUtil.loadPersonTypes(db, 1, 5)).map((t) => t.name)).toEqual(["Small"]);
    expect(await MrUtil.loadPersonTypes(db, 2, 5)).toEqual([]);
    await MrApi.savePersonContacts(db, [{ contactId: 1, personId: 5, name: "Bob" }]);
    // Contacts are saved without a delete, so Bob's row survives the save of Eve's and the count
    // is 2.
    await MrApi.savePersonContacts(db, [{ contactId: 2, personId: 5, name: "Eve" }]);
    expect(await select(db, "select count(*) as n from mr_legal_person_contacts")).toEqual([{ n: 2 }]);
  });
});

describe("product card", () => {
  useDatabaseTestEnv();

  it("gives the detail, the photos by order and the balances, and reads a balance without a quantity as 0", async () => {
    const db = await openKesta();
    await db.database.execute("insert into mr_measures values (1, 'kilogram', 'kg', 3, 'I')");
    // `box_quant` is null on purpose; the detail must read it as 0.
    await db.database.execute(
      "insert into mr_products (product_id, name, short_name, measure_id, product_kind, box_quant) values (10, 'Tea', 'T', 1, 'I', null)",
    );
    // The photos are inserted against their order numbers, so the expected sequence cannot come
    // from insertion order.
    await db.database.execute(
      "insert into mr_product_photos values (10, 'b', null, 'second', 2), (10, 'a', null, 'first', 1)",
    );
    await db.database.execute(
      "insert into mkw_warehouses (warehouse_id, warehouse_type_id, name) values (1, 1, 'Main'), (2, 1, 'Van')",
    );
    await db.database.execute(
      "insert into mkw_product_balances values (1, 10, 'G', 'C', 5.5, 'e'), (2, 10, 'G', 'C', null, 'e')",
    );
    const info = await MrUtil.loadProductInfo(db, 10);
    expect(info.detail?.measureShortName).toBe("kg");
    expect(info.detail?.boxQuant.equals(0)).toBe(true);
    expect(info.photos.map((p) => p.note)).toEqual(["first", "second"]);
    // Balances are sorted here because the test does not depend on their order, and each Decimal
    // is compared as text.
    expect(info.balances.map((b) => [b.warehouseName, b.availableQuantity.toString()]).sort()).toEqual([
      ["Main", "5.5"],
      ["Van", "0"],
    ]);
    const one = await MrUtil.loadProductInfo(db, 10, { warehouseId: 2 });
    expect(one.balances.map((b) => b.warehouseName)).toEqual(["Van"]);
    const missing = await MrUtil.loadProductInfo(db, 99);
    // An unknown product still gives an info object, with a null detail, whereas the name lookup
    // below gives an empty string.
    expect(missing.detail).toBeNull();
    expect(await MrUtil.loadProductNameIdExists(db, 10)).toBe("Tea");
    expect(await MrUtil.loadProductNameIdExists(db, 99)).toBe("");
  });

  it("gives the client's deal count, or none without a row", async () => {
    const db = await openKesta();
    // A stored count of 0 must stay distinct from a client without a row, which reads as null.
    await db.database.execute("insert into mrf_client_deals_count values (1, 0)");
    expect(await MrUtil.loadPersonDealsCount(db, 1)).toBe(0);
    expect(await MrUtil.loadPersonDealsCount(db, 2)).toBeNull();
  });
});
