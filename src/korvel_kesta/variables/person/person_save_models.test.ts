/*
 * Checks what the person save models send, what they take back from a save reply, and what they
 * hand over for local storage. Small builders make rows whose server id is the only thing that
 * varies, and each test either reads the JSON from toJson or feeds a parsed reply to setSavedModel
 * and looks at the model afterwards. Key order is compared through Object.keys, because toEqual on
 * objects ignores order. File tests use one fixture for each state a file can be in: already
 * stored, freshly picked, or with neither sha nor bytes.
 */
import { describe, expect, it } from "vitest";
import { PersonFile } from "../../kernel/kesta/mr/mr_records";
import { sha256Hex } from "../../../platform/sha256";
import { EditPersonBankAccount, PersonGroup, PersonType } from "./person_models";
import {
  LegalPersonDetailsSaveModel,
  LegalPersonSaveModel,
  LegalPersonSavedModel,
  NaturalPersonDetailsSaveModel,
  NaturalPersonSaveModel,
  NaturalPersonSavedModel,
  PersonContactSaveModel,
  PersonPersonTypeSaveModel,
} from "./person_save_models";

/**
 * A main account at bank 7 in currency 3. A null id stands for an account the server has not
 * numbered yet.
 */
const account = (id: number | null) =>
  new EditPersonBankAccount(7, "Bank", "B7", id, "2020", "Main", true, 3, "UZS", null);
/**
 * The third argument, the person id, starts as null so that a test can see setSavedModel fill it
 * in. The 4 and "Buyer" are the position's id and name.
 */
const contact = (id: number | null) =>
  new PersonContactSaveModel(id, "Aziza", null, 4, "Buyer", "+998", "01.02.1990", "n");
const typeEntry = () =>
  new PersonPersonTypeSaveModel(new PersonGroup(1, "Segment"), new PersonType(1, 10, "Big", "B"));

/**
 * Null lists go to the model unchanged, which lets the tests reach its null handling. The details
 * are set after construction because they sit far down a long list of defaulted parameters.
 */
function legal(
  personId: number | null,
  accounts: EditPersonBankAccount[] | null,
  contacts: PersonContactSaveModel[] | null,
) {
  const details = new LegalPersonDetailsSaveModel("Short", "Full LLC");
  details.latlng = "41.311,69.0";
  details.allowOwner = "N";
  details.tin = "123";
  return new LegalPersonSaveModel(personId, 55, details, [typeEntry()], [], accounts, contacts);
}

describe("legal person payload", () => {
  it("creating leaves out every id the server has not given, in the sent key order", async () => {
    const json = await legal(null, [account(null)], [contact(null)]).toJson();
    // Comparing arrays makes the order count. The absence of person_id is checked too, since one
    // extra key would fail the match.
    expect(Object.keys(json)).toEqual([
      "room_id",
      "name",
      "short_name",
      "code",
      "primary_person_id",
      "latlng",
      "allow_owner",
      "email",
      "photo_sha",
      "details",
      "person_types",
      "bank_accounts",
      "contacts",
      "files",
    ]);
    expect(Object.keys(json["details"] as object)).toEqual([
      "main_phone",
      "address",
      "address_guide",
      "parent_person_id",
      "region_id",
      "barcode",
      "note",
      "tin",
      "cea",
      "web",
      "zip_code",
      "vat_code",
    ]);
    // The boolean main flag leaves as "Y", and the bank and currency names given to the fixture
    // are not sent, only their ids.
    expect(json["bank_accounts"]).toEqual([
      {
        bank_id: 7,
        bank_account_name: "Main",
        bank_account_code: "2020",
        currency_id: 3,
        is_main: "Y",
        note: null,
      },
    ]);
    const sentContacts = json["contacts"] as Record<string, unknown>[];
    expect(Object.keys(sentContacts[0])).toEqual([
      "person_id",
      "contact_name",
      "position_id",
      "note",
      "phone_number",
      "birthday",
      "name",
    ]);
    // Unlike person_contact_id, which is left out when null, the contact's person_id is sent as an
    // explicit null.
    expect(sentContacts[0]["person_id"]).toBeNull();
    expect(json["person_types"]).toEqual([{ person_group_id: 1, person_type_id: 10 }]);
  });

  it("editing sends the person id first and the ids the rows already have", async () => {
    const json = await legal(9, [account(70), account(null)], [contact(80)]).toJson();
    expect(Object.keys(json)[0]).toBe("person_id");
    expect(json["person_id"]).toBe(9);
    const accounts = json["bank_accounts"] as Record<string, unknown>[];
    // Reading a key that was never written gives undefined, so the second entry shows that a new
    // account in an edited person still goes out without an id.
    expect(accounts.map((a) => a["bank_account_id"])).toEqual([70, undefined]);
    // The contact id is written before the other keys, and only because contact 80 already has
    // one.
    expect(Object.keys((json["contacts"] as object[])[0])[0]).toBe("person_contact_id");
  });

  it("sends empty lists for a person without contacts or accounts", async () => {
    // Null lists must reach the server as [] and not as null or a missing key.
    const json = await legal(null, null, null).toJson();
    expect(json["bank_accounts"]).toEqual([]);
    expect(json["contacts"]).toEqual([]);
  });
});

