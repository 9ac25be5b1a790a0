/*
 * Shows one delivery deal as a card of module rows, from which the user opens a module's form, and
 * offers the closing actions in a bottom bar. The bloc's deal stream feeds both the body and the
 * bar, and each draws nothing until a deal arrives; listenable builders then redraw them as that
 * deal changes. The opening bundle carries the deal's argument and, optionally, a ready deal
 * object. Whether that object is present decides if the page offers saving and completing, and if
 * it may ask before closing.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { transparent } from "../../../korvel_account/theme/colors";
import { guardBackButton, leavePage } from "../../../korvel_account/mold/back_guard";
import { ErrorResultWidget } from "../../../korvel_core/controls/error_result_widget";
import { VModelItemWidget } from "../../../korvel_core/controls/v_model_item_widget";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { VForm } from "../../../korvel_core/variable/v_form";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import {
  SDEAL_ACTION_MODULE_ID,
  SDEAL_OVERLOAD_MODULE_ID,
  SDEAL_PROMO_MODULE_ID,
  VSDealActionForm,
  VSDealOverloadForm,
  VSDealPromoForm,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderForm } from "../../variables/sdeal/order/v_sdeal_order";
import { VSDealPaymentForm } from "../../variables/sdeal/payment/v_sdeal_payment_form";
import { SDEAL_PAYMENT_MODULE_ID } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import {
  SDEAL_RETURN_REASON_MODULE_ID,
  VSDealReturnReasonForm,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import type { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { SDealChequeScreen } from "./sdeal_cheque_screen";
import { SDealActionScreen, SDealOverloadScreen, SDealPromoScreen } from "./sdeal_goods_screens";
import { type SDealIndexBloc, SDealIndexView } from "./sdeal_index_bloc";
import { SDealPaymentScreen } from "./sdeal_payment_screen";
import { SDealProductsScreen } from "./sdeal_products_screen";
import { SDealReturnReasonScreen } from "./sdeal_return_reason_screen";

/**
 * Bundle keys under which the opener leaves the argument and the optional deal; whoever pushes the
 * route without open() has to use the same two.
 */
export const ARG_SDEAL_INDEX = "arg_deal";
export const V_SDEAL = "v_sdeal";

/**
 * Looks a key up under this page's own prefix, so t("back") asks for "kesta:sdeal_index:back".
 */
const t = (key: string, args?: string[]) => AppLang.translate("kesta:sdeal_index:" + key, args);

/** One shipped deal at delivery: its modules, its current error, and back, cheque, postpone and complete. */
export class SDealIndexScreen extends MyScreen<SDealIndexBloc, SDealIndexView> implements SDealIndexView {
  /**
   * The route table is keyed by this same constant, so the name pushed and the name registered
   * cannot drift apart.
   */
  static readonly ROUTE_NAME = "/kesta/sdeal_index";

