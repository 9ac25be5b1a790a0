import Decimal from "decimal.js";
import { storedDecimalError } from "../../../korvel_core/common/decimal_util";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { tryParseWholeNumber } from "../../../tarnlib/variable/whole_number";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import type { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../tarnlib/variable/value_string";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { TmcgAssortmentInventories, TmcgAssortments } from "../../kernel/trade/tmcg/tables/tmcg_tables";
import type { UIMcgProductTypes } from "../../kernel/trade/tmcg/tmcg_util";
import {
  TvtCompetetorInventorie,
  TvtDisplay,
  TvtInventory,
  TvtSelectedAssortment,
} from "../../kernel/trade/tvt/tvt_beans";
import type { CompetitorInventories, McgDisplay } from "./mcg_records";

/** Stock that counts as unlimited: a product in stock whose quantity nobody entered. */
export const UNLIMITED_STOCK = new Decimal("9999999999");

/** The text of a decimal the store's floating column would not give back as typed. */
const AMOUNT_NOT_KEPT_EXACTLY_KEY = "trade:errors:amount_not_kept_exactly";

/** The text of a stored count beyond the range a number holds exactly. */
function unsafeCountText(count: number): string {
  return Number.isInteger(count) ? BigInt(count).toString() : String(count);
}

/**
 * A stored count into a whole-number variable. One beyond the range a number holds exactly (an older
 * or edited store) is kept as its text, which reads as no count, rather than failing the form.
 */
function setStoredCount(variable: ValueInt, count: number): void {
  if (Number.isSafeInteger(count)) variable.setValue(count);
  else variable.text.setValue(unsafeCountText(count));
}

/**
 * The count a save writes: the variable's, else a stored count beyond the exact range as it was
 * stored while its text is left as it was read, so that a save never turns it into none.
 */
function countToSave(variable: ValueInt, stored: number): number {
  const value = variable.getValue();
  if (value !== null) return value;
  if (!Number.isSafeInteger(stored) && variable.getText() === unsafeCountText(stored)) return stored;
  return 0;
}

/** A choice is made and it is not the not-selected option. */
export function isReasonChosen(spinner: ValueSpinner): boolean {
  const option = spinner.value;
  return option !== null && option !== SpinnerOption.NOT_SELECTED;
}

/** The chosen option has a code that is neither empty nor the not-selected one. */
function hasReasonCode(spinner: ValueSpinner): boolean {
  const option = spinner.value;
  return (
    option !== null &&
    option.code.length > 0 &&
    option !== SpinnerOption.NOT_SELECTED &&
    option.code !== SpinnerOption.NOT_SELECTED.code
  );
}

/** No option, or the not-selected one. */
function noReason(spinner: ValueSpinner): boolean {
  const option = spinner.value;
  return option === null || option === SpinnerOption.NOT_SELECTED;
}

/** Chooses the not-selected option when the choice offers it. */
export function clearReason(spinner: ValueSpinner): void {
  if (spinner.options.includes(SpinnerOption.NOT_SELECTED)) spinner.setValue(SpinnerOption.NOT_SELECTED);
}

/** The chosen option's code as an id; none when it is not a number. */
function reasonId(spinner: ValueSpinner): number | null {
  const code = spinner.value?.code;
  return code === undefined || code.length === 0 ? null : tryParseWholeNumber(code);
}

/**
 * One product of the client type. The same object serves the assortment, planogram, shelf-share and
 * price-tag forms, so a value entered on one screen is what the others see.
 */
export class VTmcgProduct extends ChangeNotifier implements Variable {
  readonly available = new ValueBool();
  readonly stockQuant = new ValueDecimal(20, 6);
  readonly faceQuant = new ValueInt(100);
  readonly matchPlanogram = new ValueString(1);
  readonly modifiedFaceQuant = new ValueInt(100);
  readonly price = new ValueDecimal(20, 6);
  readonly hasPriceTag = new ValueBool();
  /**
   * The product type of the planogram form that holds the product, set when that form is made. The
   * stored result's product type is known only once a visit was saved; the shelf-share groups match
   * by this one, and the saved record keeps the stored one.
   */
  planogramProductTypeId: number | null = null;

  constructor(
    readonly inventory: TvtInventory,
    readonly unavailReason: ValueSpinner,
    readonly notMatchReason: ValueSpinner,
    readonly noPriceTagReason: ValueSpinner,
  ) {
    super();
    this.available.setValue(inventory.available);
    if (inventory.stockQuant !== null) this.stockQuant.setValue(inventory.stockQuant);
    setStoredCount(this.faceQuant, inventory.faceQuant);
    this.matchPlanogram.setValue(inventory.matchPlanogram);
    setStoredCount(this.modifiedFaceQuant, inventory.modifiedFaceQuant);
    if (inventory.price !== null) this.price.setValue(inventory.price);
    this.hasPriceTag.setValue(inventory.hasPriceTag);

    const on = (variable: ChangeNotifier, rule?: () => void) =>
      variable.addListener(() => {
        this.notifyListeners();
        rule?.();
      });
    on(this.available);
    on(this.stockQuant, () => this.resetDataWhenStockQuantChanged());
    on(this.unavailReason, () => this.resetDataWhenSelectUnavailableReason());
    on(this.faceQuant);
    on(this.matchPlanogram, () =>
      this.faceQuant.setValue(
        this.matchPlanogram.getValue() === "Y" ? (this.modifiedFaceQuant.getValue() ?? null) : 0,
      ),
    );
    on(this.notMatchReason);
    on(this.price);
    on(this.hasPriceTag);
    on(this.noPriceTagReason);
  }

  get productId(): number | null {
    return this.inventory.productId;
  }

  get name(): string | null {
    return this.inventory.name;
  }

  /** In stock without a quantity counts as unlimited; otherwise the quantity, 0 when none. */
  get getStockQuant(): Decimal {
    const value = this.stockQuant.getValue();
    if (this.available.value && value === null) return UNLIMITED_STOCK;
    return value ?? new Decimal(0);
  }

  setAvailable(value: boolean): void {
    this.available.setValue(value);
    if (value && this.unavailReason.options.includes(SpinnerOption.NOT_SELECTED))
      this.unavailReason.setValue(SpinnerOption.NOT_SELECTED);
  }

  hasUnavailableReason(): boolean {
    return hasReasonCode(this.unavailReason);
  }

  /** A product without stock for a reason has nothing on the shelf: its other values go. */
  resetDataWhenSelectUnavailableReason(): void {
    if (!isReasonChosen(this.unavailReason)) return;
    this.stockQuant.setValue(new Decimal(0));
    clearReason(this.notMatchReason);
    clearReason(this.noPriceTagReason);
    this.faceQuant.setValue(0);
    this.matchPlanogram.setValue("N");
    this.modifiedFaceQuant.setValue(0);
    this.price.setValue(new Decimal(0));
    this.hasPriceTag.setValue(false);
  }

  resetDataWhenStockQuantChanged(): void {
    const required = new Decimal(this.modifiedFaceQuant.getValue() ?? 0);
    if (this.getStockQuant.lessThan(required)) this.matchPlanogram.setValue("N");
  }

  /** A product matches only a sample whose facings its stock can fill. */
  changeIsMatchedValue(matched: boolean): void {
    if (!matched) {
      this.matchPlanogram.setValue("N");
      return;
    }
    const required = new Decimal(this.modifiedFaceQuant.getValue() ?? 0);
    if (required.lessThanOrEqualTo(this.getStockQuant)) {
      this.matchPlanogram.setValue("Y");
      clearReason(this.notMatchReason);
    }
  }

  /** In stock, or a reason why not. */
  hasValue(): boolean {
    return this.available.value || isReasonChosen(this.unavailReason);
  }

  hasValuePlanogram(): boolean {
    if (this.matchPlanogram.getValue() === "Y") return true;
    return hasReasonCode(this.notMatchReason) || hasReasonCode(this.unavailReason);
  }

  hasValuePriceTag(): boolean {
    if (this.hasPriceTag.value) return true;
    return hasReasonCode(this.noPriceTagReason) || hasReasonCode(this.unavailReason);
  }

  getError(): ErrorResult {
    if (!this.available.value && noReason(this.unavailReason))
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_assortment:not_selected_unavailable_reason_exception"),
      );
    return ErrorResult.none();
  }

  /** The stock quantity's check: its format, and that the store keeps it as typed. */
  stockQuantError(): ErrorResult {
    return storedDecimalError(this.stockQuant, AMOUNT_NOT_KEPT_EXACTLY_KEY);
  }

  /** The tag price's check, as the stock quantity's. */
  priceError(): ErrorResult {
    return storedDecimalError(this.price, AMOUNT_NOT_KEPT_EXACTLY_KEY);
  }

  toSaveModel(): TvtInventory | null {
    if (!this.hasValue()) return null;
    return new TvtInventory(
      this.inventory.productId,
      this.inventory.name,
      this.available.value,
      this.stockQuant.getValue(),
      reasonId(this.unavailReason),
      this.inventory.productTypeId,
      this.matchPlanogram.getValue(),
      countToSave(this.faceQuant, this.inventory.faceQuant),
      this.modifiedFaceQuant.getValue() ?? 0,
      reasonId(this.notMatchReason),
      this.hasPriceTag.value,
      this.price.getValue(),
      reasonId(this.noPriceTagReason),
    );
  }
}

