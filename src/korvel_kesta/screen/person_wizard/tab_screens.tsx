/*
 * Builds three tabs of the person wizard: contacts, bank accounts and characteristics. A screen
 * receives its form from outside and passes the same object to its bloc in onCreate, so both work
 * on one set of entries. Adding and deleting go through the bloc, while field edits and picks from
 * the sheets go straight into the entry's own variables. Builders that listen to those variables
 * redraw the parts concerned. The screens also publish their buttons to the bottom bar through the
 * bottomActions they were given.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TapArea } from "../../../korvel_account/kit/tap_area";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VTextFieldWidget } from "../../../korvel_account/kit/v_text_field_widget";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { Listenable } from "../../../tarnlib/util/change_notifier";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { EdgeInsets } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { VariableBuilder } from "../../../tarnlib/widget/variable_builder";
import { SelectableMenuFieldWidget } from "../../controls/menu_field_widgets";
import {
  CreateLegalPersonContactsBlocImpl,
  CreateLegalPersonContactsView,
  CreatePersonBanksBlocImpl,
  CreatePersonBanksView,
  CreatePersonCharacteristicBlocImpl,
  CreatePersonCharacteristicView,
} from "./person_tab_blocs";
import {
  isValidPhone,
  type VBankAccount,
  type VPersonContact,
  type VPersonGroup,
  type VSaveLegalPersonContact,
  type VSavePersonBank,
  type VSavePersonCharacteristic,
} from "./person_tab_forms";
import { ArgSelectPersonType } from "./picker_blocs";
import {
  SelectBankBottomSheet,
  SelectCurrencyBottomSheet,
  SelectPersonTypeBottomSheet,
  SelectPositionBottomSheet,
} from "./picker_sheets";
import type { BottomActions } from "./bottom_actions";

const divider = () => <div style={{ height: 0.5, background: "#bdbdbd" }} />;

/**
 * A menu field that shows the current option and calls onTap when pressed. It does not open a
 * picker or store a pick itself: the caller's onTap does the first and the entry's setter the
 * second. The value must be listenable as well as readable, so that the field can follow a new
 * pick.
 */
function choice(
  value: { getValue(): SpinnerOption } & Listenable,
  label: string,
  required: boolean,
  onTap: () => void,
  testId: string,
): ReactNode {
  return new SelectableMenuFieldWidget({
    label,
    required,
    rightIcon: IconData.filled("arrow_drop_down"),
    value,
    textOf: (v) => v.getValue().name,
    onTap,
    testId,
  }).toWidget();
}

/** The first day a contact's birthday may fall on. */
export const FIRST_CONTACT_BIRTHDAY = new Date(1900, 0, 1);

