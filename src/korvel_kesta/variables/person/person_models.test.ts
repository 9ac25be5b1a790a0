/*
 * Pins down how untyped server replies become person models, and how PersonFile derives its photo
 * flag, size text, sha and download address. The fixtures bankRow and legalEdit supply valid
 * input, and the cases then vary one value or drop one key. Two outcomes are told apart
 * throughout: a malformed id or size is tolerated as null or 0, while a missing list or a text of
 * the wrong type throws a TypeError.
 */
import { describe, expect, it } from "vitest";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import {
  EditLegalPersonModel,
  EditNaturalPersonModel,
  EditPersonBankAccount,
  EditPersonFile,
  LegalPersonAddModel,
  NaturalPersonAddModel,
  PersonType,
  Region,
  SelectBankModel,
  SelectPersonModel,
} from "./person_models";

/**
 * The positions follow EditPersonBankAccount.fromData: index 3 is the account id and index 6 the
 * main flag, the two values the tests vary. The currency id is the text "3" on purpose, so that
 * parsing it to 3 is covered too.
 */
const bankRow = (main: unknown, accountId: unknown = 70) => [
  7,
  "Bank",
  "B7",
  accountId,
  "2020",
  "Main",
  main,
  "3",
  "UZS",
  null,
];

/**
 * A function rather than a constant, so each test gets its own object and may delete or override
 * keys without affecting the next. Ids mix numbers and numeric texts, and region_id "x" cannot be
 * parsed.
 */
const legalEdit = (): Record<string, unknown> => ({
  person_id: "9",
  name: "Full LLC",
  short_name: "Short",
  primary_person_id: "12",
  latlng: "41.3,69.2",
  allow_owner: "Y",
  details: { tin: "123", parent_person_id: 4, region_id: "x" },
  person_groups: [[1, "Segment", "10", "Big"]],
  bank_accounts: [bankRow("Y")],
  contacts: [["80", "Aziza", 4, "Buyer", "+998", "01.02.1990", null]],
  files: [["Scan", null, "ab", "scan.pdf", "n/a", "application/pdf", "01.01.2026 10:00:00"]],
});

describe("add models", () => {
  // The flag is true for the exact text "Y" only, and an absent person_groups gives an empty list
  // instead of an error.
  it.each([
    ["nothing given", {}, [0, false, ""]],
    ["exact Y", { allow_owner: "Y", default_latlng: "41,69", person_groups: [[1, "A"]] }, [1, true, "41,69"]],
    ["lower-case y", { allow_owner: "y" }, [0, false, ""]],
    ["yes", { allow_owner: "yes" }, [0, false, ""]],
  ])("legal: %s", (_label, map, [groups, allowOwner, latlng]) => {
    const model = LegalPersonAddModel.fromData(map);
    expect([model.personGroups.length, model.allowOwner, model.defaultLatlng]).toEqual([
      groups,
      allowOwner,
      latlng,
    ]);
  });

  it("natural: groups without a selection", () => {
    const [group] = NaturalPersonAddModel.fromData({ person_groups: [["5", "Kind"]] }).personGroups;
    expect([group.personGroupId, group.name, group.selectedPersonTypeId]).toEqual([5, "Kind", null]);
  });
});

describe("edit models", () => {
  it("reads a legal person with lenient ids and its four lists", () => {
    const model = EditLegalPersonModel.fromData(legalEdit());
    // "12" is parsed to 12 and the number 4 stays as it is, while "x" becomes null without failing
    // the read.
    expect([
      model.primaryPersonId,
      model.allowOwner,
      model.details.parentPersonId,
      model.details.regionId,
    ]).toEqual([12, true, 4, null]);
    expect(model.personGroups[0]).toMatchObject({
      personGroupId: 1,
      selectedPersonTypeId: 10,
      selectedPersonTypeName: "Big",
    });
    expect(model.contacts[0]).toMatchObject({ personContactId: 80, contactName: "Aziza", positionId: 4 });
    // The fixture's size "n/a" is no number and falls back to 0.
    expect(model.files[0]).toMatchObject({ fileSha: "ab", fileSize: 0, contentType: "application/pdf" });
    expect(model.bankAccounts[0]).toMatchObject({ bankAccountId: 70, isMain: true, currencyId: 3 });
  });

  it.each(["details", "person_groups", "bank_accounts", "contacts", "files"])(
    "a legal model without %s fails",
    (key) => {
      // Deleting a key is safe here because legalEdit builds a new object on each call.
      const map = legalEdit();
      delete map[key];
      expect(() => EditLegalPersonModel.fromData(map)).toThrow(TypeError);
    },
  );

  it("fails on a text field of another type", () => {
    expect(() => EditLegalPersonModel.fromData({ ...legalEdit(), name: 5 })).toThrow(TypeError);
  });

  it.each([
    ["F", true],
    ["M", false],
    ["f", false],
    [undefined, false],
  ])("natural gender %s reads female %s", (gender, female) => {
    // An undefined gender stands for a reply without the key, so the property is left out instead
    // of being set to undefined.
    const data: Record<string, unknown> = { first_name: "Ali", legal_person_id: "42", telegram: "@a" };
    if (gender !== undefined) data["gender"] = gender;
    const model = EditNaturalPersonModel.fromData({
      data,
      person_groups: [],
      bank_accounts: [],
      files: [],
      rooms: [["3", "Shop 3"]],
    });
    // The texts "42" and "3" come back as numbers, and telegram comes from the same "data" object
    // as the names.
    expect([model.female, model.legalPersonId, model.detail.telegram]).toEqual([female, 42, "@a"]);
    expect([model.rooms[0].roomId, model.rooms[0].name]).toEqual([3, "Shop 3"]);
  });

  it("a natural model without rooms fails", () => {
    expect(() =>
      EditNaturalPersonModel.fromData({ data: {}, person_groups: [], bank_accounts: [], files: [] }),
    ).toThrow(TypeError);
  });
});

