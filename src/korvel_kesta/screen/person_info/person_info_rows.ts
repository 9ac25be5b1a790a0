/*
 * Turns a loaded client into the captioned rows that its card lists. A visible field id goes
 * through the function for the client's kind, and the fixed rows of that kind follow after the
 * fields. Each function answers with an array, so a field that is empty or has no row adds nothing
 * and the results can simply be joined. All of them read the same card facts and change nothing in
 * them. Taps leave through the two callbacks of those facts, so this code neither dials nor opens
 * a map itself.
 */
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import type { Person } from "../../../korvel_core/kernel/core/md/md_records";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import {
  type LegalPersonContact,
  type PersonBankAccounts,
  type PersonGroupTypes,
  type PersonInfo,
  PersonInfoItem,
} from "../parts/person_info/person_info_records";

/** A text of the client card: the translation of "kesta:person_info:" followed by the key. */
export const personInfoText = (key: string) => AppLang.translate("kesta:person_info:" + key);
const t = personInfoText;

/** What the card's rows are made of: the client, what its load brought alongside, and the taps. */
export interface PersonCardFacts {
  /**
   * The record itself holds just the ids of related persons; their names have to be looked up in
   * linkedPersons.
   */
  readonly person: PersonInfo;
  /** The owner, parent, primary and legal persons that were found. */
  readonly linkedPersons: readonly Person[];
  /**
   * Read for a natural person's field 9; the legal person's rows do not use them.
   */
  readonly rooms: readonly Room[];
  readonly groupTypes: readonly PersonGroupTypes[];
  /**
   * Read for a legal person's field 23; the natural person's rows do not use them.
   */
  readonly contacts: readonly LegalPersonContact[];
  readonly bankAccounts: readonly PersonBankAccounts[];
  /**
   * Zero means that there is no balance row to show.
   */
  readonly balance: number;
  /** The main phone, cleaned, to dial. */
  dial(phone: string): void;
  /** The client's coordinates, to show on the map. */
  showLocation(latlng: string): void;
}

/**
 * Null, undefined and the empty string count as not filled. A text such as "0" or a single space
 * is filled and gets its row.
 */
const filled = (value: string | null | undefined): value is string =>
  value !== null && value !== undefined && value !== "";
/**
 * Removes brackets, hyphens and spaces and keeps the plus sign: "+998 (71) 200-00-00" becomes
 * "+998712000000".
 */
const cleanPhone = (phone: string) => phone.replace(/[()\- ]/g, "");

/** One row under the key's caption, when the value is filled. */
function item(key: string, value: string | null | undefined, callback: (() => void) | null = null) {
  // The result holds one row or none, so callers can return it as it is or spread it into a longer
  // list.
  return filled(value) ? [new PersonInfoItem(t(key), value, callback)] : [];
}

function phoneItem(card: PersonCardFacts): PersonInfoItem[] {
  const phone = card.person.mainPhone;
  // The row shows the number as it is stored; the cleaning happens when the row is tapped. An
  // unfilled phone gives no row and so no tap, which means the fallback to "" just satisfies the
  // type.
  return item("person_phone", phone, () => card.dial(cleanPhone(phone ?? "")));
}

function linkedName(card: PersonCardFacts, id: number | null): string | null {
  if (id === null) return null;
  // A link to somebody who was not loaded gives null, and item then leaves the row out instead of
  // showing a bare id.
  return card.linkedPersons.find((p) => p.personId === id)?.name ?? null;
}

/** The head (14) or owner (16) row: none when the person links nobody, or links someone not loaded. */
export function getPersonParent(card: PersonCardFacts, key: string, id: number | null): PersonInfoItem[] {
  const person = card.person;
  if (person.ownerPersonId === null && person.parentPersonId === null && person.primaryPersonId === null)
    return [];
  return item(key, linkedName(card, id));
}

export function getPersonGroupTypes(groups: readonly PersonGroupTypes[]): PersonInfoItem[] {
  // One row for each binding, with the group as the caption and the type as the value. These rows
  // skip the filled check, so a missing name shows as an empty text and does not remove the row.
  return groups.map((g) => new PersonInfoItem(g.personGroupName ?? "", g.personTypeName ?? ""));
}

export function getPersonAccounts(accounts: readonly PersonBankAccounts[]): PersonInfoItem[] {
  // An account without a name falls back to a general caption, and an account without a code still
  // keeps its row.
  return accounts.map(
    (a) => new PersonInfoItem(a.name ?? t("bank_account_info_title"), a.bankAccountCode ?? ""),
  );
}

export function getPersonContacts(contacts: readonly LegalPersonContact[]): PersonInfoItem[] {
  return contacts.map((c) => new PersonInfoItem(c.positionName ?? "", c.name ?? ""));
}

