import type Decimal from "decimal.js";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import type { MdealOverloadProducts } from "../../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type {
  DealActionSaveModel,
  DealConsignmentSaveModel,
  DealProductSaveModel,
  DealPromoProductSaveModel,
  DealReturnProductSaveModel,
  DealServiceSaveModel,
} from "./deal_save_models";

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

export interface DealOrderModuleLike extends DealModule {
  orderForms(): readonly (PricedForm & { priceTypeAndWarehouse: PricedBy })[];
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
