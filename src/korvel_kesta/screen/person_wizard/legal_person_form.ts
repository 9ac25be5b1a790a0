/*
 * Holds what the user enters for a legal person, checks it and turns it into the save payload.
 * VCreateLegalPersonDetail keeps the person's own texts and choices, and VCreateLegalPerson joins
 * it with the characteristic, bank, contact and file forms. getError has to be asked first,
 * because toSaveModel reads the current values without checking them again. Choices are held as
 * SpinnerOption objects whose code is the id as text, and the exported helpers that build them
 * also serve the natural-person form.
 */
import { sha256Hex } from "../../../platform/sha256";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { VariableNotifier } from "../../../tarnlib/variable/variable_notifier";
import type { Region, SelectPersonModel } from "../../variables/person/person_models";
import { LegalPersonDetailsSaveModel, LegalPersonSaveModel } from "../../variables/person/person_save_models";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { checkFieldIsRequired, type PersonFieldSetting } from "./person_field";
import type { VSavePersonFile } from "./person_file_form";
import {
  type VSaveLegalPersonContact,
  type VSavePersonBank,
  type VSavePersonCharacteristic,
} from "./person_tab_forms";
import { PersonText } from "./person_text";

/** A region as the region picker hands it over. */
export type RegionChoice = Pick<Region, "regionId" | "name">;

/** A person as the person pickers hand it over. */
export type PersonChoice = Pick<SelectPersonModel, "personId" | "name">;

/**
 * Compares by identity, so an unset choice has to be the shared EMPTY object; another option with
 * the same content would count as chosen.
 */
function chosen(option: VariableNotifier<SpinnerOption>): boolean {
  return option.getValue() !== SpinnerOption.EMPTY;
}

/** The picked photo's hash when there is one, else the stored photo's. */
export function photoShaOf(photo: Uint8Array | null, stored: string): string {
  // An empty byte array counts as no photo, so the stored hash is kept instead of a hash of zero
  // bytes.
  return photo && photo.length > 0 ? sha256Hex(photo) : stored;
}

/**
 * The id becomes the option's code, which toSaveModel reads back as a number: region 42 gives the
 * code "42" and is sent as 42. Null gives the shared EMPTY, which chosen relies on.
 */
export function regionOption(region: RegionChoice | null): SpinnerOption {
  return region
    ? new SpinnerOption(String(region.regionId), region.name, { tag: region })
    : SpinnerOption.EMPTY;
}

export function personOption(person: PersonChoice): SpinnerOption {
  return new SpinnerOption(String(person.personId), person.name, { tag: person });
}

/** The own fields of a legal person, as its detail tab edits them. */
export class VCreateLegalPersonDetail extends VariableLike {
  readonly name: PersonText;
  readonly shortName: PersonText;
  readonly address: PersonText;
  readonly addressGuide: PersonText;
  readonly latlng: PersonText;
  readonly email: PersonText;
  readonly note: PersonText;
  readonly code: PersonText;
  readonly barcode: PersonText;
  readonly mainPhone: PersonText;
  /**
   * The limit of 64 is the length of a SHA-256 hash in hex. No field id is tied to this text, so
   * requiredFields does not affect it.
   */
  readonly photoSha = new PersonText(64);
  readonly tin: PersonText;
  readonly cea: PersonText;
  readonly vatCode: PersonText;
  readonly web: PersonText;
  readonly zipCode: PersonText;
  readonly allowOwner: ValueBool;
  readonly parentPerson = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  readonly primaryPerson = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  readonly region = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  /** The bytes of a photo picked on the detail tab; none until one is. */
  photo: Uint8Array | null = null;

  /**
   * Each text becomes mandatory when its own field id is in requiredFields: [1, 9] makes name and
   * mainPhone mandatory and leaves the other texts optional.
   */
  constructor(allowOwner: boolean, requiredFields: readonly number[]) {
    super();
    const text = (maxLength: number, fieldId: number) =>
      new PersonText(maxLength, { mandatory: requiredFields.includes(fieldId) });
    // The first number is the length limit, the second the field id, which must match the switch
    // in the detail screen.
    this.name = text(500, 1);
    this.shortName = text(500, 2);
    this.address = text(500, 4);
    this.addressGuide = text(500, 5);
    this.latlng = text(64, 6);
    this.email = text(300, 13);
    this.note = text(500, 8);
    this.code = text(50, 7);
    this.barcode = text(50, 10);
    this.mainPhone = text(100, 9);
    this.tin = text(18, 18);
    this.cea = text(10, 19);
    this.vatCode = text(100, 20);
    this.web = text(100, 21);
    this.zipCode = text(20, 15);
    this.allowOwner = new ValueBool(allowOwner);
  }

  /** The sixteen texts in check order. */
  texts(): PersonText[] {
    return [
      this.name,
      this.shortName,
      this.address,
      this.addressGuide,
      this.latlng,
      this.email,
      this.note,
      this.code,
      this.barcode,
      this.mainPhone,
      this.photoSha,
      this.tin,
      this.cea,
      this.vatCode,
      this.web,
      this.zipCode,
    ];
  }

  gatherVariables(): readonly Variable[] {
    return [...this.texts(), this.allowOwner, this.parentPerson, this.primaryPerson, this.region];
  }

