import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type {
  VBankAccount,
  VPersonContact,
  VSaveLegalPersonContact,
  VSavePersonBank,
  VSavePersonCharacteristic,
} from "./person_tab_forms";

export type CreateLegalPersonContactsView = View;
export const CreateLegalPersonContactsView = viewType<CreateLegalPersonContactsView>(
  "CreateLegalPersonContactsView",
);
export type CreateLegalPersonContactsBloc = MyBloc;
export const CreateLegalPersonContactsBloc = blocType<CreateLegalPersonContactsBloc>(
  "CreateLegalPersonContactsBloc",
);

/** The contacts tab's actions on the wizard's contacts form. */
export class CreateLegalPersonContactsBlocImpl extends MyBlocImpl<CreateLegalPersonContactsView> {
  form: VSaveLegalPersonContact | null = null;

  setLegalPersonContacts(form: VSaveLegalPersonContact): void {
    this.form = form;
    if (form.items.getItems().length === 0) this.createPersonContact();
  }

  /** Appends an empty contact, unless a contact is blank or the form has an error. */
  createPersonContact(): void {
    const form = this.form;
    if (!form) return;
    const items = form.items.getItems();
    if (items.some((item) => !item.hasFillAnyField())) {
      this.setErrorMessage(AppLang.translate("kesta:add_person_contacts:please_fill_all_required_fields"));
      return;
    }
    const error = form.getError();
    if (error.isError) {
      this.setErrorMessage(error.getErrorMessage());
      return;
    }
    form.createPersonContact();
  }

  deleteContact(contact: VPersonContact): void {
    this.form?.deletePersonContact(contact);
  }
}

export type CreatePersonBanksView = View;
export const CreatePersonBanksView = viewType<CreatePersonBanksView>("CreatePersonBanksView");
export type CreatePersonBanksBloc = MyBloc;
export const CreatePersonBanksBloc = blocType<CreatePersonBanksBloc>("CreatePersonBanksBloc");

/** The bank-accounts tab's actions on the wizard's accounts form. */
export class CreatePersonBanksBlocImpl extends MyBlocImpl<CreatePersonBanksView> {
  form: VSavePersonBank | null = null;

  setLegalPersonBanks(form: VSavePersonBank): void {
    this.form = form;
    if (form.items.getItems().length === 0) this.createBankAccount();
  }

  /** Appends an empty account, unless an account is blank or the form has an error. */
  createBankAccount(): void {
    const form = this.form;
    if (!form) return;
    if (form.items.getItems().some((item) => !item.hasFillAnyField())) {
      this.setErrorMessage(AppLang.translate("kesta:add_bank_account:please_fill_all_required_fields"));
      return;
    }
    const error = form.getError();
    if (error.isError) {
      this.setErrorMessage(error.getErrorMessage());
      return;
    }
    form.createBankAccount();
  }

  deleteAccount(account: VBankAccount): void {
    this.form?.deleteBankAccount(account);
  }

  /** Switching one account on switches every other off; switching it off leaves no main account. */
  setMainAccount(value: boolean, account: VBankAccount): void {
    if (value) for (const item of this.form?.items.getItems() ?? []) item.isMain.setValue(false);
    account.isMain.setValue(value);
  }
}

export type CreatePersonCharacteristicView = View;
export const CreatePersonCharacteristicView = viewType<CreatePersonCharacteristicView>(
  "CreatePersonCharacteristicView",
);
export type CreatePersonCharacteristicBloc = MyBloc;
export const CreatePersonCharacteristicBloc = blocType<CreatePersonCharacteristicBloc>(
  "CreatePersonCharacteristicBloc",
);

/** Holds the characteristics form; its page sets the chosen types on the items directly. */
export class CreatePersonCharacteristicBlocImpl extends MyBlocImpl<CreatePersonCharacteristicView> {
  form: VSavePersonCharacteristic | null = null;
}