function balanceItem(balance: number): PersonInfoItem[] {
  // Just an exact zero hides the row; a negative balance is shown like a positive one. A balance
  // of 1500 is formatted as "1 500".
  return balance === 0 ? [] : [new PersonInfoItem(t("person_balance"), MoneyFromat.toMoneyFormat(balance))];
}

function idItem(person: PersonInfo): PersonInfoItem[] {
  return person.personId === null ? [] : [new PersonInfoItem(t("person_id"), String(person.personId))];
}

/** The rows of one visible field of a legal person. */
export function legalPersonRows(card: PersonCardFacts, id: number): PersonInfoItem[] {
  const person = card.person;
  // The address row carries this tap even when the client has no coordinates, so they are checked
  // here again; without them the tap does nothing.
  const showLocation = () => {
    if (filled(person.latlng)) card.showLocation(person.latlng);
  };
  // These ids follow the legal person's numbering. 11 and 22 reach the default and give no row: 11
  // is the visit plan, and 22 switches on the files section of the card.
  switch (id) {
    case 1:
      return item("person_legal_name", person.legalName);
    case 2:
      return item("person_name", person.name);
    case 3:
      return item("region_name", person.regionName);
    case 4:
      return item("address", person.address, showLocation);
    case 5:
      return item("address_guide", person.addressGuide);
    case 6:
      return filled(person.latlng) && person.address === ""
        ? item("person_location", person.latlng, showLocation)
        : [];
    case 7:
      return item("code", person.code);
    case 8:
      return item("note", person.note);
    case 9:
      return phoneItem(card);
    case 10:
      return item("barcode", person.barcode);
    case 12:
      // One field id can give several rows here, as it can for the bank accounts and the contacts.
      return getPersonGroupTypes(card.groupTypes);
    case 13:
      return item("person_mail", person.mainEmail);
    case 14:
      return getPersonParent(card, "person_parent", person.parentPersonId);
    case 15:
      return item("zip_code", person.zipCode);
    case 16:
      return getPersonParent(card, "primary_person", person.primaryPersonId);
    case 17:
      return getPersonAccounts(card.bankAccounts);
    case 18:
      return item("tin", person.tin);
    case 19:
      return item("cea", person.cea);
    case 20:
      return item("vat_code", person.vatCode);
    case 21:
      return item("web", person.web);
    case 23:
      return getPersonContacts(card.contacts);
    default:
      return [];
  }
}

/** The rows of one visible field of a natural person. */
export function naturalPersonRows(card: PersonCardFacts, id: number): PersonInfoItem[] {
  const person = card.person;
  // The same id means something else for this kind: 9 is the rooms here but the phone for a legal
  // person. 15 and 18 reach the default, as the plan and the files section are not rows.
  switch (id) {
    case 1:
      return item("last_name", person.lastName);
    case 2:
      return item("first_name", person.firstName);
    case 3:
      return item("middle_name", person.middleName);
    case 4:
      return item("code", person.code);
    case 5:
      return item("birthday", person.birthday);
    case 6:
      return item("region_name", person.regionName);
    case 7:
      // The name is found just when the legal person was loaded along with the other linked
      // persons.
      return item("legal_person", linkedName(card, person.legalPersonId));
    case 8:
      return phoneItem(card);
    case 9:
      // All rooms share one row, joined by commas. Without rooms the joined text is empty, so item
      // drops the row.
      return item("rooms", card.rooms.map((room) => room.name).join(", "));
    case 10:
      return item("telegram", person.telegram);
    case 11:
      return item("person_mail", person.mainEmail);
    case 12:
      return item("web", person.web);
    case 13:
      return item("address", person.address);
    case 14:
      return item("note", person.note);
    case 16:
      return getPersonGroupTypes(card.groupTypes);
    case 17:
      return getPersonAccounts(card.bankAccounts);
    case 19:
      return item("tin", person.tin);
    default:
      return [];
  }
}

/** The rows a legal person's card ends with, whatever fields are visible. */
export function legalPersonFixedRows(card: PersonCardFacts): PersonInfoItem[] {
  return [
    ...idItem(card.person),
    ...item("legal_address", card.person.legalAddress),
    ...balanceItem(card.balance),
  ];
}

/** The rows a natural person's card ends with, whatever fields are visible. */
export function naturalPersonFixedRows(card: PersonCardFacts): PersonInfoItem[] {
  const person = card.person;
  // "M" gives the male text and any other filled value the female one; an unfilled gender gives no
  // row.
  const gender = filled(person.gender)
    ? [new PersonInfoItem(t("gender"), t(person.gender === "M" ? "male" : "female"))]
    : [];
  return [...idItem(person), ...gender, ...balanceItem(card.balance)];
}
