/*
 * Draws the page on which the user browses an order's products and edits their quantities and
 * margins. The static open method puts the argument and the form into a bundle, from which the
 * page reads them back. Between onCreate and onDestroy the bloc's itemsStream feeds the list, and
 * each line becomes a row that listens to that line. The header and the bottom bar follow other
 * streams of the bloc, so they redraw apart from the rows. Input goes back two ways: a chosen kind
 * goes into the bloc's stream, a chosen margin straight to the line.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { OverflowMenu } from "../../../korvel_account/mold/overflow_menu";
import { viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { ErrorResultWidget } from "../../../korvel_core/controls/error_result_widget";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Subscription } from "rxjs";
import { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import type { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import { ArgProductInfo } from "../product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../product_card/product_info_bottom_sheet";
import { ArgDealOrder } from "./arg_deal_order";
import { type DealOrderBlocImpl, type DealOrdersView } from "./deal_order_bloc";
import { inventoryKindTitles } from "./deal_order_kinds";
import { inventoryKindSegments } from "./inventory_kind_segments";
import { OrderQuantComponent } from "./order_quant_component";
import { buttonRole } from "../../../tarnlib/widget/button_role";

/**
 * Covers only plain texts under the deal_order prefix; the margins label has another prefix and
 * the photo label takes an argument, so both call AppLang directly.
 */
const t = (key: string) => AppLang.translate("kesta:deal_order:" + key);

/**
 * The token that links page and bloc: registerDealOrderBlocs registers the bloc's factory under
 * it, and the screen names the same token in its viewType field.
 */
export const DealOrdersViewType = viewType<DealOrdersView>("DealOrdersView");

const ARG_KEY = "arg_deal_order";
const FORM_KEY = "form";

const MENU_ICON = 0xff616161;

/**
 * Formats the product count and the total quantity as well as the amount, so a change here alters
 * all three figures in the statistics.
 */
const money = (value: unknown) => MoneyFromat.toMoneyFormat(value);

