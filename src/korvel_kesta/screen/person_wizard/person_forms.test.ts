// The forms of the client wizard: their checks and their payloads.
import { beforeEach, describe, expect, it } from "vitest";
import { sha256Hex } from "../../../platform/sha256";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { PersonGroup, PersonType } from "../../variables/person/person_models";
import { VCreateLegalPerson, VCreateLegalPersonDetail } from "./legal_person_form";
import { VCreateNaturalPerson, VCreateNaturalPersonDetail } from "./natural_person_form";
import type { PersonFieldSetting } from "./person_field";
import { VSavePersonFile } from "./person_file_form";
import {
  VBankAccount,
  VPersonContact,
  VPersonGroup,
  VSaveLegalPersonContact,
  VSavePersonBank,
  VSavePersonCharacteristic,
  isValidPhone,
} from "./person_tab_forms";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

const tr = (key: string) => AppLang.translate(key);
/**
 * A required text left blank is reported with this fixed text, not with a translated message, so
 * it is compared literally.
 */
const MANDATORY = "ValueString: value is mandatory";

/**
 * Two groups without a chosen type, and no account, contact or file handed in, so a required tab
 * fails until the test fills it. The detail gets its required field ids through its own
 * constructor, separately from `fields`.
 */
function legalForm(fields: PersonFieldSetting[], detail = new VCreateLegalPersonDetail(false, [])) {
  return new VCreateLegalPerson(
    detail,
    new VSavePersonCharacteristic([
      new VPersonGroup(new PersonGroup(1, "A")),
      new VPersonGroup(new PersonGroup(2, "B")),
    ]),
    new VSavePersonBank(),
    new VSaveLegalPersonContact(),
    new VSavePersonFile(),
    fields,
  );
}

const setting = (fieldId: number, required: boolean, position = 0): PersonFieldSetting => ({
  fieldId,
  required,
  position,
});

/**
 * An account that passes its checks. The blank-text cases spoil one field of it at a time, so the
 * message they see belongs to that field; a new object per call keeps those changes apart.
 */
function filledAccount(): VBankAccount {
  const account = new VBankAccount();
  account.setBank({ bankId: 3, name: "Bank", bankCode: "00014" });
  account.setCurrency({ currencyId: 860, name: "UZS" });
  account.code.setValue("20208000900100001010");
  account.name.setValue("Main account");
  return account;
}

/**
 * Name and position together are enough for a contact to pass; the note stays empty.
 */
function filledContact(): VPersonContact {
  const contact = new VPersonContact();
  contact.name.setValue("Aziz Karimov");
  contact.setPosition({ positionId: 4, name: "Director" });
  return contact;
}

// Translations are loaded per test, so a translated text has to be looked up while a test runs,
// not while the cases are being listed.
beforeEach(() => {
  AppLang.instance.translations = kestaTexts();
});

describe("a name of only blanks fails the checks", () => {
  // These are functions because the table below is built when the tests are registered, before the
  // translations are set.
  const legalName = () => tr("kesta:create_legal_person:name_must_be_not_empty");
  const naturalName = () => tr("kesta:create_natural_person:first_name_must_be_not_empty");
  const cases: {
    what: string;
    error: () => string;
    make: () => { getError(): { getErrorMessage(): string } };
  }[] = [
    {
      what: "legal name, not required",
      error: legalName,
      // The name is checked even when its field id is not in the required list; it then gets its
      // own translated message.
      make: () => {
        const detail = new VCreateLegalPersonDetail(false, []);
        detail.name.setValue("   ");
        return detail;
      },
    },
    {
      what: "legal name, required",
      error: () => MANDATORY,
      // Field id 1 makes the legal name required, and the general mandatory message wins over the
      // name's own one. Tabs count as blank too.
      make: () => {
        const detail = new VCreateLegalPersonDetail(false, [1]);
        detail.name.setValue(" \t ");
        return detail;
      },
    },
    {
      what: "legal short name, required",
      error: () => MANDATORY,
      make: () => {
        // Field id 2 is the short name here. The name is filled so that its own check cannot be
        // the one that answers.
        const detail = new VCreateLegalPersonDetail(false, [2]);
        detail.name.setValue("Oriental Trade");
        detail.shortName.setValue("  ");
        return detail;
      },
    },
    {
      what: "natural first name, not required",
      error: naturalName,
      make: () => {
        const detail = new VCreateNaturalPersonDetail([]);
        detail.firstName.setValue("  ");
        return detail;
      },
    },
    {
      what: "natural last name, required, before the first name",
      error: () => MANDATORY,
      make: () => {
        // Ids differ between the two forms: 1 is the last name here, but the name in the legal
        // form.
        const detail = new VCreateNaturalPersonDetail([1]);
        detail.lastName.setValue(" ");
        detail.firstName.setValue("Dilnoza");
        return detail;
      },
    },
    {
      what: "contact name beside a position",
      error: () => tr("kesta:add_person_contacts:please_fill_name_field_exception"),
      make: () => {
        // The position stays set, so the contact is partly filled; a wholly empty contact would
        // pass.
        const contact = filledContact();
        contact.name.setValue("    ");
        return contact;
      },
    },
    {
      what: "account code",
      error: () => tr("kesta:add_bank_account:bank_account_code_must_not_be_empty"),
      make: () => {
        const account = filledAccount();
        account.code.setValue("  ");
        return account;
      },
    },
    {
      what: "account name",
      error: () => tr("kesta:add_bank_account:bank_account_must_be_filled"),
      make: () => {
        const account = filledAccount();
        account.name.setValue(" ");
        return account;
      },
    },
  ];
  it.each(cases)("$what", ({ make, error }) => {
    expect(make().getError().getErrorMessage()).toBe(error());
  });

  it("the same fields pass with text around blanks, and the location keeps no rule of its own", () => {
    // Blanks around a text do no harm as long as something else is in it, and the location passes
    // with its outer blanks in place.
    const legal = new VCreateLegalPersonDetail(false, [1, 6]);
    legal.name.setValue("  Oriental Trade ");
    legal.latlng.setValue(" 41.3,69.2 ");
    expect(legal.getError().isError).toBe(false);
    const natural = new VCreateNaturalPersonDetail([2]);
    natural.firstName.setValue(" Dilnoza ");
    expect(natural.getError().isError).toBe(false);
    expect(filledContact().getError().isError).toBe(false);
    expect(filledAccount().getError().isError).toBe(false);
  });

  it("the whole wizard form reports the blank name first, before the module checks", () => {
    const detail = new VCreateLegalPersonDetail(false, []);
    detail.name.setValue("  ");
    // Field 12 is required and no group has a type, so the module check would fail as well; the
    // message shows that the detail is checked before it.
    const form = legalForm([setting(1, false), setting(12, true)], detail);
    expect(form.getError().getErrorMessage()).toBe(legalName());
  });
});