/** One competitor product of the master data. */
export class VTmcgCompetitorProduct extends ChangeNotifier implements Variable {
  readonly faceQuant = new ValueDecimal(20, 6);
  readonly price = new ValueDecimal(20, 6);
  readonly selected: ValueBool;

  constructor(
    readonly product: CompetitorInventories,
    savedFaceQuant: Decimal | null = null,
    savedPrice: Decimal | null = null,
  ) {
    super();
    if (savedFaceQuant !== null) this.faceQuant.setValue(savedFaceQuant);
    if (savedPrice !== null) this.price.setValue(savedPrice);
    this.selected = new ValueBool(savedFaceQuant !== null || savedPrice !== null);
    this.selected.addListener(() => this.notifyListeners());
    this.faceQuant.addListener(() => this.notifyListeners());
  }

  get isSelected(): boolean {
    return this.selected.value;
  }

  setSelected(value: boolean): void {
    this.selected.setValue(value);
    this.faceQuant.setValue(new Decimal(0));
    this.notifyListeners();
  }

  setFaceQuant(value: Decimal | null): void {
    this.faceQuant.setValue(value);
    this.notifyListeners();
  }

  setPrice(value: Decimal | null): void {
    this.price.setValue(value);
    this.notifyListeners();
  }

  get getFaceQuant(): Decimal | null {
    return this.faceQuant.getValue();
  }

