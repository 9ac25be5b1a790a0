/*
 * Shows a product in a modal sheet, from opening it to drawing its photos, details and stock. The
 * static show creates one component with the caller's context and argument and hands it to the
 * sheet, which frames it and adds the close button. The component listens to its bloc's
 * productStream and builds the body from the record that arrives. The opener's context travels
 * down to the body, where a tapped photo uses it to open the viewer.
 */
import type { ReactNode } from "react";
import type { Server } from "../../../korvel_account/kernel/accounts/beans";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { VButton } from "../../../korvel_account/kit/v_button";
import { VCard } from "../../../korvel_account/kit/v_card";
import { VItem } from "../../../korvel_account/kit/v_item";
import { VTitle } from "../../../korvel_account/kit/v_title";
import { MyComponent } from "../../../korvel_account/mold/my_component";
import { BoxFit } from "../../../korvel_account/photo/bytes_image";
import { MyCachePhotoWidget } from "../../../korvel_account/photo/my_cache_photo_widget";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { StringImageUrl } from "../../../korvel_account/photo/string_image_url";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { StatelessWidget } from "../../../korvel_core/controls/stateless_widget";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { plainDecimalText } from "../../../tarnlib/variable/decimal_text";
import type { ProductInfo, ProductPhoto } from "../../kernel/kesta/mr/mr_records";
import { type ArgProductInfo, type ProductInfoBloc, ProductInfoView } from "./product_info_bloc";

const SHEET = { barrierDismissible: true, background: "transparent", radius: 8 } as const;

/**
 * Prefixes the card's own keys, so t("balance") looks up "kesta:product_info:balance". Keys that
 * need arguments or belong to the sheet's frame call AppLang directly.
 */
const t = (key: string) => AppLang.translate("kesta:product_info:" + key);

/** The card's body: name, photos, the product's detail rows and the stock per warehouse. */
export class ProductInfoWidget extends StatelessWidget {
  constructor(
    readonly openerContext: BuildContext,
    readonly info: ProductInfo,
    readonly server: Server,
  ) {
    super();
  }

  static t = t;

  build(_context: BuildContext): ReactNode {
    // The record can exist while its detail is null. Only the not-found text is drawn then, even
    // if the record has photos or balances, because the name and measure below come from the
    // detail.
    const product = this.info.detail;
    if (product === null)
      return (
        <div style={{ padding: 16 }} data-testid="product-info-missing">
          <KitText
            text={t("product_not_found")}
            style={AccountTheme.getTheme().textStyle.paragraph()}
            dialogTitle
          />
        </div>
      );
    // The first element is both the translation key of the title and the end of the test id. A
    // missing measure name becomes an empty string, which the filter below removes, so its row
    // disappears instead of showing a bare title.
    const rows: [string, string][] = [
      ["short_name", product.shortName],
      ["measure_name", product.measureName ?? ""],
      ["box_quant", plainDecimalText(product.boxQuant)],
    ];
    // True gives the pale line above the stock, false the darker one above the photos. Each is
    // drawn only when its section has entries, so an empty section leaves no stray line.
    const divider = (light: boolean) => (
      <div style={{ height: 1, background: light ? "#eeeeee" : "#bdbdbd", margin: "4px 0" }} />
    );
    return (
      <div data-testid="product-info">
        <div {...DIALOG_TITLE_MARK}>{VTitle.light(product.name)}</div>
        {this.info.photos.length > 0 && divider(false)}
        {this.info.photos.length > 0 && this.buildPhotos(product.name, this.info.photos)}
        {rows
          .filter(([, value]) => value !== "")
          .map(([key, value]) => (
            <div key={key} data-testid={"product-info-" + key}>
              {new VItem({ title: t(key), subtitle: value, verticalDivider: true }).toWidget()}
            </div>
          ))}
        {this.info.balances.length > 0 && divider(true)}
        {this.info.balances.length > 0 && (
          <div data-testid="product-info-balances">
            {VTitle.light(t("balance"))}
            {this.info.balances.map((balance, i) => (
              <div key={i} data-testid="product-info-balance">
                {new VItem({
                  title: balance.warehouseName ?? "",
                  subtitle:
                    MoneyFromat.toMoneyFormat(balance.availableQuantity) +
                    " " +
                    (product.measureShortName ?? ""),
                }).toWidget()}
              </div>
            ))}
          </div>
        )}
      </div>
    );
  }

