type Row = Readonly<Record<string, unknown>>;

/** A text cell, or none when absent; any other kind is a fault of the row. */
export function optText(row: Row, key: string): string | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`${key}: ${typeof value} is not a text`);
  return value;
}

/** A whole-number cell, or none when absent; any other kind is a fault of the row. */
export function optInt(row: Row, key: string): number | null {
  const value = row[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`${key}: ${String(value)} is not an integer`);
  return value;
}

/** One client's main data as the card shows it. */
export class PersonInfo {
  constructor(
    readonly personId: number | null,
    readonly legalName: string | null,
    readonly name: string | null,
    readonly mainEmail: string | null,
    readonly mainPhone: string | null,
    readonly address: string | null,
    readonly legalAddress: string | null,
    readonly ownerPersonId: number | null,
    readonly parentPersonId: number | null,
    readonly primaryPersonId: number | null,
    readonly addressGuide: string | null,
    readonly regionName: string | null,
    readonly latlng: string | null,
    readonly barcode: string | null,
    readonly zipCode: string | null,
    readonly cea: string | null,
    readonly note: string | null,
    readonly tin: string | null,
    readonly web: string | null,
    readonly telegram: string | null,
    readonly vatCode: string | null,
    readonly code: string | null,
    readonly legalPersonId: number | null,
    readonly firstName: string | null,
    readonly lastName: string | null,
    readonly middleName: string | null,
    readonly gender: string | null,
    readonly birthday: string | null,
  ) {}

  static fromData(row: Row): PersonInfo {
    optText(row, "photosha");
    const t = (key: string) => optText(row, key);
    const i = (key: string) => optInt(row, key);
    return new PersonInfo(
      i("person_id"),
      t("legal_name"),
      t("name"),
      t("main_email"),
      t("main_phone"),
      t("address"),
      t("legal_address"),
      i("owner_person_id"),
      i("parent_person_id"),
      i("primary_person_id"),
      t("address_guide"),
      t("region_name"),
      t("latlng"),
      t("barcode"),
      t("zip_code"),
      t("cea"),
      t("note"),
      t("tin"),
      t("web"),
      t("telegram"),
      t("vat_code"),
      t("code"),
      i("legal_person_id"),
      t("first_name"),
      t("last_name"),
      t("middle_name"),
      t("gender"),
      t("birthday"),
    );
  }
}

/** A contact person of a legal person. */
export class LegalPersonContact {
  constructor(
    readonly name: string | null,
    readonly positionName: string | null,
  ) {}

  static fromData(row: Row): LegalPersonContact {
    optText(row, "phone_number");
    return new LegalPersonContact(optText(row, "name"), optText(row, "position_name"));
  }
}

/** One characteristic of a client: the type chosen in a group. */
export class PersonGroupTypes {
  constructor(
    readonly personGroupName: string | null,
    readonly personTypeName: string | null,
  ) {}

  static fromData(row: Row): PersonGroupTypes {
    optInt(row, "person_group_id");
    optInt(row, "person_type_id");
    return new PersonGroupTypes(optText(row, "person_group_name"), optText(row, "person_type_name"));
  }
}

/** A bank account of a client. */
export class PersonBankAccounts {
  constructor(
    readonly name: string | null,
    readonly bankAccountCode: string | null,
  ) {}

  static fromData(row: Row): PersonBankAccounts {
    optInt(row, "bank_id");
    optInt(row, "person_id");
    optInt(row, "bank_account_id");
    return new PersonBankAccounts(optText(row, "name"), optText(row, "bank_account_code"));
  }
}

/** One row of the card: a caption, the value shown and what a tap does. */
export class PersonInfoItem {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly callback: (() => void) | null = null,
  ) {}
}