  get getPrice(): string {
    return this.price.getText();
  }

  hasValue(): boolean {
    return this.selected.value && this.faceQuant.getQuantity().greaterThan(0);
  }

  /** The price's check: its format, and that the store keeps it as typed. */
  getError(): ErrorResult {
    return storedDecimalError(this.price, AMOUNT_NOT_KEPT_EXACTLY_KEY);
  }

  toSaveModel(): TvtCompetetorInventorie | null {
    if (!this.hasValue()) return null;
    return new TvtCompetetorInventorie(
      this.product.inventoryId,
      this.product.competitorId,
      this.faceQuant.getValue(),
      this.price.getValue(),
    );
  }
}

/** An assortment the merchandiser can choose; its product rows are those of the client type. */
export class VTmcgAssortment extends ChangeNotifier implements Variable {
  readonly selected: ValueBool;

  constructor(
    readonly assortment: TmcgAssortments,
    readonly inventories: readonly TmcgAssortmentInventories[],
    selected: boolean,
  ) {
    super();
    this.selected = new ValueBool(selected);
  }

  hasValue(): boolean {
    return this.selected.value;
  }

  getError(): ErrorResult {
    return ErrorResult.none();
  }

  toSaveModel(): TvtSelectedAssortment | null {
    return this.selected.value ? new TvtSelectedAssortment(this.assortment.assortmentId!) : null;
  }
}

