/*
 * Holds the contacts, bank-accounts and characteristics tabs as lists of rows made of observable
 * fields, and turns them into the models a save sends. A row starts empty or is filled from a
 * loaded model by its constructor, and afterwards changes through its fields and setters. Contact
 * and account rows with nothing filled pass validation and are left out of the payload, so a
 * leftover blank row does not block a save. For these rows validation runs the fields' own checks
 * first, then the rules that span fields. In the characteristics tab the rows are given groups,
 * and a group without a chosen type is simply not sent.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { VariableNotifier } from "../../../tarnlib/variable/variable_notifier";
import {
  EditPersonBankAccount,
  type EditPersonContact,
  type PersonGroup,
  PersonType,
  type SelectBankModel,
  type SelectCurrencyModel,
  type SelectPositionModel,
} from "../../variables/person/person_models";
import { PersonContactSaveModel, PersonPersonTypeSaveModel } from "../../variables/person/person_save_models";
import { PersonText, nextIdentity } from "./person_text";

/**
 * "+998901234567" passes as "+9" followed by 11 digits, and "998901234567" passes as 12 digits
 * without a prefix. "901234567" fails with 9 digits, and so does a number written with spaces or
 * dashes.
 */
const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/** Whether a phone text has the accepted form: an optional "+9" or "09" prefix, then 10 to 12 digits. */
export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

/**
 * Compares by reference, so a field counts as cleared only when it holds the shared EMPTY instance
 * itself; a newly built option with an empty code would count as chosen.
 */
function chosen(option: VariableNotifier<SpinnerOption>): boolean {
  return option.getValue() !== SpinnerOption.EMPTY;
}

/** One contact person of a legal person. */
export class VPersonContact extends VariableLike {
  /**
   * Tells rows apart inside the running app. The server id cannot do this, because it is null for
   * new rows and two of them would look the same.
   */
  readonly identity = nextIdentity();
  /** The server's id of this contact; none until the server has one. */
  personContactId: number | null;
  readonly name = new PersonText(300);
  readonly birthday = new PersonText(100);
  readonly phoneNumber = new PersonText(300);
  readonly note = new PersonText(255);
  readonly jobPosition = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(readonly contact: EditPersonContact | null = null) {
    super();
    // Not readonly, since a new row starts with null here and receives its id after a save.
    this.personContactId = contact?.personContactId ?? null;
    if (contact) {
      // The loose comparison skips undefined as well as null, leaving the field at its starting
      // value.
      if (contact.contactName != null) this.name.setValue(contact.contactName);
      if (contact.birthday != null) this.birthday.setValue(contact.birthday);
      if (contact.phoneNumber != null) this.phoneNumber.setValue(contact.phoneNumber);
      if (contact.note != null) this.note.setValue(contact.note);
      // The position is restored by its id; a model with a position name but no id leaves the
      // field unchosen.
      if (contact.positionId != null)
        this.setPosition({ positionId: contact.positionId, name: contact.positionName });
    }
  }

  setPosition(position: Pick<SelectPositionModel, "positionId" | "name">): void {
    // The id becomes the option's code as text, 4 turning into "4", and the source object travels
    // along as the tag. The save model reads the id and name back from this option.
    this.jobPosition.setValue(
      new SpinnerOption(String(position.positionId), position.name, { tag: position }),
    );
  }

  /** The contact as sent; none when nothing is filled. The texts go as typed. */
  toSaveModel(personId: number | null): PersonContactSaveModel | null {
    // Uses the same test as sentItems below, and the list's toSaveModel relies on the two
    // agreeing.
    if (!this.hasFillAnyField()) return null;
    const position = this.jobPosition.getValue();
    return new PersonContactSaveModel(
      this.personContactId,
      this.name.getValue(),
      personId,
      position.getId(),
      position.name,
      this.phoneNumber.getValue(),
      this.birthday.getValue(),
      this.note.getValue(),
    );
  }

  hasFillAnyField(): boolean {
    return (
      this.name.nonEmpty() ||
      this.birthday.nonEmpty() ||
      this.phoneNumber.nonEmpty() ||
      this.note.nonEmpty() ||
      chosen(this.jobPosition)
    );
  }

  /**
   * These are the fields the user edits; identity and the server id are not among them, so
   * getError does not look at them.
   */
  gatherVariables(): readonly Variable[] {
    return [this.name, this.birthday, this.phoneNumber, this.note, this.jobPosition];
  }

