/*
 * Draws and edits the payment request and consignments of a delivery deal. The deal header and its
 * payment form travel in the route's bundle; the getters take them out again, and the bloc reads
 * them through this screen, which is its view. The bloc publishes list rows on itemsStream, the
 * screen passes them to the list, and rowOf gives each row a card that keeps its fields between
 * draws. Typing changes the form without rebuilding the list. The shortcuts change an amount and
 * then rebuild it, because a field takes its starting text from the model just once, when its card
 * is made.
 */
import Decimal from "decimal.js";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { ErrorResultWidget } from "../../../korvel_core/controls/error_result_widget";
import { fieldErrorOf } from "../../../korvel_core/controls/field_error";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { parseDecimal } from "../../../tarnlib/variable/decimal_text";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { MyVSpinner } from "../../controls/my_v_spinner";
import { VSDealPaymentForm } from "../../variables/sdeal/payment/v_sdeal_payment_form";
import type {
  VSDealPaymentConsignmentItem,
  VSDealPaymentPaymentRequestItem,
} from "../../variables/sdeal/payment/v_sdeal_payment_items";
import { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { dayAfter } from "../deal/deal_payment_screen";
import {
  type SDealPaymentBloc,
  SDealPaymentView,
  type SPaymentListItem,
  SPaymentListItemType,
} from "./sdeal_payment_bloc";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/**
 * What the clear shortcuts write: a cleared amount becomes the number zero, whereas emptying the
 * request's field by hand sets null.
 */
const ZERO = new Decimal(0);
/**
 * Looks the text up at the moment of use, so a label is translated when its widget is made and not
 * when the module loads.
 */
const t = (key: string) => AppLang.translate("kesta:sdeal_payment:" + key);

/**
 * Bundle keys shared by those who push the route and the getters below; a header or form put under
 * another key would not be found, and the bloc would report an error on opening.
 */
export const V_SDEAL_HEAD = "v_sdeal_head";
export const SDEAL_PAYMENT_FORM = "sdeal_payment_form";
export const CAN_INPUT_DATA = "can_input_data";

export const SDealPaymentSvg = {
  CLEAR: "assets/libs/kesta/svg/backup_restore.svg",
  ALL_PRICE: "assets/libs/kesta/svg/attach_money.svg",
} as const;

/** A typed amount, or none for an empty or unreadable text. */
function decimalOf(text: string) {
  // parseDecimal throws on text it cannot read; the catch turns that into null, so a half-typed
  // number does not break the change handler.
  try {
    // Blank text is sorted out before parsing, so a field holding only spaces counts as empty.
    return text.trim() === "" ? null : parseDecimal(text);
  } catch {
    return null;
  }
}

/** The payment request and the consignments of a delivery deal, edited in the deal's own form. */
export class SDealPaymentScreen
  extends MyListScreen<SDealPaymentBloc, SDealPaymentView, SPaymentListItem>
  implements SDealPaymentView
{
  static readonly ROUTE_NAME = "/kesta/sdeal_payment";

  /**
   * Header and form are both required: initObjects in the bloc throws when either is missing, and
   * onCreate there turns that into the screen's error message.
   */
  static open(
    context: BuildContext,
    header: VSDealHeader,
    form: VSDealPaymentForm,
    canInputData: boolean,
  ): void {
    Mold.openContent(context, SDealPaymentScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context)
        .putObject(V_SDEAL_HEAD, header)
        .putObject(SDEAL_PAYMENT_FORM, form)
        .putObject(CAN_INPUT_DATA, canInputData),
    });
  }

  /**
   * The token under which this screen presents itself as the bloc's view.
   */
  protected readonly viewType = SDealPaymentView;
  /**
   * Held from onCreate to onDestroy so that the row updates can be stopped.
   */
  private subscription: Subscription | null = null;
  /**
   * Cards by row object. The bloc makes new row objects on each rebuild, so old cards are no
   * longer looked up, and the weak keys let them be collected without any clearing here.
   */
  private readonly rows = new WeakMap<SPaymentListItem, PaymentRequestRow | ConsignmentRow>();

  /**
   * The guard checks the class at run time, since a bundle holds objects of many types. A missing
   * form comes back as null, which the callers below allow for with optional access.
   */
  get paymentForm(): VSDealPaymentForm | null {
    return (
      this.bundle?.getObject(
        SDEAL_PAYMENT_FORM,
        (v): v is VSDealPaymentForm => v instanceof VSDealPaymentForm,
      ) ?? null
    );
  }

  /**
   * Null when the bundle has no header; the request's card then leaves out its error line.
   */
  get vSDealHeader(): VSDealHeader | null {
    return this.bundle?.getObject(V_SDEAL_HEAD, (v): v is VSDealHeader => v instanceof VSDealHeader) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Each rebuild in the bloc arrives here as a whole new list that replaces the one shown; the
    // rows are not patched one by one.
    this.subscription = this.bloc.itemsStream.get().subscribe((items) => this.setItems(items));
  }

  /**
   * The subscription ends before the base class tears down, so no late list reaches setItems on a
   * closing screen.
   */
  override onDestroy(): void {
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  /**
   * The total comes from totalStream, which the bloc fills once at opening, so it stays put while
   * amounts are edited. The payment type's name appears in brackets only when the form has one.
   */
  override headerView(): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const paymentName = this.paymentForm?.paymentType?.name ?? "";
    return VCard.child(
      <div style={{ padding: 12 }} data-testid="sdeal-payment-header">
        <div style={{ display: "flex", justifyContent: "space-between", gap: 8 }}>
          <KitText text={t("total")} style={styles.title_5()} />
          <StreamBuilder
            stream={this.bloc.totalStream}
            builder={(total) => (
              <KitText
                text={total === null || total === undefined ? "Loading..." : NumberFormatter.format(total)}
                style={styles.title_5()}
                testId="sdeal-payment-total"
              />
            )}
          />
        </div>
        {paymentName !== "" && <KitText text={"(" + paymentName + ")"} style={styles.title_4()} />}
      </div>,
    );
  }

  /** A card per list row, made once: typing keeps its place until the list is rebuilt. */
  private rowOf(item: SPaymentListItem): PaymentRequestRow | ConsignmentRow | null {
    // Looked up first, so a redraw with the same row object gets the same card back, along with
    // the text being typed in it.
    let row = this.rows.get(item);
    if (!row) {
      // The type decides which class data is cast to, so a row's type and data must agree, as they
      // do in the bloc's updateItems. A row of another type gets no card and is not remembered.
      if (item.type === SPaymentListItemType.PAYMENT_REQUEST)
        row = new PaymentRequestRow(item.data as VSDealPaymentPaymentRequestItem, this);
      else if (item.type === SPaymentListItemType.CONSIGNMENT)
        row = new ConsignmentRow(item.data as VSDealPaymentConsignmentItem, this);
      else return null;
      this.rows.set(item, row);
    }
    return row;
  }

  override adapterPopulateWidget(item: SPaymentListItem): ReactNode {
    // listId differs after each rebuild, so React mounts new elements for the new cards. If two
    // rows had ids 1 and 2, the next rebuild gives them 3 and 4, and both fields start again from
    // the model's text.
    const row = this.rowOf(item);
    return row ? <div key={item.listId}>{row.build()}</div> : null;
  }

  /**
   * Sets a consignment's due date from the date dialog. It writes to the model alone; the card
   * redraws because it listens to consignDate, and the list is not rebuilt.
   */
  chooseDate(line: VSDealPaymentConsignmentItem): void {
    const context = this.getContext();
    // With no context there is nothing to open the dialog over, so the tap does nothing.
    if (!context) return;
    // The dialog starts from the current date and takes its firstDate from the deal's delivery
    // date, which ties the choice of a due date to the delivery.
    openSelectDateDialog(
      context,
      line.consignDate.getValue(),
      (chosen) => {
        // Closing the dialog without a choice keeps the date already set. A date that cannot be
        // formatted is stored as empty text, never as null.
        if (chosen) line.consignDate.setValue(DateUtil.format(chosen, DateUtil.FORMAT_AS_DATE) ?? "");
      },
      { firstDate: dayAfter(this.paymentForm?.deliveryDate ?? "") },
    );
  }

  /**
   * Built from itemsStream, so the bar follows consignments being added and removed. The add
   * button is there only when the form takes consignments; otherwise the bar gets an empty list of
   * actions.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.itemsStream}
        builder={(items) => {
          const styles = AccountTheme.getTheme().bottomNavigation;
          // The add button has the primary style while there is no consignment yet and the default
          // style once there is one. items may be absent before the stream's first value, hence
          // the empty list.
          const hasConsignment = (items ?? []).some((row) => row.type === SPaymentListItemType.CONSIGNMENT);
          const actions = this.paymentForm?.hasConsignments
            ? [
                ButtonAction.navigation(
                  IconData.filled("add"),
                  t("add_consignment"),
                  hasConsignment ? styles.defaultStyle : styles.primary,
                  () => this.bloc.addConsignment(),
                ),
              ]
            : [];
          return VBottomNavigation.withBackPress(context, actions);
        }}
      />
    );
  }
}

/** The payment request's card: its payment type when the deal has none, the amount, the note and two shortcuts. */
class PaymentRequestRow {
  /**
   * Null when the line brings no spinner of its own; build then leaves the payment type out.
   */
  private readonly spinner: MyVSpinner | null;
  private readonly amountField: VNumberEditText;
  private readonly noteField: VEditText;