/** The products of one order form, a page at a time, with their quantities in boxes and pieces. */
export class DealOrdersListScreenImpl
  extends MyFilterListScreen<DealOrderBlocImpl, DealOrdersView, VDealOrderItem>
  implements DealOrdersView
{
  /**
   * Serves as the key in the route table, the target that open navigates to and the name given to
   * the page reporter, so all three stay equal.
   */
  static readonly ROUTE_NAME = "kesta/deal/order";

  /**
   * The way to reach this page with what it needs: both objects must be in the bundle, since the
   * arg and dealOrderForm getters throw without them.
   */
  static open(context: BuildContext, arg: ArgDealOrder, form: VDealOrderForm): void {
    Mold.openContent(context, DealOrdersListScreenImpl.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_KEY, arg).putObject(FORM_KEY, form),
    });
  }

  protected readonly viewType = DealOrdersViewType;
  /** The kinds offered; those the order does not enable are taken out for the screen's life. */
  readonly inventoryKindTitles = inventoryKindTitles();
  private itemsSubscription: Subscription | null = null;
  /** One cached photo per shown line, so that a redraw of the row keeps its loaded image. */
  private readonly photos = new WeakMap<VDealOrderItem, MyCachePhotoWidget>();

  /**
   * Looked up in the bundle at each access and checked by class, so callers get a real
   * ArgDealOrder or an error, never null.
   */
  get arg(): ArgDealOrder {
    const arg = this.bundle?.getObject(ARG_KEY, (v): v is ArgDealOrder => v instanceof ArgDealOrder);
    if (!arg) throw new Error("arg_deal_order is missing from the bundle");
    return arg;
  }

  get dealOrderForm(): VDealOrderForm {
    const form = this.bundle?.getObject(FORM_KEY, (v): v is VDealOrderForm => v instanceof VDealOrderForm);
    if (!form) throw new Error("form is missing from the bundle");
    return form;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // Each emission hands the list its lines through setItems; the subscription is kept so that
    // onDestroy can end it.
    this.itemsSubscription = this.bloc.itemsStream.get().subscribe((lines) => this.setItems(lines));
  }

  override onDestroy(): void {
    // Ends the feed before the base class tears down, so that no late emission calls setItems on a
    // closing screen. The optional call covers a destroy without a subscription.
    this.itemsSubscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(t("toolbar_title"));
  }

  /**
   * Keeps the base class's header on top and adds the kind segments and the statistics below it,
   * each behind a thin rule.
   */
  override headerView(): ReactNode {
    return (
      <div data-testid="deal-order-header">
        {super.headerView()}
        <hr style={{ margin: 0, border: 0, borderTop: "1px solid #e0e0e0" }} />
        {this.headerSegmentControl()}
        <hr style={{ margin: 0, border: 0, borderTop: "1px solid #e0e0e0" }} />
        {this.statisticsHeader()}
      </div>
    );
  }

  /**
   * The bloc's inventoryKindStream serves both directions: the segments receive it as their
   * source, and a tap adds the chosen kind to it. The title map is the screen's own field rather
   * than a fresh one, so kinds taken out of it stay out when the header is built again.
   */
  headerSegmentControl(): ReactNode {
    return inventoryKindSegments(
      this.inventoryKindTitles,
      this.arg.inventoryKinds,
      this.bloc.inventoryKindStream,
      (kind) => this.bloc.inventoryKindStream.add(kind),
      this.accountColors,
    );
  }

  /**
   * The product count has its own stream inside the outer builder, so a new count redraws that one
   * figure and leaves the totals alone. The inner part exists only where the outer builder has
   * drawn.
   */
  statisticsHeader(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.statisticStream}
        builder={(info) => (
          <div
            data-testid="deal-order-statistics"
            style={{ display: "flex", justifyContent: "space-between", padding: "8px 12px" }}
          >
            <div>
              <div>
                {t("statistic_position_title")} {info.lineCount}
              </div>
              <StreamBuilder
                stream={this.bloc.skuCountStream}
                builder={(count) => (
                  <div data-testid="deal-order-sku">
                    {t("statistic_total_quant_title")} {money(count)}
                  </div>
                )}
              />
            </div>
            <div style={{ textAlign: "right" }}>
              <div data-testid="deal-order-total">
                {t("statistic_total_amount_title")} {money(info.totalAmount)}
              </div>
              <div>
                {t("statistic_total_order_quantity_title")} {money(info.totalQuantity)}
              </div>
            </div>
          </div>
        )}
      />
    );
  }

  /**
   * The key joins product, kind and card, because one product can appear once per card; product 15
   * of kind G without a card gives "15:G:". The builder listens to the line itself, so an edited
   * quantity redraws this row and not the whole list.
   */
  adapterPopulateWidget(line: VDealOrderItem): ReactNode {
    return (
      <ListenableBuilder
        key={`${line.product.productId}:${line.product.inventoryKind ?? ""}:${line.card.code ?? ""}`}
        listenable={line}
        builder={() => this.orderRow(line)}
      />
    );
  }

  /**
   * Runs again at each change the line announces, so the title, balance, quantity fields and error
   * text are all read afresh from the line. The page's canInputData flag is passed on to the
   * quantity component.
   */
  private orderRow(line: VDealOrderItem): ReactNode {
    const text = AccountTheme.getTheme().textStyle;
    // A line without a margin spinner gets an empty list and therefore no menu. The menu reports
    // an index, which is valid for this array because its texts are mapped from it in the same
    // order.
    const options = line.marginSpinner?.options ?? [];
    return (
      <div
        data-testid="deal-order-row"
        data-product-id={line.product.productId}
        style={{ margin: "6px 8px", padding: 10, background: "#fff", borderRadius: 8 }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          {this.getProductPhotoWidget(line)}
          <div
            style={{ flex: 1, cursor: "pointer" }}
            {...buttonRole(() => this.openProductCard(line))}
            data-testid="deal-order-header"
          >
            <div data-testid="deal-order-title" style={{ fontWeight: 600 }}>
              {line.tvTitleInfo()}
            </div>
            <div data-testid="deal-order-subtitle" style={{ whiteSpace: "pre-line", color: "#666" }}>
              {line.getPriceAndBalance()}
            </div>
          </div>
          {options.length > 0 && (
            <OverflowMenu
              texts={options.map((option) => option.name)}
              label={AppLang.translate("kesta:deal_service:margins")}
              color={MENU_ICON}
              anchor="pointer"
              onSelected={(i) => line.setMarginSelectedOption(options[i])}
            />
          )}
        </div>
        {new OrderQuantComponent(line, this.arg.canInputData).toWidget()}
        {new ErrorResultWidget(
          line.getError(),
          text.caption(AccountColor.getColor().status.error),
        ).toWidget()}
      </div>
    );
  }

  /** The product card of the line's product, with the stock of the line's warehouse. */
  private openProductCard(line: VDealOrderItem): void {
    const context = this.getContext();
    // Without a context there is nowhere to show the sheet, so the tap is dropped.
    if (context === null) return;
    ProductInfoBottomSheet.show(
      context,
      new ArgProductInfo(this.arg, line.productId, { warehouseId: line.warehouseId }),
    ).catch((error: unknown) => ErrorGuard.report(error));
  }

  getProductPhotoWidget(line: VDealOrderItem): ReactNode {
    // A product without a photo gets no placeholder, so its title starts at the row's left edge.
    const sha = line.product.photo;
    if (!sha) return null;
    let photo = this.photos.get(line);
    // The cached widget is reused only while the photo's hash is the same; a line whose product
    // gets another hash receives a new widget, which replaces the old one in the map.
    if (photo === undefined || photo.photoSha !== sha) {
      photo = new MyCachePhotoWidget(StringImageUrl.imageUrl(sha, this.arg.server, 600), sha, {
        fit: BoxFit.cover,
        width: 66,
        height: 66,
        // Passes on the bytes the widget has at the moment of the tap, which may be null;
        // openPhoto deals with that case.
        onImageClick: (bytes) => this.openPhoto(bytes),
        label: AppLang.translate("kesta:deal_order:product_photo", [line.product.name ?? ""]),
      });
      this.photos.set(line, photo);
    }
    // The box neither grows nor shrinks and matches the photo's 66 by 66, so a long title cannot
    // squeeze the image.
    return (
      <div data-testid="deal-order-photo" style={{ width: 66, height: 66, flex: "0 0 66px" }}>
        {photo.toWidget()}
      </div>
    );
  }

  /** The photo viewer on the loaded image; a tap before the image has come does nothing. */
  private openPhoto(bytes: Uint8Array | null): void {
    const context = this.getContext();
    if (bytes === null || context === null) return;
    // The viewer gets a list of one, made from the bytes already loaded, so it needs no image
    // address.
    PhotoViewerFragment.open(context, new ArgPhotoView([Photo.bytes(bytes)]));
  }

  /**
   * The two buttons show whether a sort or a filter is active: each emission of filterStatus
   * rebuilds the bar and picks the apply style or the default one for each button separately. The
   * search controller is handed to the bar along with the context for the back press.
   */
  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.filterStatus}
        builder={(status) => {
          const styles = AccountTheme.getTheme().bottomNavigation;
          return VBottomNavigation.withBackPress(
            [
              ButtonAction.navigation(
                IconData.round("sort"),
                t("sort"),
                status.hasSort ? styles.apply : styles.defaultStyle,
                this.showFilterSortBottomSheetDialog,
              ),
              ButtonAction.navigation(
                IconData.round("filter_list"),
                t("filter"),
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
