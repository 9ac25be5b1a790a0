/*
 * Shows a scrolling list of priced products, each row with its photo, price lines and stock lines.
 * The bloc publishes pages through its rows stream; the subscription made in onCreate turns them
 * into the items of the list, replacing them for the first page and extending them for later ones.
 * adapterPopulateWidget then builds one row out of the photo, price and balance builders. Taps
 * leave the list: the row opens the product card by product id, and the photo opens the viewer on
 * bytes already loaded. The session that open puts in the bundle serves both the card and the
 * photo addresses.
 */
import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { MyFilterListScreen } from "../../../korvel_core/screen/filter_list/my_filter_list_screen";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import type { ProductBalance } from "../../kernel/kesta/mr/mr_records";
import { ARG_SESSION, sessionOfBundle } from "../parts/duty_menu/duty_session";
import { ArgProductInfo } from "../product_card/product_info_bloc";
import { ProductInfoBottomSheet } from "../product_card/product_info_bottom_sheet";
import type { ProductPrice, ProductPriceRow } from "./product_price";
import { type ProductPriceBloc, ProductPriceView } from "./product_price_bloc";

const t = (key: string) => AppLang.translate("kesta:product_price:" + key);

const MONO = { fontFamily: "monospace" } as const;

/** The priced products of the user's rooms, 15 a page, with their prices and stock; a tap opens the card. */
export class ProductPriceScreen
  extends MyFilterListScreen<ProductPriceBloc, ProductPriceView, ProductPriceRow>
  implements ProductPriceView
{
  static readonly ROUTE_NAME = "/kesta/product_price";

  /**
   * The session travels in the bundle under ARG_SESSION, from which argSession gets it back, so
   * code that opens this route by another way has to put it there too.
   */
  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, ProductPriceScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SESSION, session),
    });
  }

  protected readonly viewType = ProductPriceView;
  private subscription: Subscription | null = null;
  /**
   * Keyed by the row object itself, so building the same row again reuses its photo widget instead
   * of making a new one. The weak keys let a widget go once its row is no longer held; a row
   * replaced by a new object gets a new widget, even for the same product id.
   */
  private readonly photos = new WeakMap<ProductPriceRow, MyCachePhotoWidget>();

  get argSession(): ArgSession {
    return sessionOfBundle(this.bundle);
  }

  override onCreate(): void {
    super.onCreate();
    this.setEmptyIcon();
    this.setEmptyString(t("list_empty"));
    // The empty list is set before subscribing, so that a page delivered during the subscribe call
    // is not wiped out by it.
    this.setItems([]);
    this.subscription = this.bloc.rows.get().subscribe((page) => {
      // Null stands for no page yet, and the list keeps what it has.
      if (page === null) return;
      // Offset 0 starts the list afresh; a later page goes behind the rows already there. With 15
      // rows shown, a page at offset 15 holding 4 rows makes 19. Rows are not matched by product
      // id, so the result relies on pages arriving once each and in order.
      this.setItems(page.offset === 0 ? page.rows : [...this.getItems(), ...page.rows]);
    });
  }

  override onDestroy(): void {
    // Unsubscribing comes before the base teardown, so no page calls setItems on a screen that is
    // being destroyed.
    this.subscription?.unsubscribe();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title")).toWidget();
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return VBottomNavigation.withBackPress([], context, { searchController: this.searchController });
  }

  adapterPopulateWidget(row: ProductPriceRow): ReactNode {
    return (
      <div
        key={row.productId}
        data-testid="product-price-row"
        data-product-id={row.productId}
        style={{ margin: "4px 8px" }}
      >
        {new VItem({
          iconWidget: this.getProductPhotoWidget(row),
          title: row.info.detail?.name ?? "",
          subtitleWidget: this.buildSubtitleWidget(row),
          subtitleWidget2: this.buildSubtitle2Widget(row),
          onTap: () => this.openProductInfo(row),
        }).toWidget()}
      </div>
    );
  }

  /** The card of the row's product by its id; a product missing from the table shows as not found. */
  private openProductInfo(row: ProductPriceRow): void {
    const context = this.getContext();
    if (!context) return;
    // The promise is not awaited by the tap handler, so its rejection is passed to ErrorGuard
    // here; otherwise it would go unhandled.
    ProductInfoBottomSheet.show(context, new ArgProductInfo(this.argSession, row.productId)).catch(
      (error: unknown) => ErrorGuard.report(error),
    );
  }

  getProductPhotoWidget(row: ProductPriceRow): ReactNode {
    // The first photo stands for the product. A product without photos and a photo without a sha
    // both end as an empty text, and the row then has no icon.
    const sha = row.info.photos[0]?.photoSha ?? "";
    if (sha === "") return null;
    let photo = this.photos.get(row);
    if (photo === undefined) {
      photo = new MyCachePhotoWidget(StringImageUrl.imageUrl(sha, this.argSession.server, 600), sha, {
        fit: BoxFit.cover,
        width: 66,
        height: 66,
        onImageClick: (bytes) => this.openPhoto(bytes),
      });
      // Stored under the row, so the next build finds it at the lookup above.
      this.photos.set(row, photo);
    }
    return (
      <div data-testid="product-price-photo" style={{ width: 66, height: 66, flex: "0 0 66px" }}>
        {photo.toWidget()}
      </div>
    );
  }

  /** The photo viewer on the loaded image; a tap before the image has come does nothing. */
  private openPhoto(bytes: Uint8Array | null): void {
    const context = this.getContext();
    if (bytes === null || context === null) return;
    PhotoViewerFragment.open(context, new ArgPhotoView([Photo.bytes(bytes)]));
  }

  buildSubtitleWidget(row: ProductPriceRow): ReactNode {
    // Without prices the whole block is left out, so its heading never stands alone. The balances
    // block follows the same rule.
    if (row.prices.length === 0) return null;
    return (
      <div data-testid="product-price-prices">
        <KitText text={t("product_prices")} css={MONO} />
        {row.prices.map((price, i) => this.buildPriceWidget(price, i))}
      </div>
    );
  }

  /**
   * The key is the index of the line within its row, which is enough because the lines are built
   * together from one list.
   */
  buildPriceWidget(price: ProductPrice, key: number): ReactNode {
    return (
      <div key={key} data-testid="product-price-line" style={{ display: "flex", gap: 8 }}>
        <span style={{ flex: 1 }}>{price.name ?? ""}</span>
        <span>{MoneyFromat.toMoneyFormat(price.price)}</span>
      </div>
    );
  }

  buildSubtitle2Widget(row: ProductPriceRow): ReactNode {
    if (row.info.balances.length === 0) return null;
    // One measure name serves all the balances of the row, as it belongs to the product; without
    // detail the quantities show with no unit.
    const measure = row.info.detail?.measureShortName ?? "";
    return (
      <div data-testid="product-price-balances">
        <KitText text={t("product_balances")} css={MONO} />
        {row.info.balances.map((balance, i) => this.buildBalanceWidget(balance, measure, i))}
      </div>
    );
  }

  buildBalanceWidget(balance: ProductBalance, measure: string, key: number): ReactNode {
    return (
      <div key={key} data-testid="product-price-balance" style={{ display: "flex", gap: 8 }}>
        <span style={{ flex: 1 }}>{balance.warehouseName ?? ""}</span>
        <span>{MoneyFromat.toMoneyFormat(balance.availableQuantity) + " " + measure}</span>
      </div>
    );
  }
}
