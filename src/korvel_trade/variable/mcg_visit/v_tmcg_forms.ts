/*
 * Scores the sections of a merchandising visit: assortment, planogram, price tags, shelf share and
 * displays. Each form subscribes in its constructor to the items it is given, recomputes its
 * counts and its earned point on a change, and then notifies its own listeners. The product forms
 * work on shared VTmcgProduct objects, so a match set through the planogram form also decides
 * which products and facings the shelf-share form counts. Planogram forms should be built before
 * the shelf-share form, because they give products the product type by which its constructor makes
 * the groups.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../korvel_core/variable/v_form";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { tryParseWholeNumber } from "../../../tarnlib/variable/format_exception";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../tarnlib/variable/value_string";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { TmcgShelfSharePlanes } from "../../kernel/trade/tmcg/tables/tmcg_tables";
import type { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import { TvtPlanogramSample } from "../../kernel/trade/tvt/tvt_beans";
import { countDecimal, doubleDecimal, exactShare, orZero, roundDouble } from "./mcg_points";
import type { PlanogramSampleProduct } from "./mcg_records";
import {
  VMcgProductTypeGroups,
  clearReason,
  isReasonChosen,
  type VTmcgAssortment,
  type VTmcgCompetitorProduct,
  type VTmcgDisplayItem,
  type VTmcgProduct,
  PhotoHistory,
} from "./v_tmcg_items";

const ZERO = new Decimal(0);

/** The id a sample or reason choice's code names; none for a code that is not a number. */
function chosenId(spinner: ValueSpinner): number | null {
  const code = spinner.value?.code;
  return code === undefined || code.length === 0 ? null : tryParseWholeNumber(code);
}

