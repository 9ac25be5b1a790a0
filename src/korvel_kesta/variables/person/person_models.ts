/*
 * Turns the server's untyped person replies into typed models for adding, editing and picking
 * clients, and turns bank accounts back into the shape a save sends. An outer model first checks
 * that the reply is an object, then takes its lists and hands each entry to the fromData of the
 * matching row class. Rows are read by position and objects by key. Wrong shapes and non-text
 * values in text fields throw a TypeError, which fails the whole model, while most ids are read
 * leniently and become null when unreadable.
 */
import type { MkcsBankAccounts } from "../../kernel/kesta/mkcs/tables/mkcs_bank_accounts";
import { MkcsBankAccounts as MkcsBankAccountsRow } from "../../kernel/kesta/mkcs/tables/mkcs_bank_accounts";
import type { BankAccountSaveModel } from "../../kernel/kesta/mkcs/mkcs_api";
import { Room } from "../../kernel/kesta/mrf/mrf_records";
import { nvlTryIntByZero } from "../../../tarnlib/util/util";
import { type JsonMap, asMap, asRow, readInt, readText, requiredArray, requiredMap } from "./json_read";

/**
 * Exact comparison: "y", "yes", true, 1 and a missing value all count as no.
 */
const isY = (value: unknown) => value === "Y";

/** An integer that must be there: a query row's id column. */
function strictInt(value: unknown, what: string): number {
  // Stricter than readInt: the text "7" is refused, as are 7.5, NaN and null. The picker models
  // use it for ids they declare as non-null.
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(what + " must be an integer");
  return value;
}

/** A characteristic: a group of person types, of which a client has at most one. */
export class PersonGroup {
  /**
   * The selected pair stays null while no type is chosen. The fields are writable, so a selection
   * can be changed on the same object.
   */
  constructor(
    public personGroupId: number | null,
    public name: string | null,
    public selectedPersonTypeId: number | null = null,
    public selectedPersonTypeName: string | null = null,
  ) {}

  /** [person group id, name]: the add models' rows, with no selection. */
  static fromData(data: unknown): PersonGroup {
    // Only the first two positions are read, so ["5", "Kind"] gives id 5, name "Kind" and no
    // selection.
    const row = asRow(data, "a person group");
    return new PersonGroup(readInt(row[0]), readText(row[1], "person group name"));
  }

  /** [person group id, name, selected person type id, selected person type name]: the edit models' rows. */
  static fromDataWithSelectedType(data: unknown): PersonGroup {
    // [1, "Segment", "10", "Big"] gives group 1 with type 10, "Big", selected. Null in the last
    // two positions means the client has no type in this group.
    const row = asRow(data, "a person group");
    return new PersonGroup(
      readInt(row[0]),
      readText(row[1], "person group name"),
      readInt(row[2]),
      readText(row[3], "person type name"),
    );
  }
}

/** One value of a characteristic. */
export class PersonType {
  /**
   * personGroupId ties the value to its PersonGroup, whose selectedPersonTypeId holds a
   * personTypeId.
   */
  constructor(
    public personGroupId: number | null,
    public personTypeId: number | null,
    public name: string | null,
    public code: string | null,
  ) {}

  /** The columns the person-type picker asks of the server. */
  static getKeys(): string[] {
    // The order is a contract with fromList, which reads the same columns by index. Changing one
    // without the other would put values in the wrong fields, or make a text read throw.
    return ["person_group_id", "person_type_id", "name", "code"];
  }

  static fromList(data: unknown): PersonType {
    // [1, "10", "Big", "B"] becomes group 1, type 10, name "Big", code "B".
    const row = asRow(data, "a person type");
    return new PersonType(
      readInt(row[0]),
      readInt(row[1]),
      readText(row[2], "person type name"),
      readText(row[3], "person type code"),
    );
  }
}

/** A legal or natural person offered by a picker. */
export class SelectPersonModel {
  /**
   * personId may be null, since an id that cannot be parsed does not reject the row; code using a
   * picked person has to handle that.
   */
  constructor(
    public personId: number | null,
    public name: string | null,
    public code: string | null,
  ) {}

  static getKeys(): string[] {
    // Must keep the order in which fromList reads the positions.
    return ["person_id", "name", "code"];
  }

  static fromList(data: unknown): SelectPersonModel {
    const row = asRow(data, "a person");
    return new SelectPersonModel(
      readInt(row[0]),
      readText(row[1], "person name"),
      readText(row[2], "person code"),
    );
  }
}

