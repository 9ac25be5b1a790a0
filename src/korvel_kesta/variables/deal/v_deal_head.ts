/*
 * Ties the modules of one deal together: it sums their amounts, works out which currency and
 * payment types the filled forms agree on, and enables the forms that fit. Modules are looked up
 * by id, and an absent one adds nothing to a sum or a check. The enabled flags decide which
 * service and return lines are counted and saved, so `checkModuleForms` has to run again after
 * lines change. `getError` asks the modules first and then tests the rules that span several of
 * them, while `toSaveDealHeader` copies the results into the header.
 */
import Decimal from "decimal.js";
import { ChangeNotifier } from "../../../tarnlib/util/change_notifier";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { ErrorResult } from "../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../tarnlib/variable/variable";
import type { DealHeader } from "../../kernel/kesta/mdeal/deal_header";
import { ActionUtil } from "./action/action_util";
import type { Contract } from "../../kernel/kesta/mkf/mkf_records";
import type { PersonBalance } from "../../kernel/kesta/mkr/mkr_records";
import type {
  DealAttachmentModuleLike,
  DealModule,
  DealOrderModuleLike,
  DealOverloadModuleLike,
  DealPaymentModuleLike,
  DealReturnModuleLike,
  DealReturnReasonModuleLike,
  DealServiceModuleLike,
  PricedBy,
} from "./deal_module_contract";
import { DealModuleId } from "./deal_module_ids";
import type { VDealActionModule } from "./action/v_deal_action_module";

const ZERO = new Decimal(0);

export const CONSIGNMENT_OVER_TOTAL = "Сумма консигнации не может быть больше общей суммы сделки ";
export const CONSIGNMENT_BEFORE_DELIVERY = "Дата консигнации не может быть меньше даты отгрузки";
export const PREPAYMENT_REQUIRED =
  "Баланс юридического лица недостаточен. Для завершить заказа необходима предоплата";

/** A form may be used with the head's currency and payment types. */
function fits(pricedBy: PricedBy, currency: number | null, intersects: readonly number[]): boolean {
  // A null currency means that none is settled yet, so it fits every form.
  const sameCurrency = currency === null || currency === pricedBy.currencyId;
  const ids = pricedBy.paymentTypeIds;
  // An empty list on either side sets no constraint; otherwise one shared id is enough. [1, 2]
  // fits [2, 3] through 2, while [1] does not fit [3].
  const payable = ids.length === 0 || intersects.length === 0 || intersects.some((id) => ids.includes(id));
  return sameCurrency && payable;
}

/** One deal of an order form: its header and its modules, found by module id. */
export class VDealHead extends ChangeNotifier {
  constructor(
    readonly header: DealHeader,
    readonly prepaymentPercent: Decimal | null,
    readonly balances: readonly PersonBalance[],
    readonly modules: readonly DealModule[],
  ) {
    super();
    for (const module of modules) module.addListener(() => this.notifyListeners());
    // Gives the forms their enabled flags at once, without waiting for the first menu draw.
    this.checkModuleForms();
  }

  getModule<M extends DealModule>(moduleId: number): M | null {
    // The cast is unchecked: the caller must ask for the type that belongs to the id. Null means
    // the deal has no such module.
    return (this.modules.find((m) => m.getModuleId() === moduleId) as M | undefined) ?? null;
  }

  hasValue(): boolean {
    return this.modules.some((m) => m.hasValue());
  }

  hasRequiredValue(): boolean {
    for (const id of [DealModuleId.ORDER, DealModuleId.PROMO, DealModuleId.SERVICE]) {
      const module = this.getModule(id);
      if (module !== null && module.hasValue()) return true;
    }
    // A return is held to a stricter test than the modules above: a line with only an expiry date
    // makes `hasValue` true but does not count here.
    return this.getModule<DealReturnModuleLike>(DealModuleId.RETURN)?.hasRequiredValue() ?? false;
  }

  getTotalAmount(): Decimal {
    return this.sumOfModules((module) => module.getTotalAmount());
  }

  /**
   * The total the header stores: the running total, except that a return counts only the lines a
   * save stores (a draft is saved unchecked, and lines that do not fit their price type are left out).
   */
  getSavedTotalAmount(): Decimal {
    const returns = this.getModule<DealReturnModuleLike>(DealModuleId.RETURN);
    // The return module is recognised by identity. When the deal has none, `returns` is null and
    // matches no module, so each amount is the running one.
    return this.sumOfModules((module) =>
      module === returns ? returns.getSavedTotalAmount() : module.getTotalAmount(),
    );
  }