function title(key: string): string {
  return AppLang.translate("trade:mcg_visit_merchandiser:" + key);
}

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
    this.initObjects();
  }

  /** Every product change recomputes the figures; changing the chosen assortments does not (the caller does). */
  initObjects(): void {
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

  /**
   * An empty argument stands for the assortments now selected, not for none. The set merges
   * repeats: two assortments that both list product 7 yield it once.
   */
  getRequiredProductIds(assortments: readonly VTmcgAssortment[]): Set<number> {
    const source = assortments.length === 0 ? this.getSelectedAssortments() : assortments;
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
    return products.filter((p) => p.productId !== null && ids.has(p.productId));
  }

  getRequiredProductsCount(): number {
    return this.getRequiredProducts().length;
  }

  /**
   * An out-of-stock product counts as open with no option, the not-selected option or an option
   * with an empty code. That last case is stricter than the product's own hasValue, which accepts
   * an option of any code except the not-selected one.
   */
  getNotFilledRequiredItems(): VTmcgProduct[] {
    return this.getRequiredProducts().filter(
      (p) =>
        !p.available.value &&
        (p.unavailReason.value === null ||
          p.unavailReason.value.code.length === 0 ||
          p.unavailReason.value === SpinnerOption.NOT_SELECTED),
    );
  }

  /**
   * The two counts must be set before calculateEarnPoint, which reads them from the variables
   * instead of counting again; the form's listeners are told last, so they see figures that fit
   * together.
   */
  reloadStatistics(): void {
    const required = this.getRequiredProducts();
    this.availableSkuCount.setValue(required.filter((p) => p.available.value).length);
    this.requiredSkuCount.setValue(required.length);
    // Sums the stock quantities themselves rather than getStockQuant, so a product in stock with
    // no quantity does not bring UNLIMITED_STOCK into the total.
    this.totalStock.setValue(required.reduce((sum, p) => sum.plus(p.stockQuant.getQuantity()), ZERO));
    this.earnedPoint.setValue(this.calculateEarnPoint());
    this.notifyListeners();
  }

  calculateEarnPoint(): Decimal {
    if (this.products.getItems().length === 0 || this.point === null) return ZERO;
    const available = this.availableSkuCount.getValue() ?? 0;
    const required = this.requiredSkuCount.getValue() ?? 0;
    // The chosen assortments may name none of the form's products; a divisor of 1 then gives 0 / 1
    // = 0 instead of NaN. With 3 of 4 required products in stock and a point of 10 the result is
    // 7.5.
    const divisor = required < 1 ? 1 : required;
    return roundDouble(this.point.toNumber() * (available / divisor), 2);
  }

  selectAll(): void {
    for (const product of this.getRequiredProducts()) {
      if (product.available.value) continue;
      product.available.setValue(true);
      // Going back to the not-selected option does not trigger the product's reset for a chosen
      // reason, so its stock, facings and price stay.
      clearReason(product.unavailReason);
    }
  }

  /**
   * Only the flag goes: quantities and reasons stay as they are. A product whose reason selectAll
   * cleared therefore shows up in getNotFilledRequiredItems until it has a new reason or is in
   * stock again.
   */
  deselectAll(): void {
    for (const product of this.getRequiredProducts())
      if (product.available.value) product.available.setValue(false);
  }

  /** Some product of the whole list is in stock or has a reason. */
  hasValue(): boolean {
    // One filled product is enough here, while getError wants every required product filled, so a
    // form can have a value and still report an error.
    return this.products.getItems().some((p) => p.hasValue());
  }

  gatherVariables(): readonly Variable[] {
    return [this.products, this.earnedPoint];
  }

  override getError(): ErrorResult {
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

/** One product type's planogram: the chosen sample, which of its products match, and the shelf photo. */
export class VTmcgPlanogramForm extends VForm {
  readonly earnedPoint = new ValueDecimal(20, 6);
  readonly matchedCount = new ValueDecimal(20, 6);
  readonly notMatchedCount = new ValueDecimal(20, 6);
  readonly photoSha = new ValueString(100);
  private readonly photoHistory: PhotoHistory;

  constructor(
    readonly productType: UIMcgProductTypes,
    readonly point: Decimal | null,
    readonly sampleProducts: ReadonlyMap<number, readonly PlanogramSampleProduct[]>,
    readonly products: ValueArray<VTmcgProduct>,
    readonly sample: ValueSpinner,
    photo: string | null = null,
  ) {
    super();
    // A product type already set is kept, so a product held by two planogram forms counts under
    // the type of the one built first.
    for (const product of products.getItems()) product.planogramProductTypeId ??= productType.productTypeId;
    if (photo !== null) this.photoSha.setValue(photo);
    // The history is built once the stored photo is in place, so that photo joins the former ones
    // as soon as it is replaced or deleted.
    this.photoHistory = new PhotoHistory(this.photoSha);
    this.resetPlanogram();
    this.addListeners();
  }

  getTitle(): string {
    return this.productType.name ?? "";
  }

  /** Takes the report photo off the form; the store keeps it until a save finds no row naming it. */
  deletePhoto(): void {
    this.photoSha.setValue("");
  }

  /** The photos the form held before its current one. */
  formerPhotoShas(): string[] {
    return this.photoHistory.former();
  }

  getDetail(): string {
    return "";
  }

  private chosenSampleId(): number | null {
    return chosenId(this.sample);
  }

  /** The form's products that the chosen sample lists, in the sample's order; refreshes their sample facings. */
  getSampleProducts(): VTmcgProduct[] {
    const sampleId = this.chosenSampleId();
    if (sampleId === null) return [];
    const products = this.products.getItems();
    const result: VTmcgProduct[] = [];
    for (const sampleProduct of this.sampleProducts.get(sampleId) ?? []) {
      const product = products.find((p) => p.productId === sampleProduct.productId);
      if (product === undefined) continue;
      // The product does not relay changes of modifiedFaceQuant, so this write does not start
      // reloadStatistics again, although reloadStatistics itself comes through here.
      // changeIsMatchedValue and the product's own match rule read this number, so it has to be
      // current before a match is set.
      product.modifiedFaceQuant.setValue(sampleProduct.faceQuant);
      result.push(product);
    }
    return result;
  }

  /** Products outside the chosen sample lose their match and mismatch reason. */
  resetPlanogram(): void {
    const sampleId = this.chosenSampleId();
    // With no sample chosen nothing is cleared: earlier matches stay on the products, while both
    // counts drop to 0 because getSampleProducts is empty.
    if (sampleId !== null) {
      const inSample = new Set((this.sampleProducts.get(sampleId) ?? []).map((p) => p.productId));
      for (const product of this.products.getItems()) {
        if (product.productId !== null && inSample.has(product.productId)) continue;
        // A change to a value other than Y also makes the product set its own faceQuant to 0, so a
        // product cleared here brings no facings to the shelf-share figures.
        product.matchPlanogram.setValue("");
        clearReason(product.notMatchReason);
      }
    }
    this.reloadStatistics();
  }

  addListeners(): void {
    for (const product of this.products.getItems()) product.addListener(() => this.reloadStatistics());
    this.sample.addListener(() => this.resetPlanogram());
  }

  reloadStatistics(): void {
    const sampleProducts = this.getSampleProducts();
    const matched = sampleProducts.filter((p) => p.matchPlanogram.getValue() === "Y").length;
    // Everything not marked Y falls on this side, products nobody has judged yet included: 5
    // sample products with 3 matches give 2.
    this.notMatchedCount.setValue(countDecimal(sampleProducts.length - matched));
    this.matchedCount.setValue(countDecimal(matched));
    this.calculateEarnedPoint();
    this.notifyListeners();
  }

  /**
   * Works from the two count variables, so reloadStatistics has to set them first. With 3 matched
   * of 5 and a point of 10 the share is 3 * 10 / 5 = 6; a total of zero is caught before the
   * division.
   */
  calculateEarnedPoint(): void {
    const matched = this.matchedCount.getQuantity();
    const total = matched.plus(this.notMatchedCount.getQuantity());
    if (total.isZero() || this.point === null) {
      this.earnedPoint.setValue(ZERO);
      return;
    }
    this.earnedPoint.setValue(exactShare(matched, this.point, total));
  }

  /**
   * getSampleProducts refreshes the required facings before changeIsMatchedValue compares them
   * with the stock. A sample asking for 6 facings leaves a product with a stock of 4 as it was,
   * while one in stock without a quantity counts as unlimited and matches.
   */
  selectAll(): void {
    for (const product of this.getSampleProducts())
      if (product.available.value) product.changeIsMatchedValue(true);
    this.reloadStatistics();
  }

  deselectAll(): void {
    for (const product of this.getSampleProducts()) product.changeIsMatchedValue(false);
    this.reloadStatistics();
  }

  hasValue(): boolean {
    const sampleProducts = this.getSampleProducts();
    // An empty list counts as filled, whether no sample is chosen or the sample holds none of the
    // form's products; otherwise every listed product and the photo are needed.
    if (sampleProducts.length === 0) return true;
    return sampleProducts.every((p) => p.hasValuePlanogram()) && this.photoSha.nonEmpty();
  }

  gatherVariables(): readonly Variable[] {
    return [this.products, this.sample, this.photoSha, this.earnedPoint];
  }

  override getError(): ErrorResult {
    const sampleProducts = this.getSampleProducts();
    // A sample that holds none of the form's products leaves nothing to check or photograph.
    if (this.chosenSampleId() !== null && sampleProducts.length === 0) return ErrorResult.none();
    const missing = sampleProducts.filter((p) => !p.hasValuePlanogram()).length;
    if (missing > 0)
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_planogram:there_are_not_reasons_in_products", [String(missing)]),
      );
    // Without a chosen sample no product can be missing a reason, so this check alone decides and
    // the photo is still asked for.
    if (this.photoSha.isEmpty())
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_planogram:report_photo_not_taken"),
      );
    return ErrorResult.none();
  }

  /** No record without a value, without a chosen sample, nor for a sample holding none of the form's products. */
  toSaveModel(): TvtPlanogramSample | null {
    const sampleId = this.chosenSampleId();
    // hasValue is true for an empty product list, so the sample and the list are tested separately
    // here.
    if (!this.hasValue() || sampleId === null || this.getSampleProducts().length === 0) return null;
    return new TvtPlanogramSample(this.productType.productTypeId, sampleId, this.photoSha.getValue(), "");
  }
}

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

  /**
   * The divisor is the whole product list, so a product out of stock lowers the point too. With 2
   * of 3 products tagged and in stock and a point of 10, the result is 6.67 after rounding half
   * up.
   */
  calculateEarnPoint(): void {
    const products = this.products.getItems();
    if (products.length === 0 || this.point === null) {
      this.earnedPoint.setValue(ZERO);
      return;
    }
    const tagged = products.filter((p) => p.hasPriceTag.value && p.available.value).length;
    const share = doubleDecimal(tagged / products.length);
    this.earnedPoint.setValue(share.times(this.point).toDecimalPlaces(2, Decimal.ROUND_HALF_UP));
  }

  updateStatistics(): void {
    this.calculateEarnPoint();
    this.taggedCount.setValue(
      countDecimal(this.products.getItems().filter((p) => p.available.value && p.hasPriceTag.value).length),
    );
    this.notifyListeners();
  }

  selectAll(): void {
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
    // The length test matters because every() is true for an empty list; with no products to check
    // the form has no value, yet getError reports nothing.
    return products.length > 0 && products.every((p) => p.hasValuePriceTag());
  }

  gatherVariables(): readonly Variable[] {
    return [this.products, this.competitorProducts, this.earnedPoint];
  }

  override getError(): ErrorResult {
    const missing = this.getPriceTagProducts().filter((p) => !p.hasValuePriceTag()).length;
    if (missing > 0)
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_price_tag:there_are_not_reasons_in_products", [String(missing)]),
      );
    return ErrorResult.none();
  }
}

