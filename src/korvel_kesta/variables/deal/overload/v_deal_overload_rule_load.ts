/*
 * Takes one product of a load from a warehouse, prices it and turns it into a line to store with
 * the deal. The constructor copies the warehouse, price type and price of the stored line into
 * changeable values, which the owning group replaces while it is unpicked. Checking, booking and
 * releasing stock read the warehouse at the moment of the call, so a booking has to be released
 * before the warehouse changes.
 */
import Decimal from "decimal.js";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../../tarnlib/variable/value_int";
import { MdealOverloadProducts } from "../../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import { Card } from "../../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import type { OverloadRuleLoadProduct } from "./overload_records";

const ZERO = new Decimal(0);

/** The booking code of overload goods taken from a warehouse. */
export function overloadCode(warehouseId: number): string {
  // Warehouse 31 gives "31_overload", which keeps these bookings apart from those made for the
  // same product under another code.
  return String(warehouseId) + "_overload";
}

/** One product of a load: its quantity, and the warehouse, price type and price it is taken at. */
export class VDealOverloadRuleLoad {
  readonly warehouse = new ValueInt(20);
  readonly priceType = new ValueInt(20);
  readonly productPrice = new ValueDecimal(20, 6);

  constructor(
    readonly product: OverloadRuleLoadProduct,
    /** The deal's stored line of this load product, or a new one. */
    readonly dealProduct: MdealOverloadProducts,
    readonly balanceController: VBalanceController,
  ) {
    this.warehouse.setValue(dealProduct.warehouseId);
    this.priceType.setValue(dealProduct.priceTypeId);
    this.productPrice.setValue(
      dealProduct.productPrice === null ? null : new Decimal(String(dealProduct.productPrice)),
    );
  }

  get warehouseId(): number | null {
    return this.warehouse.getValue();
  }

  get priceTypeId(): number | null {
    return this.priceType.getValue();
  }

  get price(): Decimal {
    return this.productPrice.getValue() ?? ZERO;
  }

  get loadValue(): Decimal {
    return this.product.loadValue ?? ZERO;
  }

  get dealId(): number {
    // The assertion checks nothing at run time: the stored line has to carry a deal id before
    // stock is checked or booked.
    return this.dealProduct.dealId!;
  }

  /** The free stock covers the load value (a load without a warehouse books nothing and needs none). */
  canCover(): boolean {
    const warehouseId = this.warehouseId;
    if (warehouseId === null) return true;
    return this.balanceController
      .getAvailBalance(
        this.dealId,
        warehouseId,
        this.product.productId,
        Card.ANY,
        this.product.inventoryKind,
        overloadCode(warehouseId),
      )
      .greaterThanOrEqualTo(this.loadValue);
  }

  /** Books the load value when the free stock covers it. */
  book(): boolean {
    const warehouseId = this.warehouseId;
    // canCover answers true for this same case, so a false result from here does not always mean
    // short stock.
    if (warehouseId === null) return false;
    return this.balanceController.tryBookQuantity(
      this.dealId,
      warehouseId,
      this.product.productId,
      overloadCode(warehouseId),
      Card.ANY,
      this.product.inventoryKind,
      this.loadValue,
    );
  }

  unbook(): void {
    const warehouseId = this.warehouseId;
    if (warehouseId === null) return;
    // No quantity is passed, as the booking is identified by its key alone; the key parts must
    // therefore match those used in book.
    this.balanceController.unBookQuantity(
      this.dealId,
      warehouseId,
      this.product.productId,
      this.product.inventoryKind,
      overloadCode(warehouseId),
      Card.ANY,
    );
  }

  getTotalAmount(): Decimal {
    // A load of 3 units at 12.50 gives 37.50. A missing price or load value counts as 0 and makes
    // the amount 0.
    return this.price.times(this.loadValue);
  }

  toSaveModel(filialId: number): MdealOverloadProducts {
    // The unit, deal and load ids and the VAT figures are carried over from the stored line, while
    // the quantity comes from the load's definition. A missing price is saved as 0, but a missing
    // warehouse stays null.
    return new MdealOverloadProducts({
      productUnitId: this.dealProduct.productUnitId,
      dealId: this.dealProduct.dealId,
      filialId,
      priceTypeId: this.priceTypeId as number,
      loadId: this.dealProduct.loadId,
      inventoryKind: this.product.inventoryKind,
      warehouseId: this.warehouseId,
      productId: this.product.productId,
      cardId: null,
      cardCode: null,
      expiryDate: null,
      productPrice: this.price.toNumber(),
      orderQuant: this.loadValue.toNumber(),
      vatPercent: this.dealProduct.vatPercent,
      vatAmount: this.dealProduct.vatAmount,
    });
  }
}