  private sumOfModules(amountOf: (module: DealModule & { getTotalAmount(): Decimal }) => Decimal): Decimal {
    // Only these four modules enter the total, and a return is added, not subtracted: an order of
    // 500, a service of 100 and a return of 50 give 650. An id added here must belong to a module
    // that has `getTotalAmount`, because the cast below does not check it.
    const ids = [DealModuleId.ORDER, DealModuleId.SERVICE, DealModuleId.OVERLOAD, DealModuleId.RETURN];
    return ids.reduce((sum, id) => {
      const module = this.getModule<DealModule & { getTotalAmount(): Decimal }>(id);
      return module === null ? sum : sum.plus(amountOf(module));
    }, ZERO);
  }

  getDeliveryDate(): string {
    return this.getModule<DealAttachmentModuleLike>(DealModuleId.ATTACHMENT)?.getDeliveryDate() ?? "";
  }

  getPersonBalance(): Decimal {
    const currency = this.currency();
    // Only a balance in the head's current currency counts; without one the balance is zero, and
    // any positive prepayment is then refused.
    return this.balances.find((b) => b.currencyId === currency)?.amount ?? ZERO;
  }

  getAvailablePaymentTypeIds(): number[] {
    return this.getOrderAndServicePaymentIntersects(
      this.getModule(DealModuleId.ORDER),
      this.getModule(DealModuleId.SERVICE),
    );
  }

  /**
   * The payment types every priced form with lines allows. Once two forms have nothing in common
   * the intersection stays empty; empty means no constraint.
   */
  getOrderAndServicePaymentIntersects(
    order: DealOrderModuleLike | null,
    service: DealServiceModuleLike | null,
  ): number[] {
    // Forms without payment types are dropped before the lists are intersected. An empty list
    // allows every type, but left in it would wipe out the result.
    const lists = [
      ...(order?.orderForms() ?? [])
        .filter((f) => f.hasValue())
        .map((f) => f.priceTypeAndWarehouse.paymentTypeIds),
      ...(service?.serviceForms() ?? []).filter((f) => f.hasValue()).map((f) => f.priceType.paymentTypeIds),
    ].filter((ids) => ids.length > 0);
    if (lists.length === 0) return [];
    // [1, 2, 3], [2, 3] and [3, 4] narrow to [2, 3] and then to [3]. The first list is copied, so
    // the caller does not receive a form's own array.
    return lists
      .slice(1)
      .reduce<number[]>((running, ids) => running.filter((id) => ids.includes(id)), [...lists[0]!]);
  }

  /** The currency of the first order (else service) form with lines; a chosen contract's currency wins. */
  getOrderOrServiceFirstFoundCurrencyId(
    order: DealOrderModuleLike | null,
    service: DealServiceModuleLike | null,
    attachment: DealAttachmentModuleLike | null,
  ): number | null {
    let candidate: number | null = null;
    const orderForm = order?.orderForms().find((f) => f.hasValue());
    // A service form is looked at only when no order form has lines, so an order's currency wins
    // over a service's.
    if (orderForm !== undefined) candidate = orderForm.priceTypeAndWarehouse.currencyId;
    else if (service !== null)
      candidate = service.serviceForms().find((f) => f.hasValue())?.priceType.currencyId ?? null;
    const contract = attachment?.contractOption() ?? null;
    // A chosen contract replaces the candidate even when it has no currency itself; the result is
    // then null, which `fits` accepts for every form.
    if (contract !== null && contract.getId() !== null)
      return (contract.tag as Contract | null)?.currencyId ?? null;
    return candidate;
  }

  private currency(): number | null {
    return this.getOrderOrServiceFirstFoundCurrencyId(
      this.getModule(DealModuleId.ORDER),
      this.getModule(DealModuleId.SERVICE),
      this.getModule(DealModuleId.ATTACHMENT),
    );
  }