  getError(): ErrorResult {
    // A field's own error wins even on a row that is otherwise blank. After that a blank row is
    // accepted, and a partly filled one must have a name, then a well-formed phone if one is
    // given, then a position. A row with just the phone "123" is therefore reported for its
    // missing name first.
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError || !this.hasFillAnyField()) return own;
    if (this.name.isBlank())
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:add_person_contacts:please_fill_name_field_exception"),
      );
    // The phone is optional, but the test is on the raw length: a single space counts as entered
    // and fails the pattern.
    const phone = this.phoneNumber.getValue();
    if (phone.length > 0 && !isValidPhone(phone))
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:add_person_contacts:please_enter_valid_phone_number_exception"),
      );
    if (!chosen(this.jobPosition))
      return ErrorResult.makeWithString(AppLang.translate("kesta:add_person_contacts:position_not_select"));
    return ErrorResult.none();
  }
}

/** The contacts tab of the legal-person wizard. */
export class VSaveLegalPersonContact extends VariableLike {
  readonly items: ValueArray<VPersonContact>;

  constructor(contacts: readonly VPersonContact[] = []) {
    super();
    this.items = new ValueArray(contacts);
  }

  createPersonContact(): void {
    // Appends without checking anything. The bloc's method of the same name refuses while a row is
    // blank or wrong, so calling this one directly can leave several blank rows.
    this.items.append(new VPersonContact());
  }

  deletePersonContact(contact: VPersonContact): void {
    this.items.deleteWhere((item) => item.identity === contact.identity);
  }

  hasValue(): boolean {
    // Counts rows, not content: one blank row already makes this true, while sentItems would still
    // be empty.
    return this.items.getItems().length > 0;
  }

  /** The contacts sent, in list order: those with anything filled. */
  sentItems(): VPersonContact[] {
    return this.items.getItems().filter((item) => item.hasFillAnyField());
  }

  toSaveModel(personId: number | null): PersonContactSaveModel[] {
    // The assertion holds because sentItems has already dropped the rows for which toSaveModel
    // gives null. The result keeps the order of sentItems, so ids in a reply pair with those rows
    // by position: with a blank row followed by a filled one, the first id belongs to the second
    // row.
    return this.sentItems().map((item) => item.toSaveModel(personId)!);
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}

/** One settlement account of a person. */
export class VBankAccount extends VariableLike {
  readonly identity = nextIdentity();
  /** The server's id of this account; none until the server has one. */
  bankAccountId: number | null;
  readonly name = new PersonText(200);
  readonly code = new PersonText(100);
  readonly note = new PersonText(200);
  /**
   * At most one account should be main, but the row cannot enforce that; the bloc's setMainAccount
   * switches the others off.
   */
  readonly isMain = new ValueBool(false);
  readonly bank = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  readonly currency = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(readonly bankAccount: EditPersonBankAccount | null = null) {
    super();
    this.bankAccountId = bankAccount?.bankAccountId ?? null;
    if (bankAccount) {
      if (bankAccount.accountName != null) this.name.setValue(bankAccount.accountName);
      if (bankAccount.accountCode != null) this.code.setValue(bankAccount.accountCode);
      this.isMain.setValue(bankAccount.isMain);
      if (bankAccount.note != null) this.note.setValue(bankAccount.note);
      // The bank code has no field of its own here and is kept in the option's tag, from which
      // toSaveModel reads it.
      if (bankAccount.bankId != null)
        this.setBank({
          bankId: bankAccount.bankId,
          name: bankAccount.bankName,
          bankCode: bankAccount.bankCode,
        });
      if (bankAccount.currencyId != null)
        this.setCurrency({ currencyId: bankAccount.currencyId, name: bankAccount.currencyName });
    }
  }

  setBank(bank: Pick<SelectBankModel, "bankId" | "name" | "bankCode">): void {
    this.bank.setValue(new SpinnerOption(String(bank.bankId), bank.name, { tag: bank }));
  }

  /**
   * Passing null clears the choice by storing the shared EMPTY option, which is the instance
   * chosen() compares with.
   */
  setCurrency(currency: Pick<SelectCurrencyModel, "currencyId" | "name"> | null): void {
    this.currency.setValue(
      currency
        ? new SpinnerOption(String(currency.currencyId), currency.name, { tag: currency })
        : SpinnerOption.EMPTY,
    );
  }

  /**
   * The main switch is left out on purpose of the rule: a row with nothing but isMain on is still
   * blank, is not sent, and keeps the bloc from adding another row.
   */
  hasFillAnyField(): boolean {
    return (
      this.name.nonEmpty() ||
      this.code.nonEmpty() ||
      this.note.nonEmpty() ||
      chosen(this.bank) ||
      chosen(this.currency)
    );
  }