describe("rows of the pickers and accounts", () => {
  it.each([
    ["Y", true],
    ["y", false],
    ["N", false],
    [null, false],
  ])("main flag %s is %s", (flag, main) => {
    expect(EditPersonBankAccount.fromData(bankRow(flag)).isMain).toBe(main);
  });

  it("an account the server has not saved goes back without its id", () => {
    const acc = EditPersonBankAccount.fromData(bankRow("N", null));
    // The model holds null, but the sent object must lack the key altogether; a null under
    // bank_account_id would fail the next check.
    expect(acc.bankAccountId).toBeNull();
    expect(acc.toJson()).not.toHaveProperty("bank_account_id");
  });

  // An unreadable id gives null and leaves the row usable, unlike the bank row further down, which
  // throws.
  it.each([
    [["42", "Ali", "A1"], 42],
    [["x", "Ali", "A1"], null],
    [[42, "Ali", null], 42],
  ])("person row %j reads id %s", (row, id) => {
    expect(SelectPersonModel.fromList(row).personId).toBe(id);
  });

  it("person types read in the asked column order", () => {
    expect(PersonType.getKeys()).toEqual(["person_group_id", "person_type_id", "name", "code"]);
    expect(PersonType.fromList([1, "10", "Big", "B"])).toEqual(new PersonType(1, 10, "Big", "B"));
  });

  it.each([
    [null, false],
    [1, true],
  ])("a region with has_child %s has children: %s", (hasChild, expected) => {
    expect(
      Region.fromData({ region_id: 5, name: "Tashkent", parent_id: null, has_child: hasChild }).hasChild,
    ).toBe(expected);
  });

  // The id is the text "7", which the lenient reader would accept; the strict one wants a real
  // number.
  it("a bank row without an integer id fails", () => {
    expect(() => SelectBankModel.fromData({ name: "B", bank_code: "1", bank_id: "7" })).toThrow(TypeError);
  });

  it("an edit file with a non-number size reads size 0", () => {
    expect(EditPersonFile.fromData(["t", null, "ab", "a.pdf", "big", null, null]).fileSize).toBe(0);
  });
});

describe("person files", () => {
  const file = (name: string | null, type: string | null, sha: string | null = "ab", size = 0) =>
    new PersonFile(1, "t", null, sha, size, name, type, null);

  // Either sign is enough: the name's extension in any letter case, or an image content type. With
  // neither, the answer is false.
  it.each([
    ["Photo.JPG", null, true],
    ["scan.pdf", "application/pdf", false],
    ["x.bin", "image/png", true],
    [null, null, false],
  ])("%s with type %s is a photo: %s", (name, type, photo) => {
    expect(file(name, type).isPhoto).toBe(photo);
  });

  // 1023 is still shown in bytes, while 2048 / 1024 gives 2 kb.
  it.each([
    [1023, "1023 bytes"],
    [2048, "2 kb"],
  ])("size %s shows as %s", (size, text) => {
    expect(file("a", null, "ab", size).detail).toBe(text);
  });

  // The server address ends in a slash here, and the expected result has a single slash at the
  // join.
  it("names the download by the sha, and a file without one by nothing", () => {
    expect(file("a", null).getFileUrl({ serverUrl: "https://s.example/" })).toBe(
      "https://s.example/b/core/m:load_file?sha=ab",
    );
    expect(file("a", null, null).getFileUrl({ serverUrl: "https://s.example" })).toBe("");
  });

  it("a stored sha wins over the picked content", () => {
    // The last argument is a content of one byte; the stored "ab" must be returned all the same.
    const picked = new PersonFile(null, "t", null, "ab", 1, "a", null, null, new Uint8Array([1]));
    expect(picked.getFileSha()).toBe("ab");
  });
});
