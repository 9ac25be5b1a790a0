/*
 * Turns the shipped lines of a deal into editable returns and works out what the client still
 * keeps and owes. A line splits the product's stored return into boxes and pieces, then recomputes
 * quantities, sums and errors from those two fields at each call, so no total has to be refreshed.
 * Change notices travel from field to line, form and module, while totals and errors are pulled
 * the other way. Saving joins boxes and pieces again and hands the result to the product of each
 * line.
 */
import Decimal from "decimal.js";
import type { RoundModel } from "../../../../korvel_core/common/round_model";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { Currency } from "../../../kernel/kesta/mk/mk_util";
import type { PriceType } from "../../../kernel/kesta/mkr/mkr_records";
import type { VSBalanceController } from "../../../kernel/kesta/mkw/vs_balance_controller";
import type { Warehouse } from "../../../kernel/kesta/mkw/mkw_util";
import type { SDealProduct } from "../../../kernel/kesta/sdeal/sdeal_product";
import { SDealKinds } from "../sdeal_kinds";

export const SDEAL_ORDER_MODULE_ID = 102;

const ZERO = new Decimal(0);
/**
 * Keys are given without their prefix: "order_menu_item" is looked up as
 * "kesta:sdeal_order:order_menu_item".
 */
const text = (key: string, args?: string[]) => AppLang.translate("kesta:sdeal_order:" + key, args);

/** One shipped line with the boxes and pieces the client returns of it. */
export class VSDealOrderItem extends ChangeNotifier {
  /** The most that may come back: what the other deals keep of the product plus this line's own. */
  readonly returnLimit: Decimal;
  readonly boxes: ValueDecimal | null;
  readonly pieces: ValueDecimal | null;

  constructor(
    readonly product: SDealProduct,
    readonly roundModel: RoundModel,
    controller: VSBalanceController,
  ) {
    super();
    // The `!` marks check nothing at run time, so the product has to come with its warehouse and
    // product ids set.
    const kept = controller.getQuantity(product.warehouseId!, product.productId!, product.inventoryKind);
    // With 3 from the controller and 10 shipped the limit is 13. A product without an origin
    // quantity adds zero.
    this.returnLimit = kept.plus(product.originQuantity ?? ZERO);
    const returned = product.returnQuantity;
    const boxes = product.isInputBox() ? product.getBoxPart(returned)! : ZERO;
    // Pieces are whatever the boxes don't cover: a return of 30 with 2 boxes of 12 leaves 6.
    // Without box input `boxes` is zero, so the whole return lands in pieces.
    const pieces = returned.minus(boxes.times(product.boxQuant));
    this.boxes = product.isInputBox() ? new ValueDecimal(20, 0) : null;
    // A stored return that no longer fits the line's sale kind or box size keeps its rest in pieces,
    // so that reopening and saving the deal stores what was stored.
    this.pieces =
      product.isInputQuant() || !pieces.isZero()
        ? new ValueDecimal(20, Math.min(product.measureScale ?? 0, 6))
        : null;
    // Zero parts are not written, so a line without a return keeps its fields as they were
    // created. The listeners come after this step, which keeps the initial fill from being
    // announced as an edit.
    if (this.boxes && !boxes.isZero()) this.boxes.setValue(boxes);
    if (this.pieces && !pieces.isZero()) this.pieces.setValue(pieces);
    this.boxes?.addListener(() => this.notifyListeners());
    this.pieces?.addListener(() => this.notifyListeners());
  }

  getReturnQuantity(): Decimal {
    // A field the line doesn't have counts as zero, so the product can join boxes and pieces
    // whichever of the two exist.
    return this.product.getBoxQuant(this.boxes?.getQuantity() ?? ZERO, this.pieces?.getQuantity() ?? ZERO);
  }

  getQuantity(): Decimal {
    // Held at zero while too much is typed: 10 shipped and 12 returned gives 0, not -2, so the
    // sums don't turn negative. `getError` reports the excess from the unclamped return.
    return Decimal.max(ZERO, (this.product.originQuantity ?? ZERO).minus(this.getReturnQuantity()));
  }

  getAmount(): Decimal {
    // Rounding happens per line, so the totals of a form add up amounts that are already rounded.
    return this.roundModel.fixAmount(this.getQuantity().times(this.product.soldPrice))!;
  }

  getAmountWithMargin(): Decimal {
    // The margin is added to the price of one unit before multiplying: price 100, margin 5 and 3
    // units give 315, which is then rounded once.
    const price = this.product.soldPrice.plus(this.product.marginValue);
    return this.roundModel.fixAmount(this.getQuantity().times(price))!;
  }

  getDiscountAmount(): Decimal {
    const margin = this.product.marginValue;
    return margin.isZero() ? ZERO : margin.times(this.getAmount()).dividedBy(100);
  }

  getTotalSum(): Decimal {
    // Kind "P" reads the margin as a percentage: an amount of 300 with margin 5 becomes 300 + 15 =
    // 315, and the 15 is not rounded again. For other kinds the margin is part of the unit price.
    return this.product.marginKind === "P"
      ? this.getAmount().plus(this.getDiscountAmount())
      : this.getAmountWithMargin();
  }

