/*
 * Backs the free-goods and overload parts of a deal. For promo and promotion lines it holds an
 * editable returned quantity, checks it against what was shipped, and works out what the client
 * keeps; overload lines are read-only and only supply totals. Lines are grouped into one form per
 * warehouse, and the forms into a module. A change travels from the quantity to the item, the form
 * and then the module, so a listener on the module hears about each edit. Saving builds new
 * records from the original lines with the entered returns and leaves those lines unchanged.
 */
import Decimal from "decimal.js";
import { VForm } from "../../../../korvel_core/variable/v_form";
import { VModule } from "../../../../korvel_core/variable/v_module";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { Warehouse } from "../../../kernel/kesta/mkw/mkw_util";
import { SDealAction, SDealPromo, type SDealOverload } from "../../../kernel/kesta/sdeal/sdeal_records";
import { SDealKinds } from "../sdeal_kinds";

export const SDEAL_ACTION_MODULE_ID = 100;
export const SDEAL_PROMO_MODULE_ID = 101;
export const SDEAL_OVERLOAD_MODULE_ID = 103;

const ZERO = new Decimal(0);

type FreeLine = SDealPromo | SDealAction;

/** The shipped quantity a line's return is measured against. */
function shippedOf(line: FreeLine): Decimal {
  // The two line types keep the shipped amount under different names: soldQuantity on a promo,
  // quantity on an action.
  return line instanceof SDealPromo ? line.soldQuantity : line.quantity;
}

/**
 * Takes anything with an inventoryKind, so free-goods and overload lines are grouped by the same
 * rule.
 */
const kindsOf = (lines: readonly { inventoryKind: string | null }[]) =>
  new SDealKinds(lines.map((line) => line.inventoryKind));

/** One free-goods line (promo or promotion) with the quantity the client refuses of it. */
abstract class VSDealFreeItem<L extends FreeLine> extends ChangeNotifier {
  /**
   * The returned amount as entered. It is separate from line.returnQuantity, which only provides
   * the starting value.
   */
  readonly quantity = new ValueDecimal(20, 6);

  constructor(
    readonly line: L,
    private readonly tooLargeKey: string,
  ) {
    super();
    // A zero return is not written into the field, so a line without a return starts out
    // untouched.
    if (!line.returnQuantity.isZero()) this.quantity.setValue(line.returnQuantity);
    // Attached after the starting value is set, so that filling it in does not count as a change
    // of the item.
    this.quantity.addListener(() => this.notifyListeners());
  }

  getReturnQuantity(): Decimal {
    return this.quantity.getQuantity();
  }

  /** What the client keeps: shipped less returned, never below zero. */
  getQuantity(): Decimal {
    // With 10 shipped, a return of 3 leaves 7. A return of 12 gives 0 here and not -2, so totals
    // stay sensible while getError reports the excess.
    return Decimal.max(ZERO, shippedOf(this.line).minus(this.getReturnQuantity()));
  }

  hasValue(): boolean {
    return this.quantity.nonZero();
  }

  getError(): ErrorResult {
    // Format comes first, because comparing quantities means little if the entry itself is
    // invalid.
    const format = this.quantity.getError();
    if (format.isError) return format;
    // The comparison is strict, so returning the whole shipment is allowed: 10 of 10 passes, 10.5
    // of 10 does not.
    if (this.quantity.nonEmpty() && shippedOf(this.line).lessThan(this.getReturnQuantity()))
      return ErrorResult.makeWithString(AppLang.translate(this.tooLargeKey));
    return ErrorResult.none();
  }
}

export class VSDealPromoItem extends VSDealFreeItem<SDealPromo> {
  constructor(line: SDealPromo) {
    super(line, "kesta:sdeal_promo:sdeal_return_must_be_equal");
  }
}

/**
 * Differs from the promo item only in the line type and the message shown for too large a return.
 */
export class VSDealActionItem extends VSDealFreeItem<SDealAction> {
  constructor(line: SDealAction) {
    super(line, "kesta:sdeal_action:sdeal_return_must_be_equal");
  }
}

/** The free-goods lines of one warehouse. */
abstract class VSDealFreeForm<I extends VSDealFreeItem<FreeLine>> extends VForm {
  readonly items: ValueArray<I>;
  readonly inventoryKinds: ReadonlySet<string>;
  private readonly kinds: SDealKinds;

  constructor(
    readonly warehouse: Warehouse,
    items: readonly I[],
  ) {
    super();
    this.items = new ValueArray(items);
    // Built once from the lines given here. itemsOfKind relies on it, so the set of lines is
    // expected to stay fixed for the form's life.
    this.kinds = kindsOf(items.map((item) => item.line));
    this.inventoryKinds = this.kinds.kinds;
    // A warehouse without free goods gives a disabled form.
    this.setEnable(items.length > 0);
    // Passes item changes upward. Without it the module, which listens to forms only, would miss
    // edits.
    for (const item of items) item.addListener(() => this.notifyListeners());
  }

  getTitle(): string {
    return this.warehouse.name ?? "";
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return this.items.getItems();
  }

  /** The lines of a kind, a line without a kind under the first; every line for the empty kind. */
  itemsOfKind(kind: string | null): I[] {
    return this.items.getItems().filter((item) => this.kinds.holds(kind, item.line.inventoryKind));
  }

