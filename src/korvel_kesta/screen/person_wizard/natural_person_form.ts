/*
 * Holds, checks and converts the values entered for a natural person. VCreateNaturalPersonDetail
 * keeps the texts, the sex, the region, the legal person and the rooms; VCreateNaturalPerson adds
 * the characteristic, bank and file forms and the field settings. getError is to be asked before
 * toSaveModel, which builds the payload without checking again. Region and person options come
 * from helpers in the legal-person form, so ids turn into option codes and back in the same way
 * for both kinds of person.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { VariableNotifier } from "../../../tarnlib/variable/variable_notifier";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import {
  type PersonChoice,
  type RegionChoice,
  personOption,
  photoShaOf,
  regionOption,
} from "./legal_person_form";
import { nvlTryInt } from "../../../tarnlib/util/util";
import {
  NaturalPersonDetailsSaveModel,
  NaturalPersonSaveModel,
} from "../../variables/person/person_save_models";
import { checkFieldIsRequired, type PersonFieldSetting } from "./person_field";
import type { VSavePersonFile } from "./person_file_form";
import type { VSavePersonBank, VSavePersonCharacteristic } from "./person_tab_forms";
import { PersonText } from "./person_text";

/**
 * The test is for the very EMPTY object, which regionOption returns for null; a look-alike option
 * would count as chosen.
 */
function chosen(option: VariableNotifier<SpinnerOption>): boolean {
  return option.getValue() !== SpinnerOption.EMPTY;
}

/**
 * The code carries the id for saving and removing, and the tag keeps the whole room so that
 * chosenRooms can hand it back.
 */
export function roomOption(room: Room): SpinnerOption {
  return new SpinnerOption(String(room.roomId), room.name, { tag: room });
}

/** The own fields of a natural person, as its detail tab edits them. */
export class VCreateNaturalPersonDetail extends VariableLike {
  readonly photoSha = new PersonText(64);
  readonly lastName: PersonText;
  readonly firstName: PersonText;
  readonly middleName: PersonText;
  readonly code: PersonText;
  readonly birthday: PersonText;
  readonly mainPhone: PersonText;
  readonly telegram: PersonText;
  readonly email: PersonText;
  readonly web: PersonText;
  readonly note: PersonText;
  readonly address: PersonText;
  /**
   * A new form starts with false, which is saved as "M" unless it is changed.
   */
  readonly isFemale = new ValueBool(false);
  readonly legalPerson = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  /**
   * setRooms and removeRoom put in a new array through setValue instead of changing the held one.
   */
  readonly rooms = new VariableNotifier<ValueArray<SpinnerOption>>(new ValueArray<SpinnerOption>());
  readonly region = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  /** The bytes of a photo picked on the detail tab; none until one is. */
  photo: Uint8Array | null = null;

  /**
   * A text is mandatory when its field id is in requiredFields: [2, 8] makes firstName and
   * mainPhone mandatory.
   */
  constructor(requiredFields: readonly number[]) {
    super();
    const text = (maxLength: number, fieldId: number) =>
      new PersonText(maxLength, { mandatory: requiredFields.includes(fieldId) });
    this.lastName = text(500, 1);
    this.firstName = text(500, 2);
    this.middleName = text(500, 3);
    this.code = text(50, 4);
    this.birthday = text(50, 5);
    this.mainPhone = text(100, 8);
    this.telegram = text(50, 10);
    this.email = text(300, 11);
    this.web = text(100, 12);
    this.note = text(500, 14);
    this.address = text(100, 13);
  }

  /** The twelve texts in check order. */
  texts(): PersonText[] {
    return [
      this.photoSha,
      this.lastName,
      this.firstName,
      this.middleName,
      this.code,
      this.birthday,
      this.mainPhone,
      this.telegram,
      this.email,
      this.web,
      this.note,
      this.address,
    ];
  }

  gatherVariables(): readonly Variable[] {
    return [...this.texts(), this.isFemale, this.legalPerson, this.rooms, this.region];
  }

  roomOptions(): SpinnerOption[] {
    return this.rooms.getValue().getItems();
  }