  /** Opens the deal's page; `onClosed` runs when it closes, whatever its result. */
  static open(
    context: BuildContext,
    arg: ArgSDeal,
    deal: VSDeal | null = null,
    onClosed: (() => void) | null = null,
  ): void {
    // Leaving out the deal makes this the page of an own deal, with saving, completing and the
    // question on closing; passing one makes it the page of a visit's deal, without them.
    Mold.openContent(context, SDealIndexScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SDEAL_INDEX, arg).putObject(V_SDEAL, deal),
      onPopResult: () => onClosed?.(),
    });
  }

  /**
   * Used here as a runtime value: it is the key under which the page's bloc is registered, so the
   * two must stay the same.
   */
  protected readonly viewType = SDealIndexView;
  /** Pops the page without asking again. */
  private readonly leave = (): void => leavePage(this.getContext());

  /**
   * Null when the page has no bundle or the stored object is of another class. The toolbar then
   * shows an empty subtitle, and taps on the goods and order modules open nothing.
   */
  getArgSDeal(): ArgSDeal | null {
    return this.bundle?.getObject(ARG_SDEAL_INDEX, (v): v is ArgSDeal => v instanceof ArgSDeal) ?? null;
  }

  /**
   * Non-null means the deal was handed in by the opener. The bottom bar and the back handling both
   * branch on this, so they have to keep reading the same source.
   */
  getVSDeal(): VSDeal | null {
    return this.bundle?.getObject(V_SDEAL, (v): v is VSDeal => v instanceof VSDeal) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // buildDeal brings its own full-height scroll container, so scrolling by the page around it is
    // switched off.
    this.setFragmentScrollable(false);
    guardBackButton(this);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), {
      subtitle: this.getArgSDeal()?.person.personName ?? "",
      background: transparent,
    }).toWidget();
  }

  /**
   * Two layers of updates: the stream builder reacts to a deal being published, the listenable
   * builder to changes the header tells of. The inner one is what brings an edit made on a
   * module's page back to this card, as the deal object itself stays the same.
   */
  override onBuildBodyWidget(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.sdealStream}
        builder={(deal) =>
          deal ? (
            <ListenableBuilder
              listenable={deal.header}
              builder={() => this.buildDeal(context, deal.header)}
            />
          ) : null
        }
      />
    );
  }

  private buildDeal(context: BuildContext, header: VSDealHeader): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // Read again at each rebuild and kept nowhere, so a message disappears once the header no
    // longer reports it. The element around it is rendered either way and is merely empty without
    // an error.
    const error = header.getError();
    return (
      <div className="kf-scroll" style={{ height: "100%" }} data-testid="sdeal-index">
        {VCard.child(
          <div data-testid="sdeal-card" data-deal-id={header.header.dealId}>
            <div style={{ padding: "8px 12px" }} data-testid="sdeal-number">
              <KitText text={t("deal_number", [String(header.header.dealId)])} style={styles.title_4()} />
            </div>
            {this.buildSDealMenus(context, header)}
            <div data-testid="sdeal-error">{new ErrorResultWidget(error).toWidget()}</div>
          </div>,
        )}
      </div>
    );
  }

  /**
   * Rows follow the header's module order and are keyed by module id, so two modules of one header
   * must not share an id. Each callback holds on to its module, because the tap itself delivers
   * just the form.
   */
  buildSDealMenus(context: BuildContext, header: VSDealHeader): ReactNode {
    return (
      <div data-testid="sdeal-modules">
        {header.modules.map((module) => (
          <div key={module.getModuleId()} data-testid="sdeal-module" data-module-id={module.getModuleId()}>
            {new VModelItemWidget(module, null, (form) =>
              this.onFormTap(context, header, module, form),
            ).toWidget()}
          </div>
        ))}
      </div>
    );
  }

  /** Opens the tapped module's page on the deal's own form; the page edits it in place. */
  onFormTap(context: BuildContext, header: VSDealHeader, module: VModule, form: VForm): void {
    // The goods and order pages need this argument and stay shut without it; the payment and
    // return reason pages open regardless.
    const arg = this.getArgSDeal();
    // The module id picks the page and the instanceof test then confirms the form's class. A
    // mismatch, such as a promo form under the order module's id, is passed over silently.
    switch (module.getModuleId()) {
      case SDEAL_ACTION_MODULE_ID:
        if (form instanceof VSDealActionForm && arg) SDealActionScreen.open(context, arg, form);
        break;
      case SDEAL_PROMO_MODULE_ID:
        if (form instanceof VSDealPromoForm && arg) SDealPromoScreen.open(context, arg, form);
        break;
      case SDEAL_ORDER_MODULE_ID:
        if (form instanceof VSDealOrderForm && arg) SDealProductsScreen.open(context, arg, form);
        break;
      case SDEAL_OVERLOAD_MODULE_ID:
        if (form instanceof VSDealOverloadForm && arg) SDealOverloadScreen.open(context, arg, form);
        break;
      case SDEAL_PAYMENT_MODULE_ID:
        // Takes the whole header instead of the argument, and canInputData as it stands at the
        // moment of the tap.
        if (form instanceof VSDealPaymentForm)
          SDealPaymentScreen.open(context, header, form, this.bloc.canInputData);
        break;
      case SDEAL_RETURN_REASON_MODULE_ID:
        if (form instanceof VSDealReturnReasonForm) SDealReturnReasonScreen.open(context, form);
        break;
      // A module with an id not listed above still gets its row on the card, but tapping it does
      // nothing.
      default:
        break;
    }
  }

  /**
   * Listens to the whole deal and not just its header as the body does, since the bar's actions
   * work on the deal.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.sdealStream}
        builder={(deal) =>
          deal ? (
            <ListenableBuilder listenable={deal} builder={() => this.buildBottomBar(context, deal)} />
          ) : null
        }
      />
    );
  }

  private buildBottomBar(context: BuildContext, deal: VSDeal): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const items = [
      ButtonAction.navigation(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () => {
        // onBackPressed settles whether the page may close and leave then pops it without asking,
        // so the user sees the question at most once. A false answer leaves the page as it is.
        void this.onBackPressed().then((leave) => leave && this.leave());
      }),
      ButtonAction.navigation(IconData.filled("print"), t("print"), styles.defaultStyle, () =>
        SDealChequeScreen.open(context, deal),
      ),
    ];
    // A handed-in deal gets two buttons, back and print; an own deal gets four, with postpone and
    // complete added after them.
    if (this.getVSDeal() === null) {
      items.push(
        ButtonAction.navigation(IconData.filled("save"), t("delay_btn"), styles.defaultStyle, () => {
          void this.onClickSaveButton();
        }),
        ButtonAction.navigation(IconData.filled("done_all"), t("complete_btn"), styles.apply, () =>
          this.onClickCompleteButton(),
        ),
      );
    }
    return new VBottomNavigation(items).toWidget();
  }

  /** Saves the deal for later; a failed save keeps the page open with its message. */
  async onClickSaveButton(): Promise<void> {
    if (await this.bloc.saveSDeal()) this.leave();
  }

  /** A refused or failed completion keeps the page open with its message. */
  onClickCompleteButton(): void {
    // The pop is passed along as a callback, so the bloc decides when the page closes; until it
    // calls back, nothing here does.
    void this.bloc.completeSDeal(() => this.leave());
  }

  /** Whether the page may close: a visit's deal always, an own deal with values after asking. */
  async onBackPressed(): Promise<boolean> {
    // Checked first, so a handed-in deal closes without the bloc being asked about values; its
    // edits were made on the object the opener passed.
    if (this.getVSDeal() !== null) return true;
    if (!this.bloc.hasSDealValue()) return true;
    // Only a plain yes closes the page: null, for a dialog without an answer or a missing context,
    // counts as staying.
    return (await this.closeScreenDialog()) === true;
  }

  async closeScreenDialog(): Promise<boolean | null> {
    // Without a context there is nowhere to show the dialog, and the null returned keeps the page
    // open.
    const context = this.getContext();
    if (!context) return null;
    const answer = await Dialogs.alertBottomSheet()
      .title(t("quit_dialog_title"))
      .message(t("quit_dialog_message"))
      .positive(t("quit_dialog_positive_btn"))
      .negative(t("quit_dialog_negative_btn"))
      .show(context);
    // Narrows the dialog's result to three outcomes: yes, no, and null for anything else, such as
    // undefined.
    return answer === true ? true : answer === false ? false : null;
  }
}