/** The shelf's facings: own products against the competitors', overall and per product type. */
export class VTmcgShelfShareForm extends VForm {
  readonly earnedPoint = new ValueDecimal(20, 6);
  readonly totalProductCount = new ValueDecimal(20, 6);
  readonly totalCompetitorOnFace = new ValueDecimal(20, 6);
  readonly totalSelfOnFace = new ValueDecimal(20, 6);
  readonly totalSelfOnFacePercent = new ValueDecimal(3, 3);
  readonly totalCompetitorOnFacePercent = new ValueDecimal(3, 3);
  readonly selfOnFaceByProductTypes = new ValueArray<VMcgProductTypeGroups>();

  constructor(
    readonly point: Decimal | null,
    readonly planPercent: Decimal | null,
    readonly products: ValueArray<VTmcgProduct>,
    readonly competitorProducts: ValueArray<VTmcgCompetitorProduct>,
    readonly shelfSharePlans: readonly TmcgShelfSharePlanes[],
    readonly productTypes: readonly UIMcgProductTypes[],
  ) {
    super();
    // The listeners come first so that the totals set by updateStatistics already refresh the
    // percentages; the groups must exist before updateStatistics, which fills their counts.
    this.addListeners();
    this.resetProductTypeGroups();
    this.updateStatistics();
  }