describe("file entries and uploads", () => {
  const bytes = new TextEncoder().encode("scan");
  // Has both a sha and local bytes, so it proves that the sha alone decides that a file is not
  // uploaded again.
  const uploaded = new PersonFile(null, "Old", null, "ab".repeat(32), 4, "old.pdf", null, null, bytes);
  // Only a path and bytes are given. The file name and content type expected below, "a.jpeg" and
  // "image/jpeg", have to come from that path.
  const picked = PersonFile.file("New", "note", { path: "/storage/emulated/0/DCIM/a.jpeg", data: bytes }, 4);
  // With neither sha nor bytes there is nothing to hash and nothing to upload, yet the entry still
  // appears in the JSON with a null sha.
  const lost = new PersonFile(null, "Gone", null, null, 0, "gone.txt", null, null, null);

  it("sends a stored sha as is, hashes a picked file and uploads only that one", async () => {
    const model = legal(null, null, null);
    model.files = [uploaded, picked, lost];
    const json = await model.toJson();
    expect(json["files"]).toEqual([
      { title: "Old", note: null, file_sha: "ab".repeat(32) },
      { title: "New", note: "note", file_sha: sha256Hex(bytes) },
      { title: "Gone", note: null, file_sha: null },
    ]);
    // One part out of three files: the first is skipped for its sha, the last for having no data.
    expect(model.getUploadFile()).toEqual([{ fileName: "a.jpeg", contentType: "image/jpeg", data: bytes }]);
  });
});

