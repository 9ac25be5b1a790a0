/*
 * Shows three groups of a shipped deal's goods by inventory kind: promotion goods, promo goods and
 * overload. An opener puts the deal's argument and a form into the bundle, and the screen reads
 * the form back through its form getter, from which the kinds, lines and totals are taken.
 * Promotion and promo goods share an abstract screen with an editable return quantity per line,
 * while overload lines are plain text. Edits go straight into the items of the form that was
 * handed over, so the opener's form and the page work on the same goods as long as the bundle
 * hands back the same object.
 */
import type { ReactNode } from "react";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import type { VNumberEditText } from "../../../korvel_core/common/v_number_edit_text";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ListenableBuilder } from "../../../tarnlib/mold/listenable_builder";
import { Mold } from "../../../tarnlib/mold/mold";
import type { SDealOverload } from "../../kernel/kesta/sdeal/sdeal_records";
import {
  VSDealActionForm,
  type VSDealActionItem,
  VSDealOverloadForm,
  VSDealPromoForm,
  type VSDealPromoItem,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import type { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import {
  ARG_SDEAL,
  columns,
  columnTitle,
  DELIVERY_ICON,
  iconQuantity,
  kindSegments,
  lineCard,
  returnField,
  returnIcon,
  type SDealKindListBloc,
  SDealKindListBlocImpl,
  SDealKindListScreen,
  type SDealKindListView,
} from "./sdeal_kind_list";

/**
 * Bundle keys shared by the opener and the form getter of a screen; a key that differs between the
 * two leaves the page without its form.
 */
export const ACTION_FORM = "action_form";
export const PROMO_FORM = "promo_form";
export const OVERLOAD_FORM = "overload_form";

type FreeItem = VSDealActionItem | VSDealPromoItem;
type FreeForm = VSDealActionForm | VSDealPromoForm;

export interface SDealActionView extends SDealKindListView<VSDealActionItem> {}
/**
 * The interface exists only for the type checker, so this value of the same name stands for it at
 * run time, as the key under which a bloc is registered and as the screen's viewType.
 */
export const SDealActionView = viewType<SDealActionView>("SDealActionView");
export type SDealActionBloc = SDealKindListBloc<VSDealActionItem>;
export const SDealActionBloc = blocType<SDealActionBloc>("SDealActionBloc");
/**
 * Adds no behaviour to the base class; it fixes the item and view types and gives the page a class
 * of its own to register.
 */
export class SDealActionBlocImpl extends SDealKindListBlocImpl<VSDealActionItem, SDealActionView> {}

export interface SDealPromoView extends SDealKindListView<VSDealPromoItem> {}
export const SDealPromoView = viewType<SDealPromoView>("SDealPromoView");
export type SDealPromoBloc = SDealKindListBloc<VSDealPromoItem>;
export const SDealPromoBloc = blocType<SDealPromoBloc>("SDealPromoBloc");
export class SDealPromoBlocImpl extends SDealKindListBlocImpl<VSDealPromoItem, SDealPromoView> {}

export interface SDealOverloadView extends SDealKindListView<SDealOverload> {}
export const SDealOverloadView = viewType<SDealOverloadView>("SDealOverloadView");
export type SDealOverloadBloc = SDealKindListBloc<SDealOverload>;
export const SDealOverloadBloc = blocType<SDealOverloadBloc>("SDealOverloadBloc");
export class SDealOverloadBlocImpl extends SDealKindListBlocImpl<SDealOverload, SDealOverloadView> {}

/**
 * Shared by the static open methods below, which bind the route, the key and the form's type
 * together. Since form is unknown here, those typed methods are what keeps a wrong form from being
 * passed under a key.
 */
function open(context: BuildContext, route: string, arg: ArgSDeal, key: string, form: unknown): void {
  Mold.openContent(context, route, {
    arguments: Bundle.newBundle(context).putObject(ARG_SDEAL, arg).putObject(key, form),
    // Nothing is taken back when the page closes, because quantities are edited in the form's own
    // items and not in a result.
    onPopResult: () => {},
  });
}

/** Promotion or promo goods: the quantity that comes back of each line, and what the client keeps. */
abstract class SDealFreeGoodsScreen<
  I extends FreeItem,
  F extends FreeForm,
  B extends SDealKindListBloc<I>,
  V extends SDealKindListView<I>,
> extends SDealKindListScreen<I, B, V> {
  /**
   * One number field per item, keyed by the item object itself and not by its product. The weak
   * keys let a field go together with its item.
   */
  private readonly fields = new WeakMap<I, VNumberEditText>();

  protected abstract readonly prefix: string;
  /**
   * Null while there is no bundle or no form in it. Subclasses read it from the bundle at each
   * access, so methods below take it once into a local and use that one.
   */
  abstract get form(): F | null;

  /**
   * Completes a short key with the subclass's prefix: title_toolbar becomes
   * kesta:sdeal_action:title_toolbar on the promotion page and kesta:sdeal_promo:title_toolbar on
   * the promo page.
   */
  protected t(key: string, args?: string[]): string {
    return AppLang.translate(this.prefix + key, args);
  }

  protected get toolbarTitle(): string {
    return this.t("title_toolbar");
  }

  protected get presentKinds(): readonly string[] {
    // Copied into a new array, so callers cannot change the form's own kinds; without a form the
    // page has no kinds.
    return [...(this.form?.inventoryKinds ?? [])];
  }

  itemsOfKind(kind: string): readonly I[] {
    const form = this.form;
    // A list without its form is an error, whereas the header above it simply stays away when the
    // form is null.
    if (form === null) throw new Error("The goods form must be given");
    // The type checker cannot link F's items to I, so the cast does it. It checks nothing at run
    // time, and a subclass must name a form and an item type that belong together.
    return form.itemsOfKind(kind) as I[];
  }

  statisticsHeader(kind: string): ReactNode {
    const form = this.form;
    if (form === null) return null;
    // The total is read inside the builder that listens to the form, so a rebuild shows the
    // quantities as they are then and not as they were when the header was first made.
    return (
      <ListenableBuilder
        listenable={form}
        builder={() => (
          <div style={{ padding: "8px 12px" }} data-testid="sdeal-statistics">
            <KitText
              text={this.t("sdeal_total_quant", [NumberFormatter.format(form.getTotalQuantity(kind))])}
              style={AccountTheme.getTheme().textStyle.paragraphBold()}
              testId="sdeal-total-quant"
            />
          </div>
        )}
      />
    );
  }

  /** Under the product name: the promotion's name, for promotion goods. */
  protected abstract subtitle(item: I): string | null;

  /**
   * Makes an item's field on first use and returns the same one on later builds, so a rebuild does
   * not replace the field the user is typing in. The return permission is read only at that first
   * use, so it must be settled before the line is first shown.
   */
  private fieldOf(item: I): VNumberEditText {
    let field = this.fields.get(item);
    if (!field) {
      field = returnField(item.quantity, item.line.measureName, this.returnAllowed);
      this.fields.set(item, field);
    }
    return field;
  }

  /**
   * Builds a line's card: the title with an optional subtitle, the column heads, the return field
   * beside the delivered quantity, and the error text. The quantity and the error sit in separate
   * builders that listen to the item, so an edit can refresh them without building the whole card
   * again.
   */
  override adapterPopulateWidget(item: I): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    const error = AccountColor.getColor().status.error;
    const subtitle = this.subtitle(item);
    const field = this.fieldOf(item);
    return lineCard(
      "sdeal-goods-line",
      item.line.productUnitId,
      <>
        {this.cardTitle(
          item.line.productId,
          item.line.productName ?? "",
          subtitle ? <KitText text={subtitle} style={styles.caption()} /> : null,
        )}
        {columns(null, columnTitle(this.t("sdeal_return")), columnTitle(this.t("sdeal_delivery")))}
        {columns(
          null,
          <>
            {returnIcon(this.returnAllowed)}
            <div style={{ flex: 1 }} data-testid="sdeal-return-quantity">
              {field.toWidget()}
            </div>
          </>,
          <ListenableBuilder
            listenable={item}
            builder={() => iconQuantity(DELIVERY_ICON, item.getQuantity(), "sdeal-line-delivered")}
          />,
        )}
        <ListenableBuilder
          listenable={item}
          builder={() => {
            // The item's check is asked at each build of this part, so the message appears with a
            // wrong quantity and gives way to null once the item reports no error.
            const result = item.getError();
            return result.isError ? (
              <div style={{ padding: "0 12px" }}>
                <KitText
                  text={RunningApp.translateError(result.getErrorMessage())}
                  style={styles.caption(error)}
                  testId="sdeal-line-error"
                />
              </div>
            ) : null;
          }}
        />
      </>,
    );
  }
}

/** The goods the shipped deal's promotions gave. */
export class SDealActionScreen
  extends SDealFreeGoodsScreen<VSDealActionItem, VSDealActionForm, SDealActionBloc, SDealActionView>
  implements SDealActionView
{
  static readonly ROUTE_NAME = "kesta/sdeal/action";

  static open(context: BuildContext, arg: ArgSDeal, form: VSDealActionForm): void {
    open(context, SDealActionScreen.ROUTE_NAME, arg, ACTION_FORM, form);
  }

  protected readonly viewType = SDealActionView;
  protected readonly prefix = "kesta:sdeal_action:";
  /**
   * The prefix is written out again instead of going through t; it has to stay equal to the prefix
   * field for the tabs and the rest of the page to use the same texts.
   */
  readonly segments = kindSegments((key) => AppLang.translate("kesta:sdeal_action:" + key), "action");

  /**
   * The guard also narrows the type: an object under this key counts as the form only when it is a
   * VSDealActionForm instance.
   */
  get form(): VSDealActionForm | null {
    return (
      this.bundle?.getObject(ACTION_FORM, (v): v is VSDealActionForm => v instanceof VSDealActionForm) ?? null
    );
  }

  /**
   * Promotion goods name the promotion that gave them; a null or empty name leaves the title
   * without a second line, since the card tests the subtitle for truth.
   */
  protected subtitle(item: VSDealActionItem): string | null {
    return item.line.actionName;
  }
}

/** The shipped deal's promo goods. */
export class SDealPromoScreen
  extends SDealFreeGoodsScreen<VSDealPromoItem, VSDealPromoForm, SDealPromoBloc, SDealPromoView>
  implements SDealPromoView
{
  static readonly ROUTE_NAME = "kesta/sdeal/promo";

  static open(context: BuildContext, arg: ArgSDeal, form: VSDealPromoForm): void {
    open(context, SDealPromoScreen.ROUTE_NAME, arg, PROMO_FORM, form);
  }

  protected readonly viewType = SDealPromoView;
  protected readonly prefix = "kesta:sdeal_promo:";
  readonly segments = kindSegments((key) => AppLang.translate("kesta:sdeal_promo:" + key), "promo");

  get form(): VSDealPromoForm | null {
    return (
      this.bundle?.getObject(PROMO_FORM, (v): v is VSDealPromoForm => v instanceof VSDealPromoForm) ?? null
    );
  }

  /**
   * Promo goods have no promotion to name, so the card shows its title alone.
   */
  protected subtitle(): string | null {
    return null;
  }
}

/**
 * Stands in for the t method of the goods screens, since the overload screen extends the list
 * screen directly and does not inherit it.
 */
const overloadText = (key: string, args?: string[]) => AppLang.translate("kesta:sdeal_overload:" + key, args);

/** The shipment's overload lines, shown and never changed. */
export class SDealOverloadScreen
  extends SDealKindListScreen<SDealOverload, SDealOverloadBloc, SDealOverloadView>
  implements SDealOverloadView
{
  static readonly ROUTE_NAME = "kesta/sdeal/overload";

  static open(context: BuildContext, arg: ArgSDeal, form: VSDealOverloadForm): void {
    open(context, SDealOverloadScreen.ROUTE_NAME, arg, OVERLOAD_FORM, form);
  }

  protected readonly viewType = SDealOverloadView;
  readonly segments = kindSegments((key) => overloadText(key), "overload");

  get form(): VSDealOverloadForm | null {
    return (
      this.bundle?.getObject(
        OVERLOAD_FORM,
        (v): v is VSDealOverloadForm => v instanceof VSDealOverloadForm,
      ) ?? null
    );
  }

  protected get toolbarTitle(): string {
    return overloadText("title_toolbar");
  }

  protected get presentKinds(): readonly string[] {
    return [...(this.form?.inventoryKinds ?? [])];
  }

  /**
   * Hands out the form's lines without a cast, because the overload form has a single line type.
   */
  itemsOfKind(kind: string): readonly SDealOverload[] {
    const form = this.form;
    if (form === null) throw new Error("The overload form must be given");
    return form.linesOfKind(kind);
  }

  /**
   * Built without a listener, unlike the goods pages' header, because this page offers no field
   * that could change the total.
   */
  statisticsHeader(kind: string): ReactNode {
    const form = this.form;
    if (form === null) return null;
    return (
      <div style={{ padding: "8px 12px" }} data-testid="sdeal-statistics">
        <KitText
          text={overloadText("sdeal_total_quant", [NumberFormatter.format(form.getTotalQuantity(kind))])}
          style={AccountTheme.getTheme().textStyle.paragraphBold()}
          testId="sdeal-total-quant"
        />
      </div>
    );
  }

  /**
   * Shows quantity, price and amount as formatted text, with no field and no error part, as there
   * is nothing to enter or check here.
   */
  override adapterPopulateWidget(line: SDealOverload): ReactNode {
    const styles = AccountTheme.getTheme().textStyle;
    // The parameter type is borrowed from the formatter, so a row accepts exactly what
    // NumberFormatter.format accepts and needs no conversion first.
    const row = (key: string, value: Parameters<typeof NumberFormatter.format>[0]) => (
      <KitText text={overloadText(key, [NumberFormatter.format(value)])} style={styles.paragraph()} />
    );
    // The card's second argument joins product, kind and name: product 8 of kind G named Tea gives
    // 8-G-Tea, and a null part becomes empty, as in 8--Tea. Two lines equal in all three parts get
    // the same text.
    return lineCard(
      "sdeal-overload-line",
      `${line.productId ?? ""}-${line.inventoryKind ?? ""}-${line.productName ?? ""}`,
      <>
        {this.cardTitle(line.productId, line.productName ?? "")}
        <div style={{ padding: "0 12px" }}>
          {row("quantity", line.soldQuantity)}
          {row("price", line.soldPrice)}
          {row("total_amount", line.totalAmount)}
        </div>
      </>,
    );
  }
}