  getTitle(): string {
    return title("shelf_share_menu");
  }

  getDetail(): string {
    return "";
  }

  addListeners(): void {
    this.totalSelfOnFace.addListener(() => this.updateOnFacePercents());
    this.totalCompetitorOnFace.addListener(() => this.updateOnFacePercents());
    // A competitor's tick or facings change the totals, the groups and the point, not only the shares.
    for (const c of this.competitorProducts.getItems())
      c.addListener(() => {
        this.updateStatistics();
        this.updateOnFacePercents();
      });
    for (const p of this.products.getItems()) p.addListener(() => this.updateStatistics());
    for (const g of this.selfOnFaceByProductTypes.getItems()) g.addListener(() => this.updateStatistics());
  }

  /** The products of a chosen planogram sample, marked as matching or not. */
  getShelfShareProducts(): VTmcgProduct[] {
    return this.products.getItems().filter((p) => p.matchPlanogram.nonEmpty());
  }

  getSelectedCompetitors(): VTmcgCompetitorProduct[] {
    return this.competitorProducts.getItems().filter((c) => c.isSelected);
  }

  /** The product type a product counts under: its planogram form's, else its stored result's. */
  private static productTypeOf(product: VTmcgProduct): number | null {
    return product.planogramProductTypeId ?? product.inventory.productTypeId;
  }

