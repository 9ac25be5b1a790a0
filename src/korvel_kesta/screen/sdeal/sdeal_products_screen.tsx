/*
 * Shows the order lines of one form by inventory kind and lets the user enter the returned boxes
 * and pieces of each line. The opener puts the deal argument and the form into the bundle, and the
 * form is read back from there whenever the title, the kinds, the lines or the totals are needed.
 * Input fields are built on the quantity values held by each line. The totals and the changing
 * line texts sit in listeners on the form or the line, so they redraw when it notifies. The list
 * frame and the return permission come from the inherited screen.
 */
import Decimal from "decimal.js";
import { RunningApp } from "../../../korvel_account/mold/running_app";
import type { ReactNode } from "react";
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
import { VSDealOrderForm, type VSDealOrderItem } from "../../variables/sdeal/order/v_sdeal_order";
import type { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import {
  ARG_SDEAL,
  CART_ICON,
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

export const ORDER_FORM = "order_form";

const ZERO = new Decimal(0);

const t = (key: string, args?: string[]) => AppLang.translate("kesta:sdeal_order:" + key, args);

export interface SDealOrderView extends SDealKindListView<VSDealOrderItem> {
  readonly orderForm: VSDealOrderForm | null;
}
/**
 * The interface vanishes at run time, so this constant of the same name is the token that
 * `viewType` hands to the base screen.
 */
export const SDealOrderView = viewType<SDealOrderView>("SDealOrderView");

export type SDealOrderBloc = SDealKindListBloc<VSDealOrderItem>;
export const SDealOrderBloc = blocType<SDealOrderBloc>("SDealOrderBloc");

export class SDealOrderBlocImpl extends SDealKindListBlocImpl<VSDealOrderItem, SDealOrderView> {}

/** The two return fields of a shown line, made once so that typing keeps its place. */
interface ReturnFields {
  /**
   * Null when the line carries no box value, and then the card draws no box input; pieces follow
   * the same rule. A line with pieces only thus gets one input instead of two.
   */
  boxes: VNumberEditText | null;
  pieces: VNumberEditText | null;
}

/** The shipped lines of one warehouse and price type, with the boxes and pieces the client returns. */
export class SDealProductsScreen
  extends SDealKindListScreen<VSDealOrderItem, SDealOrderBloc, SDealOrderView>
  implements SDealOrderView
{
  static readonly ROUTE_NAME = "kesta/sdeal/order";

  static open(context: BuildContext, arg: ArgSDeal, form: VSDealOrderForm): void {
    Mold.openContent(context, SDealProductsScreen.ROUTE_NAME, {
      arguments: Bundle.newBundle(context).putObject(ARG_SDEAL, arg).putObject(ORDER_FORM, form),
      onPopResult: () => {},
    });
  }

  protected readonly viewType = SDealOrderView;
  readonly segments = kindSegments((key) => t(key), "order");
  /**
   * Keyed by the line object itself, not by product id, so two lines of one product keep separate
   * fields. Weak keys let the fields go once the line is no longer held elsewhere.
   */
  private readonly fields = new WeakMap<VSDealOrderItem, ReturnFields>();

  get orderForm(): VSDealOrderForm | null {
    // Null when the screen has no bundle or the lookup yields nothing, so each reader below
    // decides for itself: the title becomes empty, the kinds an empty list, the header nothing,
    // and the lines throw.
    return (
      this.bundle?.getObject(ORDER_FORM, (v): v is VSDealOrderForm => v instanceof VSDealOrderForm) ?? null
    );
  }

  protected get toolbarTitle(): string {
    return this.orderForm?.warehouse?.name ?? "";
  }

  protected get presentKinds(): readonly string[] {
    return [...(this.orderForm?.inventoryKinds ?? [])];
  }

  itemsOfKind(kind: string): readonly VSDealOrderItem[] {
    const form = this.orderForm;
    if (form === null) throw new Error("The returned goods form must be given");
    return form.itemsOfKind(kind);
  }

  statisticsHeader(kind: string): ReactNode {
    const form = this.orderForm;
    if (form === null) return null;
    const styles = AccountTheme.getTheme().textStyle;
    // Only the two totals sit inside the listener, so a notification from the form redraws them
    // without rebuilding the cards.
    return (
      <ListenableBuilder
        listenable={form}
        builder={() => (
          <div style={{ padding: "8px 12px" }} data-testid="sdeal-statistics">
            <KitText
              text={t("sdeal_total_amount", [
                NumberFormatter.format(form.getTotalSum({ inventoryKind: kind })),
              ])}
              style={styles.paragraphBold()}
              testId="sdeal-total-amount"
            />
            <KitText
              text={t("sdeal_total_quant", [NumberFormatter.format(form.getTotalQuantity(kind))])}
              style={styles.paragraphBold()}
              testId="sdeal-total-quant"
            />
          </div>
        )}
      />
    );
  }

  private fieldsOf(item: VSDealOrderItem): ReturnFields {
    let fields = this.fields.get(item);
    if (!fields) {
      // Read once, when the line is first drawn, and built into both fields. Later builds return
      // the cached pair, so a change of the permission does not reach fields that already exist.
      const allowed = this.returnAllowed;
      fields = {
        boxes: item.boxes ? returnField(item.boxes, item.product.boxName, allowed) : null,
        pieces: item.pieces ? returnField(item.pieces, item.product.measureName, allowed) : null,
      };
      this.fields.set(item, fields);
    }
    return fields;
  }

  override adapterPopulateWidget(item: VSDealOrderItem): ReactNode {
    const product = item.product;
    const styles = AccountTheme.getTheme().textStyle;
    const error = AccountColor.getColor().status.error;
    const fields = this.fieldsOf(item);
    // Taken outside the listeners, so it is refreshed only when the whole card is built again. An
    // empty or missing discount adds nothing after the price, not even the separating space.
    const discount = item.getDiscount();
    return lineCard(
      "sdeal-order-line",
      product.productUnitId ?? product.productId ?? "",
      <>
        {this.cardTitle(
          product.productId,
          product.productName ?? "",
          <>
            <KitText
              text={
                t("sold_price", [NumberFormatter.format(product.soldPrice)]) +
                (discount ? " " + discount : "")
              }
              style={styles.caption()}
            />
            <ListenableBuilder
              listenable={item}
              builder={() => (
                <KitText
                  text={t("total_sum", [NumberFormatter.format(item.getTotalSum())])}
                  style={styles.caption()}
                  testId="sdeal-line-total"
                />
              )}
            />
          </>,
        )}
        {product.cardCode && (
          <div style={{ padding: "0 12px" }}>
            <KitText text={product.cardCode} style={styles.caption()} />
          </div>
        )}
        {columns(
          columnTitle(t("sdeal_order")),
          columnTitle(t("sdeal_return")),
          columnTitle(t("sdeal_delivery")),
        )}
        {columns(
          iconQuantity(CART_ICON, product.originQuantity ?? ZERO, "sdeal-line-origin"),
          <>
            {returnIcon(this.returnAllowed)}
            {fields.boxes && (
              <div style={{ flex: 1 }} data-testid="sdeal-return-boxes">
                {fields.boxes.toWidget()}
              </div>
            )}
            {fields.pieces && (
              <div style={{ flex: 1 }} data-testid="sdeal-return-pieces">
                {fields.pieces.toWidget()}
              </div>
            )}
          </>,
          <ListenableBuilder
            listenable={item}
            builder={() => iconQuantity(DELIVERY_ICON, item.getQuantity(), "sdeal-line-delivered")}
          />,
        )}
        <ListenableBuilder
          listenable={item}
          builder={() => {
            // Checked again on each notification of the line, so the message can appear and
            // disappear while quantities are edited, without a submit step. With no error the
            // builder gives null and takes no space.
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
