import Decimal from "decimal.js";
import type { RoundModel } from "../../../../korvel_core/common/round_model";
import { MoneyFromat } from "../../../../korvel_core/common/number_formatter";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import type { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { OrderRestrictionBan } from "../../../kernel/kesta/mcg/mcg_restriction_queries";
import { OrderStatisticInfo } from "../../../kernel/kesta/mdeal/order_statistic_info";
import type { Currency } from "../../../kernel/kesta/mk/mk_util";
import type { Card } from "../../../kernel/kesta/mkw/card";
import type { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import type { PriceTypeAndWarehouse } from "../price_type_and_warehouse";
import type { DealProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealOrderItem } from "./v_deal_order_item";

const ZERO = new Decimal(0);

export const PRICE_TYPE_BAN = "kesta:deal_order:price_type_order_restriction_ban";

/** The order lines of one sale price type and warehouse. */
export class VDealOrderForm extends VForm {
  private readonly forward = () => this.notifyListeners();

  constructor(
    readonly priceTypeAndWarehouse: PriceTypeAndWarehouse,
    readonly currency: Currency,
    readonly balanceController: VBalanceController | null,
    readonly roundModel: RoundModel,
    readonly orders: ValueArray<VDealOrderItem>,
    /** The room's margin choices, shared by every form and line of the module. */
    readonly marginOptions: SpinnerOption[],
    readonly restrictionBans: readonly OrderRestrictionBan[],
    readonly productBanIds: ReadonlySet<number>,
  ) {
    super();
    for (const line of orders.getItems()) line.addListener(this.forward);
  }

  getTitle(): string {
    return this.priceTypeAndWarehouse.warehouseName ?? "";
  }

  getDetail(): string {
    const pair = this.priceTypeAndWarehouse;
    return (pair.priceTypeShortName ?? "") + "\n" + (pair.currencyName ?? "");
  }

  gatherVariables() {
    return [this.orders];
  }

  hasValue(): boolean {
    return this.orders.getItems().some((line) => line.getQuantity().greaterThan(0));
  }

  /**
   * The first error of the lines; then the client's amount limit on this price type, when a
   * "PRICE_TYPE" ban names it with a value (a ban without a value sets no limit).
   */
  override getError(): ErrorResult {
    const lines = this.orders.getError();
    if (lines.isError) return lines;
    const priceTypeId = this.priceTypeAndWarehouse.priceTypeId;
    const ban = this.restrictionBans.find(
      (b) => b.banKind === "PRICE_TYPE" && b.sources.some((s) => s.sourceId === priceTypeId),
    );
    if (ban !== undefined && ban.banValue !== null && ban.banValue.lessThan(this.getTotalAmount()))
      return ErrorResult.makeWithString(
        AppLang.translate(PRICE_TYPE_BAN, [MoneyFromat.toMoneyFormat(ban.banValue)]),
      );
    return ErrorResult.none();
  }

  getOrder(productId: number, inventoryKind: string | null, card: Card): VDealOrderItem | null {
    return (
      this.orders
        .getItems()
        .find(
          (line) =>
            line.product.productId === productId &&
            line.product.inventoryKind === inventoryKind &&
            line.card.equals(card),
        ) ?? null
    );
  }

  /** The form's lines, in order. */
  orderLines(): readonly VDealOrderItem[] {
    return this.orders.getItems();
  }

  getOrderWithUnitId(productUnitId: number): VDealOrderItem | null {
    return this.orders.getItems().find((line) => line.productUnitId === productUnitId) ?? null;
  }

  /** Puts the line in place of any line of the same product, kind and card. */
  addOrder(line: VDealOrderItem): void {
    this.deleteOrder(line);
    line.addListener(this.forward);
    this.orders.append(line);
    this.notifyListeners();
  }

  /** Removes the lines of the given line's product, kind and card in its warehouse; the ledger keeps their bookings. */
  deleteOrder(line: VDealOrderItem): void {
    const product = line.product;
    const removed = this.orders
      .getItems()
      .filter(
        (o) =>
          o.product.productId === product.productId &&
          o.product.inventoryKind === product.inventoryKind &&
          o.product.card.equals(product.card) &&
          o.product.warehouseId === line.warehouseId,
      );
    for (const o of removed) o.removeListener(this.forward);
    this.orders.deleteWhere((o) => removed.includes(o));
    this.notifyListeners();
  }

  /** The lines' amounts the total was last added from, and that total. */
  private totalMemo: { amounts: Decimal[]; total: Decimal } | null = null;

  getTotalAmount(): Decimal {
    // A line hands back the same amount while it stays the same, so an unchanged form is not added up again.
    const amounts = this.orders.getItems().map((line) => line.getTotalPrice());
    const memo = this.totalMemo;
    if (
      memo !== null &&
      memo.amounts.length === amounts.length &&
      memo.amounts.every((a, i) => a === amounts[i])
    )
      return memo.total;
    const total = amounts.reduce((sum, amount) => sum.plus(amount), ZERO);
    this.totalMemo = { amounts, total };
    return total;
  }

  getTotalOrderQuant(): Decimal {
    return this.orders.getItems().reduce((sum, line) => sum.plus(line.getQuantity()), ZERO);
  }

  getStatistics(): OrderStatisticInfo {
    return new OrderStatisticInfo(
      this.orders.getItems().length,
      this.getTotalAmount(),
      this.getTotalOrderQuant(),
    );
  }

  toSaveModel(): DealProductSaveModel[] {
    return this.orders.getItems().map((line) => line.toSaveModel());
  }
}