  /**
   * isFemale is not counted: false is the starting value as well as a real answer, so it cannot
   * show whether anything was entered.
   */
  hasValue(): boolean {
    return (
      this.texts().some((text) => text.nonEmpty()) ||
      this.roomOptions().length > 0 ||
      chosen(this.legalPerson) ||
      chosen(this.region)
    );
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    // The first name is needed whatever requiredFields says, while the last name is mandatory only
    // when field 1 is listed.
    if (this.firstName.isBlank())
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:create_natural_person:first_name_must_be_not_empty"),
      );
    return ErrorResult.none();
  }

  getPhotoSha(): Promise<string> {
    return Promise.resolve(photoShaOf(this.photo, this.photoSha.getValue()));
  }

  /** The detail part of the payload: texts trimmed, choices as their ids. */
  async toSaveModel(): Promise<NaturalPersonDetailsSaveModel> {
    const photoSha = await this.getPhotoSha();
    const trim = (text: PersonText) => text.getValue().trim();
    const roomIds: number[] = [];
    for (const option of this.roomOptions()) {
      const id = nvlTryInt(option.code);
      // A code that does not parse is skipped, so the payload gets numbers only: the codes "4" and
      // "9" give [4, 9].
      if (id !== null) roomIds.push(id);
    }
    // The arguments go by position and many are strings, so swapping two texts would compile and
    // save each under the other's field.
    return new NaturalPersonDetailsSaveModel(
      photoSha,
      trim(this.lastName),
      trim(this.firstName),
      trim(this.middleName),
      trim(this.code),
      trim(this.birthday),
      nvlTryInt(this.region.getValue().code),
      nvlTryInt(this.legalPerson.getValue().code),
      trim(this.mainPhone),
      roomIds,
      trim(this.telegram),
      trim(this.email),
      trim(this.web),
      trim(this.address),
      this.isFemale.value ? "F" : "M",
      trim(this.note),
    );
  }

  setLegalPerson(person: PersonChoice): void {
    this.legalPerson.setValue(personOption(person));
  }

  setRegion(region: RegionChoice | null): void {
    this.region.setValue(regionOption(region));
  }

  /**
   * Replaces the earlier choice, so pass every room that should stay. Null and undefined entries
   * are dropped, the order is kept and duplicates are not merged: rooms 4, null and 7 give the
   * codes "4" and "7".
   */
  setRooms(rooms: readonly (Room | null | undefined)[]): void {
    const options = rooms.filter((room): room is Room => room != null).map(roomOption);
    this.rooms.setValue(new ValueArray(options));
  }

  removeRoom(option: SpinnerOption | null | undefined): void {
    if (!option) return;
    // Compares codes instead of objects, so an equal option built elsewhere also matches. With
    // rooms 4 and 7, removing "4" leaves 7; an unknown code leaves the same rooms.
    const left = this.roomOptions().filter((room) => room.code !== option.code);
    this.rooms.setValue(new ValueArray(left));
  }

  /** The chosen rooms, in their order. */
  chosenRooms(): Room[] {
    // The cast holds for options made by roomOption, which puts the Room into tag.
    return this.roomOptions().map((option) => option.tag as Room);
  }
}

/**
 * Checked from top to bottom, and the first required tab without a filled item gives the message:
 * with 16 and 18 both failing, the characteristic message is returned.
 */
const NATURAL_MODULE_CHECKS: readonly [number, string][] = [
  [16, "not_selected_any_item_from_characteristic_module"],
  [17, "not_selected_any_item_from_bank_module"],
  [18, "not_selected_any_item_from_file_module"],
];

/** The whole natural-person wizard: the detail form and its three tab forms under the user's settings. */
export class VCreateNaturalPerson extends VariableLike {
  constructor(
    readonly detail: VCreateNaturalPersonDetail,
    readonly characteristic: VSavePersonCharacteristic,
    readonly bank: VSavePersonBank,
    readonly file: VSavePersonFile,
    readonly fields: readonly PersonFieldSetting[],
  ) {
    super();
  }

  /**
   * Calls the imported function of the same name with this form's settings, not itself.
   */
  checkFieldIsRequired(fieldId: number): boolean {
    return checkFieldIsRequired(this.fields, fieldId);
  }

  /** The save payload; it relies on the form check having passed. */
  async toSaveModel(personId: number | null): Promise<NaturalPersonSaveModel> {
    const details = await this.detail.toSaveModel();
    const personTypes = this.characteristic.toSaveModels();
    const bankAccounts = this.bank.toSaveModel();
    const files = await this.file.toSaveModels();
    return new NaturalPersonSaveModel(personId, details, personTypes, files, bankAccounts);
  }

  hasValue(): boolean {
    return (
      this.detail.hasValue() || this.characteristic.hasValue() || this.bank.hasValue() || this.file.hasValue()
    );
  }

  gatherVariables(): readonly Variable[] {
    return [this.detail, this.characteristic, this.bank, this.file];
  }

  getError(): ErrorResult {
    // An error inside one of the parts is returned before the required tabs are looked at.
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    // Each id in NATURAL_MODULE_CHECKS needs an entry, because the lookup below asserts that one
    // exists.
    const filled: Record<number, () => boolean> = {
      16: () => this.characteristic.items.getItems().some((item) => item.hasValue()),
      17: () => this.bank.items.getItems().some((item) => item.hasFillAnyField()),
      18: () => this.file.items.getItems().some((item) => item.hasFillAnyField()),
    };
    for (const [fieldId, key] of NATURAL_MODULE_CHECKS) {
      // A tab that is not required may stay empty: the first test fails and its function is not
      // called.
      if (this.checkFieldIsRequired(fieldId) && !filled[fieldId]!())
        return ErrorResult.makeWithString(AppLang.translate("kesta:create_natural_person:" + key));
    }
    return ErrorResult.none();
  }
}
