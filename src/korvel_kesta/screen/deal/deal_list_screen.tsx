/*
 * Draws one card per deal of an order or return form and routes taps on a card's modules to the
 * pages that edit them. The opener passes an ArgDeal and possibly a ready VDeal through the
 * bundle; the presence of that VDeal decides whether saving, completing and the question on
 * leaving belong to this page. The form arrives through the bloc's vDealStream, which feeds the
 * body and the bottom bar separately; both then listen to the form, and a card listens to its own
 * head. Changes to deals go through the bloc, while the page handles dialogs, navigation and
 * focus.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitIcon, KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { guardBackButton, leavePage } from "../../../korvel_account/mold/back_guard";
import { ErrorResultWidget } from "../../../korvel_core/controls/error_result_widget";
import { VModelItemWidget } from "../../../korvel_core/controls/v_model_item_widget";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { handOverFocusWhenGone, rowSuccessor } from "../../../tarnlib/mold/focus_handover";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VDealAttachmentForm } from "../../variables/deal/attachment/v_deal_attachment_form";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import { VDealErrorForm } from "../../variables/deal/error/v_deal_error_module";
import { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import { VDealPaymentModule } from "../../variables/deal/payment/v_deal_payment_module";
import { VDealPromoForm } from "../../variables/deal/promo/v_deal_promo_form";
import { VDealReturnForm } from "../../variables/deal/return/v_deal_return_form";
import { VDealReturnReasonModule } from "../../variables/deal/return_reason/v_deal_return_reason_module";
import { VDealServiceForm } from "../../variables/deal/service/v_deal_service_form";
import { VDeal } from "../../variables/deal/v_deal";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import { ArgDealReturn } from "../deal_lines/arg_deal_return";
import { ArgDealOrder } from "../deal_order/arg_deal_order";
import { DealOrdersListScreenImpl } from "../deal_order/deal_orders_list_screen";
import { ArgDealPromo } from "../deal_promo/deal_promo_bloc";
import { DealPromoListScreen } from "../deal_promo/deal_promo_list_screen";
import { DealAttachmentScreenImpl } from "../deal_lines/deal_attachment_screen";
import { DealReturnListScreen } from "../deal_lines/deal_return_screen";
import { DealServiceListScreen } from "../deal_lines/deal_service_screen";
import { ArgDeal } from "../../variables/deal/arg_deal";
import { type DealListBloc, DealListView } from "./deal_list_bloc";
import { DealErrorScreen } from "./deal_error_screen";
import { DealPaymentScreen } from "./deal_payment_screen";
import { DealReturnReasonScreen } from "./deal_return_reason_screen";
import { OrderRestriction } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import type { DealOrderModuleLike } from "../../variables/deal/deal_module_contract";
import { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import { VDealOverloadModule } from "../../variables/deal/overload/v_deal_overload_module";
import { ArgDealAction } from "../deal_action/arg_deal_action";
import { DealActionListScreen } from "../deal_action/deal_action_list_screen";
import { DealOverloadScreen } from "../deal_overload/deal_overload_screen";
import { DealRestrictionListScreen } from "../deal_overload/deal_restriction_screen";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/**
 * Bundle keys written by open and read back by getArgDeal and getVDeal; both sides must use the
 * same key.
 */
export const ARG_DEAL = "arg_deal";
export const V_DEAL = "v_deal";

/**
 * Prefixes the key with this page's namespace, so t("back") looks up "kesta:deal_list:back".
 */
const t = (key: string, args?: string[]) => AppLang.translate("kesta:deal_list:" + key, args);

/**
 * These test ids also work at runtime: the focus handover after a deletion finds cards and their
 * delete buttons by them, so the attributes in the markup must change together with these
 * selectors.
 */
const CARD = '[data-testid="deal-card"]';
const DELETE = '[data-testid="deal-delete"]';

