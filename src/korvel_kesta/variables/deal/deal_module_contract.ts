import type Decimal from "decimal.js";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import type { ValueInt } from "../../../tarnlib/variable/value_int";
import type { MdealOverloadProducts } from "../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type {
  DealActionSaveModel,
  DealConsignmentSaveModel,
  DealProductSaveModel,
  DealPromoProductSaveModel,
  DealReturnProductSaveModel,
  DealServiceSaveModel,
} from "../../kernel/kesta/mdeal/deal_save_models";

/** What a deal head reads of any of its modules. */
export interface DealModule extends VModule {
  getModuleId(): number;
}

/** A price type of a line's form: its currency and the payment types allowed with it. */
export interface PricedBy {
  currencyId: number | null;
  paymentTypeIds: readonly number[];
}

/** An order or service form as the head sees it. */
export interface PricedForm {
  hasValue(): boolean;
  isEnable(): boolean;
  setEnable(flag: boolean): void;
}

/**
 * An order line as the promotions and overloads read and change it: its product, its quantity in
 * pieces, its prices and weights, and the discount a promotion writes into it.
 */
export interface DealOrderLineLike {
  readonly productId: number;
  readonly inventoryKind: string | null;
  readonly warehouseId: number;
  readonly priceTypeId: number;
  /** Net and gross weight of one piece. */
  readonly weightNetto: Decimal;
  readonly weightBrutto: Decimal;
  /** The price offered for the line (not an edited price). */
  readonly listPrice: Decimal;
  /** The line's margin percent; a promotion's discount is written here negated. */
  readonly margin: ValueDecimal;
  /** The promotion bonus that gave the line its discount. */
  readonly bonusId: ValueInt;
  /** The margin the user chose; its tag is the percent. */
  readonly marginSelectedOption: SpinnerOption | null;
  /** Boxes × units per box + pieces. */
  getQuantity(): Decimal;
  getTotalOrderPriceWithQuantity(quantity: Decimal): Decimal;
  getTotalBrutto(): Decimal;
  getTotalNetto(): Decimal;
}

/** An order form as the head, the promotions and the overloads see it. */
export type DealOrderFormLike = PricedForm & {
  priceTypeAndWarehouse: PricedBy;
  orderLines(): readonly DealOrderLineLike[];
};

export interface DealOrderModuleLike extends DealModule {
  orderForms(): readonly DealOrderFormLike[];
  getTotalAmount(): Decimal;
  toSaveModel(): DealProductSaveModel[];
}

export interface DealServiceModuleLike extends DealModule {
  serviceForms(): readonly (PricedForm & { priceType: PricedBy })[];
  getTotalAmount(): Decimal;
  toSaveModel(): DealServiceSaveModel[];
}

export interface DealReturnModuleLike extends DealModule {
  returnForms(): readonly (PricedForm & { linesHaveValue(): boolean })[];
  hasRequiredValue(): boolean;
  getTotalAmount(): Decimal;
  /** The total of the lines `toSaveModel` gives. */
  getSavedTotalAmount(): Decimal;
  toSaveModel(filialId: number): DealReturnProductSaveModel[];
}

export interface DealOverloadModuleLike extends DealModule {
  applyOverloadData(orderModule: DealOrderModuleLike): void;
  getTotalAmount(): Decimal;
  toSaveModel(filialId: number): MdealOverloadProducts[];
}

export interface DealPromoModuleLike extends DealModule {
  toSaveModel(): DealPromoProductSaveModel[];
}

export interface DealActionModuleLike extends DealModule {
  toSaveModel(): DealActionSaveModel[];
}

export interface DealPaymentModuleLike extends DealModule {
  getConsignmentAmount(): Decimal;
  /** The earliest consignment date, or null when there is none. */
  getMinConsignmentDate(): Date | null;
  getSelectedPaymentTypeId(): number | null;
  toSaveModel(): DealConsignmentSaveModel[];
}

export interface DealAttachmentModuleLike extends DealModule {
  getDeliveryDate(): string;
  /** The contract choice; its options carry a contract with its currency id as their tag. */
  contractOption(): SpinnerOption | null;
  expeditorOption(): SpinnerOption | null;
  setContractCurrencyId(currencyId: number | null): void;
}

export interface DealReturnReasonModuleLike extends DealModule {
  getSelectedReturnReasonId(): number | null;
}
