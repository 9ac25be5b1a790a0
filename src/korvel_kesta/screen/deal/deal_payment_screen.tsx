/*
 * Shows one deal's total, payment type and list of consignments, and passes the user's edits to
 * the bloc, or for the date straight to the consignment item. The deal head and payment form
 * travel in the route's bundle and are read back from it on demand. Once created, the screen feeds
 * the bloc's consignment stream into the list, and each row redraws by itself when its item
 * notifies. The text of an amount field lives outside the row, one controller per item, so a
 * handler that changes an amount in code must also copy it into that text.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { TextInputType } from "../../../korvel_account/kit/text_input";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VEditText } from "../../../korvel_account/kit/v_edit_text";
import { VSpinner, VSpinnerOption } from "../../../korvel_account/kit/v_spinner";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyListScreen } from "../../../korvel_account/mold/my_list_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { transparent } from "../../../korvel_account/theme/colors";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { openSelectDateDialog } from "../../../korvel_core/dialog/select_date_dialog";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Subscription } from "rxjs";
import type { VDealPaymentConsignmentItem } from "../../variables/deal/payment/v_deal_payment_consignment_item";
import { VDealPaymentForm } from "../../variables/deal/payment/v_deal_payment_form";
import { VDealHead } from "../../variables/deal/v_deal_head";
import { type DealPaymentBloc, DealPaymentView } from "./deal_payment_bloc";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/**
 * Keys are given without the screen's prefix: t("total") looks up "kesta:deal_payment:total".
 */
const t = (key: string) => AppLang.translate("kesta:deal_payment:" + key);

/**
 * The first two keys are shared by open, which stores under them, and the getters, which read by
 * them; the two sides must stay the same.
 */
export const V_DEAL_HEAD = "v_deal_head";
export const DEAL_PAYMENT_FORM = "deal_payment_form";
export const CAN_INPUT_DATA = "can_input_data";

/** The day after a "dd.MM.yyyy" date, or null when the text is no such date. */
export function dayAfter(text: string): Date | null {
  // Empty text never reaches the parser; it gives null, as text that doesn't parse does.
  const date = text === "" ? null : DateUtil.parse(text);
  if (date === null) return null;
  // The Date constructor carries a day past the month's end: 31.12.2024 becomes day 32 of
  // December, which is 1 January 2025. Counting in calendar days rather than adding 24 hours keeps
  // the result at local midnight when the clocks change.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
}