/** The card of the deal shown on the top page. */
function dealCard(dealId: number | string): Element | null {
  // Covered pages are excluded because they may hold a card with the same deal id. If several
  // cards still match, the last in document order wins; no match gives null, and onDeleteDeal then
  // skips the focus handover.
  const cards = document.querySelectorAll(`.mold-page:not(.mold-covered) ${CARD}[data-deal-id="${dealId}"]`);
  return [...cards].at(-1) ?? null;
}

/** The order index: one card per deal of a client's order form, with add, save and complete. */
export class DealListScreen extends MyScreen<DealListBloc, DealListView> implements DealListView {
  static readonly ROUTE_NAME = "/kesta/deal";

  static t = t;

  /**
   * Passing a vdeal switches the page's mode: save and complete disappear from the bottom bar, and
   * going back closes without a question. Without it the page works standalone and offers both.
   */
  static open(
    context: BuildContext,
    argDeal: ArgDeal,
    onClosed?: (() => void) | null,
    { vdeal = null }: { vdeal?: VDeal | null } = {},
  ): void {
    Mold.openContent(context, DealListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_DEAL, argDeal).putObject(V_DEAL, vdeal),
      // The pop result is dropped, so onClosed learns that the page closed but not how.
      onPopResult: () => onClosed?.(),
    });
  }

  /**
   * DealListView is used here as a value, a runtime token; an interface alone would leave nothing
   * to refer to once types are erased.
   */
  protected readonly viewType = DealListView;
  /** Pops the page without asking. */
  private readonly leave = (): void => leavePage(this.getContext());

  getArgDeal(): ArgDeal | null {
    // The instanceof guard checks the stored object at runtime, since a bundle entry carries no
    // static type. A missing bundle gives null.
    return this.bundle?.getObject(ARG_DEAL, (v): v is ArgDeal => v instanceof ArgDeal) ?? null;
  }

  /**
   * Null here means the page is standalone; buildBottomBar and onBackPressed both branch on it.
   */
  getVDeal(): VDeal | null {
    return this.bundle?.getObject(V_DEAL, (v): v is VDeal => v instanceof VDeal) ?? null;
  }

  /**
   * In this class the flag selects texts only. A missing argument counts as an ordinary deal, not
   * a return.
   */
  get isReturn(): boolean {
    return this.getArgDeal()?.dealKind === "R";
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // The body brings its own full-height scrolling container, so the surrounding fragment must
    // not scroll as well.
    this.setFragmentScrollable(false);
    guardBackButton(this);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t(this.isReturn ? "return_toolbar_title" : "toolbar_title"), {
      subtitle: this.getArgDeal()?.personName ?? "",
      background: transparent,
    }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    // Nothing is drawn until the stream delivers a form. The inner builder listens to the form
    // itself, so a change inside it redraws the list without a new stream event.
    return (
      <StreamBuilder
        stream={this.bloc.vDealStream}
        builder={(form) =>
          form ? <ListenableBuilder listenable={form} builder={() => this.buildDeals(context, form)} /> : null
        }
      />
    );
  }

  /**
   * The restrictions row appears only when the form has at least one entry, and its text carries
   * the count as a string, for example "3". Cards are keyed by deal id, so removing one deal
   * leaves the others matched to their own cards instead of shifting them by position.
   */
  private buildDeals(context: BuildContext, form: VDeal): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const restrictions = form.orderRestrictions.length;
    return (
      <div className="kf-scroll" style={{ height: "100%" }} data-testid="deal-list">
        {restrictions > 0 &&
          VCard.child(
            <div
              {...buttonRole(() =>
                DealRestrictionListScreen.open(
                  context,
                  form.orderRestrictions.filter((r): r is OrderRestriction => r instanceof OrderRestriction),
                ),
              )}
              data-testid="deal-restrictions"
              style={{ display: "flex", alignItems: "center", padding: 12, cursor: "pointer" }}
            >
              <div style={{ flex: 1 }}>
                <KitText text={t("has_restrictions", [String(restrictions)])} style={styles.title_5()} />
              </div>
              <KitIcon
                icon={IconData.filled("keyboard_arrow_right")}
                size={24}
                color={AccountColor.getColor().text.text2}
              />
            </div>,
          )}
        {form.heads.getItems().map((head) => (
          <ListenableBuilder
            key={head.header.dealId}
            listenable={head}
            builder={() => this.adapterPopulateWidget(context, head)}
          />
        ))}
      </div>
    );
  }

  /**
   * The data-deal-id set here is what dealCard searches for. The head's error comes last, below
   * the modules, and is redrawn with the card whenever the head notifies.
   */
  adapterPopulateWidget(context: BuildContext, head: VDealHead): ReactNode {
    return VCard.child(
      <div data-testid="deal-card" data-deal-id={head.header.dealId}>
        {this.buildDealHeaderWidget(context, head)}
        {this.buildDealMenus(context, head)}
        {new ErrorResultWidget(head.getError()).toWidget()}
      </div>,
    );
  }

  /**
   * The delete button sits inside a marked wrapper because the focus handover looks for a button,
   * or an element with that role, beneath the marker rather than for the marker itself.
   */
  buildDealHeaderWidget(context: BuildContext, head: VDealHead): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    return (
      <div style={{ display: "flex", alignItems: "center", padding: "8px 12px" }}>
        <div style={{ flex: 1 }}>
          <KitText text={t(this.isReturn ? "return_number" : "deal_number")} style={styles.title_4()} />
        </div>
        <div data-testid="deal-delete">
          {VButton.outline(
            () => this.onDeleteDeal(context, head),
            AccountTheme.getTheme().buttonOutline.error,
            {
              text: t("delete"),
              leftIcon: IconData.filled("delete"),
            },
          )}
        </div>
      </div>
    );
  }

  buildDealMenus(context: BuildContext, head: VDealHead): ReactNode {
    // This call comes before the modules are filtered, so the row choice below is made on the
    // state it leaves behind. Keep the order.
    head.checkModuleForms();
    // Modules without forms get no row, except a build-time error, which stays visible even with
    // none. With modules holding 2 forms, 0 forms, and an error module with 0, the first and the
    // third are shown.
    const rows = head.modules.filter(
      (m) => m.getModuleForms().length > 0 || m instanceof VBuildTimeErrorModule,
    );
    return (
      <div data-testid="deal-modules">
        {rows.map((module) => (
          <div key={module.getModuleId()} data-testid="deal-module" data-module-id={module.getModuleId()}>
            {new VModelItemWidget(module, null, (form) =>
              this.onFormTap(context, head, module, form),
            ).toWidget()}
          </div>
        ))}
      </div>
    );
  }

  /** Opens the tapped module's page on the deal's own form. */
  onFormTap(context: BuildContext, head: VDealHead, module: VModule, form: VForm): void {
    // The module id picks the page and instanceof then confirms the class that page needs; on a
    // mismatch the tap does nothing. Payment, action, overload and return reason pass the form
    // held by the module, while the other cases pass the tapped form.
    switch (module.getModuleId()) {
      case DealModuleId.ORDER:
        if (form instanceof VDealOrderForm) this.openDealOrder(context, head, form);
        break;
      case DealModuleId.PROMO:
        if (form instanceof VDealPromoForm) this.openDealPromo(context, head, form);
        break;
      case DealModuleId.PAYMENT:
        if (module instanceof VDealPaymentModule) DealPaymentScreen.open(context, head, module.paymentForm);
        break;
      case DealModuleId.ATTACHMENT:
        if (form instanceof VDealAttachmentForm) DealAttachmentScreenImpl.open(context, form, head);
        break;
      case DealModuleId.SERVICE:
        if (form instanceof VDealServiceForm)
          DealServiceListScreen.open(context, this.getArgDeal()!, head, form);
        break;
      case DealModuleId.RETURN:
        if (form instanceof VDealReturnForm) this.openDealReturn(context, form);
        break;
      case DealModuleId.ERROR:
        if (form instanceof VDealErrorForm) DealErrorScreen.open(context, form);
        break;
      case DealModuleId.ACTION: {
        const arg = this.getArgDeal();
        // The action page also needs the order module of the same deal, so a deal without one
        // ignores the tap. The total is read at the moment of the tap, which hands over the amount
        // as it stands then.
        const order = head.getModule<DealOrderModuleLike>(DealModuleId.ORDER);
        if (module instanceof VDealActionModule && arg !== null && order !== null)
          DealActionListScreen.open(
            context,
            ArgDealAction.from(arg),
            module.actionForm,
            order,
            head.getTotalAmount(),
          );
        break;
      }
      case DealModuleId.OVERLOAD: {
        // The overload page takes the page argument too; without it the tap is ignored instead of
        // opening a page with no client context.
        const arg = this.getArgDeal();
        if (module instanceof VDealOverloadModule && arg !== null)
          DealOverloadScreen.open(context, module.overloadForm, arg);
        break;
      }
      case DealModuleId.RETURN_REASON:
        if (module instanceof VDealReturnReasonModule) DealReturnReasonScreen.open(context, module.form);
        break;
      // An id with no page of its own is ignored, so a new module needs a case here before its row
      // reacts to taps.
      default:
        break;
    }
  }

  /** The order lines of the tapped form, once the inventory kinds the session may sell are known. */
  private openDealOrder(context: BuildContext, head: VDealHead, form: VDealOrderForm): void {
    // The price type and warehouse are read at the tap, before the load starts, whereas
    // canInputData is read after it finishes. The catch at the end of the chain covers both a
    // failed load and an exception thrown while opening the page.
    const pair = form.priceTypeAndWarehouse;
    this.bloc
      .loadEnableProductInventories()
      .then((kinds) =>
        DealOrdersListScreenImpl.open(
          context,
          new ArgDealOrder(
            this.getArgDeal()!,
            head.header.dealId,
            pair.warehouseId,
            pair.priceTypeId,
            this.bloc.canInputData,
            kinds,
          ),
          form,
        ),
      )
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  private openDealPromo(context: BuildContext, head: VDealHead, form: VDealPromoForm): void {
    // The kinds must be loaded first because they are part of the page's argument. A failure
    // leaves the user on this page with the error shown.
    this.bloc
      .loadEnableProductInventories()
      .then((kinds) =>
        DealPromoListScreen.open(
          context,
          new ArgDealPromo(this.getArgDeal()!, kinds),
          head.header.dealId,
          form,
          () => {},
        ),
      )
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  /** The return lines of the tapped form, once the inventory kinds the session may take are known. */
  private openDealReturn(context: BuildContext, form: VDealReturnForm): void {
    // Follows the same load-then-open path as the order and promo pages, but the argument needs no
    // deal id, as the form already belongs to the deal.
    this.bloc
      .loadEnableProductInventories()
      .then((kinds) => DealReturnListScreen.open(context, new ArgDealReturn(this.getArgDeal()!, kinds), form))
      .catch((error: unknown) => this.bloc.setErrorMessage(error));
  }

  onDeleteDeal(context: BuildContext, head: VDealHead): void {
    // The card is looked up before the dialog opens and kept for the answer, so the handover works
    // on the element the user pressed.
    const card = dealCard(head.header.dealId);
    void Dialogs.alertBottomSheet()
      .title(t("warning"))
      .message(t(this.isReturn ? "return_delete_message" : "deal_delete_message"))
      .negative(t("no"))
      .positive(t("yes"))
      .show(context)
      .then((answer) => {
        // Only an explicit yes deletes; a no and a dismissed sheet both end here.
        if (answer !== true) return;
        // The deal's card goes: the focus on its "Удалить" goes to that of the card in its place.
        if (card)
          handOverFocusWhenGone(
            card,
            rowSuccessor(card, CARD, (other) =>
              other.querySelector(`${DELETE} button, ${DELETE} [role=button]`),
            ),
          );
        // Deletion starts after the handover is arranged, because the neighbouring card has to be
        // found while this one is still in the list.
        return this.bloc.deleteDeal(head.header);
      });
  }

  /**
   * Subscribes to the same stream as the body, so the bar is absent until a form exists and
   * follows its changes afterwards.
   */
  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.vDealStream}
        builder={(form) =>
          form ? <ListenableBuilder listenable={form} builder={() => this.buildBottomBar(form)} /> : null
        }
      />
    );
  }

  private buildBottomBar(form: VDeal): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    // Read once per build and captured by the callbacks below; the surrounding ListenableBuilder
    // refreshes it when the form notifies. When false, adding is the highlighted action and save
    // and complete look disabled; when true, adding takes the default style and complete the apply
    // style.
    const hasValue = form.hasValue();
    const standalone = this.getVDeal() === null;
    const items = [
      ButtonAction.navigation(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () => {
        // onBackPressed only answers whether the page may close; popping is left to this caller.
        void this.onBackPressed().then((leave) => leave && this.leave());
      }),
      ButtonAction.navigation(
        IconData.filled("add"),
        t(this.isReturn ? "add_new_return_btn" : "add_new_deal_btn"),
        hasValue ? styles.defaultStyle : styles.primary,
        () => void this.bloc.createNewDeal(),
      ),
    ];
    // With a VDeal supplied by the opener, the bar ends after back and add.
    if (standalone) {
      items.push(
        ButtonAction.navigation(
          IconData.filled("save"),
          t("delay_btn"),
          hasValue ? styles.defaultStyle : styles.disabled,
          () => {
            // The disabled style is only a look, so the callback checks the value itself and
            // ignores the tap on an empty form.
            if (hasValue) void this.onClickSaveButton();
          },
        ),
        ButtonAction.navigation(
          IconData.filled("done_all"),
          t("complete_btn"),
          hasValue ? styles.apply : styles.disabled,
          () => {
            if (hasValue) this.onClickCompleteButton();
          },
        ),
      );
    }
    return new VBottomNavigation(items).toWidget();
  }

  /** Saves the deals; the page closes only when they were all written, else it shows the error. */
  async onClickSaveButton(): Promise<void> {
    if (await this.bloc.saveDealOrder()) this.leave();
  }

  /**
   * Leaving is passed as a callback, so the bloc decides when, and whether, the page closes.
   */
  onClickCompleteButton(): void {
    void this.bloc.completeDealOrder(() => this.leave());
  }

  /** Whether the page may close. */
  async onBackPressed(): Promise<boolean> {
    // The checks run from cheapest to most final. A supplied VDeal or nothing to delete closes at
    // once; otherwise the user is asked, and anything but yes stays. After a yes, an edited deal,
    // say editDealId 15, is left in place, while a new one goes to removeDeal, whose result
    // decides whether the page closes.
    if (this.getVDeal() !== null) return true;
    if (!this.bloc.canDeleteAnyDeal()) return true;
    if ((await this.closeScreenDialog()) !== true) return false;
    if (this.getArgDeal()?.editDealId != null) return true;
    return this.bloc.removeDeal();
  }

  async closeScreenDialog(): Promise<boolean | null> {
    const context = this.getContext();
    // Without a context no dialog can be shown; null then counts as not confirmed, and
    // onBackPressed keeps the page open.
    if (!context) return null;
    const answer = await Dialogs.alertBottomSheet()
      .title(t("quit_dialog_title"))
      .message(t("quit_dialog_message"))
      .positive(t(this.isReturn ? "return_quit_dialog_positive_btn" : "quit_dialog_positive_btn"))
      .negative(t("quit_dialog_negative_btn"))
      .show(context);
    // Narrows the dialog's answer to yes, no or null for no answer.
    return answer === true ? true : answer === false ? false : null;
  }
}
