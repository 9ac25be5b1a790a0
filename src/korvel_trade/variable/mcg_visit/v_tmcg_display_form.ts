/*
 * Scores a visit's displays by the share of them marked as in place. The constructor counts the
 * items and subscribes to each, so a changed item leads to reloadStatistics, which refreshes the
 * available count and the earned point and then notifies the form's own listeners. The items have
 * to be in the array before the form is made, since only those present then get that listener.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../korvel_core/variable/v_form";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import type { Variable } from "../../../tarnlib/variable/variable";
import { roundDouble } from "./mcg_points";
import { isReasonChosen, type VTmcgDisplayItem } from "./v_tmcg_items";
import { title } from "./v_tmcg_form_texts";

const ZERO = new Decimal(0);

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
    // A change of the array refreshes only itemCount; the available count and the point wait for
    // reloadStatistics.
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

  calculateEarnPoint({ availableCount }: { availableCount?: number } = {}): Decimal {
    const available = availableCount ?? this.calculateAvailableItemCount();
    const count = this.items.getItems().length;
    // An empty list would divide by zero, and a null point leaves nothing to share out; both earn
    // 0. With 3 of 4 displays available and a point of 10 the result is 0.75 * 10 = 7.5.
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
    // Each flip reaches reloadStatistics through the item's listener, so no recount is needed
    // here.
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