  /** The kept quantity of the lines of a kind; every line when no kind is given. */
  getTotalQuantity(kind: string | null): Decimal {
    // Sums what is kept, not what was shipped, so the total falls as returns are entered. No
    // matching lines give zero.
    return this.itemsOfKind(kind).reduce((sum, item) => sum.plus(item.getQuantity()), ZERO);
  }

  /**
   * True as soon as one line has a non-zero return. Shipped quantities alone do not count as a
   * value.
   */
  hasValue(): boolean {
    return this.items.getItems().some((item) => item.hasValue());
  }
}

export class VSDealPromoForm extends VSDealFreeForm<VSDealPromoItem> {}
export class VSDealActionForm extends VSDealFreeForm<VSDealActionItem> {}

abstract class VSDealFreeModule<F extends VSDealFreeForm<VSDealFreeItem<FreeLine>>> extends VModule {
  constructor(forms: readonly F[]) {
    super();
    this.forms.setValue([...forms]);
    // The last link in the chain from a quantity field to whoever listens to the module.
    for (const form of forms) form.addListener(() => this.notifyListeners());
  }

  getFreeForms(): F[] {
    // The cast relies on the constructor having filled forms with F. Putting another kind of form
    // there would break the code that reads items from it.
    return this.forms.getItems() as F[];
  }

  getIcon(): IconData {
    return IconData.round("card_giftcard");
  }

  getError(): ErrorResult {
    // Stops at the first form with an error, so one message is given at a time, in form order.
    for (const form of this.getFreeForms()) {
      const error = form.getError();
      if (error.isError) return error;
    }
    return ErrorResult.none();
  }
}

export class VSDealPromoModule extends VSDealFreeModule<VSDealPromoForm> {
  getModuleId(): number {
    return SDEAL_PROMO_MODULE_ID;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_promo:promo_menu_item");
  }

  /** Every line, a line without a return saved with zero. */
  toSaveModel(): SDealPromo[] {
    // Lines of all warehouses end up in one flat list. Each keeps its own warehouseId, so the
    // grouping is not lost.
    return this.getFreeForms().flatMap((form) =>
      form.items.getItems().map(({ line, quantity }) => {
        // Takes the return from the field and not from line.returnQuantity, which still holds the
        // value from before editing.
        const returned = quantity.getQuantity();
        return new SDealPromo(
          line.productUnitId,
          line.warehouseId,
          line.productId,
          line.productName,
          line.measureName,
          line.inventoryKind,
          line.soldQuantity,
          returned,
        );
      }),
    );
  }
}

export class VSDealActionModule extends VSDealFreeModule<VSDealActionForm> {
  getModuleId(): number {
    return SDEAL_ACTION_MODULE_ID;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_action:action_menu_item");
  }

  toSaveModel(): SDealAction[] {
    // Works like the promo version, with the action's name carried over and the shipped amount
    // kept in quantity. Lines without a return are included here as well.
    return this.getFreeForms().flatMap((form) =>
      form.items.getItems().map(({ line, quantity }) => {
        const returned = quantity.getQuantity();
        return new SDealAction(
          line.productUnitId,
          line.warehouseId,
          line.productId,
          line.productName,
          line.measureName,
          line.inventoryKind,
          line.actionName,
          line.quantity,
          returned,
        );
      }),
    );
  }
}

/** The shipment's overload lines: shown, never changed, counted in the deal total. */
export class VSDealOverloadForm extends VForm {
  readonly inventoryKinds: ReadonlySet<string>;
  private readonly kinds: SDealKinds;

  constructor(readonly lines: readonly SDealOverload[]) {
    super();
    // The kinds must be built before inventoryKinds is read from them.
    this.kinds = kindsOf(lines);
    this.inventoryKinds = this.kinds.kinds;
  }

  /** The lines of a kind, a line without a kind under the first; every line for the empty kind. */
  linesOfKind(kind: string | null): SDealOverload[] {
    return this.lines.filter((line) => this.kinds.holds(kind, line.inventoryKind));
  }

  override isEnable(): boolean {
    // Worked out from the lines on each call, where the free-goods forms set their flag once in
    // the constructor.
    return this.lines.length > 0;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_overload:overload_menu_item");
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    // Nothing here can be edited, so there are no variables to hand over, and hasValue is false
    // even when lines exist.
    return [];
  }

  hasValue(): boolean {
    return false;
  }

  getTotalSum(): Decimal {
    // Covers all lines whatever their kind, unlike getTotalQuantity below. An empty list gives
    // zero.
    return this.lines.reduce((sum, line) => sum.plus(line.totalAmount), ZERO);
  }

  getTotalQuantity(kind: string | null): Decimal {
    return this.linesOfKind(kind).reduce((sum, line) => sum.plus(line.soldQuantity), ZERO);
  }
}

export class VSDealOverloadModule extends VModule {
  /**
   * Keeps a typed reference to its single form, so getTotalOrder needs no cast from the general
   * list.
   */
  constructor(readonly form: VSDealOverloadForm) {
    super();
    this.forms.setValue([form]);
  }

  getModuleId(): number {
    return SDEAL_OVERLOAD_MODULE_ID;
  }

  getTitle(): string {
    return AppLang.translate("kesta:sdeal_overload:overload_menu_item");
  }

  getIcon(): IconData {
    return IconData.round("local_shipping");
  }

  getError(): ErrorResult {
    // Read-only lines leave the user nothing to correct.
    return ErrorResult.none();
  }

  getTotalOrder(): Decimal {
    // An amount of money, not a quantity: the sum of the lines' totalAmount.
    return this.form.getTotalSum();
  }
}