  /**
   * allowOwner is left out: its value comes from the loaded model, so it does not show whether
   * anything was entered.
   */
  hasValue(): boolean {
    return (
      this.texts().some((text) => text.nonEmpty()) ||
      chosen(this.parentPerson) ||
      chosen(this.primaryPerson) ||
      chosen(this.region)
    );
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    // A name is demanded even when field 1 is not in requiredFields. This test is reached only
    // when the gathered variables report no error.
    if (this.name.isBlank())
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:create_legal_person:name_must_be_not_empty"),
      );
    return ErrorResult.none();
  }

  getPhotoSha(): Promise<string> {
    return Promise.resolve(photoShaOf(this.photo, this.photoSha.getValue()));
  }

  /**
   * Null clears the region; the two person setters below have no such case.
   */
  setRegion(region: RegionChoice | null): void {
    this.region.setValue(regionOption(region));
  }

  /** The detail part of the payload: texts trimmed except the location, choices as their ids. */
  async toSaveModel(): Promise<LegalPersonDetailsSaveModel> {
    const photoSha = await this.getPhotoSha();
    const trim = (text: PersonText) => text.getValue().trim();
    // Arguments are matched by position, and shortName comes before name here although texts() has
    // them the other way round. Many neighbours are plain strings, so a swap would still compile
    // and put values in the wrong fields.
    return new LegalPersonDetailsSaveModel(
      trim(this.shortName),
      trim(this.name),
      photoSha,
      trim(this.address),
      trim(this.addressGuide),
      trim(this.code),
      trim(this.barcode),
      nvlTryInt(this.parentPerson.getValue().code),
      nvlTryInt(this.primaryPerson.getValue().code),
      this.latlng.getValue(),
      this.allowOwner.value ? "Y" : "N",
      trim(this.email),
      trim(this.mainPhone),
      trim(this.note),
      nvlTryInt(this.region.getValue().code),
      trim(this.tin),
      trim(this.cea),
      trim(this.vatCode),
      trim(this.web),
      trim(this.zipCode),
    );
  }

  setParentPerson(person: PersonChoice): void {
    this.parentPerson.setValue(personOption(person));
  }

  setPrimaryPerson(person: PersonChoice): void {
    this.primaryPerson.setValue(personOption(person));
  }
}

/**
 * Pairs a tab's field id with the message key for a required tab left empty. The array order
 * decides which message comes first, and it is not numeric: with contacts (23) and bank accounts
 * (17) both missing, contacts are reported.
 */
const LEGAL_MODULE_CHECKS: readonly [number, string][] = [
  [12, "not_selected_any_item_from_characteristic_module"],
  [23, "not_selected_any_item_from_contact_module"],
  [17, "not_selected_any_item_from_bank_module"],
  [22, "not_selected_any_item_from_file_module"],
];

/** The whole legal-person wizard: the detail form and its four tab forms under the user's settings. */
export class VCreateLegalPerson extends VariableLike {
  constructor(
    readonly detail: VCreateLegalPersonDetail,
    readonly characteristic: VSavePersonCharacteristic,
    readonly bank: VSavePersonBank,
    readonly contact: VSaveLegalPersonContact,
    readonly file: VSavePersonFile,
    readonly fields: readonly PersonFieldSetting[],
  ) {
    super();
  }

  /**
   * Inside the method the bare name means the imported function, so this is no recursion.
   */
  checkFieldIsRequired(fieldId: number): boolean {
    return checkFieldIsRequired(this.fields, fieldId);
  }

  /** The save payload; it relies on the form check having passed. */
  async toSaveModel(roomId: number | null, personId: number | null): Promise<LegalPersonSaveModel> {
    const details = await this.detail.toSaveModel();
    const personTypes = this.characteristic.toSaveModels();
    const bankAccounts = this.bank.toSaveModel();
    // Of the tab forms only the contacts take the person id, which may be null.
    const contacts = this.contact.toSaveModel(personId);
    const files = await this.file.toSaveModels();
    return new LegalPersonSaveModel(personId, roomId, details, personTypes, files, bankAccounts, contacts);
  }

  hasValue(): boolean {
    return (
      this.detail.hasValue() ||
      this.characteristic.hasValue() ||
      this.bank.hasValue() ||
      this.contact.hasValue() ||
      this.file.hasValue()
    );
  }

  /**
   * The settings in fields are not gathered, since they are not values the user edits here.
   */
  gatherVariables(): readonly Variable[] {
    return [this.detail, this.characteristic, this.bank, this.contact, this.file];
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    // Each id in LEGAL_MODULE_CHECKS needs an entry here; for an id without one, the asserted
    // lookup below would call undefined and throw.
    const filled: Record<number, () => boolean> = {
      12: () => this.characteristic.items.getItems().some((item) => item.hasValue()),
      // One contact with any field filled is enough, and blank ones beside it do no harm to this
      // check.
      23: () => this.contact.items.getItems().some((item) => item.hasFillAnyField()),
      17: () => this.bank.items.getItems().some((item) => item.hasFillAnyField()),
      22: () => this.file.items.getItems().some((item) => item.hasFillAnyField()),
    };
    for (const [fieldId, key] of LEGAL_MODULE_CHECKS) {
      if (this.checkFieldIsRequired(fieldId) && !filled[fieldId]!())
        return ErrorResult.makeWithString(AppLang.translate("kesta:create_legal_person:" + key));
    }
    return ErrorResult.none();
  }
}