  /** One group per product type that has shelf-share products and a planned share. */
  resetProductTypeGroups(): void {
    // The groups reflect the products marked at this moment. updateStatistics fills the groups it
    // finds but makes none, so a type whose first product is marked later has no group until this
    // runs again, though its facings already count in the totals.
    const shelfProducts = this.getShelfShareProducts();
    const groups: VMcgProductTypeGroups[] = [];
    for (const productType of this.productTypes) {
      const typeId = productType.productTypeId;
      if (!shelfProducts.some((p) => VTmcgShelfShareForm.productTypeOf(p) === typeId)) continue;
      const plan = this.shelfSharePlans.find((row) => row.productTypeId === typeId);
      if (plan === undefined || plan.shelfShare === null || plan.shelfShare === undefined) continue;
      groups.push(new VMcgProductTypeGroups(productType, plan.shelfShare));
      this.selfOnFaceByProductTypes.setValue(groups);
    }
    if (groups.length === 0) this.selfOnFaceByProductTypes.setValue([]);
  }

  updateStatistics(): void {
    const shelfProducts = this.getShelfShareProducts();
    const own = shelfProducts.reduce((sum, p) => sum + (p.faceQuant.getValue() ?? 0), 0);
    // Only ticked competitors count, and a fraction is cut off: 3.7 facings count as 3.
    const competitor = this.getSelectedCompetitors().reduce(
      (sum, c) => sum + (c.getFaceQuant === null ? 0 : c.getFaceQuant.trunc().toNumber()),
      0,
    );
    // Has to be set before the two totals below: their listeners run updateOnFacePercents, which
    // divides by this count.
    this.totalProductCount.setValue(countDecimal(own + competitor));
    this.totalSelfOnFace.setValue(countDecimal(own));
    this.totalCompetitorOnFace.setValue(countDecimal(competitor));

    const share = own === 0 ? 0 : own / (own + competitor);
    // The point depends on how much of the planned share is reached. With 30 own and 70 competitor
    // facings the share is 0.3; a plan of 40 percent gives 0.3 / 0.4 = 0.75, and a point of 10
    // earns 7.5. From a ratio of 1 the whole point is given and no more. A plan of 0 makes the
    // ratio infinite, so any own facing then earns it all.
    const ratio = own === 0 ? 0 : share / (orZero(this.planPercent).toNumber() / 100);
    if (this.point === null) this.earnedPoint.setValue(ZERO);
    else if (ratio >= 1) this.earnedPoint.setValue(this.point);
    else this.earnedPoint.setValue(roundDouble(ratio * this.point.toNumber(), 6));

    const total = this.totalProductCount.getQuantity().trunc().toNumber();
    for (const group of this.selfOnFaceByProductTypes.getItems()) {
      const typeId = group.productType.productTypeId;
      group.productCount.setValue(
        shelfProducts
          .filter((p) => VTmcgShelfShareForm.productTypeOf(p) === typeId)
          .reduce((sum, p) => sum + (p.faceQuant.getValue() ?? 0), 0),
      );
      // Each group gets the whole shelf as its total, not its type's own sum, so 12 facings on a
      // shelf of 100 make a real share of 12 percent.
      group.totalCount.setValue(total);
    }
    // A group passes on changes of productCount but not of totalCount, so the list's listeners are
    // told here.
    this.selfOnFaceByProductTypes.notifyListeners();
    this.notifyListeners();
  }

  updateOnFacePercents(): void {
    this.totalSelfOnFacePercent.setValue(
      this.totalSelfOnFace.isZero() ? ZERO : this.calculateTotalSelfOnFaceProductPercent(),
    );
    this.totalCompetitorOnFacePercent.setValue(
      this.totalCompetitorOnFace.isZero() ? ZERO : this.calculateCompetitorOnFaceProductPercent(),
    );
  }