describe("reply ids", () => {
  // A server that answers with a numeric id must not leave the new client without one: the next press
  // would go out as a second creation.
  it.each([
    ["a text id", "42", 42],
    ["a numeric id", 42, 42],
    ["no id keeps the held one", undefined, 5],
    ["a text that is no number keeps the held one", "x", 5],
  ])("legal person: %s", (_label, personId, expected) => {
    const model = legal(5, [account(null), account(null)], [contact(null)]);
    // The account ids mix text and a number on purpose. Both are turned into text on reading and
    // parsed back, giving 101 and 102.
    const reply: Record<string, unknown> = { bank_account_ids: ["101", 102], contact_ids: [900] };
    // The key is left out entirely for the undefined case, as a server that omits it would do.
    if (personId !== undefined) reply["person_id"] = personId;
    model.setSavedModel(LegalPersonSavedModel.fromJson(reply));
    expect(model.personId).toBe(expected);
    expect(model.bankAccounts!.map((a) => a.bankAccountId)).toEqual([101, 102]);
    // Each contact takes its own id from the reply and the person id the model ends up with, which
    // is the held 5 when the reply gives no usable one.
    expect(model.contacts!.map((c) => [c.personContactId, c.personId])).toEqual([[900, expected]]);
  });

  it.each([
    ["a text id", { person_id: "42", name: "Ali V." }, 42],
    ["a numeric id", { person_id: 42, name: "Ali V." }, 42],
  ])("natural person: %s; the reply name replaces the held one", (_label, reply, expected) => {
    const model = new NaturalPersonSaveModel(null, new NaturalPersonDetailsSaveModel(), [], [], null, "old");
    // Neither reply carries bank_account_ids, which a natural person's reply may omit.
    model.setSavedModel(NaturalPersonSavedModel.fromJson(reply));
    expect(model.personId).toBe(expected);
    expect(model.toNaturalPerson().name).toBe("Ali V.");
  });

  it.each([
    [
      "a legal reply without contact ids",
      () => LegalPersonSavedModel.fromJson({ person_id: "1", bank_account_ids: [] }),
    ],
    [
      "a legal reply without bank account ids",
      () => LegalPersonSavedModel.fromJson({ person_id: "1", contact_ids: [] }),
    ],
    [
      "a person id that is neither text nor number",
      () => LegalPersonSavedModel.fromJson({ person_id: true, bank_account_ids: [], contact_ids: [] }),
    ],
    [
      "a natural name that is not a text",
      () => NaturalPersonSavedModel.fromJson({ person_id: "1", name: 3 }),
    ],
  ])("fails the read: %s", (_label, read) => {
    // The read is passed as a function, so the error is thrown inside the matcher and not while
    // the case table is built.
    expect(read).toThrow(TypeError);
  });

  it("copies only positions both sides have, and a natural reply without account ids is empty", () => {
    const model = legal(null, [account(null)], []);
    // Two account ids meet one account, and one contact id meets no contacts. The surplus ids are
    // dropped without an error.
    model.setSavedModel(
      LegalPersonSavedModel.fromJson({ person_id: "3", bank_account_ids: ["1", "2"], contact_ids: ["8"] }),
    );
    expect(model.bankAccounts!.map((a) => a.bankAccountId)).toEqual([1]);
    expect(NaturalPersonSavedModel.fromJson({ person_id: "3", name: "N" }).bankAccountIds).toEqual([]);
  });
});

describe("natural person payload and local records", () => {
  it("writes the keys in the sent order and the rooms as links", async () => {
    const details = new NaturalPersonDetailsSaveModel(null, "Valiev", "Ali");
    // The rooms go into the payload as a plain id list and come out of toRoomPersons as one link
    // for each room.
    details.roomIds = [3, 4];
    details.gender = "M";
    details.telegram = "@ali";
    const model = new NaturalPersonSaveModel(12, details, [typeEntry()], [], [account(70)]);
    // A held id of 12 puts person_id first. A new person's payload would start at first_name.
    const json = await model.toJson();
    expect(Object.keys(json)).toEqual([
      "person_id",
      "first_name",
      "last_name",
      "middle_name",
      "gender",
      "birthday",
      "legal_person_id",
      "code",
      "room_ids",
      "details",
      "email",
      "photo_sha",
      "person_types",
      "bank_accounts",
      "files",
    ]);
    expect(json["details"]).toEqual({
      main_phone: null,
      web: null,
      telegram: "@ali",
      address: null,
      region_id: null,
      note: null,
    });
    expect(model.toRoomPersons()).toEqual([
      { roomId: 3, personId: 12 },
      { roomId: 4, personId: 12 },
    ]);
    expect(model.toPersonTypeBinds()).toEqual([{ personGroupId: 1, personId: 12, personTypeId: 10 }]);
  });

  it("keeps the short name as the stored name and the full one as the legal name", () => {
    // The fixture's short name is "Short" and its full name "Full LLC", so swapping the two in the
    // mapping would show here.
    const person = legal(9, null, null).toLegalPerson();
    expect([person.name, person.legalName, person.latLng, person.detail.tin]).toEqual([
      "Short",
      "Full LLC",
      "41.311,69.0",
      "123",
    ]);
    // saveModel takes the person id as an argument, because the account row does not hold its
    // owner.
    expect(account(70).saveModel(9).toData()).toMatchObject({
      bank_account_id: 70,
      person_id: 9,
      is_main: "Y",
      name: "Main",
    });
  });
});
