/*
 * Draws the tab pages of a loaded visit or deal. The list pages share one abstract base, which
 * takes finished items in its constructor, hands them to the list on creation and has the
 * subclass's row turn an item into a VItem. The photo page stands apart: it groups its photos by
 * type and draws thumbnails that open the photo viewer. The pages load no details themselves; the
 * index screen builds them from one VisitInfo, so new details need new page objects.
 */
import type { ReactNode } from "react";
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VItem } from "../../../korvel_account/kit/v_item";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import { MyListComponent } from "../../../korvel_account/mold/my_list_component";
import type { View } from "../../../korvel_account/provider/contracts";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type {
  VisitInfoCommentForm,
  VisitInfoOrderForm,
  VisitInfoPaymentForm,
  VisitInfoPhotoForm,
  VisitInfoPromoForm,
  VisitInfoStockForm,
} from "../../network/visit_info";
import {
  VisitInfoCommentView,
  VisitInfoHeaderView,
  VisitInfoOrderView,
  VisitInfoPaymentView,
  VisitInfoPhotoView,
  VisitInfoPromoView,
  VisitInfoStockView,
} from "./visit_info_index_bloc";
import { type VisitInfoHeaderItem, photoGroups, sortedPromos } from "./visit_info_model";

/**
 * The size passed when a photo's address is built, independent of the 66-pixel cell the photo is
 * drawn in.
 */
const PHOTO_SIZE = 600;
/**
 * Also formats quantities. Null and undefined become empty text before the formatter is reached;
 * zero is not missing and is still formatted.
 */
const money = (value: unknown) =>
  value === null || value === undefined ? "" : MoneyFromat.toMoneyFormat(value);
/**
 * Keeps the value's own text, without money formatting; null becomes empty text.
 */
const plain = (value: { toString(): string } | null) => (value === null ? "" : value.toString());

/** A tab of rows, one per item in the given order. */
abstract class VisitInfoListComponent<V extends View, T>
  extends MyListComponent<MyBloc, V, T>
  implements View
{
  /**
   * Only stored here; the list receives the items in onCreate.
   */
  constructor(readonly items: readonly T[]) {
    super();
  }

  /**
   * The items are set once. Nothing here watches for later changes, so a page goes on showing the
   * items it was built with.
   */
  override onCreate(): void {
    super.onCreate();
    this.setItems(this.items);
  }

  /**
   * Describes one item as a VItem; the base class wraps the result, so a subclass decides only the
   * texts and icons.
   */
  abstract row(item: T): VItem;

  override adapterPopulateWidget(item: T): ReactNode {
    return <div data-testid="visit-info-row">{this.row(item).toWidget()}</div>;
  }
}

export class VisitInfoHeaderComponent extends VisitInfoListComponent<
  VisitInfoHeaderView,
  VisitInfoHeaderItem
> {
  /**
   * Interfaces do not exist at run time, so this token stands for the view the component
   * implements. Each page has its own.
   */
  protected readonly viewType = VisitInfoHeaderView;
  /**
   * Needs no checks for missing text: headerItems has already translated the labels and dropped
   * the rows without a value.
   */
  row(item: VisitInfoHeaderItem): VItem {
    return new VItem({ title: item.label, subtitle: item.value, verticalDivider: true });
  }
}

export class VisitInfoStockComponent extends VisitInfoListComponent<VisitInfoStockView, VisitInfoStockForm> {
  protected readonly viewType = VisitInfoStockView;
  /**
   * A missing quantity still gives a row: the translated sentence is filled with empty text.
   */
  row(item: VisitInfoStockForm): VItem {
    return new VItem({
      title: item.productName,
      subtitle: AppLang.translate("trade:visit_info_stock:stock_quant", [money(item.stockQuant)]),
      verticalDivider: true,
    });
  }
}

export class VisitInfoPromoComponent extends VisitInfoListComponent<VisitInfoPromoView, VisitInfoPromoForm> {
  protected readonly viewType = VisitInfoPromoView;
  /**
   * Sorts before the base class stores the items. sortedPromos works on a copy, so the gifts of
   * the loaded details keep the reply's order.
   */
  constructor(items: readonly VisitInfoPromoForm[]) {
    super(sortedPromos(items));
  }
  /**
   * The right side reads sold/ordered: 2 sold of 5 ordered gives "2/5", and a missing sold
   * quantity gives "/5".
   */
  row(item: VisitInfoPromoForm): VItem {
    return new VItem({
      title: item.productName,
      subtitle: item.warehouseName,
      rightIconWidget: (
        <span data-testid="promo-quantities">{plain(item.soldQuant) + "/" + plain(item.orderQuant)}</span>
      ),
      verticalDivider: true,
    });
  }
}