describe("form checks", () => {
  it("lengths are checked before anything else, also on a field that is not required", () => {
    const detail = new VCreateLegalPersonDetail(false, []);
    // 501 characters is one over the limit of 500. The text is not blank and no field is required,
    // so the length alone causes the error.
    detail.name.setValue("x".repeat(501));
    expect(detail.getError().getErrorMessage()).toBe(
      "ValueString: Text length must not exceed 500 characters",
    );
  });

  // The first two rows hold the same digits, 9 and eleven more; the spaces alone make the second
  // fail. Twelve and thirteen digits pass without a plus, five do not.
  it.each([
    ["+9" + "12345678901", true],
    ["+9 123 456 789 01", false],
    ["12345", false],
    ["0998901234567", true],
    ["998901234567", true],
  ])("the phone %s passes: %s", (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });

  it("a contact: only a note gives the name message, a name without position the position message", () => {
    // The note alone makes the contact non-empty, which switches its checks on: name first, then
    // position. The untouched contact at the end has nothing filled and passes.
    const contact = new VPersonContact();
    contact.note.setValue("call after 5");
    expect(contact.getError().getErrorMessage()).toBe(
      tr("kesta:add_person_contacts:please_fill_name_field_exception"),
    );
    contact.name.setValue("Aziz");
    expect(contact.getError().getErrorMessage()).toBe(tr("kesta:add_person_contacts:position_not_select"));
    expect(new VPersonContact().getError().isError).toBe(false);
  });

  it("legal module checks run in the order 12, 23, 17, 22 and only for required tabs", () => {
    const detail = new VCreateLegalPersonDetail(false, []);
    detail.name.setValue("Oriental Trade");
    // The settings are listed in a different order and all have position 0, so the order of the
    // messages can come from neither the list nor the positions.
    const all = [
      setting(1, false),
      setting(22, true),
      setting(17, true),
      setting(23, true),
      setting(12, true),
    ];
    const form = legalForm(all, detail);
    const t = (key: string) => tr("kesta:create_legal_person:" + key);
    expect(form.getError().getErrorMessage()).toBe(t("not_selected_any_item_from_characteristic_module"));
    // One group with a type satisfies the characteristic check, although the first group still has
    // none.
    form.characteristic.items.getItems()[1]!.setPersonType(new PersonType(2, 7, "Shop", ""));
    expect(form.getError().getErrorMessage()).toBe(t("not_selected_any_item_from_contact_module"));
    // An empty contact does not count as an entry, so the same message stays until a filled one
    // replaces the list.
    form.contact.items.append(new VPersonContact());
    expect(form.getError().getErrorMessage()).toBe(t("not_selected_any_item_from_contact_module"));
    form.contact.items.setValue([filledContact()]);
    expect(form.getError().getErrorMessage()).toBe(t("not_selected_any_item_from_bank_module"));
    form.bank.items.setValue([filledAccount()]);
    expect(form.getError().getErrorMessage()).toBe(t("not_selected_any_item_from_file_module"));
    // Nothing is chosen in any tab here; the form passes because 12 is not required and the other
    // tabs have no setting at all.
    expect(legalForm([setting(1, false), setting(12, false)], detail).getError().isError).toBe(false);
  });

  it("natural module checks: the bank message comes before the file message", () => {
    const detail = new VCreateNaturalPersonDetail([]);
    detail.firstName.setValue("Dilnoza");
    // Both required tabs lack real content: the bank tab holds one empty account, which does not
    // count, and the files tab got no card. Either check could fail, so the message shows which
    // runs first.
    const form = new VCreateNaturalPerson(
      detail,
      new VSavePersonCharacteristic(),
      new VSavePersonBank([new VBankAccount()]),
      new VSavePersonFile(),
      [setting(17, true), setting(18, true)],
    );
    expect(form.getError().getErrorMessage()).toBe(
      tr("kesta:create_natural_person:not_selected_any_item_from_bank_module"),
    );
  });

  it("rooms: set in order skipping nulls, removed by code", () => {
    const detail = new VCreateNaturalPersonDetail([]);
    // The null is dropped and the given order kept, not sorted: ids 12 and 7 become the codes "12"
    // and "7". Removing the first option leaves room 7, whose code is turned back into a number.
    detail.setRooms([{ roomId: 12, name: "North" }, null, { roomId: 7, name: "South" }]);
    expect(detail.roomOptions().map((o) => o.code)).toEqual(["12", "7"]);
    detail.removeRoom(detail.roomOptions()[0]);
    expect(detail.chosenRooms()).toEqual([{ roomId: 7, name: "South" }]);
  });
});

