/*
 * Holds the returned lines of one warehouse and turns them into totals and save rows. The same
 * list is read in two ways: the running total and `linesHaveValue` look at all lines, while the
 * saved total, `hasRequiredValue` and the save rows take only lines whose `hasValueToSave` is
 * true. A draft can therefore show a larger running total than the one it stores.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import type { Warehouse } from "../../../kernel/kesta/mkw/mkw_util";
import type { DealReturnProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { VDealReturnItem } from "./v_deal_return_item";

/**
 * An empty list gives 0; lines of 2 at 10.5 and 1 at 4 give 25. Nothing is rounded here.
 */
function totalOf(lines: readonly VDealReturnItem[]): Decimal {
  return lines.reduce((sum, l) => sum.plus(l.totalAmount()), new Decimal(0));
}

/** The returned goods of one warehouse of the room. */
export class VDealReturnForm extends VForm {
  readonly returns: ValueArray<VDealReturnItem>;

  constructor(
    readonly warehouse: Warehouse,
    lines: readonly VDealReturnItem[],
  ) {
    super();
    this.returns = new ValueArray(lines);
    // A form built without lines starts disabled, and `addReturn` does not enable it;
    // `VDealHead.checkModuleForms` sets the flag again.
    this.setEnable(lines.length > 0);
  }

  getTitle(): string {
    return this.warehouse.name ?? "";
  }

  getDetail(): string {
    return AppLang.translate("kesta:deal_return:deal_form_currency", [
      AppLang.translate("kesta:deal_return:basic"),
    ]);
  }

  gatherVariables() {
    return [this.returns];
  }

  /** Puts the line last; a line already in the form moves to the end. */
  addReturn(item: VDealReturnItem): void {
    // Without this delete the same line could stand in the list twice and be counted twice in the
    // totals.
    if (this.returns.getItems().includes(item)) this.returns.delete(item);
    this.returns.append(item);
    this.notifyListeners();
  }

  deleteReturn(item: VDealReturnItem): void {
    this.returns.delete(item);
    this.notifyListeners();
  }

  getReturns(productId: number | null, inventoryKind: string | null): VDealReturnItem[] {
    // Null matches only null in both fields. Several lines may come back, since `copy()` makes
    // further lines of the same product.
    return this.returns
      .getItems()
      .filter((l) => l.product.productId === productId && l.product.inventoryKind === inventoryKind);
  }

  getTotalAmount(): Decimal {
    return totalOf(this.returns.getItems());
  }

  /** The total of the lines a save stores. */
  getSavedTotalAmount(): Decimal {
    return totalOf(this.savedLines());
  }

  hasValue(): boolean {
    return this.linesHaveValue();
  }

  linesHaveValue(): boolean {
    // An expiry date or a card code alone is enough here, while `hasRequiredValue` needs a
    // quantity whose price fits the price type.
    return this.returns.getItems().some((l) => l.hasValue());
  }

  hasRequiredValue(): boolean {
    return this.returns.getItems().some((l) => l.hasValueToSave());
  }

  /** The lines that fit their price type; the others are not stored. */
  private savedLines(): VDealReturnItem[] {
    return this.returns.getItems().filter((l) => l.hasValueToSave());
  }

  toSaveModel(filialId: number): DealReturnProductSaveModel[] {
    // The price type code can be asserted non-null because `hasValueToSave` rejects a line without
    // one.
    return this.savedLines().map((l) => ({
      productUnitId: l.productUnitId,
      filialId,
      priceTypePcode: l.getSelectedPriceTypeCode()!,
      inventoryKind: l.product.inventoryKind,
      warehouseId: this.warehouse.warehouseId,
      productId: l.product.productId!,
      cardCode: l.cardCode.getValue(),
      expiryDate: l.expiryDate.getValue(),
      productPrice: l.price.getQuantity(),
      orderQuant: l.quantity.getQuantity(),
      vatPercent: l.product.vatPercent,
    }));
  }
}