export class CreateLegalPersonContactsScreenImpl
  extends MyScreen<CreateLegalPersonContactsBlocImpl, CreateLegalPersonContactsView>
  implements CreateLegalPersonContactsView
{
  protected readonly viewType = CreateLegalPersonContactsView;

  constructor(
    readonly form: VSaveLegalPersonContact,
    readonly bottomActions: BottomActions,
  ) {
    super();
  }

  /**
   * Adds this tab's prefix, so t("note") looks up kesta:add_person_contacts:note. The banks tab
   * has its own prefix for the same short keys.
   */
  private t(key: string): string {
    return AppLang.translate("kesta:add_person_contacts:" + key);
  }

  /**
   * The bloc gets the form before the add button is published, since that button asks the bloc to
   * create a contact and must not run without a form.
   */
  override onCreate(): void {
    super.onCreate();
    this.bloc.setLegalPersonContacts(this.form);
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.updateBottomActions();
  }

  /**
   * Publishes this tab's whole list of actions, here a single add button. The bloc is looked up
   * when the button is pressed, not when the list is made.
   */
  updateBottomActions(): void {
    this.bottomActions.add([
      ButtonAction.navigation(
        IconData.filled("add"),
        this.t("add_contact"),
        AccountTheme.getTheme().bottomNavigation.primary,
        () => this.bloc.createPersonContact(),
      ),
    ]);
  }

  /** The birth-date row: the date picker runs from 1 January 1900 to today. */
  private buildBirthday(contact: VPersonContact): ReactNode {
    return VariableBuilder(contact.birthday, () => {
      // Read inside the builder so that a redraw sees the new date. The empty string means no
      // date: the row then shows just the label; otherwise the date comes first with the label in
      // small print under it.
      const text = contact.birthday.getValue();
      return (
        <TapArea
          testId="contact-birthday"
          onTap={() => {
            // Fetched at the tap and not at build time; if the screen has no context by then, the
            // tap does nothing.
            const context = this.getContext();
            if (!context) return;
            openSelectDateDialog(
              context,
              text,
              (date) => {
                // A dialog that ends without a date leaves the old birthday in place. A chosen
                // date is stored as formatted text, and that text is what the dialog receives the
                // next time it opens. The upper limit is read from the clock at the tap, so it
                // follows the day even on a screen left open.
                if (date) contact.birthday.setValue(DateUtil.FORMAT_AS_DATE.format(date));
              },
              { firstDate: FIRST_CONTACT_BIRTHDAY, lastDate: clock().now() },
            );
          }}
        >
          <div style={{ display: "flex", alignItems: "center", gap: 12, padding: "8px 4px" }}>
            <KitIcon icon={IconData.filled("calendar_today")} color={0xff757575} />
            <div>
              <KitText text={text !== "" ? text : this.t("birth_date")} />
              {text !== "" && (
                <KitText text={this.t("birth_date")} css={{ fontSize: 12, color: "#757575" }} />
              )}
            </div>
          </div>
        </TapArea>
      );
    });
  }

  /**
   * One card per contact, keyed by the contact's identity and not by its position. If the first of
   * three is deleted, the other two keep their own text fields; position keys would shift them by
   * one. Only the name is marked mandatory.
   */
  private buildContact(contact: VPersonContact): ReactNode {
    const theme = AccountTheme.getTheme();
    return (
      <div key={contact.identity} data-testid="contact-card">
        {VCard.container({
          margin: EdgeInsets.fromLTRB(12, 12, 12, 0),
          body: (
            <div>
              {new VTextFieldWidget(contact.name, {
                labelText: this.t("contact_name"),
                icon: IconData.filled("person"),
                mandatory: true,
              }).toWidget()}
              {divider()}
              {choice(
                contact.jobPosition,
                this.t("position"),
                false,
                () =>
                  void SelectPositionBottomSheet.show(this.getContext()!, (position) =>
                    contact.setPosition(position),
                  ),
                "menu-field-position",
              )}
              {divider()}
              {new VTextFieldWidget(contact.phoneNumber, {
                labelText: this.t("phone_number"),
                icon: IconData.filled("phone"),
                keyboardType: TextInputType.phone,
                // Null means valid. The phone number is optional, so empty text passes, and
                // isValidPhone is asked only once something has been typed.
                validator: (text) =>
                  text.length === 0 || isValidPhone(text)
                    ? null
                    : this.t("please_enter_valid_phone_number_exception"),
              }).toWidget()}
              {divider()}
              {this.buildBirthday(contact)}
              {divider()}
              {new VTextFieldWidget(contact.note, {
                labelText: this.t("note"),
                icon: IconData.filled("chat_bubble"),
                keyboardType: TextInputType.multiline,
                maxLines: 3,
                minLines: 3,
              }).toWidget()}
            </div>
          ),
          actions: [
            <div key="delete" data-testid="contact-delete">
              {VButton.normal(() => this.bloc.deleteContact(contact), theme.buttonNormal.error, {
                leftIcon: IconData.filled("delete"),
                text: this.t("delete_contact"),
              })}
            </div>,
          ],
        })}
      </div>
    );
  }

  /**
   * Listens to the collection of contacts, so adding or deleting one redraws the list of cards;
   * changes inside a card are handled by the builders and fields there.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return VariableBuilder(this.form.items, () => (
      <div data-testid="contacts-tab">{this.form.items.getItems().map((c) => this.buildContact(c))}</div>
    ));
  }
}

export class CreatePersonBanksScreenImpl
  extends MyScreen<CreatePersonBanksBlocImpl, CreatePersonBanksView>
  implements CreatePersonBanksView
{
  protected readonly viewType = CreatePersonBanksView;

  /**
   * Both objects belong to the caller: the form holds the accounts being entered, and
   * bottomActions is where this tab puts its button.
   */
  constructor(
    readonly form: VSavePersonBank,
    readonly bottomActions: BottomActions,
  ) {
    super();
  }

  private t(key: string): string {
    return AppLang.translate("kesta:add_bank_account:" + key);
  }

  /**
   * Same order as in the contacts tab: the form goes to the bloc first, because the add button
   * published at the end works through the bloc.
   */
  override onCreate(): void {
    super.onCreate();
    this.bloc.setLegalPersonBanks(this.form);
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.updateBottomActions();
  }

  updateBottomActions(): void {
    this.bottomActions.add([
      ButtonAction.navigation(
        IconData.filled("add"),
        this.t("create_bank_account"),
        AccountTheme.getTheme().bottomNavigation.primary,
        () => this.bloc.createBankAccount(),
      ),
    ]);
  }

  /**
   * The switch for the main account. A change is not written here but sent to the bloc together
   * with the account. The input is controlled by account.isMain, so it shows the new state only
   * once that variable has changed and the builder has run again.
   */
  private buildMain(account: VBankAccount): ReactNode {
    return VariableBuilder(account.isMain, () => (
      <label style={{ display: "flex", alignItems: "center", padding: "8px 4px", gap: 8 }}>
        <KitText text={this.t("is_main")} css={{ flex: "1 1 auto" }} />
        <input
          type="checkbox"
          role="switch"
          data-testid="bank-main"
          checked={account.isMain.value}
          onChange={(event) => this.bloc.setMainAccount(event.target.checked, account)}
        />
      </label>
    ));
  }

  /**
   * One card per account, again keyed by identity so that deleting one does not mix up the fields
   * of the rest. Bank, code, name and currency are marked as required; the note is not. Bank and
   * currency come from sheets, whose pick goes through the account's setters.
   */
  private buildAccount(account: VBankAccount): ReactNode {
    const theme = AccountTheme.getTheme();
    // A function rather than a value, so the context is looked up when a picker is opened and not
    // when the card was built.
    const context = () => this.getContext()!;
    return (
      <div key={account.identity} data-testid="bank-card">
        {VCard.container({
          margin: EdgeInsets.fromLTRB(12, 12, 12, 0),
          body: (
            <div>
              {choice(
                account.bank,
                this.t("bank"),
                true,
                () => void SelectBankBottomSheet.show(context(), (bank) => account.setBank(bank)),
                "menu-field-bank",
              )}
              {divider()}
              {new VTextFieldWidget(account.code, {
                labelText: this.t("bank_account_code"),
                icon: IconData.filled("numbers"),
                mandatory: true,
              }).toWidget()}
              {divider()}
              {new VTextFieldWidget(account.name, {
                labelText: this.t("bank_account_name"),
                icon: IconData.filled("account_balance"),
                mandatory: true,
              }).toWidget()}
              {divider()}
              {this.buildMain(account)}
              {divider()}
              {choice(
                account.currency,
                this.t("currency"),
                true,
                () =>
                  void SelectCurrencyBottomSheet.show(context(), (currency) => account.setCurrency(currency)),
                "menu-field-currency",
              )}
              {divider()}
              {new VTextFieldWidget(account.note, {
                labelText: this.t("note"),
                icon: IconData.filled("chat_bubble"),
                keyboardType: TextInputType.multiline,
                maxLines: 3,
                minLines: 3,
              }).toWidget()}
            </div>
          ),
          actions: [
            <div key="delete" data-testid="bank-delete">
              {VButton.normal(() => this.bloc.deleteAccount(account), theme.buttonNormal.error, {
                leftIcon: IconData.filled("delete"),
                text: this.t("delete_bank_account"),
              })}
            </div>,
          ],
        })}
      </div>
    );
  }

  /**
   * Redraws the cards when an account is added or removed; the switch and the menu fields follow
   * their own variables.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return VariableBuilder(this.form.items, () => (
      <div data-testid="banks-tab">{this.form.items.getItems().map((a) => this.buildAccount(a))}</div>
    ));
  }
}

export class CreatePersonCharacteristicScreenImpl
  extends MyScreen<CreatePersonCharacteristicBlocImpl, CreatePersonCharacteristicView>
  implements CreatePersonCharacteristicView
{
  protected readonly viewType = CreatePersonCharacteristicView;

  /**
   * Unlike the other two tabs this one needs the session, because its picker loads person types
   * from the server rather than from a local table.
   */
  constructor(
    readonly form: VSavePersonCharacteristic,
    readonly arg: ArgSession,
    readonly bottomActions: BottomActions,
  ) {
    super();
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.secondaryColor);
    this.bloc.form = this.form;
    // This tab offers no action of its own: its rows come with the form and are not added by the
    // user, so it publishes an empty list.
    this.bottomActions.add([]);
  }

  /**
   * Opens the person-type sheet limited to this group's id and stores the pick in the group. The
   * group's name is passed as the label, because that sheet shows no title; a group without a name
   * gives an empty label. Without a context nothing opens.
   */
  onCLick(group: VPersonGroup): void {
    const context = this.getContext();
    if (!context) return;
    void SelectPersonTypeBottomSheet.show(
      context,
      new ArgSelectPersonType(this.arg, group.group.personGroupId),
      (type) => group.setPersonType(type),
      group.group.name ?? "",
    );
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    // The groups are read directly at build time, without a builder on the collection as in the
    // other tabs; a pick changes a group's personType, which its own menu field listens to.
    const groups = this.form.items.getItems();
    // With no groups the card is left out, so no empty frame is drawn, but the tab's element is
    // still there under the same test id.
    if (groups.length === 0) return <div data-testid="characteristics-tab" />;
    return (
      <div data-testid="characteristics-tab">
        {VCard.container({
          margin: 12,
          body: (
            <div>
              {groups.map((group, i) => (
                <div key={i} data-testid="characteristic-row">
                  {choice(
                    group.personType,
                    group.group.name ?? "",
                    false,
                    () => this.onCLick(group),
                    "menu-field-type",
                  )}
                  {divider()}
                </div>
              ))}
            </div>
          ),
        })}
      </div>
    );
  }
}