  getDiscount(): string {
    // For kind "P", 5 gives "+ 5 %", -5 gives "-5 %" and zero gives an empty label. Other kinds
    // show the bare number, so their zero appears as "0".
    const margin = this.product.marginValue;
    let label: string;
    if (this.product.marginKind === "P") label = margin.isZero() ? "" : margin.toString() + " %";
    else label = margin.toString();
    return label !== "" && margin.greaterThan(0) ? "+ " + label : label;
  }

  hasValue(): boolean {
    return (this.pieces?.nonZero() ?? false) || (this.boxes?.nonZero() ?? false);
  }

  gatherVariables(): ValueDecimal[] {
    return [this.pieces, this.boxes].filter((field): field is ValueDecimal => field !== null);
  }

  getError(): ErrorResult {
    // Format errors go first because the checks below calculate with the same fields.
    const format = VariableUtil.getError(this.gatherVariables());
    if (format.isError) return format;
    const returned = this.getReturnQuantity();
    // A return equal to the limit passes. This check is stricter than the next one only when the
    // controller's quantity is negative: with -4 and 10 shipped the limit is 6, so 8 is refused
    // here although it is less than what was shipped.
    if (this.returnLimit.lessThan(returned))
      return ErrorResult.makeWithString(text("sdeal_insufficient_production"));
    if ((this.product.originQuantity ?? ZERO).lessThan(returned))
      return ErrorResult.makeWithString(text("sdeal_return_must_be_equal"));
    return ErrorResult.none();
  }
}

/** The shipped lines of one warehouse and price type. */
export class VSDealOrderForm extends VForm {
  readonly items: ValueArray<VSDealOrderItem>;
  readonly inventoryKinds: ReadonlySet<string>;
  private readonly kinds: SDealKinds;

  constructor(
    readonly warehouse: Warehouse | null,
    readonly priceType: PriceType,
    readonly currency: Currency,
    items: readonly VSDealOrderItem[],
  ) {
    super();
    this.items = new ValueArray(items);
    // The kinds are worked out once from the lines given here, and both `inventoryKinds` and the
    // filtering in `itemsOfKind` rest on them.
    this.kinds = new SDealKinds(items.map((item) => item.product.inventoryKind));
    this.inventoryKinds = this.kinds.kinds;
    this.setEnable(items.length > 0);
    for (const item of items) item.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return this.warehouse?.name ?? "";
  }

  getDetail(): string {
    return (
      text("deal_form_price_type", [this.priceType.name ?? ""]) +
      "\n" +
      text("deal_form_currency", [this.currency.name])
    );
  }

  gatherVariables() {
    return this.items.getItems();
  }

  /** The lines of a kind, a line without a kind under the first; every line for the empty kind. */
  itemsOfKind(kind: string | null): VSDealOrderItem[] {
    return this.items.getItems().filter((item) => this.kinds.holds(kind, item.product.inventoryKind));
  }

  getTotalQuantity(kind: string | null): Decimal {
    return this.itemsOfKind(kind).reduce((sum, item) => sum.plus(item.getQuantity()), ZERO);
  }

  getTotalSum({ inventoryKind = null }: { inventoryKind?: string | null } = {}): Decimal {
    return this.itemsOfKind(inventoryKind).reduce((sum, item) => sum.plus(item.getTotalSum()), ZERO);
  }

  getTotalMargin(): Decimal {
    return this.items.getItems().reduce((sum, item) => sum.plus(item.getDiscountAmount()), ZERO);
  }

  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }
}

/** The returned goods of the shipped lines. */
export class VSDealOrderModule extends VModule {
  constructor(forms: readonly VSDealOrderForm[]) {
    super();
    this.forms.setValue([...forms]);
    for (const form of forms) form.addListener(() => this.notifyListeners());
  }

  getOrderForms(): VSDealOrderForm[] {
    // The cast holds because the constructor fills `forms` with order forms.
    return this.forms.getItems() as VSDealOrderForm[];
  }

  getModuleId(): number {
    return SDEAL_ORDER_MODULE_ID;
  }

  getTitle(): string {
    return text("order_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("assignment_return");
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.getOrderForms());
  }

  getTotalOrder(): Decimal {
    return this.getOrderForms().reduce((sum, form) => sum.plus(form.getTotalSum()), ZERO);
  }

  getTotalMargin(): Decimal {
    return this.getOrderForms().reduce((sum, form) => sum.plus(form.getTotalMargin()), ZERO);
  }

  /** Every line, one without a return saved with zero. */
  toSaveModel(): SDealProduct[] {
    // Lines of all forms end in one flat list, form by form. The return is passed on as typed,
    // without a limit check, so `getError` has to be consulted before saving.
    return this.getOrderForms().flatMap((form) =>
      form.items.getItems().map((item) => item.product.withReturnQuantity(item.getReturnQuantity())),
    );
  }
}
