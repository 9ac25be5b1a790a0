/*
 * Shows the promo goods of a deal as a filtered list and lets the user enter pieces per product.
 * The caller's argument, deal id and form travel in the route bundle, and the getters read them
 * back for the bloc. Choosing an inventory kind makes the bloc load rows, which come back through
 * its rows stream into the list. A quantity confirmed in the calculator goes to the row, which has
 * the bloc save or delete it in the form.
 */
import Decimal from "decimal.js";
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { type BuildContext, useBuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { VDealPromoForm } from "../../variables/deal/promo/v_deal_promo_form";
import { CalculatorBottomSheetDialog } from "../calculator/calculator_bottom_sheet";
import { inventoryKindSegments } from "../deal_order/inventory_kind_segments";
import { QuantField } from "../deal_order/order_quant_component";
import { ArgProductInfo } from "../product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../product_card/product_info_bottom_sheet";
import { ArgDealPromo, type DealPromoBlocImpl, type DealPromoView } from "./deal_promo_bloc";
import type { DealPromoItem } from "./deal_promo_item";
import { promoCalculator } from "./promo_calculator";
import { buttonRole } from "../../../tarnlib/widget/button_role";

export const DealPromoViewType = viewType<DealPromoView>("DealPromoView");

/**
 * Both open and the getters below use these keys, so whatever else fills such a bundle must use
 * the same strings.
 */
const ARG_KEY = "arg_deal_promo";
const DEAL_ID_KEY = "deal_id";
const FORM_KEY = "deal_promo_form";

/** The goods given free with a deal: in-stock products of the promo warehouse, pieces per product. */
export class DealPromoListScreen
  extends MyFilterListScreen<DealPromoBlocImpl, DealPromoView, DealPromoItem>
  implements DealPromoView
{
  static readonly ROUTE_NAME = "kesta/deal/promo";

  static t(key: string): string {
    return AppLang.translate("kesta:deal_promo:" + key);
  }

  /**
   * The close callback gets no result, because quantities are written to the form as they are
   * confirmed and not when the screen closes.
   */
  static open(
    context: BuildContext,
    arg: ArgDealPromo,
    dealId: number,
    form: VDealPromoForm,
    onClosed: () => void,
  ): void {
    Mold.openContent(context, DealPromoListScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context)
        .putObject(ARG_KEY, arg)
        .putInt(DEAL_ID_KEY, dealId)
        .putObject(FORM_KEY, form),
      onPopResult: () => onClosed(),
    });
  }

  protected readonly viewType = DealPromoViewType;
  /**
   * The keys are the inventory kind codes that the bloc passes on to the stock query. The titles
   * are translated once, when the screen is constructed.
   */
  readonly inventoryKindTitles = new Map([
    ["G", DealPromoListScreen.t("promo_goods_segment")],
    ["P", DealPromoListScreen.t("promo_produces_segment")],
    ["M", DealPromoListScreen.t("promo_materials_segement")],
  ]);
  private itemsSubscription: Subscription | null = null;

  /**
   * The bundle holds untyped objects, so the guard checks the class; a missing or foreign value
   * throws here instead of failing later in the bloc.
   */
  get arg(): ArgDealPromo {
    const arg = this.bundle?.getObject(ARG_KEY, (v): v is ArgDealPromo => v instanceof ArgDealPromo);
    if (!arg) throw new Error("arg_deal_promo is missing from the bundle");
    return arg;
  }

  get dealId(): number {
    const id = this.bundle?.getInt(DEAL_ID_KEY) ?? null;
    // The check is against null, so a deal id of 0 would still be accepted.
    if (id === null) throw new Error("deal_id is missing from the bundle");
    return id;
  }

  get promoForm(): VDealPromoForm {
    const form = this.bundle?.getObject(FORM_KEY, (v): v is VDealPromoForm => v instanceof VDealPromoForm);
    if (!form) throw new Error("deal_promo_form is missing from the bundle");
    return form;
  }

  get warehouseId(): number {
    return this.promoForm.warehouse.warehouseId;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Each emission carries the full list of pages shown so far, so it replaces the list's items
    // and is not appended to them. After a change of kind the first page alone takes the place of
    // the old rows.
    this.itemsSubscription = this.bloc.itemsStream.get().subscribe((items) => this.setItems(items));
  }

  override onDestroy(): void {
    // The subscription ends before the base class tears down, so no late rows reach a screen that
    // is being destroyed.
    this.itemsSubscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(DealPromoListScreen.t("toolbar_title"));
  }

  override headerView(): ReactNode {
    return this.headerSegmentControl();
  }

  headerSegmentControl(): ReactNode {
    // The argument's kinds limit the segments offered, and an empty list offers them all. Until a
    // kind is in the stream the bloc loads no page and the list stays empty.
    return inventoryKindSegments(
      this.inventoryKindTitles,
      this.arg.inventoryKinds,
      this.bloc.inventoryKindStream,
      (kind) => this.bloc.setSelectedInventoryKind(kind),
      this.accountColors,
    );
  }

  adapterPopulateWidget(item: DealPromoItem): ReactNode {
    // Only the name and stock form the button that opens the product card. The quantity field sits
    // outside it, so a tap there opens the calculator and not the card as well.
    return (
      <div
        data-testid="deal-promo-row"
        data-product-id={item.product.productId}
        style={{ margin: "6px 8px", padding: 10, background: "#fff", borderRadius: 8 }}
      >
        <div
          {...buttonRole(() => this.openProductCard(item))}
          data-testid="deal-promo-header"
          style={{ cursor: "pointer" }}
        >
          <div style={{ fontWeight: 600 }}>{item.name}</div>
          <StreamBuilder
            stream={item.freeStockStream}
            builder={() => <div style={{ color: "#666" }}>{item.getBalance()}</div>}
          />
        </div>
        <PromoQuantWidget item={item} />
      </div>
    );
  }

  /** The product card of the row's product, with the stock of the promo warehouse. */
  private openProductCard(item: DealPromoItem): void {
    const context = this.getContext();
    // Without a build context there is nothing to open the sheet over, so the tap does nothing.
    if (context === null) return;
    // The sheet's promise is not awaited, so a rejection has to be reported here or it would go
    // unhandled.
    ProductInfoBottomSheet.show(
      context,
      new ArgProductInfo(this.arg, item.product.productId, { warehouseId: item.product.warehouseId }),
    ).catch((error: unknown) => ErrorGuard.report(error));
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    // The bar is rebuilt from the filter status, so the button changes to the applied style as
    // soon as a filter is set and back when it is cleared.
    return (
      <StreamBuilder
        stream={this.bloc.filterStatus}
        builder={(status) => {
          const styles = AccountTheme.getTheme().bottomNavigation;
          return VBottomNavigation.withBackPress(
            [
              ButtonAction.navigation(
                IconData.round("filter_list"),
                DealPromoListScreen.t("filter"),
                status.hasFilter ? styles.apply : styles.defaultStyle,
                this.showFilterBottomSheetDialog,
              ),
            ],
            context,
            { searchController: this.searchController },
          );
        }}
      />
    );
  }
}

