import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import type { ValueArray } from "../../../../tarnlib/variable/value_array";
import { Card } from "../../../kernel/kesta/mkw/card";
import type { Warehouse } from "../../../kernel/kesta/mkw/mkw_util";
import type { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import type { DealPromoProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealPromoItem } from "./v_deal_promo_item";

/** The ledger key of a warehouse's promo goods, apart from the order lines' price type keys. */
export function promoBookingCode(warehouseId: number): string {
  return "promo_" + warehouseId;
}

/** Two promo lines of one product and inventory kind, which are booked and stored as one. */
function sameGoods(a: VDealPromoItem, b: VDealPromoItem): boolean {
  return a.product.productId === b.product.productId && a.product.inventoryKind === b.product.inventoryKind;
}

/** The promo goods of one warehouse; always in use, whatever the deal's currency. */
export class VDealPromoForm extends VForm {
  constructor(
    readonly promos: ValueArray<VDealPromoItem>,
    readonly warehouse: Warehouse,
    readonly balanceController: VBalanceController | null,
    /** The client's "PRODUCT" bans: the promo goods screen leaves out the goods they name. */
    readonly productBanIds: ReadonlySet<number>,
  ) {
    super();
  }

  override isEnable(): boolean {
    return true;
  }

  getTitle(): string {
    return this.warehouse.name ?? "";
  }

  getDetail(): string {
    return "";
  }

  gatherVariables(): VDealPromoItem[] {
    return this.promos.getItems();
  }

  hasValue(): boolean {
    return this.promos.getItems().some((line) => line.quantity.nonZero());
  }

  /** The quantity of the product's line of that inventory kind; zero without one. */
  getPromoQuant(productId: number, inventoryKind: string | null): Decimal {
    const line = this.promos
      .getItems()
      .find((l) => l.product.productId === productId && l.product.inventoryKind === inventoryKind);
    return line?.quantity.getQuantity() ?? new Decimal(0);
  }

  /**
   * Sets the line of the product and inventory kind to the given line's quantity (adding the line
   * when there is none) and books it. Too large a quantity throws "not enough products" once the
   * lines are changed, before anyone is told.
   */
  save(line: VDealPromoItem): void {
    const existing = this.promos.getItems().find((l) => sameGoods(l, line));
    if (existing !== undefined) existing.quantity.setValue(line.quantity.getQuantity());
    else this.promos.append(line);
    this._bookPromo(line);
    this.notifyListeners();
  }

  /**
   * Removes the lines of the product and inventory kind and books the given line's quantity, which
   * releases a zero one.
   */
  delete(line: VDealPromoItem): void {
    this.promos.deleteWhere((l) => sameGoods(l, line));
    this._bookPromo(line);
    this.notifyListeners();
  }

  /** A form without a ledger (or a line outside a deal) books nothing. */
  _bookPromo(line: VDealPromoItem): void {
    const product = line.product;
    if (this.balanceController === null || product.dealId === null) return;
    this.balanceController.bookQuantity(
      product.dealId,
      product.warehouseId,
      product.productId,
      product.inventoryKind,
      promoBookingCode(product.warehouseId),
      Card.ANY,
      line.quantity.getQuantity(),
    );
  }

  toSaveModel(): DealPromoProductSaveModel[] {
    return this.promos.getItems().map((line) => line.toSaveModel());
  }
}