export class VisitInfoOrderComponent extends VisitInfoListComponent<VisitInfoOrderView, VisitInfoOrderForm> {
  protected readonly viewType = VisitInfoOrderView;
  /**
   * The info text always has three lines: warehouse, currency and price type. A missing name
   * leaves its line blank, so the other two keep their places.
   */
  row(item: VisitInfoOrderForm): VItem {
    // Both values pass through money, the count as well as the price, so a null value leaves the
    // translated text with an empty argument.
    const t = (key: string, value: unknown) =>
      AppLang.translate("trade:visit_info_order:" + key, [money(value)]);
    return new VItem({
      title: item.productName,
      info: [item.warehouseName ?? "", item.currencyName ?? "", item.priceTypeName ?? ""].join("\n"),
      subtitle: t("product_count", item.soldQuant),
      subtitle2: t("product_price", item.soldPrice),
      verticalDivider: true,
    });
  }
}

export class VisitInfoPaymentComponent extends VisitInfoListComponent<
  VisitInfoPaymentView,
  VisitInfoPaymentForm
> {
  protected readonly viewType = VisitInfoPaymentView;
  row(item: VisitInfoPaymentForm): VItem {
    // Takes finished text, unlike the helper of the order rows, because the payment type is a name
    // and only the amount needs money formatting.
    const t = (key: string, value: string) => AppLang.translate("trade:visit_info_paymment:" + key, [value]);
    return new VItem({
      title: item.currencyName,
      subtitle: t("price_type", item.paymentTypeName ?? ""),
      subtitle2: t("amount", money(item.totalAmount)),
      verticalDivider: true,
    });
  }
}

export class VisitInfoCommentComponent extends VisitInfoListComponent<
  VisitInfoCommentView,
  VisitInfoCommentForm
> {
  protected readonly viewType = VisitInfoCommentView;
  /**
   * The title is the same fixed text on each row; the comment itself is the subtitle.
   */
  row(item: VisitInfoCommentForm): VItem {
    return new VItem({
      title: AppLang.translate("trade:visit_info_comment:comment"),
      subtitle: item.commentName,
      verticalDivider: true,
    });
  }
}

/** The photos by type, each type a heading over a two-column grid of thumbnails. */
export class VisitInfoPhotoComponent
  extends MyComponent<MyBloc, VisitInfoPhotoView>
  implements VisitInfoPhotoView
{
  protected readonly viewType = VisitInfoPhotoView;
  /**
   * Keyed by the photo object, not by its sha, so two entries with the same picture still have a
   * cell each.
   */
  private readonly cells = new Map<VisitInfoPhotoForm, MyCachePhotoWidget>();

  constructor(
    readonly session: ArgSession,
    readonly photos: readonly VisitInfoPhotoForm[],
  ) {
    super();
  }

  /**
   * Makes a photo's cell on first use and returns the same one on later builds, so a rebuild of
   * the page does not replace its image widgets.
   */
  private cellOf(photo: VisitInfoPhotoForm): MyCachePhotoWidget {
    let cell = this.cells.get(photo);
    if (!cell) {
      const sha = photo.photoSha ?? "";
      cell = new MyCachePhotoWidget(StringImageUrl.imageUrl(sha, this.session.server, PHOTO_SIZE), sha, {
        width: 66,
        height: 66,
        fit: BoxFit.cover,
        isThumbnail: true,
        // The context is read at the tap, not when the cell is made, since the component may have
        // none by then. Without bytes or a context the tap does nothing.
        onImageClick: (bytes) => {
          const context = this.context;
          if (!bytes || !context) return;
          const shown = Photo.bytes(bytes);
          // The list holds just the tapped photo, which is also the selected one, so the viewer
          // does not page through the rest of the group.
          PhotoViewerFragment.open(context, new ArgPhotoView([shown], shown));
        },
      });
      this.cells.set(photo, cell);
    }
    return cell;
  }

  override onBuildBodyWidget(): ReactNode {
    // The groups are worked out again on each build, while the cells inside them come from the
    // map.
    const groups = photoGroups(this.photos);
    if (groups.length === 0) return null;
    return (
      <div style={{ overflowY: "auto", padding: 16 }}>
        {groups.map(([type, photos]) => (
          <section key={type} data-testid="visit-info-photo-group">
            <KitText text={type} style={this.textStyle.title_4()} />
            <div
              style={{
                display: "grid",
                gridTemplateColumns: "repeat(2, 66px)",
                gap: 8,
                margin: "8px 0 16px",
              }}
            >
              {photos.map((photo, i) => (
                <div key={i} data-testid="visit-info-photo" data-sha={photo.photoSha ?? ""}>
                  {this.cellOf(photo).toWidget()}
                </div>
              ))}
            </div>
          </section>
        ))}
      </div>
    );
  }
}