/** The pieces of a promo row; a tap opens the calculator sheet. */
export function PromoQuantWidget({ item }: { item: DealPromoItem }): ReactNode {
  // This is a hook, so it has to run on every render, at the top of the component and outside the
  // stream builder's callback.
  const context = useBuildContext();
  // No quantity and a quantity of 0 both give the field a null value, while the calculator then
  // starts from 0. Since the builder follows the row's stream, a confirmed quantity shows without
  // reloading the list.
  return (
    <StreamBuilder
      stream={item.promoQuantityStream}
      builder={(quantity) => (
        <div style={{ display: "flex", marginTop: 6 }}>
          <QuantField
            testId="deal-promo-quant"
            value={item.quantNonZero() ? MoneyFromat.toMoneyFormat(quantity) : null}
            label={item.product.measureShortName}
            placeholder={item.product.measureName}
            onTap={() => showCalcDialog(context, item, quantity ?? new Decimal(0))}
          />
        </div>
      )}
    />
  );
}

/** The calculator sheet over a promo row; a confirmed quantity goes into the promo form. */
export function showCalcDialog(context: BuildContext, item: DealPromoItem, current: Decimal): void {
  CalculatorBottomSheetDialog.show(context, promoCalculator(item, current), (result, close) => {
    // The row takes the quantity before the sheet closes, so if setting it throws, the close call
    // is not reached. Confirming 0 over an earlier 3 removes the product's line from the form.
    item.setPromoQuantity(result.quant);
    close();
  }).catch((error: unknown) => ErrorGuard.report(error));
}