  /** Enables the forms that fit the head's currency and payment types; run at each menu draw. */
  checkModuleForms(): void {
    const order = this.getModule<DealOrderModuleLike>(DealModuleId.ORDER);
    const service = this.getModule<DealServiceModuleLike>(DealModuleId.SERVICE);
    const action = this.getModule<VDealActionModule>(DealModuleId.ACTION);
    const overload = this.getModule<DealOverloadModuleLike>(DealModuleId.OVERLOAD);
    const returns = this.getModule<DealReturnModuleLike>(DealModuleId.RETURN);
    const attachment = this.getModule<DealAttachmentModuleLike>(DealModuleId.ATTACHMENT);
    // Currency and payment types are worked out once, before any flag is changed, so all forms are
    // measured against the same answer.
    const currency = this.getOrderOrServiceFirstFoundCurrencyId(order, service, attachment);
    const intersects = this.getOrderAndServicePaymentIntersects(order, service);
    for (const form of order?.orderForms() ?? [])
      form.setEnable(fits(form.priceTypeAndWarehouse, currency, intersects));
    for (const form of service?.serviceForms() ?? [])
      form.setEnable(fits(form.priceType, currency, intersects));
    const returnForms = returns?.returnForms() ?? [];
    const anyReturn = returnForms.some((f) => f.hasValue());
    // With no return line filled, every warehouse form is open. Once one has lines with a value,
    // the forms without such lines are disabled, which steers the return into one warehouse;
    // clearing those lines opens all of them again.
    for (const form of returnForms) form.setEnable(anyReturn ? form.linesHaveValue() : true);
    attachment?.setContractCurrencyId(currency);
    if (order !== null && action !== null) {
      // The total is taken after the flags above are set, because the service module counts only
      // its enabled forms.
      ActionUtil.filterCanUseActions(action.actionForm, order, this.getTotalAmount());
      // The forced picks wait for their checks; the next module check applies them.
      void ActionUtil.takeForcedActions(action.actionForm, order);
    }
    if (order !== null && overload !== null) overload.applyOverloadData(order);
  }

  getError(): ErrorResult {
    const modules = VariableUtil.getError(this.modules);
    if (modules.isError) return modules;
    const total = this.getTotalAmount();
    const payment = this.getModule<DealPaymentModuleLike>(DealModuleId.PAYMENT);
    // A consignment equal to the total passes; only a larger one is refused.
    if (payment !== null && payment.getConsignmentAmount().greaterThan(total))
      return ErrorResult.makeWithString(CONSIGNMENT_OVER_TOTAL);
    const deliveryText = this.getDeliveryDate();
    const firstConsignment = payment?.getMinConsignmentDate() ?? null;
    // The check is skipped when either date is absent or the delivery text does not parse. A
    // consignment at the same moment as the delivery passes.
    if (deliveryText !== "" && firstConsignment !== null) {
      const delivery = DateUtil.parse(deliveryText);
      if (delivery !== null && delivery.getTime() > firstConsignment.getTime())
        return ErrorResult.makeWithString(CONSIGNMENT_BEFORE_DELIVERY);
    }
    const percent = this.prepaymentPercent;
    if (percent !== null && percent.greaterThan(0)) {
      // A total of 2000 at 30 percent requires 600: a balance of 600 passes and 599 is refused. A
      // null or zero percent asks for nothing.
      const required = total.times(percent).dividedBy(100);
      if (this.getPersonBalance().lessThan(required)) return ErrorResult.makeWithString(PREPAYMENT_REQUIRED);
    }
    return ErrorResult.none();
  }

  /** The header to store for this head, filled from its modules. */
  toSaveDealHeader(): DealHeader {
    const order = this.getModule<DealOrderModuleLike>(DealModuleId.ORDER);
    const attachment = this.getModule<DealAttachmentModuleLike>(DealModuleId.ATTACHMENT);
    // The first enabled order form gives the currency, whether or not it has lines; without one
    // the header keeps its own.
    const firstEnabled = order?.orderForms().find((f) => f.isEnable());
    // Without an attachment module the delivery date is carried over from the header, while the
    // expeditor and contract ids are passed as null. The total is the saved one, so it agrees with
    // the return lines that are stored.
    return this.header.copyWith(
      {
        currencyId: firstEnabled?.priceTypeAndWarehouse.currencyId ?? this.header.currencyId,
        deliveryDate: attachment === null ? this.header.deliveryDate : attachment.getDeliveryDate(),
        expeditorId: attachment?.expeditorOption()?.getId() ?? null,
        paymentTypeId:
          this.getModule<DealPaymentModuleLike>(DealModuleId.PAYMENT)?.getSelectedPaymentTypeId() ?? null,
        contractId: attachment?.contractOption()?.getId() ?? null,
        totalAmount: this.getSavedTotalAmount(),
        returnReasonId:
          this.getModule<DealReturnReasonModuleLike>(
            DealModuleId.RETURN_REASON,
          )?.getSelectedReturnReasonId() ?? null,
      },
      true,
    );
  }
}