  /**
   * The fields are made here and not in build, since build runs on each draw and would otherwise
   * throw away the text and cursor of the field in use.
   */
  constructor(
    readonly line: VSDealPaymentPaymentRequestItem,
    private readonly screen: SDealPaymentScreen,
  ) {
    const styles = AccountTheme.getTheme().textStyle;
    this.spinner = line.paymentTypeSpinner
      ? new MyVSpinner(line.paymentTypeSpinner, {
          label: t("payment_type"),
          cornerRadius: 4,
          outerSpacing: 4,
          innerSpacing: 8,
          textStyle: styles.paragraph(),
        })
      : null;
    // A typed amount goes straight to the model, with no check against the residue. One that is
    // too high is kept and reported by the header's error below the field, where a consignment's
    // entry would be refused.
    this.amountField = new VNumberEditText(t("amount"), (text) => line.amount.setValue(decimalOf(text)), {
      text: line.amount.getText(),
      errorSource: fieldErrorOf(line, () => line.getAmountError(), "sdeal-payment-amount-error"),
    });
    // The length limit comes from the model's own note field, so the input and the model cannot
    // disagree about it.
    this.noteField = new VEditText({
      textController: new TextEditingController(line.note.getValue()),
      hintText: t("note"),
      maxLength: line.note.maxLength,
      onChanged: (text) => line.note.setValue(text),
    });
  }

