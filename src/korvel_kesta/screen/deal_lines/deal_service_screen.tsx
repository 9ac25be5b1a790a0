/*
 * Lists the services of one form and lets the user change their quantities and margins. The opener
 * packs the form, the deal argument and the deal id into a bundle; after creation the screen
 * follows the bloc's stream of lines and gives each new list to the base list screen. Every line
 * is drawn as a card with its own quantity component. Edits go directly into the line objects, so
 * the screen has no save step of its own.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { transparent } from "../../../korvel_account/theme/colors";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { VDealServiceForm } from "../../variables/deal/service/v_deal_service_form";
import type { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import type { VDealHead } from "../../variables/deal/v_deal_head";
import type { ArgDeal } from "../../variables/deal/arg_deal";
import { ArgProductInfo } from "../product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../product_card/product_info_bottom_sheet";
import {
  ARG_DEAL,
  DEAL_ID,
  DEAL_SERVICE_FORM,
  type DealServiceBloc,
  DealServiceView,
} from "./deal_service_bloc";
import { ServiceQuantComponent, serviceLineCard } from "./deal_service_line_card";
import { filterSortBar } from "./filter_sort_bar";

/**
 * Text section of this screen, with its closing colon: "toolbar_title" is looked up as
 * "kesta:deal_service:toolbar_title". The bottom bar gets the same prefix for its button texts.
 */
const KEY = "kesta:deal_service:";

/** The services of one service form, with their quantities and margins. */
export class DealServiceListScreen
  extends MyFilterListScreen<DealServiceBloc, DealServiceView, VDealServiceItem>
  implements DealServiceView
{
  static readonly ROUTE_NAME = "kesta/deal_service";

  static open(context: BuildContext, argDeal: ArgDeal, head: VDealHead, form: VDealServiceForm): void {
    const bundle = Bundle.newBundle(context)
      .put(DEAL_SERVICE_FORM, form)
      .put(ARG_DEAL, argDeal)
      .putInt(DEAL_ID, head.header.dealId);
    // Nothing is handed back on closing, hence the empty result handler.
    Mold.openContent(context, DealServiceListScreen.ROUTE_NAME, { arguments: bundle, onPopResult: () => {} });
  }

  /**
   * Used here as a value besides being the implemented type, so it has to exist at run time; a
   * type-only import would not do.
   */
  protected readonly viewType = DealServiceView;
  private subscription: Subscription | null = null;
  /**
   * Keyed by the line object, so drawing a line again reuses its component, while a new object for
   * the same service gets a new one. Being weak, the map does not keep lines alive that the list
   * has dropped, even though each component refers to its line.
   */
  private readonly quants = new WeakMap<VDealServiceItem, ServiceQuantComponent>();

  get argDeal(): ArgDeal | null {
    // Null both when the screen has no bundle and when the bundle lacks the argument.
    return (this.bundle?.get(ARG_DEAL) as ArgDeal | undefined) ?? null;
  }

  t(key: string): string {
    return AppLang.translate(KEY + key);
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    this.subscription = this.bloc.lines.get().subscribe((lines) => this.setItems(lines));
  }

  override onDestroy(): void {
    // Ends the stream before the base class takes the screen down, so no late list reaches
    // setItems. The subscription is still null if the screen goes away before onCreate has
    // subscribed.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return filterSortBar(context, this.bloc, KEY, this.searchController, {
      showSort: this.showFilterSortBottomSheetDialog,
      showFilter: this.showFilterBottomSheetDialog,
    });
  }

  override adapterPopulateWidget(line: VDealServiceItem): ReactNode {
    let quant = this.quants.get(line);
    if (quant === undefined) {
      quant = new ServiceQuantComponent(line);
      this.quants.set(line, quant);
    }
    return serviceLineCard(line, quant, {
      chooseMargin: (l, option) => this.chooseMargin(l, option),
      openProduct: (l) => this.openProductCard(l),
    });
  }

  /** The product card of the line's service. */
  private openProductCard(line: VDealServiceItem): void {
    const context = this.getContext();
    const argDeal = this.argDeal;
    const productId = line.service.productId;
    // A service without a product id has no card to show, so the tap does nothing; the same holds
    // without a context or deal argument.
    if (context === null || argDeal === null || productId === null) return;
    ProductInfoBottomSheet.show(context, new ArgProductInfo(argDeal, productId)).catch((error: unknown) =>
      ErrorGuard.report(error),
    );
  }

  /** A margin picked in the line's menu: the line's margin percent becomes the option's. */
  chooseMargin(line: VDealServiceItem, option: SpinnerOption): void {
    // The choice is recorded in two places: the spinner, skipped when the line has none, and the
    // line itself, which takes it either way.
    line.marginSpinner?.setValue(option);
    line.setMarginSelectedOption(option);
  }
}