/** One bank account of a client; read from the edit model and sent back with the save. */
export class EditPersonBankAccount implements BankAccountSaveModel {
  /**
   * A null bankAccountId marks an account the server has not saved yet, and toJson depends on
   * that. Bank name, bank code and currency name are for display: neither toJson nor saveModel
   * passes them on.
   */
  constructor(
    public bankId: number | null,
    public bankName: string | null,
    public bankCode: string | null,
    public bankAccountId: number | null,
    public accountCode: string | null,
    public accountName: string | null,
    public isMain: boolean,
    public currencyId: number | null,
    public currencyName: string | null,
    public note: string | null,
  ) {}

  static fromData(data: unknown): EditPersonBankAccount {
    // Ten positions in a fixed order: three for the bank, three for the account, the main flag,
    // two for the currency, then the note. No `this` is used, so the method can be handed directly
    // to map.
    const row = asRow(data, "a bank account");
    return new EditPersonBankAccount(
      readInt(row[0]),
      readText(row[1], "bank name"),
      readText(row[2], "bank code"),
      readInt(row[3]),
      readText(row[4], "bank account code"),
      readText(row[5], "bank account name"),
      isY(row[6]),
      readInt(row[7]),
      readText(row[8], "currency name"),
      readText(row[9], "bank account note"),
    );
  }

  /** The account as sent: its id only once the server has one; bank and currency names stay behind. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    // The key is left out, not sent as null, for an account without an id. The other keys are
    // written even when their value is null.
    if (this.bankAccountId !== null) json["bank_account_id"] = this.bankAccountId;
    json["bank_id"] = this.bankId;
    json["bank_account_name"] = this.accountName;
    json["bank_account_code"] = this.accountCode;
    json["currency_id"] = this.currencyId;
    // The reverse of isY in fromData, so the flag survives a round trip as "Y" or "N".
    json["is_main"] = this.isMain ? "Y" : "N";
    json["note"] = this.note;
    return json;
  }

  /** The local row of this account for the given person. */
  saveModel(personId: number): MkcsBankAccounts {
    // Unlike toJson, this passes the id even when it is null, and adds the owner's personId, which
    // the account itself does not hold. The class is imported a second time under the Row alias
    // because the first import is type-only and cannot be constructed.
    return new MkcsBankAccountsRow({
      bankAccountId: this.bankAccountId,
      bankId: this.bankId,
      bankAccountCode: this.accountCode,
      currencyId: this.currencyId,
      isMain: this.isMain ? "Y" : "N",
      name: this.accountName,
      note: this.note,
      personId,
    });
  }
}

/** One contact person of a legal person as the server holds it. */
export class EditPersonContact {
  /**
   * birthday is kept as the text the server sent, for example "01.02.1990"; nothing here parses or
   * checks it.
   */
  constructor(
    public personContactId: number | null,
    public contactName: string | null,
    public positionId: number | null,
    public positionName: string | null,
    public phoneNumber: string | null,
    public birthday: string | null,
    public note: string | null,
  ) {}

  static fromData(data: unknown): EditPersonContact {
    // Both ids are lenient: "80" is read as 80, and a contact without a position gets a null
    // positionId.
    const row = asRow(data, "a contact");
    return new EditPersonContact(
      readInt(row[0]),
      readText(row[1], "contact name"),
      readInt(row[2]),
      readText(row[3], "position name"),
      readText(row[4], "phone number"),
      readText(row[5], "birthday"),
      readText(row[6], "contact note"),
    );
  }
}

/** One file of the server's edit model. */
export class EditPersonFile {
  /**
   * fileSize is the one number here and is not nullable; createdOn stays an unparsed text.
   */
  constructor(
    public title: string | null,
    public note: string | null,
    public fileSha: string | null,
    public fileName: string | null,
    public fileSize: number,
    public contentType: string | null,
    public createdOn: string | null,
  ) {}

  static fromData(data: unknown): EditPersonFile {
    // A size that is not a number, such as "n/a" or "big", becomes 0, so a file with an odd size
    // does not fail the whole edit model.
    const row = asRow(data, "a file");
    return new EditPersonFile(
      readText(row[0], "file title"),
      readText(row[1], "file note"),
      readText(row[2], "file sha"),
      readText(row[3], "file name"),
      nvlTryIntByZero(row[4]),
      readText(row[5], "content type"),
      readText(row[6], "created on"),
    );
  }
}

/**
 * What a new legal person's form starts from: the characteristics without a selection, whether an
 * owner is allowed, and a default position. An empty defaultLatlng means the server gave none, so
 * callers need no null check.
 */
export class LegalPersonAddModel {
  constructor(
    readonly personGroups: PersonGroup[],
    readonly allowOwner: boolean,
    readonly defaultLatlng: string,
  ) {}

