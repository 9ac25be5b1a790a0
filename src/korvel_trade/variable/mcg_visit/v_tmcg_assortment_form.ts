/*
 * Holds the assortment step of a merchandising visit and derives its counts, total stock and
 * earned points from the product list. The chosen assortments decide which products are required,
 * and the statistics, bulk selection and error check all work on that required set. A product
 * change leads to reloadStatistics, which refreshes the figures and then notifies the form's own
 * listeners. After a change of the chosen assortments the caller has to run reloadStatistics, or
 * the figures still describe the earlier choice.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../korvel_core/variable/v_form";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import type { Variable } from "../../../tarnlib/variable/variable";
import { roundDouble } from "./mcg_points";
import { clearReason, type VTmcgAssortment, type VTmcgProduct } from "./v_tmcg_items";
import { title } from "./v_tmcg_form_texts";

const ZERO = new Decimal(0);

/** The client's products: what is required, what is in stock, and the points for it. */
export class VTmcgAssortmentForm extends VForm {
  readonly earnedPoint = new ValueDecimal(20, 6);
  readonly availableSkuCount = new ValueInt(100);
  readonly requiredSkuCount = new ValueInt(100);
  readonly totalStock = new ValueDecimal(20, 6);

  constructor(
    readonly products: ValueArray<VTmcgProduct>,
    readonly point: Decimal | null,
    readonly assortments: ValueArray<VTmcgAssortment>,
  ) {
    super();
    // Field initialisers run right after super(), so the figures exist by the time this call fills
    // them.
    this.initObjects();
  }

  /** Every product change recomputes the figures; changing the chosen assortments does not (the caller does). */
  initObjects(): void {
    // Only products in the list at this moment are listened to; one added later would not refresh
    // the figures.
    for (const product of this.products.getItems()) product.addListener(() => this.reloadStatistics());
    this.reloadStatistics();
  }

  getTitle(): string {
    return title("assortment_menu");
  }

  getDetail(): string {
    return "";
  }

  getSelectedAssortments(): VTmcgAssortment[] {
    return this.assortments.getItems().filter((a) => a.selected.value);
  }

  getRequiredProductIds(assortments: readonly VTmcgAssortment[]): Set<number> {
    // An empty argument means the currently chosen assortments, not an empty result.
    const source = assortments.length === 0 ? this.getSelectedAssortments() : assortments;
    // A set counts a product shared by several assortments once: products 1, 2 and 2, 3 give three
    // ids.
    const ids = new Set<number>();
    for (const a of source) for (const row of a.inventories) ids.add(row.productId!);
    return ids;
  }

  /** With no assortment chosen every product is required. */
  getRequiredProducts(): VTmcgProduct[] {
    const selected = this.getSelectedAssortments();
    const products = this.products.getItems();
    if (selected.length === 0) return products;
    const ids = this.getRequiredProductIds(selected);
    // A product without an id cannot match, so it is required only while no assortment is chosen.
    // Ids that are not in the form's list add nothing to the required count.
    return products.filter((p) => p.productId !== null && ids.has(p.productId));
  }

  getRequiredProductsCount(): number {
    return this.getRequiredProducts().length;
  }

  getNotFilledRequiredItems(): VTmcgProduct[] {
    // An unavailable product needs a real reason; no value, an empty code and the not-selected
    // option all count as none.
    return this.getRequiredProducts().filter(
      (p) =>
        !p.available.value &&
        (p.unavailReason.value === null ||
          p.unavailReason.value.code.length === 0 ||
          p.unavailReason.value === SpinnerOption.NOT_SELECTED),
    );
  }

  reloadStatistics(): void {
    const required = this.getRequiredProducts();
    this.availableSkuCount.setValue(required.filter((p) => p.available.value).length);
    this.requiredSkuCount.setValue(required.length);
    this.totalStock.setValue(required.reduce((sum, p) => sum.plus(p.stockQuant.getQuantity()), ZERO));
    // This has to follow the two counts, because calculateEarnPoint reads them from their fields
    // rather than counting again.
    this.earnedPoint.setValue(this.calculateEarnPoint());
    this.notifyListeners();
  }

  calculateEarnPoint(): Decimal {
    if (this.products.getItems().length === 0 || this.point === null) return ZERO;
    const available = this.availableSkuCount.getValue() ?? 0;
    const required = this.requiredSkuCount.getValue() ?? 0;
    // The chosen assortments may match no listed product. Dividing by 1 then gives 0 points,
    // whereas 0 / 0 would be NaN, which roundDouble rejects with a RangeError.
    const divisor = required < 1 ? 1 : required;
    // The point is earned in proportion to availability: with a point of 10 and 2 of 3 required
    // products in stock, 6.666… becomes 6.67.
    return roundDouble(this.point.toNumber() * (available / divisor), 2);
  }

  selectAll(): void {
    for (const product of this.getRequiredProducts()) {
      if (product.available.value) continue;
      product.available.setValue(true);
      // A product in stock needs no reason for being absent, so the earlier choice is dropped.
      clearReason(product.unavailReason);
    }
  }

  deselectAll(): void {
    // No reason is filled in here, so a product without one counts as not filled until the user
    // picks it.
    for (const product of this.getRequiredProducts())
      if (product.available.value) product.available.setValue(false);
  }

  /** Some product of the whole list is in stock or has a reason. */
  hasValue(): boolean {
    // The whole list is searched, so a value on a product outside the chosen assortments counts
    // too.
    return this.products.getItems().some((p) => p.hasValue());
  }

  gatherVariables(): readonly Variable[] {
    return [this.products, this.earnedPoint];
  }

  /** A stock quantity the store would not keep as typed, then the required products left unfilled. */
  override getError(): ErrorResult {
    // Stock errors come first and the first one found is returned; products that are not required
    // are not checked.
    for (const product of this.getRequiredProducts()) {
      const stock = product.stockQuantError();
      if (stock.isError) return stock;
    }
    const missing = this.getNotFilledRequiredItems().length;
    if (missing > 0)
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_assortment:items_requied_fields_not_filled_exception", [
          String(missing),
        ]),
      );
    return ErrorResult.none();
  }
}