  /** Each photo a button that opens it, named by the product (and its place, of several). */
  private buildPhotos(productName: string, photos: readonly ProductPhoto[]): ReactNode {
    // A single photo is labelled with the product name alone. With three photos, index 1 passes
    // the name, "2" and "3", since places are counted from one.
    const nameOf = (i: number) =>
      photos.length === 1
        ? AppLang.translate("kesta:product_info:photo", [productName])
        : AppLang.translate("kesta:product_info:photo_of", [
            productName,
            String(i + 1),
            String(photos.length),
          ]);
    // Every photo takes the full width of the strip and does not shrink, so further photos lie
    // outside the view and are reached by sideways scrolling that snaps to the start of a photo.
    // The photo's sha is the React key and must therefore differ between the photos of one
    // product.
    return (
      <div
        data-testid="product-info-photos"
        style={{ display: "flex", height: 300, overflowX: "auto", scrollSnapType: "x mandatory" }}
      >
        {photos.map((photo, i) => (
          <div
            key={photo.photoSha}
            data-testid="product-info-photo"
            data-sha={photo.photoSha}
            style={{ flex: "0 0 100%", height: 300, scrollSnapAlign: "start" }}
          >
            {new MyCachePhotoWidget(
              StringImageUrl.imageUrl(photo.photoSha, this.server, 600),
              photo.photoSha,
              {
                fit: BoxFit.cover,
                width: null,
                height: 300,
                label: nameOf(i),
                // The click may come without bytes, in which case nothing opens. Otherwise the
                // viewer gets just the tapped photo, not the whole strip.
                onImageClick: (bytes) => {
                  if (bytes)
                    PhotoViewerFragment.open(this.openerContext, new ArgPhotoView([Photo.bytes(bytes)]));
                },
              },
            ).toWidget()}
          </div>
        ))}
      </div>
    );
  }
}

/** The card's logic host: draws the body once the product has been read. */
export class ProductInfoComponent
  extends MyComponent<ProductInfoBloc, ProductInfoView>
  implements ProductInfoView
{
  /**
   * The same token that registerProductCard registers the bloc factory under; the two must stay
   * the same for the component to get its bloc.
   */
  protected readonly viewType = ProductInfoView;

  /**
   * The argument is a public field because the bloc reads it through its view when the load
   * starts. It has to be in place before the bloc's onCreate, which the constructor ensures.
   */
  constructor(
    readonly openerContext: BuildContext,
    readonly argProductInfo: ArgProductInfo,
  ) {
    super();
  }

  /**
   * Nothing is drawn while the stream's value is null, that is, before the read has delivered. A
   * product that was not found still arrives as a record with a null detail, so it reaches the
   * widget and gets the not-found text.
   */
  override onBuildBodyWidget(): ReactNode {
    return (
      <StreamBuilder
        stream={this.bloc.productStream}
        builder={(info) =>
          info ? new ProductInfoWidget(this.openerContext, info, this.argProductInfo.server).toWidget() : null
        }
      />
    );
  }
}

/** One product as stored on the device, in a modal sheet. */
export class ProductInfoBottomSheet extends StatelessWidget {
  /**
   * Both the component and the way to close come from show, so building this widget again keeps
   * the same component and with it the product already read.
   */
  constructor(
    readonly component: ProductInfoComponent,
    readonly close: () => void,
  ) {
    super();
  }

  static show(context: BuildContext, arg: ArgProductInfo): Promise<unknown> {
    // Made once: the sheet's route may be built again, its component and bloc are not.
    const component = new ProductInfoComponent(context, arg);
    // The close callback is made inside the builder because it needs the sheet's own context: the
    // back press is sent there and not to the screen that opened the sheet.
    return Mold.showModalBottomSheet(
      context,
      (sheetContext) =>
        new ProductInfoBottomSheet(component, () => Mold.onContextBackPressed(sheetContext)).toWidget(),
      SHEET,
    );
  }

  /**
   * The top margin of 30 pixels and the height limit of the viewport less 30 belong together and
   * keep the sheet within the screen. Inside, only the component's area scrolls, so the close
   * button stays in view below a long list of balances.
   */
  build(_context: BuildContext): ReactNode {
    return (
      <div
        data-testid="product-info-sheet"
        style={{
          marginTop: 30,
          background: "#fff",
          borderTopLeftRadius: 8,
          borderTopRightRadius: 8,
          maxHeight: "calc(100vh - 30px)",
          display: "flex",
          flexDirection: "column",
        }}
      >
        {VCard.child(
          <div style={{ display: "flex", flexDirection: "column", maxHeight: "calc(100vh - 50px)" }}>
            <div style={{ overflowY: "auto", flex: 1, minHeight: 120 }}>{this.component.toWidget()}</div>
            <div data-testid="product-info-close">
              {VButton.normal(() => this.close(), AccountTheme.getTheme().buttonNormal.primary1, {
                text: AppLang.translate("kesta:product_info_bottom_sheet:close"),
              })}
            </div>
          </div>,
        )}
      </div>
    );
  }
}