  /**
   * Serves both shortcuts. The rebuild is what makes the new amount visible: with a total of 1000
   * and consignments of 300 and 200 the model gets 500, but the existing field would go on showing
   * its old text until a new card is made.
   */
  private setAmount(value: Decimal): void {
    this.line.amount.setValue(value);
    this.screen.bloc.updateItems();
  }

  build(): ReactNode {
    // Read on each build; the error line below listens to it, so that line can redraw by itself
    // and leave the amount field alone.
    const header = this.screen.vSDealHeader;
    const styles = AccountTheme.getTheme().textStyle;
    const error = AccountColor.getColor().status.error;
    const button = AccountTheme.getTheme().buttonNormal.primary3;
    return VCard.child(
      <div style={{ padding: 8 }} data-testid="sdeal-payment-request">
        {this.spinner && <div data-testid="sdeal-payment-type">{this.spinner.toWidget()}</div>}
        <div data-testid="sdeal-payment-amount">{this.amountField.toWidget()}</div>
        {header && (
          <ListenableBuilder
            listenable={header}
            builder={() => {
              // Asked again whenever the header notifies, so the message comes and goes as the
              // amount is typed.
              const result = header.getPaymentRequestError();
              return result.isError ? (
                <KitText
                  text={RunningApp.translateError(result.getErrorMessage())}
                  style={styles.caption(error)}
                  testId="sdeal-payment-request-error"
                />
              ) : null;
            }}
          />
        )}
        <div data-testid="sdeal-payment-note">{this.noteField.toWidget()}</div>
        <div style={{ display: "flex", gap: 8 }}>
          <div style={{ flex: 1 }} data-testid="sdeal-payment-clear">
            {VButton.normal(() => this.setAmount(ZERO), button, {
              text: t("clear"),
              leftWidget: MyIcon.svg(SDealPaymentSvg.CLEAR, { size: 20 }),
            })}
          </div>
          <div style={{ flex: 1 }} data-testid="sdeal-payment-all-price">
            {VButton.normal(() => this.setAmount(this.screen.bloc.getResidueAmount()), button, {
              text: t("all_price"),
              leftWidget: MyIcon.svg(SDealPaymentSvg.ALL_PRICE, { size: 20 }),
            })}
          </div>
        </div>
      </div>,
    );
  }
}