describe("form payloads", () => {
  it("the legal detail trims every text but the location, and sends choices as ids", async () => {
    const detail = new VCreateLegalPersonDetail(true, []);
    detail.name.setValue("  Oriental Trade ");
    detail.code.setValue(" C-7 ");
    // The outer blanks must survive in the payload, unlike those of the name and the code, which
    // are trimmed.
    detail.latlng.setValue(" 41.3,69.2 ");
    detail.setRegion({ regionId: 5, name: "Tashkent" });
    const model = await detail.toSaveModel();
    expect([
      model.name,
      model.code,
      model.latlng,
      model.regionId,
      model.parentPersonId,
      model.allowOwner,
    ]).toEqual(["Oriental Trade", "C-7", " 41.3,69.2 ", 5, null, "Y"]);
  });

  // No photo bytes keep the stored hash, and new bytes replace it with their own SHA-256. Empty
  // bytes send an empty text, not the hash of empty input.
  it.each([
    [null, "stored", "stored"],
    [new Uint8Array([1, 2, 3]), "stored", sha256Hex(new Uint8Array([1, 2, 3]))],
    [new Uint8Array(), "", ""],
  ])("photo bytes %o over the stored hash %s send %s", async (photo, stored, expected) => {
    const detail = new VCreateNaturalPersonDetail([]);
    detail.photo = photo;
    detail.photoSha.setValue(stored);
    expect((await detail.toSaveModel()).photoSha).toBe(expected);
  });

  it("the natural detail: room codes that read as ids in order, gender, a blank-only text sent empty", async () => {
    const detail = new VCreateNaturalPersonDetail([]);
    // The code "x" does not read as a number and is left out, while 12 and 7 keep their order.
    detail.rooms.setValue(
      new ValueArray([
        new SpinnerOption("12", "A"),
        new SpinnerOption("x", "B"),
        new SpinnerOption("7", "C"),
      ]),
    );
    detail.isFemale.setValue(true);
    detail.middleName.setValue("   ");
    const model = await detail.toSaveModel();
    expect([model.roomIds, model.gender, model.middleName, model.regionId]).toEqual([[12, 7], "F", "", null]);
  });

  it("only filled contacts and accounts are sent, in order; characteristics only with a type", () => {
    // The empty contact is skipped without an error. The argument 9 is the person id written into
    // the contact that is sent.
    const contacts = new VSaveLegalPersonContact([new VPersonContact(), filledContact()]);
    expect(contacts.toSaveModel(9).map((c) => [c.contactName, c.personId, c.positionId])).toEqual([
      ["Aziz Karimov", 9, 4],
    ]);
    const banks = new VSavePersonBank([filledAccount(), new VBankAccount()]);
    expect(banks.toSaveModel().map((a) => [a.accountCode, a.bankId, a.currencyId, a.isMain])).toEqual([
      ["20208000900100001010", 3, 860, false],
    ]);
    // Groups 1 and 3 have no type and are left out, so the payload holds just the pair of group 2
    // and type 7.
    const groups = new VSavePersonCharacteristic([
      new VPersonGroup(new PersonGroup(1, "A")),
      new VPersonGroup(new PersonGroup(2, "B"), new PersonType(2, 7, "Shop", "")),
      new VPersonGroup(new PersonGroup(3, "C")),
    ]);
    expect(groups.toSaveModels().map((m) => m.toJson())).toEqual([{ person_group_id: 2, person_type_id: 7 }]);
  });
});