/**
 * The photos a photo field held before its current one. A photo cleared or replaced on a screen stays
 * in the media store, since a stored result may still name it; the next save releases those no row
 * names any more.
 */
export class PhotoHistory {
  private readonly seen = new Set<string>();
  private last: string;

  constructor(private readonly field: ValueString) {
    this.last = field.getValue();
    field.addListener(() => {
      if (this.last !== "" && this.last !== field.getValue()) this.seen.add(this.last);
      this.last = field.getValue();
    });
  }

  former(): string[] {
    return [...this.seen].filter((sha) => sha !== this.field.getValue());
  }
}

/** One display (point-of-sale material) of the client type. */
export class VTmcgDisplayItem extends ChangeNotifier implements Variable {
  readonly photoSha = new ValueString(100);
  readonly available: ValueBool;
  private readonly photoHistory: PhotoHistory;

  constructor(
    readonly display: McgDisplay,
    readonly refuseReason: ValueSpinner,
  ) {
    super();
    if (display.takenPhotoSha !== null) this.photoSha.setValue(display.takenPhotoSha);
    this.photoHistory = new PhotoHistory(this.photoSha);
    this.available = new ValueBool(display.available === "Y");
    for (const v of [this.photoSha, this.available, this.refuseReason])
      v.addListener(() => this.notifyListeners());
  }

  setAvailable(value: boolean): void {
    this.available.setValue(value);
  }

  /**
   * Takes the photo off the item. It stays in the media store, where a stored result may still name
   * it, until a save finds no row naming it.
   */
  deletePhoto(): void {
    this.photoSha.setValue("");
  }

  /** The photos the item held before its current one. */
  formerPhotoShas(): string[] {
    return this.photoHistory.former();
  }

  hasValue(): boolean {
    return this.available.value || isReasonChosen(this.refuseReason);
  }

  getError(): ErrorResult {
    if (!this.available.value && noReason(this.refuseReason))
      return ErrorResult.makeWithString(
        AppLang.translate("trade:mcg_visit_display:not_selected_unavailable_reason_exception"),
      );
    return ErrorResult.none();
  }

  toSaveModel(): TvtDisplay | null {
    if (!this.hasValue()) return null;
    const reason =
      !this.available.value && isReasonChosen(this.refuseReason) ? reasonId(this.refuseReason) : null;
    return new TvtDisplay(this.display.displayId!, this.available.value, this.photoSha.getValue(), reason);
  }
}

/** One product type in the shelf-share figures: its planned share and its facings. */
export class VMcgProductTypeGroups extends ChangeNotifier implements Variable {
  /** The whole shelf's facings; a decimal, so that a count of any size is held exactly. */
  readonly totalCount = new ValueDecimal(20, 0);
  readonly productCount = new ValueInt(20, { number: 0 });

  constructor(
    readonly productType: UIMcgProductTypes,
    readonly plan: number,
  ) {
    super();
    this.totalCount.setValue(new Decimal(0));
    this.productCount.addListener(() => this.notifyListeners());
  }

  getProductCount(): number | null {
    return this.productCount.getValue();
  }

  /** The type's real share of the shelf in percent. */
  getRealPercent(): number {
    const total = this.totalCount.getValue();
    const divisor = total === null || total.isZero() ? 1 : total.toNumber();
    return ((this.productCount.getValue() ?? 0) * 100) / divisor;
  }

  getError(): ErrorResult {
    return ErrorResult.none();
  }
}
