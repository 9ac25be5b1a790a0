/*
 * Turns the price-tag ticks on a list of products into earned points and checks that prices and
 * tags are complete. The constructor puts a listener on each product, so a change to one
 * recomputes the point and the tagged count and then notifies the form's own listeners. Validation
 * runs apart from that: it goes through the listed products, then the selected competitors, and
 * stops at the first price error before it counts missing tags.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../korvel_core/variable/v_form";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { Variable } from "../../../tarnlib/variable/variable";
import { countDecimal, doubleDecimal } from "./mcg_points";
import { type VTmcgCompetitorProduct, type VTmcgProduct } from "./v_tmcg_items";
import { title } from "./v_tmcg_form_texts";

const ZERO = new Decimal(0);

/** The price tags of the products in stock and the competitors' prices. */
export class VTmcgPriceTagForm extends VForm {
  readonly earnedPoint = new ValueDecimal(20, 6);
  readonly taggedCount = new ValueDecimal(20, 6);

  constructor(
    readonly products: ValueArray<VTmcgProduct>,
    readonly competitorProducts: ValueArray<VTmcgCompetitorProduct>,
    readonly point: Decimal | null,
  ) {
    super();
    this.addListeners();
    // The listeners act only on later changes, so the opening figures need this direct call.
    this.updateStatistics();
  }

  getTitle(): string {
    return title("price_tag_menu");
  }

  getDetail(): string {
    return "";
  }

  addListeners(): void {
    for (const product of this.products.getItems()) product.addListener(() => this.updateStatistics());
  }

  /** The products in stock, with those whose reason choice is not the not-selected option. */
  getPriceTagProducts(): VTmcgProduct[] {
    // An unavailable product without a reason drops out of hasValue and getError, yet
    // calculateEarnPoint still counts it in its divisor.
    return this.products
      .getItems()
      .filter((p) => p.available.value || p.unavailReason.value !== SpinnerOption.NOT_SELECTED);
  }

  getSelectedCompetitors(): VTmcgCompetitorProduct[] {
    return this.competitorProducts.getItems().filter((c) => c.isSelected);
  }

  getRequiredPriceTagsCount(): string {
    return String(this.getPriceTagProducts().filter((p) => p.available.value).length);
  }

  calculateEarnPoint(): void {
    const products = this.products.getItems();
    // Either case earns zero; with an empty list the division below would be 0 / 0.
    if (products.length === 0 || this.point === null) {
      this.earnedPoint.setValue(ZERO);
      return;
    }
    const tagged = products.filter((p) => p.hasPriceTag.value && p.available.value).length;
    // The divisor is the whole list, unavailable products included: 3 tagged of 8 products with a
    // point of 10 give 0.375 and earn 3.75.
    const share = doubleDecimal(tagged / products.length);
    this.earnedPoint.setValue(share.times(this.point).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
  }

  updateStatistics(): void {
    // Both figures are set before the form notifies, so its listeners read a matching pair.
    this.calculateEarnPoint();
    this.taggedCount.setValue(
      countDecimal(this.products.getItems().filter((p) => p.available.value && p.hasPriceTag.value).length),
    );
    this.notifyListeners();
  }

  selectAll(): void {
    // Unavailable products keep the tick they have; it counts in neither figure.
    for (const product of this.products.getItems())
      if (product.available.value) product.hasPriceTag.setValue(true);
    this.updateStatistics();
  }

  deselectAll(): void {
    for (const product of this.products.getItems())
      if (product.available.value) product.hasPriceTag.setValue(false);
    this.updateStatistics();
  }

  hasValue(): boolean {
    const products = this.getPriceTagProducts();
    // every is true for an empty list, so the length test keeps a form with nothing listed from
    // having a value.
    return products.length > 0 && products.every((p) => p.hasValuePriceTag());
  }

  gatherVariables(): readonly Variable[] {
    return [this.products, this.competitorProducts, this.earnedPoint];
  }

  /** A price the store would not keep as typed, the products' then the competitors', then the tags missing. */
  override getError(): ErrorResult {
    for (const product of this.getPriceTagProducts()) {
      const price = product.priceError();
      if (price.isError) return price;
    }
    for (const competitor of this.getSelectedCompetitors()) {
      const price = competitor.getError();
      if (price.isError) return price;
    }
    const missing = this.getPriceTagProducts().filter((p) => !p.hasValuePriceTag()).length;
    if (missing > 0)
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_price_tag:there_are_not_reasons_in_products", [String(missing)]),
      );
    // Also reached when nothing is listed or selected, so an empty form passes although hasValue
    // is false.
    return ErrorResult.none();
  }
}
