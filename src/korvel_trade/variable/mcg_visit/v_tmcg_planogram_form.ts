/*
 * Scores how well a shelf matches the planogram sample chosen for one product type. The products
 * and the sample spinner are passed in, so other forms can hold the same products and see the
 * match and facings set here. A change to a product sets off a recount, and a change of sample
 * first clears the products outside it and then recounts. The recount fills the matched and
 * unmatched counts, derives the earned point from them and notifies the form's listeners last.
 * Checking, selecting and saving all work on the products that the chosen sample and the form have
 * in common.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../korvel_core/variable/v_form";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../tarnlib/variable/value_string";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import { TvtPlanogramSample } from "../../kernel/trade/tvt/tvt_beans";
import { countDecimal, exactShare } from "./mcg_points";
import type { PlanogramSampleProduct } from "./mcg_records";
import { clearReason, type VTmcgProduct, PhotoHistory } from "./v_tmcg_items";
import { chosenId } from "./v_tmcg_form_texts";

const ZERO = new Decimal(0);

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
    // Fills the type only where none is set, so a product shared by two planogram forms keeps the
    // type of the form built first.
    for (const product of products.getItems()) product.planogramProductTypeId ??= productType.productTypeId;
    if (photo !== null) this.photoSha.setValue(photo);
    this.photoHistory = new PhotoHistory(this.photoSha);
    // Runs before the listeners are attached, so clearing products here does not set off a recount
    // for each one; the reset ends with a single recount of its own.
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
    // Reading the list also writes to the products: each one found takes the facings the sample
    // asks for. Sample products the form lacks are skipped, so they count neither as matched nor
    // as unmatched.
    const sampleId = this.chosenSampleId();
    if (sampleId === null) return [];
    const products = this.products.getItems();
    const result: VTmcgProduct[] = [];
    for (const sampleProduct of this.sampleProducts.get(sampleId) ?? []) {
      const product = products.find((p) => p.productId === sampleProduct.productId);
      if (product === undefined) continue;
      product.modifiedFaceQuant.setValue(sampleProduct.faceQuant);
      result.push(product);
    }
    return result;
  }

  /** Products outside the chosen sample lose their match and mismatch reason. */
  resetPlanogram(): void {
    // With no sample chosen nothing is cleared: the products keep their match and reason, and only
    // the counts fall to zero.
    const sampleId = this.chosenSampleId();
    if (sampleId !== null) {
      const inSample = new Set((this.sampleProducts.get(sampleId) ?? []).map((p) => p.productId));
      for (const product of this.products.getItems()) {
        if (product.productId !== null && inSample.has(product.productId)) continue;
        product.matchPlanogram.setValue("");
        clearReason(product.notMatchReason);
      }
    }
    this.reloadStatistics();
  }

  addListeners(): void {
    // Only products in the array at this moment are watched; one added later would not trigger a
    // recount.
    for (const product of this.products.getItems()) product.addListener(() => this.reloadStatistics());
    this.sample.addListener(() => this.resetPlanogram());
  }

  /**
   * The order matters: the point is computed from the two counts, and listeners are told only once
   * all three agree.
   */
  reloadStatistics(): void {
    const sampleProducts = this.getSampleProducts();
    const matched = sampleProducts.filter((p) => p.matchPlanogram.getValue() === "Y").length;
    this.notMatchedCount.setValue(countDecimal(sampleProducts.length - matched));
    this.matchedCount.setValue(countDecimal(matched));
    this.calculateEarnedPoint();
    this.notifyListeners();
  }

  calculateEarnedPoint(): void {
    const matched = this.matchedCount.getQuantity();
    const total = matched.plus(this.notMatchedCount.getQuantity());
    // A zero total would mean dividing by zero, so no products, like no maximum, earns 0.
    // Otherwise 1 matched of 3 with a maximum of 5 gives 1.6666666667.
    if (total.isZero() || this.point === null) {
      this.earnedPoint.setValue(ZERO);
      return;
    }
    this.earnedPoint.setValue(exactShare(matched, this.point, total));
  }

  selectAll(): void {
    // Products not in stock are passed over and keep whatever match they had, whereas deselectAll
    // goes through every sample product.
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
    // Nothing to match counts as filled, whether no sample is chosen or the sample shares no
    // product with the form. That is why toSaveModel tests both cases again.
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
    // Unfilled products are reported before a missing photo, so the photo message appears only
    // once each product has its match or reason.
    const missing = sampleProducts.filter((p) => !p.hasValuePlanogram()).length;
    if (missing > 0)
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_planogram:there_are_not_reasons_in_products", [String(missing)]),
      );
    if (this.photoSha.isEmpty())
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_planogram:report_photo_not_taken"),
      );
    return ErrorResult.none();
  }

  /** No record without a value, without a chosen sample, nor for a sample holding none of the form's products. */
  toSaveModel(): TvtPlanogramSample | null {
    const sampleId = this.chosenSampleId();
    if (!this.hasValue() || sampleId === null || this.getSampleProducts().length === 0) return null;
    return new TvtPlanogramSample(this.productType.productTypeId, sampleId, this.photoSha.getValue(), "");
  }
}
