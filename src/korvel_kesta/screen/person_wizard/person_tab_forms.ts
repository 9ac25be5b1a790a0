import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { VariableLike, VariableUtil, type Variable } from "../../../tarnlib/variable/variable";
import { VariableNotifier } from "../../../tarnlib/variable/variable_notifier";
import { PersonText, nextIdentity } from "./person_text";

const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{10,12}$)/;

/** Whether a phone text has the accepted form: an optional "+9" or "09" prefix, then 10 to 12 digits. */
export function isValidPhone(text: string): boolean {
  return PHONE_PATTERN.test(text);
}

function chosen(option: VariableNotifier<SpinnerOption>): boolean {
  return option.getValue() !== SpinnerOption.EMPTY;
}

/** A contact position as the position picker hands it over. */
export interface PositionChoice {
  positionId: number;
  name: string;
}

/** A bank as the bank picker hands it over. */
export interface BankChoice {
  bankId: number;
  name: string;
  bankCode: string | null;
}

/** A currency as the currency picker hands it over. */
export interface CurrencyChoice {
  currencyId: number;
  name: string;
}

/** The fields of a contact row of the server's edit model that a card takes over. */
export interface ContactRow {
  contactName?: string | null;
  birthday?: string | null;
  phoneNumber?: string | null;
  note?: string | null;
  positionId?: number | null;
  positionName?: string | null;
}

/** One contact person of a legal person. */
export class VPersonContact<R extends ContactRow = ContactRow> extends VariableLike {
  readonly identity = nextIdentity();
  readonly name = new PersonText(300);
  readonly birthday = new PersonText(100);
  readonly phoneNumber = new PersonText(300);
  readonly note = new PersonText(255);
  readonly jobPosition = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(readonly contact: R | null = null) {
    super();
    if (contact) {
      if (contact.contactName != null) this.name.setValue(contact.contactName);
      if (contact.birthday != null) this.birthday.setValue(contact.birthday);
      if (contact.phoneNumber != null) this.phoneNumber.setValue(contact.phoneNumber);
      if (contact.note != null) this.note.setValue(contact.note);
      if (contact.positionId != null)
        this.setPosition({ positionId: contact.positionId, name: contact.positionName as string });
    }
  }

  setPosition(position: PositionChoice): void {
    this.jobPosition.setValue(
      new SpinnerOption(String(position.positionId), position.name, { tag: position }),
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

  gatherVariables(): readonly Variable[] {
    return [this.name, this.birthday, this.phoneNumber, this.note, this.jobPosition];
  }

  getError(): ErrorResult {
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError || !this.hasFillAnyField()) return own;
    if (this.name.isBlank())
      return ErrorResult.makeWithString(
        AppLang.translate("kesta:add_person_contacts:please_fill_name_field_exception"),
      );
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
export class VSaveLegalPersonContact<R extends ContactRow = ContactRow> extends VariableLike {
  readonly items: ValueArray<VPersonContact<R>>;

  constructor(contacts: readonly VPersonContact<R>[] = []) {
    super();
    this.items = new ValueArray(contacts);
  }

  createPersonContact(): void {
    this.items.append(new VPersonContact<R>());
  }

  deletePersonContact(contact: VPersonContact<R>): void {
    this.items.deleteWhere((item) => item.identity === contact.identity);
  }

  hasValue(): boolean {
    return this.items.getItems().length > 0;
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}

/** The fields of a bank-account row of the server's edit model that a card takes over. */
export interface BankAccountRow {
  bankAccountName?: string | null;
  bankAccountCode?: string | null;
  isMain?: boolean | null;
  note?: string | null;
  bankId?: number | null;
  bankName?: string | null;
  bankCode?: string | null;
  currencyId?: number | null;
  currencyName?: string | null;
}

/** One settlement account of a person. */
export class VBankAccount<R extends BankAccountRow = BankAccountRow> extends VariableLike {
  readonly identity = nextIdentity();
  readonly name = new PersonText(200);
  readonly code = new PersonText(100);
  readonly note = new PersonText(200);
  readonly isMain = new ValueBool(false);
  readonly bank = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);
  readonly currency = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(readonly bankAccount: R | null = null) {
    super();
    if (bankAccount) {
      if (bankAccount.bankAccountName != null) this.name.setValue(bankAccount.bankAccountName);
      if (bankAccount.bankAccountCode != null) this.code.setValue(bankAccount.bankAccountCode);
      if (bankAccount.isMain != null) this.isMain.setValue(bankAccount.isMain);
      if (bankAccount.note != null) this.note.setValue(bankAccount.note);
      if (bankAccount.bankId != null)
        this.setBank({
          bankId: bankAccount.bankId,
          name: bankAccount.bankName as string,
          bankCode: bankAccount.bankCode ?? null,
        });
      if (bankAccount.currencyId != null)
        this.setCurrency({ currencyId: bankAccount.currencyId, name: bankAccount.currencyName as string });
    }
  }

  setBank(bank: BankChoice): void {
    this.bank.setValue(new SpinnerOption(String(bank.bankId), bank.name, { tag: bank }));
  }

  setCurrency(currency: CurrencyChoice | null): void {
    this.currency.setValue(
      currency
        ? new SpinnerOption(String(currency.currencyId), currency.name, { tag: currency })
        : SpinnerOption.EMPTY,
    );
  }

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

  getError(): ErrorResult {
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
export class VSavePersonBank<R extends BankAccountRow = BankAccountRow> extends VariableLike {
  readonly items: ValueArray<VBankAccount<R>>;

  constructor(accounts: readonly VBankAccount<R>[] = []) {
    super();
    this.items = new ValueArray(accounts);
  }

  createBankAccount(): void {
    this.items.append(new VBankAccount<R>());
  }

  deleteBankAccount(account: VBankAccount<R>): void {
    this.items.deleteWhere((item) => item.identity === account.identity);
  }

  hasValue(): boolean {
    return this.items.getItems().length > 0;
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}

/** A person group as the characteristics tab shows it. */
export interface GroupChoice {
  personGroupId: number;
  name: string;
}

/** A person type as the person-type picker hands it over. */
export interface TypeChoice {
  personGroupId: number;
  personTypeId: number;
  name: string;
  code?: string | null;
}

/** One person group with the person type chosen for it. */
export class VPersonGroup extends VariableLike {
  readonly personType = new VariableNotifier<SpinnerOption>(SpinnerOption.EMPTY);

  constructor(
    readonly group: GroupChoice,
    type: TypeChoice | null = null,
  ) {
    super();
    if (type) this.setPersonType(type);
  }

  setPersonType(type: TypeChoice | null): void {
    this.personType.setValue(
      type ? new SpinnerOption(String(type.personTypeId), type.name, { tag: type }) : SpinnerOption.EMPTY,
    );
  }

  hasValue(): boolean {
    return chosen(this.personType);
  }

  /** The chosen type; none while nothing is chosen. */
  chosenType(): TypeChoice | null {
    const option = this.personType.getValue();
    return option.code.length > 0 ? (option.tag as TypeChoice) : null;
  }

  gatherVariables(): readonly Variable[] {
    return [this.personType];
  }

  getError(): ErrorResult {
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
    return this.items.getItems().some((item) => item.hasValue());
  }

  gatherVariables(): readonly Variable[] {
    return [this.items];
  }

  getError(): ErrorResult {
    return this.items.getError();
  }
}