  static fromData(data: unknown): LegalPersonAddModel {
    const map = asMap(data, "the add model");
    // Only an absent key means no groups. A null or any other non-array value under it still
    // throws in requiredArray.
    const groups = map["person_groups"] === undefined ? [] : requiredArray(map, "person_groups");
    return new LegalPersonAddModel(
      groups.map(PersonGroup.fromData),
      isY(map["allow_owner"]),
      readText(map["default_latlng"], "default_latlng") ?? "",
    );
  }
}

/**
 * What a new natural person's form starts from; of the reply, only the characteristics are read.
 */
export class NaturalPersonAddModel {
  constructor(readonly personGroups: PersonGroup[]) {}

  static fromData(data: unknown): NaturalPersonAddModel {
    const map = asMap(data, "the add model");
    // The same rule as for a legal person: an absent key gives an empty list, a present non-array
    // throws.
    const groups = map["person_groups"] === undefined ? [] : requiredArray(map, "person_groups");
    return new NaturalPersonAddModel(groups.map(PersonGroup.fromData));
  }
}

/**
 * The part of a legal person that the server nests under "details". Each value may be null, and
 * the names that go with the parent and primary persons sit in EditLegalPersonModel instead.
 */
export class EditLegalPersonDetail {
  constructor(
    readonly tin: string | null,
    readonly cea: string | null,
    readonly mainPhone: string | null,
    readonly web: string | null,
    readonly address: string | null,
    readonly addressGuide: string | null,
    readonly parentPersonId: number | null,
    readonly regionId: number | null,
    readonly barcode: string | null,
    readonly note: string | null,
    readonly zipCode: string | null,
    readonly vatCode: string | null,
  ) {}

  static fromData(details: JsonMap): EditLegalPersonDetail {
    // Passes the key as the label too, so a value of the wrong type is reported under its own
    // name, such as "tin must be a text".
    const t = (key: string) => readText(details[key], key);
    return new EditLegalPersonDetail(
      t("tin"),
      t("cea"),
      t("main_phone"),
      t("web"),
      t("address"),
      t("address_guide"),
      readInt(details["parent_person_id"]),
      readInt(details["region_id"]),
      t("barcode"),
      t("note"),
      t("zip_code"),
      t("vat_code"),
    );
  }
}

/** A legal person's current values, as the server gives them for editing. */
export class EditLegalPersonModel {
  /**
   * Many neighbouring parameters share the type string | null, so the compiler will not notice two
   * swapped arguments. Keep this order and the one in fromData in step.
   */
  constructor(
    readonly name: string | null,
    readonly shortName: string | null,
    readonly primaryPersonId: number | null,
    readonly latlng: string | null,
    readonly defaultLatlng: string | null,
    readonly code: string | null,
    readonly email: string | null,
    readonly photoSha: string | null,
    readonly primaryPersonName: string | null,
    readonly parentPersonName: string | null,
    readonly allowOwner: boolean,
    readonly details: EditLegalPersonDetail,
    readonly personGroups: PersonGroup[],
    readonly bankAccounts: EditPersonBankAccount[],
    readonly contacts: EditPersonContact[],
    readonly files: EditPersonFile[],
  ) {}

  static fromData(data: unknown): EditLegalPersonModel {
    // "details" and the four lists must be present, unlike in the add models; an empty array is
    // fine, a missing key throws. One bad row in a list also fails the whole model, so a caller
    // gets either a complete model or an error.
    const map = asMap(data, "the edit model");
    const t = (key: string) => readText(map[key], key);
    return new EditLegalPersonModel(
      t("name"),
      t("short_name"),
      readInt(map["primary_person_id"]),
      t("latlng"),
      t("default_latlng"),
      t("code"),
      t("email"),
      t("photo_sha"),
      t("primary_person_name"),
      t("parent_person_name"),
      isY(map["allow_owner"]),
      EditLegalPersonDetail.fromData(requiredMap(map, "details")),
      requiredArray(map, "person_groups").map(PersonGroup.fromDataWithSelectedType),
      requiredArray(map, "bank_accounts").map(EditPersonBankAccount.fromData),
      requiredArray(map, "contacts").map(EditPersonContact.fromData),
      requiredArray(map, "files").map(EditPersonFile.fromData),
    );
  }
}

/**
 * The contact and address values of a natural person. They have no object of their own in the
 * reply but lie beside the names under "data".
 */
export class EditNaturalPersonDetail {
  constructor(
    readonly mainPhone: string | null,
    readonly web: string | null,
    readonly telegram: string | null,
    readonly address: string | null,
    readonly note: string | null,
    readonly regionId: number | null,
  ) {}

