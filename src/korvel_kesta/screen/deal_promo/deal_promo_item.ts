/*
 * Keeps the entered quantity and free stock of one product row in streams that widgets can follow,
 * and passes each entry on to its owner. The owner calls back toLine, which reads the quantity
 * from the stream, so the stream must be updated before the owner is told.
 */
import Decimal from "decimal.js";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { DealPromoProduct } from "../../kernel/kesta/mdeal/deal_promo_product";
import { Card } from "../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { promoBookingCode } from "../../variables/deal/promo/v_deal_promo_form";
import { VDealPromoItem } from "../../variables/deal/promo/v_deal_promo_item";

/** What a promo row hands its quantity to: the screen's bloc. */
export interface DealPromoItemOwner {
  save(item: DealPromoItem): void;
  delete(item: DealPromoItem): void;
}

/** One row of the promo goods screen: a product, its free promo stock and the quantity entered. */
export class DealPromoItem {
  readonly promoQuantityStream = new LazyStream<Decimal | null>(() => null);
  readonly freeStockStream = new LazyStream<Decimal>(() => new Decimal(0));

  constructor(
    readonly dealId: number,
    readonly product: DealPromoProduct,
    readonly bloc: DealPromoItemOwner,
    readonly balanceController: VBalanceController | null,
    promoQuantity: Decimal,
  ) {
    // Stock is counted whatever the card, and without a balance controller it is 0. This class
    // reads it only here, so a later entry in the row does not change the figure by itself.
    const free =
      balanceController?.getAvailBalance(
        dealId,
        product.warehouseId,
        product.productId,
        Card.ANY,
        product.inventoryKind,
        promoBookingCode(product.warehouseId),
      ) ?? new Decimal(0);
    this.freeStockStream.add(free);
    this.promoQuantityStream.add(promoQuantity);
  }

  get name(): string {
    return this.product.name ?? "";
  }

  getBalance(): string {
    return this.freeStockStream.value.toString() + " " + (this.product.measureShortName ?? "");
  }

  quantNonZero(): boolean {
    const quantity = this.promoQuantityStream.value;
    return quantity !== null && !quantity.isZero();
  }

  setPromoQuantity(quantity: Decimal | null): void {
    this.promoQuantityStream.add(quantity);
    // Null, zero and negative quantities remove the line; only one above 0 is saved. So 3 saves,
    // and 0 afterwards deletes.
    if (quantity === null || !quantity.greaterThan(0)) this.bloc.delete(this);
    else this.bloc.save(this);
  }

  /** The promo line of this row's quantity (none counts 0) in this row's deal. */
  toLine(): VDealPromoItem {
    const p = this.product;
    const quantity = this.promoQuantityStream.value ?? new Decimal(0);
    // The product's data is copied under this row's deal id with the stored quantity left null;
    // the entered quantity is set on the line below.
    const model = new DealPromoProduct(
      this.dealId,
      p.warehouseId,
      p.productId,
      p.boxQuant,
      p.boxTypeName,
      p.boxTypeShortName,
      p.name,
      p.inventoryKind,
      null,
      p.measureName,
      p.measureShortName,
      p.photo,
    );
    const line = new VDealPromoItem(model);
    line.quantity.setValue(quantity);
    return line;
  }
}
