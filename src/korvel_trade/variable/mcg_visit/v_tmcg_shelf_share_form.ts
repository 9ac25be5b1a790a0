/*
 * Counts the shelf facings of own products and selected competitors, and earns points by how near
 * the own share comes to the planned percentage. A change to a product or competitor runs
 * updateStatistics, which refreshes the totals, the point and the per-type groups and then
 * notifies the form's listeners. Setting the own or the competitor total in turn recalculates the
 * two percentages through listeners. The constructor therefore depends on its order: listeners,
 * then groups, then the first count.
 */
import Decimal from "decimal.js";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { VForm } from "../../../korvel_core/variable/v_form";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { TmcgShelfSharePlanes } from "../../kernel/trade/tmcg/tables/tmcg_tables";
import type { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import { exactShare, orZero, roundDouble } from "./mcg_points";
import {
  UNLIMITED_STOCK,
  VMcgProductTypeGroups,
  type VTmcgCompetitorProduct,
  type VTmcgProduct,
} from "./v_tmcg_items";
import { title } from "./v_tmcg_form_texts";

const ZERO = new Decimal(0);

export const FACINGS_OVER_BOUND = "trade:mcg_visit_shelf_share:facings_over_bound";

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
    this.addListeners();
    // The groups must exist before the first count, which fills the ones it finds and creates
    // none.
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
    // Both percentages share one divisor, so a change in either part recalculates the pair.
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
    // Only null or undefined falls through to the stored result's type; an id of 0 from the
    // planogram form would be kept.
    return product.planogramProductTypeId ?? product.inventory.productTypeId;
  }

  /** One group per product type that has shelf-share products and a planned share. */
  resetProductTypeGroups(): void {
    // Groups follow the order of productTypes. Later counts refill them without adding or dropping
    // any, so a change in which types are on the shelf needs another call of this method.
    const shelfProducts = this.getShelfShareProducts();
    const groups: VMcgProductTypeGroups[] = [];
    for (const productType of this.productTypes) {
      const typeId = productType.productTypeId;
      if (!shelfProducts.some((p) => VTmcgShelfShareForm.productTypeOf(p) === typeId)) continue;
      const plan = this.shelfSharePlans.find((row) => row.productTypeId === typeId);
      // A planned share of 0 still makes a group; only a missing row or a missing share skips the
      // type.
      if (plan === undefined || plan.shelfShare === null || plan.shelfShare === undefined) continue;
      groups.push(new VMcgProductTypeGroups(productType, plan.shelfShare));
      this.selfOnFaceByProductTypes.setValue(groups);
    }
    // With no group pushed the loop never sets the array, so groups left from an earlier call are
    // cleared here.
    if (groups.length === 0) this.selfOnFaceByProductTypes.setValue([]);
  }

  /**
   * The figures, counted in exact decimals: a count stored before the fields had their bound may lie
   * beyond what a number holds exactly, and the form opens on it all the same.
   */
  updateStatistics(): void {
    const shelfProducts = this.getShelfShareProducts();
    // A product without a readable count adds 0, so one such field does not stop the sum.
    const ownOf = (list: readonly VTmcgProduct[]) =>
      list.reduce((sum, p) => sum.plus(p.faceQuant.getValue() ?? 0), ZERO);
    const own = ownOf(shelfProducts);
    // Competitor facings are cut to whole units, 4.7 counting as 4, and a missing count adds 0.
    const competitor = this.getSelectedCompetitors().reduce(
      (sum, c) => sum.plus(c.getFaceQuant === null ? 0 : c.getFaceQuant.trunc()),
      ZERO,
    );
    const total = own.plus(competitor);
    // The total goes in before its two parts, because the listeners on those parts divide by it
    // and would otherwise use the previous total.
    this.totalProductCount.setValue(total);
    this.totalSelfOnFace.setValue(own);
    this.totalCompetitorOnFace.setValue(competitor);

    // With no own facings the share is set to 0 directly, which also avoids 0 / 0 on an empty
    // shelf.
    const share = own.isZero() ? 0 : own.toNumber() / total.toNumber();
    // The ratio says how much of the plan is reached: 5 own of 20 facings is 0.25, against a plan
    // of 50 percent 0.5, so a point of 10 earns 5. A plan of 0 divides to Infinity and earns the
    // whole point.
    const ratio = own.isZero() ? 0 : share / (orZero(this.planPercent).toNumber() / 100);
    if (this.point === null) this.earnedPoint.setValue(ZERO);
    else if (ratio >= 1) this.earnedPoint.setValue(this.point);
    else this.earnedPoint.setValue(roundDouble(ratio * this.point.toNumber(), 6));

    for (const group of this.selfOnFaceByProductTypes.getItems()) {
      const typeId = group.productType.productTypeId;
      const typeCount = ownOf(shelfProducts.filter((p) => VTmcgShelfShareForm.productTypeOf(p) === typeId));
      group.productCount.setValue(typeCount.toNumber());
      // Each group gets the total of the whole shelf, competitors and other types included, so its
      // own count is measured against all facings and not against its type alone.
      group.totalCount.setValue(total.trunc());
    }
    // The groups were changed in place and the array was not set again, so its listeners are told
    // explicitly.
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
    // An empty part or an empty shelf reads as 0 percent, which keeps a zero divisor out of
    // exactShare.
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
    // Only selected competitors are searched, so an unselected or unknown id changes no facings,
    // though the figures are still recounted.
    const product = this.getSelectedCompetitors().find((c) => c.product.inventoryId === inventoryId);
    // Rounded to the nearest whole facing, 2.6 becoming 3, so the truncation in updateStatistics
    // takes nothing off.
    product?.setFaceQuant(new Decimal(Math.round(count)));
    this.updateStatistics();
  }

  hasValue(): boolean {
    // Marked products are enough for a value, even while their facings are still empty.
    return this.getShelfShareProducts().length > 0;
  }

  gatherVariables(): readonly Variable[] {
    return [this.earnedPoint];
  }

  /**
   * The point's check; before it, the refusal of facings beyond the fields' bound, which only a count
   * stored before the fields had it can hold (an own count that large reads as none).
   */
  override getError(): ErrorResult {
    // A field that is filled but reads as null is taken as Infinity, so it is refused here
    // although the sums count it as 0.
    const ownOver = this.getShelfShareProducts().some(
      (p) => p.faceQuant.nonEmpty() && (p.faceQuant.getValue() ?? Infinity) > UNLIMITED_STOCK.toNumber(),
    );
    // The comparison is strict: a count equal to UNLIMITED_STOCK passes.
    const competitorOver = this.getSelectedCompetitors().some((c) =>
      c.faceQuant.getQuantity().greaterThan(UNLIMITED_STOCK),
    );
    if (ownOver || competitorOver)
      return ErrorResult.makeWithString(
        AppLang.translate(FACINGS_OVER_BOUND, [NumberFormatter.format(UNLIMITED_STOCK)]),
      );
    const error = this.earnedPoint.getError();
    return error.isError ? error : ErrorResult.none();
  }
}