  static fromData(data: JsonMap): EditNaturalPersonDetail {
    // Reads from the same object that EditNaturalPersonModel.fromData uses for the names, so a key
    // is looked up under "data", not at the top level.
    const t = (key: string) => readText(data[key], key);
    return new EditNaturalPersonDetail(
      t("main_phone"),
      t("web"),
      t("telegram"),
      t("address"),
      t("note"),
      readInt(data["region_id"]),
    );
  }
}

/** A natural person's current values: its own under "data", the lists at the top level. */
export class EditNaturalPersonModel {
  /**
   * female is a plain boolean, so it cannot tell a male person from one whose gender is not given.
   */
  constructor(
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly middleName: string | null,
    readonly female: boolean,
    readonly birthday: string | null,
    readonly legalPersonId: number | null,
    readonly legalPersonName: string | null,
    readonly code: string | null,
    readonly email: string | null,
    readonly photoSha: string | null,
    readonly detail: EditNaturalPersonDetail,
    readonly personGroups: PersonGroup[],
    readonly bankAccounts: EditPersonBankAccount[],
    readonly files: EditPersonFile[],
    readonly rooms: Room[],
  ) {}

  static fromData(value: unknown): EditNaturalPersonModel {
    const map = asMap(value, "the edit model");
    // From here on two objects are in use: single values come from data, lists from map. Only the
    // exact gender "F" reads as female; "M", "f" and a missing value all give false.
    const data = requiredMap(map, "data");
    const t = (key: string) => readText(data[key], key);
    return new EditNaturalPersonModel(
      t("first_name"),
      t("last_name"),
      t("middle_name"),
      data["gender"] === "F",
      t("birthday"),
      readInt(data["legal_person_id"]),
      t("legal_person_name"),
      t("code"),
      t("email"),
      t("photo_sha"),
      EditNaturalPersonDetail.fromData(data),
      requiredArray(map, "person_groups").map(PersonGroup.fromDataWithSelectedType),
      requiredArray(map, "bank_accounts").map(EditPersonBankAccount.fromData),
      requiredArray(map, "files").map(EditPersonFile.fromData),
      requiredArray(map, "rooms").map((item) => {
        // Rooms are converted in place, since Room comes from another module and needs a non-null
        // id and name.
        const row = asRow(item, "a room");
        const roomId = readInt(row[0]);
        // Reading leniently first lets the text "3" pass as 3, which strictInt would refuse; only
        // an unreadable id throws. A missing name becomes an empty text instead.
        if (roomId === null) throw new TypeError("a room's id must be an integer");
        return new Room(roomId, readText(row[1], "room name") ?? "");
      }),
    );
  }
}

/** A node of the region tree. */
export class Region {
  /**
   * hasChild tells whether the region has further regions below it, without holding them.
   */
  constructor(
    readonly regionId: number | null,
    readonly name: string | null,
    readonly hasChild: boolean,
  ) {}

  static fromData(row: JsonMap): Region {
    // Only the presence of has_child counts, not its value: 1 gives true, null or an absent column
    // gives false, and even 0 would give true.
    return new Region(
      readInt(row["region_id"]),
      readText(row["name"], "region name"),
      row["has_child"] !== null && row["has_child"] !== undefined,
    );
  }
}

/** A contact position of a legal person. */
export class SelectPositionModel {
  /**
   * positionId is never null in a row read here, because strictInt throws first; the name may be.
   */
  constructor(
    readonly positionId: number,
    readonly name: string | null,
  ) {}

  static fromData(row: JsonMap): SelectPositionModel {
    return new SelectPositionModel(
      strictInt(row["position_id"], "position_id"),
      readText(row["name"], "name"),
    );
  }
}

/**
 * A currency offered for choice. The id comes second in the constructor, after the name, the
 * reverse of SelectPositionModel.
 */
export class SelectCurrencyModel {
  constructor(
    readonly name: string | null,
    readonly currencyId: number,
  ) {}

  static fromData(row: JsonMap): SelectCurrencyModel {
    return new SelectCurrencyModel(
      readText(row["name"], "name"),
      strictInt(row["currency_id"], "currency_id"),
    );
  }
}

/**
 * A bank offered for choice. Rows come as objects, so column order does not matter here, unlike in
 * the person and person-type pickers.
 */
export class SelectBankModel {
  constructor(
    readonly name: string | null,
    readonly bankCode: string | null,
    readonly bankId: number,
  ) {}

  static fromData(row: JsonMap): SelectBankModel {
    // A bank_id of "7" throws although it looks numeric, while the bank id inside an account row
    // is read leniently.
    return new SelectBankModel(
      readText(row["name"], "name"),
      readText(row["bank_code"], "bank_code"),
      strictInt(row["bank_id"], "bank_id"),
    );
  }
}
