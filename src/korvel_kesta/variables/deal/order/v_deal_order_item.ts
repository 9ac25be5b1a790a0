/*
 * Keeps one product line of a deal order and works out its quantity, amount and error from the
 * entered boxes, pieces, price and margin. A new quantity goes through setQuantity, which splits
 * it over the fields, books what the fields then hold in the ledger and finally tells the
 * listeners. Amounts run from quantity and base price through the margin, rounded at each step.
 * Results are remembered together with the field texts they came from, so a field edited directly
 * is noticed too. The ledger may be shared with other lines, so this line's error can change
 * without the line being touched.
 */
import Decimal from "decimal.js";
import type { RoundModel } from "../../../../korvel_core/common/round_model";
import { MoneyFromat } from "../../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ChangeNotifier } from "../../../../tarnlib/util/change_notifier";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import type { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueInt } from "../../../../tarnlib/variable/value_int";
import type { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { VariableUtil, type Variable } from "../../../../tarnlib/variable/variable";
import type { DealOrderProduct } from "../../../kernel/kesta/mdeal/deal_order_product";
import type { Currency } from "../../../kernel/kesta/mk/mk_util";
import type { PriceEditable } from "../../../kernel/kesta/mkf/mkf_records";
import type { Card } from "../../../kernel/kesta/mkw/card";
import { stockKey, type VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import type { DealProductSaveModel } from "../../../kernel/kesta/mdeal/deal_save_models";
import type { DealOrderLineLike } from "../deal_module_contract";

const ZERO = new Decimal(0);

/** What an order line is made of. */
export interface VDealOrderItemArgs {
  product: DealOrderProduct;
  currency: Currency;
  productUnitId: number | null;
  /**
   * With null here, or with no ledger, the line books nothing and its free stock reads as zero, so
   * any positive quantity fails its check.
   */
  dealId: number | null;
  warehouseId: number;
  priceTypeId: number;
  price: Decimal;
  originPrice: Decimal;
  card: Card;
  roundModel: RoundModel;
  balanceController: VBalanceController | null;
  /**
   * Decides which price the amount is built on and, when editing is allowed, how far in percent
   * the edited price may lie from the original one.
   */
  priceEditable: PriceEditable;
  marginSpinner: ValueSpinner | null;
  vatPercent: Decimal;
  /** In pieces; none counts zero. */
  quantity?: Decimal | null;
  /**
   * A percent, negative for a discount; null counts as zero.
   */
  marginValue?: Decimal | null;
  bonusId?: number | null;
}

/** A zero part holds the empty text, never "0". */
function setPart(field: ValueDecimal | null, value: Decimal): void {
  field?.setValue(value.isZero() ? null : value);
}

/** One order line: a product of the form's warehouse and price type, its quantity, price and margin. */
export class VDealOrderItem extends ChangeNotifier implements Variable, DealOrderLineLike {
  static readonly HUNDRED = new Decimal(100);

  readonly product: DealOrderProduct;
  readonly currency: Currency;
  readonly productUnitId: number | null;
  readonly dealId: number | null;
  readonly warehouseId: number;
  readonly priceTypeId: number;
  /** The price the line was made with; the promotions read it. */
  readonly price: Decimal;
  /** The price-list price the line was made with. */
  readonly originPrice: Decimal;
  readonly card: Card;
  readonly roundModel: RoundModel;
  readonly balanceController: VBalanceController | null;
  readonly priceEditable: PriceEditable;
  readonly margin = new ValueDecimal(20, 6);
  /**
   * The base of the amount when the price may not be edited, and the reference point of the
   * allowed band when it may.
   */
  readonly originPriceValue = new ValueDecimal(20, 6);
  /**
   * Starts at the price the line was made with. The subtitle and the save model read this field
   * whether or not editing is allowed.
   */
  readonly editedPrice = new ValueDecimal(20, 6);
  /** The promotion bonus whose discount the margin carries. */
  readonly bonusId: ValueInt;
  readonly marginSpinner: ValueSpinner | null;
  readonly vatPercent: Decimal;
  /**
   * Null means the line has no such field at all, while an existing field with an empty text
   * stands for zero.
   */
  readonly box: ValueDecimal | null;
  readonly quant: ValueDecimal | null;
  marginSelectedOption: SpinnerOption | null = null;

  constructor(args: VDealOrderItemArgs) {
    super();
    this.product = args.product;
    this.currency = args.currency;
    this.productUnitId = args.productUnitId;
    this.dealId = args.dealId;
    this.warehouseId = args.warehouseId;
    this.priceTypeId = args.priceTypeId;
    this.price = args.price;
    this.originPrice = args.originPrice;
    this.card = args.card;
    this.roundModel = args.roundModel;
    this.balanceController = args.balanceController;
    this.priceEditable = args.priceEditable;
    this.marginSpinner = args.marginSpinner;
    this.vatPercent = args.vatPercent;
    this.bonusId = new ValueInt(10, { number: args.bonusId ?? null });
    this.margin.setValue(args.marginValue ?? ZERO);
    this.originPriceValue.setValue(args.originPrice);
    this.editedPrice.setValue(args.price);

    const quantity = args.quantity ?? ZERO;
    const product = args.product;
    // Pieces take the product's decimal places, at most six; a product without a scale takes whole
    // pieces.
    const scale = Math.min(product.scale ?? 0, 6);
    if (product.isInputBox()) {
      const pieces = product.getQuantPart(quantity)!;
      this.box = new ValueDecimal(6, 0);
      this.box.setValue(product.getBoxPart(quantity));
      // A product sold only by boxes still gets a pieces field when its starting quantity does not
      // fill whole boxes: 30 in boxes of 12 keeps its 6 pieces, 24 gives no field. The choice is
      // made once, and setQuantity later follows whichever fields exist.
      this.quant = product.isInputQuant() || !pieces.isZero() ? new ValueDecimal(20, scale) : null;
      this.quant?.setValue(pieces);
    } else {
      this.box = null;
      this.quant = new ValueDecimal(20, scale);
      this.quant.setValue(quantity);
    }
    // Zeros become empty texts, as setPart does later. The constructor only fills fields; it books
    // nothing in the ledger.
    for (const field of [this.box, this.quant]) if (field !== null && field.isZero()) field.setValue(null);
  }

  get productId(): number {
    return this.product.productId;
  }

  get inventoryKind(): string | null {
    return this.product.inventoryKind;
  }

  /** Net and gross weight of one piece. */
  get weightNetto(): Decimal {
    return this.product.weightNetto;
  }

  get weightBrutto(): Decimal {
    return this.product.weightBrutto;
  }

  /** The price offered for the line, before any edit. */
  get listPrice(): Decimal {
    return this.originPrice;
  }

  /**
   * The quantity and the amount with the texts they were last worked out from: the order's totals,
   * checks and promotions read every line many times between two changes of one line.
   */
  private quantityMemo: { box: string; quant: string; value: Decimal } | null = null;
  /**
   * The quantity is compared by identity, which works because getQuantity hands back the same
   * object until a field text changes.
   */
  private amountMemo: { quantity: Decimal; price: string; margin: string; value: Decimal } | null = null;

  /** Pieces: the boxes times the box size, plus the pieces. */
  getQuantity(): Decimal {
    const box = this.box?.getText() ?? "";
    const quant = this.quant?.getText() ?? "";
    const memo = this.quantityMemo;
    // Comparing texts instead of resetting the memo in setters also catches input typed straight
    // into a field.
    if (memo !== null && memo.box === box && memo.quant === quant) return memo.value;
    // With boxes of 12, 2 boxes and 6 pieces give 30.
    const value = this.product.getBoxQuant(this.getBoxQuantity(), this.getQuatQuantity());
    this.quantityMemo = { box, quant, value };
    return value;
  }

  getBoxQuantity(): Decimal {
    return this.box?.getQuantity() ?? ZERO;
  }

  getQuatQuantity(): Decimal {
    return this.quant?.getQuantity() ?? ZERO;
  }

  boxNonZero(): boolean {
    return this.box !== null && this.box.nonZero();
  }

  quantNonZero(): boolean {
    return this.quant !== null && this.quant.nonZero();
  }

  /**
   * Splits the pieces over the fields (a line sold only by boxes rounds a partial box up) and books
   * the line's quantity. Too large a quantity of a cardless line throws "not enough products" once
   * the fields are set, before anyone is told.
   */
  setQuantity(quantity: Decimal | null): void {
    const q = quantity ?? ZERO;
    const product = this.product;
    if (this.box !== null && this.quant !== null) {
      setPart(this.box, product.getBoxPart(q)!);
      setPart(this.quant, product.getQuantPart(q)!);
    } else if (this.quant !== null) {
      setPart(this.quant, q);
    } else if (this.box !== null) {
      // With boxes of 12, 30 pieces give 2 full boxes and a rest of 6, so the field gets 3 and the
      // line then holds 36 pieces.
      const boxes = product.getBoxPart(q)!;
      setPart(this.box, product.getQuantPart(q)!.isZero() ? boxes : boxes.plus(1));
    }
    // Must follow the field changes, because it books the quantity read back from the fields: the
    // rounded 36 and not the requested 30. When it throws, the fields keep the refused quantity
    // and getError can report it.
    this.book();
    this.notifyListeners();
  }

  /** A line without a ledger (or outside a deal) books nothing. */
  private book(): void {
    if (this.balanceController === null || this.dealId === null) return;
    // The price type id is the code that keeps this booking apart from those of the same product
    // under other price types. getBalanceOfWarehouse must pass the same code, or the line's own
    // booking would count against it.
    this.balanceController.bookQuantity(
      this.dealId,
      this.warehouseId,
      this.product.productId,
      this.product.inventoryKind,
      String(this.priceTypeId),
      this.card,
      this.getQuantity(),
    );
  }

  /**
   * Takes any price, also one outside the allowed band; findError reports that afterwards.
   */
  setPrice(price: Decimal | null): void {
    this.editedPrice.setValue(price);
    this.notifyListeners();
  }

  /** Handed to the screen's margin choice. */
  readonly setMarginSelectedOption = (option: SpinnerOption | null | undefined): void => {
    // An empty choice leaves the earlier margin as it was.
    if (option === null || option === undefined) return;
    this.marginSelectedOption = option;
    this.margin.setValue(option.tag as Decimal | null);
    this.notifyListeners();
  };

  private fix(amount: Decimal): Decimal {
    // An amount the round model gives no result for counts as zero.
    return this.roundModel.fixAmount(amount) ?? ZERO;
  }

  private basePriceField(): ValueDecimal {
    return this.priceEditable.editable ? this.editedPrice : this.originPriceValue;
  }

  private basePrice(): Decimal {
    return this.basePriceField().getQuantity();
  }

  getTotalOrderPriceWithQuantity(quantity: Decimal): Decimal {
    // The quantity comes from the caller, so a promotion can price a quantity other than the
    // line's own. The margin is not included: 10 pieces at 20 give 200.
    return this.fix(quantity.times(this.basePrice()));
  }

  /** The margin amount at the line's quantity. */
  getTotalPriceWithMargin(): Decimal {
    if (this.margin.isZero()) return ZERO;
    const ordered = this.getTotalOrderPriceWithQuantity(this.getQuantity());
    // The percent is applied to the amount already rounded: -3% of 200 gives -6.
    return this.fix(this.margin.getQuantity().times(ordered).dividedBy(VDealOrderItem.HUNDRED));
  }

  getTotalPriceWithQuantity(quantity: Decimal): Decimal {
    // The sum is rounded once more after its two parts: 200 and -6 give 194.
    return this.fix(this.getTotalOrderPriceWithQuantity(quantity).plus(this.getTotalPriceWithMargin()));
  }

  /**
   * Hands back the same Decimal object while quantity, price and margin stay the same. The form's
   * total compares these objects by identity to skip adding up again, so a fresh object on each
   * call would defeat its memo.
   */
  getTotalPrice(): Decimal {
    const quantity = this.getQuantity();
    const price = this.basePriceField().getText();
    const margin = this.margin.getText();
    const memo = this.amountMemo;
    if (memo !== null && memo.quantity === quantity && memo.price === price && memo.margin === margin)
      return memo.value;
    const value = this.getTotalPriceWithQuantity(quantity);
    this.amountMemo = { quantity, price, margin, value };
    return value;
  }

  getTotalBrutto(): Decimal {
    return this.product.weightBrutto.times(this.getQuantity());
  }

  getTotalNetto(): Decimal {
    return this.product.weightNetto.times(this.getQuantity());
  }

  /** The stock this line may still take; its own booking is not counted against it. */
  getBalanceOfWarehouse(): Decimal {
    if (this.balanceController === null || this.dealId === null) return ZERO;
    const free = this.balanceController.getAvailBalance(
      this.dealId,
      this.warehouseId,
      this.product.productId,
      this.card,
      this.product.inventoryKind,
      String(this.priceTypeId),
    );
    // When bookings exceed the stock the shortfall is hidden and the line sees zero.
    return free.isNegative() ? ZERO : free;
  }

  /** The free stock in boxes and pieces, as "  2 кор, 5 шт". */
  getBalanceOfWarehouseByBox(): string {
    const free = this.getBalanceOfWarehouse();
    if (free.isZero()) return "";
    const product = this.product;
    let boxes: Decimal | null = null;
    let pieces: Decimal | null = free;
    if (product.isInputBox()) {
      // With boxes of 10, a free stock of 25 splits into 2 boxes and 5 pieces; 20 gives 2 boxes
      // and a zero rest that is dropped below.
      boxes = product.getBoxPart(free);
      const rest = product.getQuantPart(free)!;
      // Goods sold only by boxes show loose pieces just when the stock does not fill whole boxes.
      pieces = product.isInputQuant() || !rest.isZero() ? rest : null;
    }
    // The leading space belongs to the box part, so a text with pieces alone starts without one.
    const boxText =
      boxes !== null && !boxes.isZero()
        ? " " + MoneyFromat.toMoneyFormat(boxes) + " " + (product.boxTypeShortName ?? "")
        : "";
    const pieceText =
      pieces !== null && !pieces.isZero()
        ? MoneyFromat.toMoneyFormat(pieces) + " " + (product.measureShortName ?? "")
        : "";
    return boxText + (boxText !== "" && pieceText !== "" ? ", " : "") + pieceText;
  }

  /** The line's subtitle: its price, VAT and free stock. */
  getPriceAndBalance(): string {
    // At zero percent the VAT title is dropped, but the spaces around it stay.
    const vat = this.vatPercent.isZero()
      ? ""
      : this.t("order_product_vat_percent_title", [this.vatPercent.toString()]);
    return (
      (this.currency.prefix ?? "") +
      " " +
      MoneyFromat.toMoneyFormat(this.editedPrice.getValue()) +
      " " +
      (this.currency.suffix ?? "") +
      " " +
      vat +
      "   " +
      this.getBalanceOfWarehouseByBox()
    );
  }

  /** The product name, and the margin in parentheses when there is one: "Сок    (+5%)". */
  tvTitleInfo(): string {
    const name = (this.product.name ?? "") + " ";
    if (this.margin.isZero()) return name;
    // A negative margin already has its minus in the field's text, so only the plus is added here.
    const sign = this.margin.getQuantity().isPositive() ? "+" : "";
    return name + "   (" + sign + this.margin.getText() + "%)";
  }

  override toString(): string {
    return this.product.name ?? "";
  }

  hasValue(): boolean {
    return this.getQuantity().greaterThan(0);
  }

  gatherVariables(): (ValueDecimal | null)[] {
    // Price and margin are not among the line's input variables. A missing field stays in the list
    // as null.
    return [this.box, this.quant];
  }

  /**
   * Holds everything findError depends on that can change. The margin is absent because no check
   * reads it.
   */
  private errorMemo: {
    box: string;
    quant: string;
    edited: string;
    origin: string;
    stock: object | undefined;
    value: ErrorResult;
  } | null = null;

  /**
   * The line's error, worked out again only when its fields, its prices or the ledger's bookings of
   * its product change.
   */
  getError(): ErrorResult {
    const box = this.box?.getText() ?? "";
    const quant = this.quant?.getText() ?? "";
    const edited = this.editedPrice.getText();
    const origin = this.originPriceValue.getText();
    // Built on the first check and kept, since warehouse, product and kind are fixed for the line.
    this.stockKey ??= stockKey(this.warehouseId, this.product.productId, this.product.inventoryKind);
    // Compared by identity below: the old error stands only while the ledger hands back the same
    // object. This is how a booking made by another line or deal leads to a new check here.
    const stock = this.balanceController?.stockVersion(this.stockKey);
    const memo = this.errorMemo;
    if (
      memo !== null &&
      memo.box === box &&
      memo.quant === quant &&
      memo.edited === edited &&
      memo.origin === origin &&
      memo.stock === stock
    )
      return memo.value;
    const value = this.findError();
    this.errorMemo = { box, quant, edited, origin, stock, value };
    return value;
  }

  /** The ledger's key of the line's warehouse, product and kind. */
  private stockKey: string | null = null;

  /**
   * Checks run in a fixed order and the first failure wins: the fields themselves, then the stock,
   * then the price band.
   */
  private findError(): ErrorResult {
    const fields = VariableUtil.getError(this.gatherVariables());
    if (fields.isError) return fields;
    // Judges what the fields hold, not what is booked, so a quantity refused by the ledger or
    // typed without booking is caught here.
    if (this.getQuantity().greaterThan(this.getBalanceOfWarehouse()))
      return ErrorResult.makeWithString(this.t("not_enough_products"));
    const rule = this.priceEditable;
    if (rule.editable) {
      const p = this.originPriceValue.getQuantity();
      // Both limits are percents of the original price and are themselves allowed: with min 5, max
      // 10 and a price of 100, the band runs from 95 to 110.
      const lower = p.minus(p.times(rule.min).dividedBy(VDealOrderItem.HUNDRED));
      const upper = p.plus(p.times(rule.max).dividedBy(VDealOrderItem.HUNDRED));
      const edited = this.editedPrice.getQuantity();
      if (edited.lessThan(lower))
        return ErrorResult.makeWithString(
          this.t("edited_price_less_than_min_exception", [rule.min.toString()]),
        );
      if (edited.greaterThan(upper))
        return ErrorResult.makeWithString(
          this.t("edited_price_less_than_max_exception", [rule.max.toString()]),
        );
    }
    return ErrorResult.none();
  }

  toSaveModel(): DealProductSaveModel {
    const product = this.product;
    // The card comes from the product, not from the line's own card. Its id is saved only along
    // with a non-empty code.
    const cardCode = product.card.code;
    return {
      productUnitId: this.productUnitId,
      filialId: product.filialId,
      priceTypeId: this.priceTypeId,
      inventoryKind: product.inventoryKind,
      warehouseId: this.warehouseId,
      productId: product.productId,
      cardCode,
      cardId: cardCode !== null && cardCode !== "" ? product.cardId : null,
      expiryDate: product.expiryDate,
      productPrice: this.editedPrice.getQuantity(),
      orderQuant: this.getQuantity(),
      marginKind: "P",
      marginValue: this.margin.getQuantity(),
      marginAmount: this.getTotalPriceWithMargin(),
      vatPercent: product.vatPercent,
      bonusId: this.bonusId.getValue(),
    };
  }

  t(key: string, args?: string[]): string {
    return AppLang.translate("kesta:deal_order:" + key, args);
  }
}
