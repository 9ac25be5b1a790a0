import Decimal from "decimal.js";
import { VModule } from "../../../korvel_core/variable/v_module";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueForm } from "../../../tarnlib/variable/value_form";
import { ValueInt } from "../../../tarnlib/variable/value_int";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { IconData } from "../../../tarnlib/widget/icons";
import type {
  DealAttachmentModuleLike,
  DealOrderLineLike,
  DealOrderModuleLike,
  DealPaymentModuleLike,
  DealServiceModuleLike,
  PricedBy,
} from "./deal_module_contract";
import { DealModuleId } from "./deal_module_ids";
import type {
  DealConsignmentSaveModel,
  DealProductSaveModel,
} from "../../kernel/kesta/mdeal/deal_save_models";

/*
 * Plain modules that hold their save records as given, for tests of the deal head and the saver
 * against the module contract.
 */

abstract class PlainModule extends VModule {
  getTitle(): string {
    return String(this.getModuleId());
  }
  getIcon(): IconData {
    // Null in spite of the declared type, so code under test must not read anything from the icon.
    return null as unknown as IconData;
  }
  getError(): ErrorResult {
    return ErrorResult.none();
  }
  abstract override getModuleId(): number;
}

/** An order line of a product, in pieces, as promotions and overloads read it. */
export class OrderLine implements DealOrderLineLike {
  readonly margin = new ValueDecimal(20, 6);
  readonly bonusId = new ValueInt(20);
  weightNetto = new Decimal(0);
  weightBrutto = new Decimal(0);
  /**
   * While this is null, resetting the margin after a lost promotion writes "0"; with an option
   * set, its tag is written instead.
   */
  marginSelectedOption: SpinnerOption | null = null;
  warehouseId = 1;
  priceTypeId = 21;
  inventoryKind: string | null = "G";

  constructor(
    readonly productId: number,
    public quantity: Decimal,
    readonly listPrice = new Decimal(1),
    extra: Partial<
      Pick<OrderLine, "weightNetto" | "weightBrutto" | "warehouseId" | "priceTypeId" | "inventoryKind">
    > = {},
  ) {
    // Field initialisers have already run here, so the given extras replace the defaults: {
    // warehouseId: 2 } overrides 1 and leaves priceTypeId at 21.
    Object.assign(this, extra);
  }
  getQuantity(): Decimal {
    return this.quantity;
  }
  /**
   * Prices the quantity passed in, not the line's own, so a caller can ask about another amount.
   */
  getTotalOrderPriceWithQuantity(quantity: Decimal): Decimal {
    return quantity.times(this.listPrice);
  }
  /**
   * The weight is per piece: 1.5 with a quantity of 4 gives 6.
   */
  getTotalBrutto(): Decimal {
    return this.weightBrutto.times(this.quantity);
  }
  getTotalNetto(): Decimal {
    return this.weightNetto.times(this.quantity);
  }
}

/** A priced form holding lines of one price type. */
export class PricedLines extends ValueForm {
  constructor(
    readonly pricedBy: PricedBy,
    readonly lines: DealProductSaveModel[],
    readonly items: OrderLine[] = [],
  ) {
    super();
  }
  /**
   * Both getters return the same object, which lets one class serve as an order form and as a
   * service form.
   */
  get priceTypeAndWarehouse(): PricedBy {
    return this.pricedBy;
  }
  get priceType(): PricedBy {
    return this.pricedBy;
  }
  gatherVariables() {
    return [];
  }
  hasValue(): boolean {
    // A saved record counts whatever its quantity, while an order line counts only above zero.
    return this.lines.length > 0 || this.items.some((l) => l.quantity.greaterThan(0));
  }
  orderLines(): OrderLine[] {
    return this.items;
  }
}

export class LinesModule extends PlainModule implements DealOrderModuleLike {
  constructor(readonly lineForms: PricedLines[]) {
    super();
    this.forms.setValue(lineForms);
  }
  getModuleId(): number {
    return DealModuleId.ORDER;
  }
  /**
   * Gives disabled forms too; callers filter them, whereas toSaveModel below leaves them out.
   */
  orderForms() {
    return this.lineForms;
  }
  getTotalAmount(): Decimal {
    // Summed over the save records, so disabled forms add nothing: 2 at 100 and 1 at 50 give 250.
    // Every record needs a quantity and a price, as a null would throw.
    return this.toSaveModel().reduce(
      (sum, l) => sum.plus(l.orderQuant!.times(l.productPrice!)),
      new Decimal(0),
    );
  }
  toSaveModel(): DealProductSaveModel[] {
    return this.lineForms.filter((f) => f.isEnable()).flatMap((f) => f.lines);
  }
}

export class ServiceLinesModule extends PlainModule implements DealServiceModuleLike {
  constructor(readonly lineForms: PricedLines[]) {
    super();
    this.forms.setValue(lineForms);
  }
  getModuleId(): number {
    return DealModuleId.SERVICE;
  }
  serviceForms() {
    return this.lineForms;
  }
  /**
   * Zero whatever lines the forms hold; they show only through serviceForms.
   */
  getTotalAmount(): Decimal {
    return new Decimal(0);
  }
  toSaveModel() {
    return [];
  }
}

export class ConsignmentsModule extends PlainModule implements DealPaymentModuleLike {
  constructor(
    readonly consignments: DealConsignmentSaveModel[],
    readonly paymentTypeId: number | null = null,
  ) {
    super();
  }
  getModuleId(): number {
    return DealModuleId.PAYMENT;
  }
  getConsignmentAmount(): Decimal {
    // A missing amount counts as 0, so 100, null and 50 give 150.
    return this.consignments.reduce((sum, c) => sum.plus(c.consignmentAmount ?? 0), new Decimal(0));
  }
  getMinConsignmentDate(): Date | null {
    return null;
  }
  getSelectedPaymentTypeId(): number | null {
    return this.paymentTypeId;
  }
  toSaveModel(): DealConsignmentSaveModel[] {
    return this.consignments;
  }
}

export class ContractModule extends PlainModule implements DealAttachmentModuleLike {
  /**
   * Keeps the currency last passed to setContractCurrencyId, so a test can check what the module
   * was told.
   */
  contractCurrencyId: number | null = null;
  constructor(
    readonly contract: SpinnerOption | null,
    readonly deliveryDate = "",
  ) {
    super();
  }
  getModuleId(): number {
    return DealModuleId.ATTACHMENT;
  }
  getDeliveryDate(): string {
    return this.deliveryDate;
  }
  contractOption(): SpinnerOption | null {
    return this.contract;
  }
  expeditorOption(): SpinnerOption | null {
    return null;
  }
  setContractCurrencyId(currencyId: number | null): void {
    this.contractCurrencyId = currencyId;
  }
}