  private percentOf(part: ValueDecimal): Decimal {
    const value = part.getValue();
    const total = this.totalProductCount.getQuantity();
    // Guards the division on an empty shelf; otherwise 30 facings of 120 give 100 * 30 / 120 = 25.
    if (value === null || total.isZero()) return ZERO;
    return exactShare(new Decimal(100), value, total);
  }

  calculateTotalSelfOnFaceProductPercent(): Decimal {
    return this.percentOf(this.totalSelfOnFace);
  }

  calculateCompetitorOnFaceProductPercent(): Decimal {
    return this.percentOf(this.totalCompetitorOnFace);
  }

  setCompetitorProductCount(count: number, inventoryId: number): void {
    // Only a ticked competitor can be found, so an unknown or unticked id changes no facings. The
    // count is rounded to a whole number first, 2.5 becoming 3.
    const product = this.getSelectedCompetitors().find((c) => c.product.inventoryId === inventoryId);
    product?.setFaceQuant(new Decimal(Math.round(count)));
    this.updateStatistics();
  }

  hasValue(): boolean {
    return this.getShelfShareProducts().length > 0;
  }

  gatherVariables(): readonly Variable[] {
    // The products and competitors are left out; the price-tag form lists both among its
    // variables.
    return [this.earnedPoint];
  }

  override getError(): ErrorResult {
    const error = this.earnedPoint.getError();
    return error.isError ? error : ErrorResult.none();
  }
}

/** The client type's displays: which are in place, and the points for them. */
export class VTmcgDisplayForm extends VForm {
  readonly earnedPoint = new ValueDecimal(20, 6);
  readonly availableItemCount = new ValueInt(100);
  readonly itemCount = new ValueInt(100);

  constructor(
    readonly items: ValueArray<VTmcgDisplayItem>,
    readonly point: Decimal | null,
  ) {
    super();
    this.initObjects();
  }

  initObjects(): void {
    this.earnedPoint.setValue(this.calculateEarnPoint());
    this.items.addListener(() => this.itemCount.setValue(this.items.getItems().length));
    this.itemCount.setValue(this.items.getItems().length);
    for (const item of this.items.getItems()) item.addListener(() => this.reloadStatistics());
    this.reloadStatistics();
  }

  getTitle(): string {
    return title("display_menu");
  }

  getDetail(): string {
    return "";
  }

  calculateAvailableItemCount(): number {
    return this.items.getItems().filter((i) => i.available.value).length;
  }

  /**
   * The caller can pass a count it already has, as reloadStatistics does, and spare a second pass
   * over the items. With 1 of 4 displays available and a point of 10 the result is 2.5; no
   * displays or no point gives 0.
   */
  calculateEarnPoint({ availableCount }: { availableCount?: number } = {}): Decimal {
    const available = availableCount ?? this.calculateAvailableItemCount();
    const count = this.items.getItems().length;
    if (count === 0 || this.point === null) return ZERO;
    return roundDouble((available / count) * this.point.toNumber(), 2);
  }

  reloadStatistics(): void {
    const available = this.calculateAvailableItemCount();
    this.availableItemCount.setValue(available);
    this.earnedPoint.setValue(this.calculateEarnPoint({ availableCount: available }));
    this.notifyListeners();
  }

  selectAll(): void {
    // Items already in place are skipped, and the refuse reason is left as chosen; each changed
    // item recomputes the figures through its listener.
    for (const item of this.items.getItems()) if (!item.available.value) item.setAvailable(true);
  }

  deselectAll(): void {
    for (const item of this.items.getItems()) if (item.available.value) item.setAvailable(false);
  }

  /** Every display is in place or has a reason; no displays counts as filled. */
  hasValue(): boolean {
    return this.items.getItems().every((i) => i.available.value || isReasonChosen(i.refuseReason));
  }

  gatherVariables(): readonly Variable[] {
    return [this.items, this.earnedPoint];
  }
}