  gatherVariables(): readonly Variable[] {
    return [this.name, this.code, this.note, this.isMain, this.bank, this.currency];
  }

  /** The account as sent; none when nothing is filled. The texts go as typed. */
  toSaveModel(): EditPersonBankAccount | null {
    if (!this.hasFillAnyField()) return null;
    const bank = this.bank.getValue();
    const currency = this.currency.getValue();
    // The option itself carries just the id and name; without a tag the code is sent as null.
    const bankTag = bank.tag as Pick<SelectBankModel, "bankCode"> | null;
    // The arguments are positional, with the account code before the account name. Both are texts,
    // so swapping them would go unnoticed by the type checker.
    return new EditPersonBankAccount(
      bank.getId(),
      bank.name,
      bankTag?.bankCode ?? null,
      this.bankAccountId,
      this.code.getValue(),
      this.name.getValue(),
      this.isMain.value,
      currency.getId(),
      currency.name,
      this.note.getValue(),
    );
  }

  getError(): ErrorResult {
    // Same order as for contacts: field errors, then acceptance of a blank row, then the required
    // parts one by one. A row with just a bank chosen is reported for its missing code, before the
    // name and currency are looked at.
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError || !this.hasFillAnyField()) return own;
    const t = (key: string) => ErrorResult.makeWithString(AppLang.translate("kesta:add_bank_account:" + key));
    if (this.code.isBlank()) return t("bank_account_code_must_not_be_empty");
    if (this.name.isBlank()) return t("bank_account_must_be_filled");
    if (!chosen(this.bank)) return t("bank_not_select");
    if (!chosen(this.currency)) return t("currency_not_select");
    return ErrorResult.none();
  }
}

/** The bank-accounts tab of both wizards. */
export class VSavePersonBank extends VariableLike {
  readonly items: ValueArray<VBankAccount>;

  constructor(accounts: readonly VBankAccount[] = []) {
    super();
    this.items = new ValueArray(accounts);
  }

  createBankAccount(): void {
    this.items.append(new VBankAccount());
  }

  deleteBankAccount(account: VBankAccount): void {
    this.items.deleteWhere((item) => item.identity === account.identity);
  }

  hasValue(): boolean {
    return this.items.getItems().length > 0;
  }

  /** The accounts sent, in list order: those with anything filled. */
  sentItems(): VBankAccount[] {
    return this.items.getItems().filter((item) => item.hasFillAnyField());
  }

  toSaveModel(): EditPersonBankAccount[] {
    // Safe to assert for the same reason as in the contacts list: both steps decide by
    // hasFillAnyField.
    return this.sentItems().map((item) => item.toSaveModel()!);
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}

/** One person group with the person type chosen for it. */
export class VPersonGroup extends VariableLike {
  readonly personType = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(
    readonly group: PersonGroup,
    type: PersonType | null = null,
  ) {
    super();
    if (type) this.setPersonType(type);
  }

  setPersonType(type: PersonType | null): void {
    // A null type stores the shared EMPTY option, so hasValue turns false again.
    this.personType.setValue(
      type ? new SpinnerOption(String(type.personTypeId), type.name, { tag: type }) : SpinnerOption.EMPTY,
    );
  }

  hasValue(): boolean {
    return chosen(this.personType);
  }

  /** The chosen type; none while nothing is chosen. */
  chosenType(): PersonType | null {
    const option = this.personType.getValue();
    // The cast relies on setPersonType, which stores the type itself as the tag of the option it
    // builds.
    return option.code.length > 0 ? (option.tag as PersonType) : null;
  }

  gatherVariables(): readonly Variable[] {
    return [this.personType];
  }

  getError(): ErrorResult {
    // Leaving a group without a type is allowed, so there is nothing to report.
    return ErrorResult.none();
  }
}

/** The characteristics tab of both wizards. */
export class VSavePersonCharacteristic extends VariableLike {
  readonly items: ValueArray<VPersonGroup>;

  constructor(groups: readonly VPersonGroup[] = []) {
    super();
    this.items = new ValueArray(groups);
  }

  hasValue(): boolean {
    // Unlike the other two tabs this looks at content, because the rows are groups that exist
    // whether or not the user chose something.
    return this.items.getItems().some((item) => item.hasValue());
  }

  /** The groups with a type chosen, in list order. */
  toSaveModels(): PersonPersonTypeSaveModel[] {
    const models: PersonPersonTypeSaveModel[] = [];
    for (const item of this.items.getItems()) {
      const type = item.chosenType();
      // With three groups and no type on the second, two models result, for the first and third.
      if (type) models.push(new PersonPersonTypeSaveModel(item.group, type));
    }
    return models;
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}