/** A consignment's card: its amount with the residue and clear shortcuts, its due date and its removal. */
class ConsignmentRow {
  /**
   * Lives as long as the card, so redraws between two rebuilds keep its text.
   */
  private readonly amountField: VNumberEditText;

  constructor(
    readonly line: VSDealPaymentConsignmentItem,
    private readonly screen: SDealPaymentScreen,
  ) {
    const bloc = screen.bloc;
    // Typing goes through the bloc, which weighs it against what the other consignments leave.
    // With a total of 1000 and another consignment of 300, typing 900 over 200 leaves 200 in the
    // model. The leading button instead fills in the whole residue, here 700, and rebuilds the
    // list.
    this.amountField = new VNumberEditText(
      t("consignment_amount"),
      (text) => bloc.setConsignment(line, text),
      {
        text: line.consignAmount.getText(),
        errorSource: fieldErrorOf(line, () => line.getAmountError(), "sdeal-consignment-amount-error"),
        leading: (
          <div style={{ width: 35, height: 35 }} data-testid="sdeal-consignment-residue">
            {VButton.normal(
              () => bloc.setResidueAmount(line),
              AccountTheme.getTheme().buttonNormal.primary1,
              {
                icon: IconData.filled("add"),
                label: t("all_price"),
                width: 35,
                height: 35,
              },
            )}
          </div>
        ),
        rightIconButton: IconData.filled("clear"),
        // Zero can be written without asking the bloc, because the residue is never below zero.
        // The rebuild then gives the field its new text.
        onRightTap: () => {
          line.consignAmount.setValue(ZERO);
          bloc.updateItems();
        },
      },
    );
  }

  /**
   * The date and the error each have their own listener, so a change in one redraws that part
   * alone. The unit id is put on the card so that a consignment can be told from its neighbours in
   * the page.
   */
  build(): ReactNode {
    const line = this.line;
    const screen = this.screen;
    const styles = AccountTheme.getTheme().textStyle;
    const colors = AccountColor.getColor();
    return VCard.child(
      <div
        style={{ padding: 8 }}
        data-testid="sdeal-consignment"
        data-unit-id={line.consignment.consignmentUnitId}
      >
        <div data-testid="sdeal-consignment-amount">{this.amountField.toWidget()}</div>
        <ListenableBuilder
          listenable={line.consignDate}
          builder={() => {
            // An empty date shows the label in its place as a prompt; once a date is set, it takes
            // the main line and the label moves to a caption under it.
            const date = line.consignDate.getValue();
            return (
              <div
                {...buttonRole(() => screen.chooseDate(line))}
                data-testid="sdeal-consignment-date"
                style={{
                  display: "flex",
                  alignItems: "center",
                  gap: 8,
                  padding: "8px 4px",
                  cursor: "pointer",
                }}
              >
                <KitIcon icon={IconData.filled("date_range")} size={20} color={colors.text.text2} />
                <div style={{ flex: 1 }}>
                  <KitText
                    text={date === "" ? t("consignment_date") : date}
                    style={styles.title_5()}
                    testId="sdeal-consignment-date-text"
                  />
                  {date !== "" && <KitText text={t("consignment_date")} style={styles.caption()} />}
                </div>
                <KitIcon icon={IconData.filled("touch_app")} size={20} color={colors.text.text2} />
              </div>
            );
          }}
        />
        <div data-testid="sdeal-consignment-delete">
          {VButton.normal(
            () => screen.bloc.removeConsignment(line),
            AccountTheme.getTheme().buttonNormal.error,
            {
              text: t("delete_consign"),
              leftIcon: IconData.filled("delete"),
            },
          )}
        </div>
        {/* The amount's own error shows at its field; the card's row says the rest. */}
        <ListenableBuilder
          listenable={line}
          builder={() => (
            <div data-testid="sdeal-consignment-error">
              {new ErrorResultWidget(
                line.getAmountError().isError ? ErrorResult.none() : line.getDateError(),
              ).toWidget()}
            </div>
          )}
        />
      </div>,
    );
  }
}
