import { VForm } from "../../../../korvel_core/variable/v_form";
import { DateUtil } from "../../../../tarnlib/date/date_util";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueInt } from "../../../../tarnlib/variable/value_int";
import type { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import type { Contract } from "../../../kernel/kesta/mkf/mkf_records";
import type { DealOrderModuleLike, DealServiceModuleLike, PricedForm } from "../deal_module_contract";

const KEY = "kesta:deal_attach:";
export const DELIVERY_DATE_EMPTY = KEY + "delivery_date_cannot_empty";
export const CONTRACT_EXPIRED = KEY + "contract_will_be_expired";

function contractOf(option: SpinnerOption | null | undefined): Contract | null {
  return (option?.tag as Contract | null | undefined) ?? null;
}

function isNotSelected(option: SpinnerOption): boolean {
  return option.code === SpinnerOption.NOT_SELECTED.code;
}

/** The currencies of the enabled order and service forms of a deal head that hold lines. */
function enabledFormsWithLines(
  order: DealOrderModuleLike | null,
  service: DealServiceModuleLike | null,
): (number | null)[] {
  const inUse = (f: PricedForm) => f.isEnable() && f.hasValue();
  return [
    ...(order?.orderForms() ?? []).filter(inUse).map((f) => f.priceTypeAndWarehouse.currencyId),
    ...(service?.serviceForms() ?? []).filter(inUse).map((f) => f.priceType.currencyId),
  ];
}

/** The delivery date, the delivery man and the client's contract of a deal. */
export class VDealAttachmentForm extends VForm {
  readonly deliveryDate = new ValueString(20, { mandatory: true });
  /** The currency the offered contracts were last narrowed to, or of the contract last chosen. */
  readonly contractCurrency = new ValueInt(20);
  /** The contract choice's options as built, the not-selected option first. */
  readonly allContractOptions: readonly SpinnerOption[];

  constructor(
    readonly deliveryManSpinner: ValueSpinner,
    readonly contractSpinner: ValueSpinner | null,
    deliveryDate: string | null,
  ) {
    super();
    if (deliveryDate !== null) this.deliveryDate.setValue(deliveryDate);
    this.allContractOptions = contractSpinner === null ? [] : [...contractSpinner.options];
    deliveryManSpinner.addListener(() => this.notifyListeners());
    this.deliveryDate.addListener(() => this.notifyListeners());
    contractSpinner?.addListener(() => {
      this.contractCurrency.setValue(contractOf(contractSpinner.value)?.currencyId ?? null);
      this.notifyListeners();
    });
  }

  getTitle(): string {
    return AppLang.translate(KEY + "toolbar_title");
  }

  getDetail(): string {
    return "";
  }

  gatherVariables() {
    return [this.deliveryDate, this.deliveryManSpinner, this.contractSpinner];
  }

  hasValue(): boolean {
    return this.deliveryDate.nonEmpty() || this.deliveryManSpinner.nonEmpty();
  }

  override getError(): ErrorResult {
    if (this.deliveryDate.isEmpty())
      return ErrorResult.makeWithString(AppLang.translate(DELIVERY_DATE_EMPTY));
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    const option = this.contractSpinner?.value ?? null;
    const expiry = option === null || isNotSelected(option) ? null : (contractOf(option)?.expiryDate ?? "");
    if (expiry === null || expiry === "") return ErrorResult.none();
    const deliveryOn = DateUtil.parse(this.deliveryDate.getValue());
    const expiresOn = DateUtil.parse(expiry);
    if (deliveryOn !== null && expiresOn !== null && expiresOn.getTime() < deliveryOn.getTime())
      return ErrorResult.makeWithString(
        AppLang.translate(CONTRACT_EXPIRED, [this.deliveryDate.getValue(), expiry]),
      );
    return ErrorResult.none();
  }

  /** Offers the contracts of the deal's currency (all of them once that currency is settled). */
  setContractCurrencyId(currencyId: number | null): void {
    const spinner = this.contractSpinner;
    if (spinner === null) return;
    const settled = currencyId !== null && this.contractCurrency.getValue() === currencyId;
    const offered = this.allContractOptions.filter(
      (o) => isNotSelected(o) || currencyId === null || settled || contractOf(o)?.currencyId === currencyId,
    );
    spinner.setOptions(offered);
    this.contractCurrency.setValue(currencyId);
  }

  /**
   * The currency the head would have with `option` chosen: the contract's, else that of the first
   * order (then service) form with lines.
   */
  currencyWith(
    option: SpinnerOption,
    order: DealOrderModuleLike | null,
    service: DealServiceModuleLike | null,
  ): number | null {
    if (option.getId() !== null) return contractOf(option)?.currencyId ?? null;
    const orderForm = order?.orderForms().find((f) => f.hasValue());
    if (orderForm !== undefined) return orderForm.priceTypeAndWarehouse.currencyId;
    return service?.serviceForms().find((f) => f.hasValue())?.priceType.currencyId ?? null;
  }

  /** True when choosing `option` would disable order or service forms that hold lines. */
  wouldDisableFormsWithLines(
    option: SpinnerOption,
    order: DealOrderModuleLike | null,
    service: DealServiceModuleLike | null,
  ): boolean {
    const currency = this.currencyWith(option, order, service);
    if (currency === null) return false;
    return enabledFormsWithLines(order, service).some((formCurrency) => formCurrency !== currency);
  }

  /**
   * Chooses a contract; when that would disable forms with lines, only after `confirm` agrees.
   * On a refusal the old contract stays. Gives whether the choice changed.
   */
  async selectContract(
    option: SpinnerOption,
    order: DealOrderModuleLike | null,
    service: DealServiceModuleLike | null,
    confirm: () => Promise<boolean>,
  ): Promise<boolean> {
    const spinner = this.contractSpinner;
    if (spinner === null || spinner.value === option) return false;
    if (this.wouldDisableFormsWithLines(option, order, service) && !(await confirm())) return false;
    spinner.setValue(option);
    return true;
  }
}