/** The payment side of one deal: its total, the payment type and the consignments. */
export class DealPaymentScreen
  extends MyListScreen<DealPaymentBloc, DealPaymentView, VDealPaymentConsignmentItem>
  implements DealPaymentView
{
  static readonly ROUTE_NAME = "/kesta/deal_payment";

  static open(context: BuildContext, head: VDealHead, form: VDealPaymentForm): void {
    Mold.openContent(context, DealPaymentScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context)
        .putObject(V_DEAL_HEAD, head)
        .putObject(DEAL_PAYMENT_FORM, form)
        .putObject(CAN_INPUT_DATA, true),
    });
  }

  protected readonly viewType = DealPaymentView;
  /**
   * Null until onCreate subscribes; kept so that onDestroy can end the subscription.
   */
  private subscription: Subscription | null = null;
  /**
   * Keyed by the item object itself, so a redrawn row finds the controller it had before. The map
   * is weak and doesn't keep an item alive once the list has dropped it.
   */
  private readonly amountTexts = new WeakMap<VDealPaymentConsignmentItem, TextEditingController>();

  get vDealHeader(): VDealHead | null {
    return this.bundle?.getObject(V_DEAL_HEAD, (v): v is VDealHead => v instanceof VDealHead) ?? null;
  }

  /**
   * Null when there is no bundle; chooseDate then treats the delivery date as not given.
   */
  get paymentForm(): VDealPaymentForm | null {
    return (
      this.bundle?.getObject(
        DEAL_PAYMENT_FORM,
        (v): v is VDealPaymentForm => v instanceof VDealPaymentForm,
      ) ?? null
    );
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.subscription = this.bloc.consignmentsStream.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    // Ends the stream before the base class tears down, so no later list reaches setItems on a
    // destroyed screen.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  /**
   * The total and the payment type have a stream builder each, so a new total doesn't rebuild the
   * spinner. The total is tested against null and undefined rather than for truthiness, so a zero
   * total is formatted and not shown as loading.
   */
  override headerView(): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return VCard.child(
      <div style={{ padding: 12 }} data-testid="payment-header">
        <div style={{ display: "flex", gap: 4 }}>
          <KitText text={t("total")} style={styles.title_5()} />
          <StreamBuilder
            stream={this.bloc.totalStream}
            builder={(total) => (
              <KitText
                text={total === null || total === undefined ? "Loading..." : NumberFormatter.format(total)}
                style={styles.title_5()}
                testId="payment-total"
              />
            )}
          />
        </div>
        <StreamBuilder
          stream={this.bloc.paymentTypeStream}
          builder={(spinner) => {
            // Nothing is drawn until the stream has brought a spinner.
            if (!spinner) return null;
            // A new view is made from the spinner's options on each build; without a chosen value
            // the option code is null.
            const view = new VSpinner(
              spinner.options.map((o) => new VSpinnerOption(o.code, o.name)),
              {
                labelText: t("payment_type"),
                leftIcon: IconData.filled("payment"),
                notSelectedText: SpinnerOption.NOT_SELECTED.name,
                optionCode: spinner.value?.code ?? null,
              },
            );
            // The choice goes back by its code, not by the name shown. The view is new on each
            // build, so listeners don't pile up.
            view.listeners.push((option) => spinner.setText(option.code));
            return <div data-testid="payment-type">{view.toWidget()}</div>;
          }}
        />
      </div>,
    );
  }

  /**
   * Reads the item's amount only when the controller is first made. Later changes of consignAmount
   * don't show in the field unless the caller writes them to the controller's text.
   */
  private amountText(item: VDealPaymentConsignmentItem): TextEditingController {
    let controller = this.amountTexts.get(item);
    if (!controller) {
      controller = new TextEditingController(item.consignAmount.getText());
      this.amountTexts.set(item, controller);
    }
    return controller;
  }

  /**
   * The key ties a row to its consignment when others are added or removed, so unit ids must be
   * unique within the list.
   */
  override adapterPopulateWidget(item: VDealPaymentConsignmentItem): ReactNode {
    return (
      <ListenableBuilder
        key={item.consignment.consignmentUnitId}
        listenable={item}
        builder={() => this.buildConsignment(item)}
      />
    );
  }

  private buildConsignment(item: VDealPaymentConsignmentItem): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const colors = AccountColor.getColor();
    const controller = this.amountText(item);
    // The date is held as text, and empty means none: the label then stands in its place,
    // otherwise it moves below the date as a caption.
    const date = item.consignDate.getValue();
    return VCard.child(
      <div style={{ padding: 8 }} data-testid="consignment">
        {new VEditText({
          textController: controller,
          hintText: t("consignment_amount"),
          keyboardType: TextInputType.numberDecimal,
          // The typed text is already in the field, so only the bloc needs to be told.
          onChanged: (text) => this.bloc.setConsignment(item, text),
          leftWidget: (
            <button
              type="button"
              className="vk-text-button"
              data-testid="consignment-residue"
              onClick={() => {
                // The bloc has to set the amount first: the next line copies the item's new amount
                // into the field, and in the reverse order the field would keep the old one.
                this.bloc.setResidueAmount(item);
                controller.text = item.consignAmount.getText();
              }}
            >
              +
            </button>
          ),
          rightIconButton: IconData.filled("clear"),
          onRightTap: () => {
            // As with the residue button, the item changes first and the field's text follows.
            this.bloc.clearAmount(item);
            controller.text = item.consignAmount.getText();
          },
        }).toWidget()}
        <div
          {...buttonRole(() => this.chooseDate(item))}
          data-testid="consignment-date"
          style={{ display: "flex", alignItems: "center", gap: 8, padding: "8px 4px", cursor: "pointer" }}
        >
          <KitIcon icon={IconData.filled("date_range")} size={20} color={colors.text.text2} />
          <div style={{ flex: 1 }}>
            <KitText
              text={date === "" ? t("consignment_date") : date}
              style={styles.title_5()}
              testId="consignment-date-text"
            />
            {date !== "" && <KitText text={t("consignment_date")} style={styles.caption()} />}
          </div>
          <KitIcon icon={IconData.filled("touch_app")} size={20} color={colors.text.text2} />
        </div>
        {VButton.normal(() => this.onDeleteConsignment(item), AccountTheme.getTheme().buttonNormal.error, {
          text: t("delete_consign"),
          leftIcon: IconData.filled("delete"),
        })}
      </div>,
    );
  }

  private chooseDate(item: VDealPaymentConsignmentItem): void {
    const context = this.getContext();
    if (!context) return;
    // With a delivery date of 10.03.2024 the first date offered is 11 March 2024. A missing form
    // or an empty delivery date passes null instead.
    const first = dayAfter(this.paymentForm?.deliveryDate.getValue() ?? "");
    openSelectDateDialog(
      context,
      item.consignDate.getValue(),
      (chosen) => {
        // If the dialog gives no date, the item keeps the one it has.
        if (chosen) item.consignDate.setValue(DateUtil.format(chosen, DateUtil.FORMAT_AS_DATE) ?? "");
      },
      { firstDate: first },
    );
  }

  /**
   * An item with nothing entered is removed at once; the question is asked only when the removal
   * would lose data.
   */
  private onDeleteConsignment(item: VDealPaymentConsignmentItem): void {
    const context = this.getContext();
    if (!context) return;
    if (!item.hasValue()) {
      this.bloc.removeConsignment(item.consignment);
      return;
    }
    void Dialogs.alertBottomSheet()
      .title(t("warning"))
      .message(t("remove_consignment_message"))
      .negative(t("no"))
      .positive(t("yes"))
      .show(context)
      .then((answer) => {
        // Only an explicit yes removes the consignment; any other answer leaves it.
        if (answer === true) this.bloc.removeConsignment(item.consignment);
      });
  }

  /**
   * Listens to the consignments because the add button's style depends on them: primary while the
   * list is empty or hasn't arrived, default from the first consignment on. Whether adding is
   * allowed is read anew on each rebuild.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.consignmentsStream}
        builder={(items) => {
          const styles = AccountTheme.getTheme().bottomNavigation;
          const actions = this.bloc.allowConsignment
            ? [
                ButtonAction.navigation(
                  IconData.filled("add"),
                  t("add_consignment"),
                  (items ?? []).length === 0 ? styles.primary : styles.defaultStyle,
                  () => this.bloc.addConsignment(),
                ),
              ]
            : [];
          // The bar is built even when adding isn't allowed, with an empty list of actions.
          return VBottomNavigation.withBackPress(context, actions);
        }}
      />
    );
  }
}
