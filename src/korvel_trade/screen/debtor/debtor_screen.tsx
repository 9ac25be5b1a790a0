/*
 * Draws the page on which one payment against a deal's debt is entered. The deal arrives in the
 * bundle, the bloc builds a form from it, and the toolbar, body and bottom bar are drawn from the
 * bloc's form stream. Typed text goes straight into the form, whose change notice refreshes the
 * toolbar and the bar. The input controls are kept apart from the form and belong to exactly one
 * form object, which the body checks before drawing them. A completed save closes the page
 * directly, while going back asks first when something was entered.
 */
import type Decimal from "decimal.js";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { Divider, KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { KitCheckbox } from "../../../korvel_account/kit/toggles";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { guardBackButton, leavePage } from "../../../korvel_account/mold/back_guard";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { fieldErrorOf } from "../../../korvel_core/controls/field_error";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { MyVSpinner } from "../../../korvel_kesta/controls/my_v_spinner";
import { ArgReport } from "../../../korvel_kesta/screen/report/report";
import { KestaReportScreen } from "../../../korvel_kesta/screen/report/report_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { TradeAssertsSvg } from "../../theme/trade_asserts_svg";
import { ArgDebtor } from "../../variable/debtor/debtor_args";
import { ARG_DEBTOR_KEY, DEBTOR_ROUTE } from "../../variable/debtor/debtor_route_names";
import type { VDebtorItem } from "../../variable/debtor/v_debtor_item";
import { decimalOf } from "../collector_request/collector_amount";
import { askQuit, leaveAction } from "../collector_request/collector_form_bar";
import { type DebtorBloc, DebtorView } from "./debtor_bloc";

/**
 * Puts the screen's prefix before the key, so "amount" is looked up as "trade:debtor:amount". It
 * is also handed to the shared bar and quit helpers, which take their texts from this screen's
 * group that way.
 */
const t = (key: string, args?: readonly string[]) => AppLang.translate("trade:debtor:" + key, args);

/** The company server's web report of a deal, its keys in the server's order. */
export function debtorReportPath(dealId: number | null, filialId: number, projectCode: string): string {
  // Deal 900 of filial 7 with project code "abc" ends in
  // "deal_id=900&-filial_id=7&-project_code=abc". The values are joined as they are, without
  // escaping.
  return (
    "/#/trade/rep/mobile/rep_one?-mobile=true&deal_id=" +
    String(dealId) +
    "&-filial_id=" +
    String(filialId) +
    "&-project_code=" +
    projectCode
  );
}

/** The fields of one shown form; made again when the form is pushed again, so they show its values. */
class DebtorFields {
  readonly spinner: MyVSpinner;
  readonly amount: VNumberEditText;
  readonly note: VEditText;

  constructor(readonly form: VDebtorItem) {
    const styles = AccountTheme.getTheme().textStyle;
    this.spinner = new MyVSpinner(form.paymentTypeSpinner, {
      label: t("payment_type"),
      cornerRadius: 4,
      outerSpacing: 4,
      innerSpacing: 8,
      textStyle: styles.paragraph(),
    });
    const line = form.currency;
    // Typing is converted by decimalOf before it reaches the form, while the first text comes from
    // the form, so an edited request opens with its stored amount. The error beside the field is
    // the check of the whole form, not of the amount alone.
    this.amount = new VNumberEditText(t("amount"), (text) => line.amount.setValue(decimalOf(text)), {
      text: line.amount.getText(),
      errorSource: fieldErrorOf(form, () => form.getError(), "debtor-amount-error"),
    });
    // The note is copied into the controller once. From then on text flows only from the control
    // to the form, so a note changed in code shows up only when these fields are made again.
    this.note = new VEditText({
      textController: new TextEditingController(line.note.getValue()),
      hintText: t("note"),
      onChanged: (text) => line.note.setValue(text),
    });
  }
}

/** Where a bill collector enters and completes one payment against the debt of an archived deal. */
export class DebtorScreen extends MyScreen<DebtorBloc, DebtorView> implements DebtorView {
  static readonly ROUTE_NAME = DEBTOR_ROUTE;

  /**
   * Stores the argument under the same key that the arg getter reads. Opening the route in another
   * way without that entry makes the getter throw.
   */
  static open(context: BuildContext, arg: ArgDebtor, onPopResult?: (result: unknown) => void): void {
    Mold.openContent(context, DebtorScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_DEBTOR_KEY, arg),
      onPopResult: (result: unknown) => onPopResult?.(result),
    });
  }

  /**
   * The bloc factory is registered under this token, so it decides which bloc the page receives.
   */
  protected readonly viewType = DebtorView;
  /** Closes the page without asking. */
  private readonly leave = (): void => leavePage(this.getContext());
  /**
   * Kept so that onDestroy can end it. Otherwise the stream could go on making controls for a
   * closed page.
   */
  private subscription: Subscription | null = null;
  /**
   * Null until the first form arrives, and null again if the stream gives no form.
   */
  private fields: DebtorFields | null = null;

  /**
   * Only an actual ArgDebtor instance is accepted. Throwing is deliberate in effect: the form, the
   * toolbar title and the report all need the deal, so there is no useful page without it.
   */
  get arg(): ArgDebtor {
    const arg = this.bundle?.getObject(ARG_DEBTOR_KEY, (v): v is ArgDebtor => v instanceof ArgDebtor) ?? null;
    if (!arg) throw new Error(ARG_DEBTOR_KEY + " is missing from the bundle");
    return arg;
  }

  override onCreate(): void {
    super.onCreate();
    // Subscribing here, ahead of the first drawing, lets the controls for a form exist by the time
    // the body receives that same form.
    this.subscription = this.bloc.formStream.get().subscribe((form) => {
      this.fields = form ? new DebtorFields(form) : null;
    });
    guardBackButton(this);
  }

  /**
   * The subscription ends before the base class tears the page down, so no late form can create
   * controls in between.
   */
  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  /**
   * Two levels of redrawing are needed. The stream reports a new form, and the listenable reports
   * changes inside it, such as the total mark, which changes the debt in the subtitle.
   */
  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder listenable={form} builder={() => this.toolbar(form)} />
          ) : (
            this.toolbar(null)
          )
        }
      />
    );
  }

  /**
   * The title comes from the argument and is there from the start. The subtitle waits for the
   * form, since the debt and the currency name are read from it: deal 900 shows 1000, or 5000 once
   * the total mark is set.
   */
  private toolbar(form: VDebtorItem | null): ReactNode {
    const subtitle =
      form === null
        ? null
        : t("total_sum", [MoneyFromat.toMoneyFormat(form.debtAmount), form.currencyName ?? ""]);
    return (
      <div data-testid="debtor-toolbar">
        {new VToolbar(this.arg.personName, { subtitle, background: transparent }).toWidget()}
      </div>
    );
  }

  /**
   * Draws the form only when the current controls were made for that very object. With controls of
   * an earlier form, or none yet, the body stays empty, because text typed there would go into the
   * wrong form.
   */
  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) => (form && this.fields?.form === form ? this.buildForm(this.fields) : null)}
      />
    );
  }

  private buildForm(fields: DebtorFields): ReactNode {
    const form = fields.form;
    const styles = AccountTheme.getTheme().textStyle;
    const colors = AccountColor.getColor();
    // A new request, or one stored without an error, has no message to translate. The error card
    // below is drawn only when the translated text is not empty.
    const errorText = RunningApp.translateError(form.header?.errorMessage ?? "");
    const cardTitle = (title: string) => (
      <div style={{ display: "flex", alignItems: "center", gap: 8, paddingBottom: 8 }}>
        <KitIcon icon={IconData.filled("info_outline")} size={20} color={colors.text.text2} />
        <KitText text={title} style={styles.title_5()} />
      </div>
    );
    // A missing or empty value is shown as the "unknown" text, so the row keeps its place. The
    // contract row differs: it is left out entirely when there is no contract name.
    const row = (testId: string, label: string, value: string | null | undefined) => (
      <div key={testId}>
        <div
          data-testid={testId}
          style={{ display: "flex", justifyContent: "space-between", gap: 12, padding: "8px 0" }}
        >
          <KitText text={t(label)} style={styles.paragraph(colors.text.text2)} />
          <KitText
            text={value ? value : t("unknown")}
            style={styles.paragraph()}
            testId={testId + "-value"}
          />
        </div>
        <Divider />
      </div>
    );
    // Holds more than a currency: the amount, the total mark and the note of the payment all live
    // on this object.
    const line = form.currency;
    const button = AccountTheme.getTheme().buttonNormal.primary3;
    // Clicking anywhere on the total row flips the mark. The wrapper around the checkbox stops the
    // click there, or the row would flip the mark a second time and undo the change. For a deal of
    // the enumeration type the amount and note cards are left out, leaving the information card
    // and a possible error.
    return (
      <div data-testid="debtor-form" style={{ display: "flex", flexDirection: "column" }}>
        {errorText !== "" &&
          VCard.child(
            <div style={{ padding: 12 }} data-testid="debtor-error-card">
              {cardTitle(t("error"))}
              <KitText
                text={errorText}
                style={styles.paragraph(colors.status.error)}
                testId="debtor-error-text"
              />
            </div>,
          )}
        {VCard.child(
          <div style={{ padding: 12 }} data-testid="debtor-information">
            {cardTitle(t("information"))}
            {row("debtor-room", "room", form.roomName)}
            {row("debtor-currency", "currency", form.currencyName)}
            {row("debtor-sales-manager", "sales_manager", form.salesManagerName)}
            {row("debtor-expeditor", "expeditor", form.expeditorName)}
            {row("debtor-delivery-date", "delivery_date", form.deal.deliveryDate)}
            {form.contract?.name ? row("debtor-contract", "contract", form.contract.name) : null}
            <ListenableBuilder
              listenable={line.isTotal}
              builder={() => (
                <div
                  data-testid="debtor-total-amount"
                  style={{
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "space-between",
                    cursor: "pointer",
                  }}
                  onClick={() => line.isTotal.setValue(!line.isTotal.value)}
                >
                  <KitText text={t("total_amount")} style={styles.paragraph(colors.text.text2)} />
                  <div onClick={(event) => event.stopPropagation()}>
                    <KitCheckbox
                      value={line.isTotal.value}
                      onChange={(value) => line.isTotal.setValue(value)}
                      activeColor={colors.primary.primary1}
                      checkColor={0xffffffff}
                      borderColor={colors.text.text2}
                      label={t("total_amount")}
                    />
                  </div>
                </div>
              )}
            />
            <div data-testid="debtor-payment-type">{fields.spinner.toWidget()}</div>
          </div>,
        )}
        {!form.isEnumeration &&
          VCard.child(
            <div style={{ padding: 12 }} data-testid="debtor-amount-card">
              <div data-testid="debtor-amount">{fields.amount.toWidget()}</div>
              <div style={{ display: "flex", gap: 8, paddingTop: 8 }}>
                <div style={{ flex: 1 }} data-testid="debtor-clear">
                  {VButton.normal(() => this.setAmount(form, null), button, {
                    text: t("clear"),
                    leftWidget: MyIcon.svg(TradeAssertsSvg.BACKUP_RESTORE, { size: 20 }),
                  })}
                </div>
                <div style={{ flex: 1 }} data-testid="debtor-all-price">
                  {VButton.normal(() => this.setAmount(form, form.debtAmount), button, {
                    text: t("all_price"),
                    leftWidget: MyIcon.svg(TradeAssertsSvg.ATTACH_MONEY, { size: 20 }),
                  })}
                </div>
              </div>
            </div>,
          )}
        {!form.isEnumeration &&
          VCard.child(
            <div style={{ padding: 12 }} data-testid="debtor-note">
              {fields.note.toWidget()}
            </div>,
          )}
      </div>
    );
  }

  /** "clear" sets zero, "all_price" the chosen debt; the screen is drawn again with the new text. */
  private setAmount(form: VDebtorItem, value: Decimal | null): void {
    // The debt is passed on as a Decimal and not as formatted text, so no digits are lost. For
    // deal 900 that is 1000, or 5000 with the total mark set, which is also the largest amount the
    // form accepts.
    if (value === null) form.currency.amount.setText("0");
    else form.currency.amount.setValue(value);
    // The amount control took its text when it was made, so changing the form alone would leave
    // the old text on the page. Reloading pushes the form again and new controls pick up the
    // value.
    this.bloc.reloadScreen();
  }

  /**
   * Built on the form's change notice as well as on the stream, so the look of the complete button
   * follows what is typed. The notice comes after a short delay, and the bar changes with it.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.formStream}
        builder={(form) =>
          form ? (
            <ListenableBuilder listenable={form} builder={() => this.buildBar(context, form)} />
          ) : (
            this.buildBar(context, null)
          )
        }
      />
    );
  }

  private buildBar(context: BuildContext, form: VDebtorItem | null): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    // Before the form arrives nothing counts as entered, so the complete button has its disabled
    // style.
    const hasValue = form?.hasValue() ?? false;
    const actions: ButtonAction[] = [
      leaveAction(
        hasValue,
        t,
        () => void this.onBackPressed().then((leave) => leave && this.leave()),
        () => this.leave(),
      ),
    ];
    // A deal of the enumeration type cannot be completed here, which matches the missing amount
    // card. A form that is still being built does not count as enumeration, so the button is
    // present until the form says otherwise. After a successful save the page closes without the
    // quit question, as the input is already stored.
    if (!(form?.isEnumeration ?? false))
      actions.push(
        ButtonAction.navigation(
          IconData.filled("done_all"),
          t("complete_btn"),
          hasValue ? styles.apply : styles.disabled,
          () => void this.bloc.saveDebtor(() => this.leave()),
        ),
      );
    // The report needs only the page's argument, so this action is offered with or without a form.
    actions.push(
      ButtonAction.navigation(IconData.filled("list"), t("report"), styles.defaultStyle, () =>
        this.openReport(context),
      ),
    );
    return new VBottomNavigation(actions).toWidget();
  }

  /**
   * The path is made from the deal the page was opened with, so an amount typed but not saved has
   * no influence on the report.
   */
  openReport(context: BuildContext): void {
    const arg = this.arg;
    KestaReportScreen.open(
      context,
      new ArgReport(arg, null, debtorReportPath(arg.deal.dealId, arg.filialId, arg.projectCode)),
    );
  }

  /** Whether the screen may close: entered input asks the quit question first. */
  async onBackPressed(): Promise<boolean> {
    // An edited request already has a value when it opens, because its stored amount is filled in.
    // Leaving it therefore asks the question even if the user changed nothing.
    if (!this.bloc.debtorHasValue()) return true;
    return this.closeFragmentDialog();
  }

  /**
   * Resolves to the user's answer, which onBackPressed passes on unchanged: true lets the page
   * close.
   */
  closeFragmentDialog(): Promise<boolean> {
    return askQuit(this.getContext(), t);
  }
}
