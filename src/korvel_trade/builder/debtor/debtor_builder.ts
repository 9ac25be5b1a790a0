import Decimal from "decimal.js";
import type { Builder } from "../../../korvel_core/builder/builder";
import { MkrPref } from "../../../korvel_kesta/kernel/kesta/mkr/mkr_pref";
import type { PaymentType } from "../../../korvel_kesta/kernel/kesta/mkr/mkr_records";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import { TcsRequestHeader, type TcsRequestPayment } from "../../kernel/trade/tcs/tcs_beans";
import type { DebtorDao } from "../../dao/debtor_dao";
import type { ArgDebtor } from "../../variable/debtor/debtor_args";
import { VDebtorCurrency, VDebtorItem } from "../../variable/debtor/v_debtor_item";

export const PAYMENT_TYPE_EMPTY_EXCEPTION = "trade:debtor_error:payment_type_empty_exception";

export interface DebtorBuilder extends Builder {
  build(arg: ArgDebtor, dao: DebtorDao): Promise<VDebtorItem>;
  buildPaymentTypeSpinner(types: readonly PaymentType[], preferredId: number | null): Promise<ValueSpinner>;
}

/** Builds the debt payment form of a new payment or of the payment stored in an edited request. */
export class DebtorBuilderImpl implements DebtorBuilder {
  async build(arg: ArgDebtor, dao: DebtorDao): Promise<VDebtorItem> {
    const deal = arg.deal;
    let header: TcsRequestHeader | null;
    let stored: TcsRequestPayment | null = null;
    if (arg.editedRequestId !== null) {
      header = await dao.loadTcsRequestHeader(arg.editedRequestId);
      const lines = await dao.loadTcsRequestPayments(arg.editedRequestId);
      if (lines.length === 0) throw new Error("The request " + arg.editedRequestId + " has no payment line");
      stored = lines[0]!;
    } else {
      header = new TcsRequestHeader(
        null,
        null,
        deal.roomId!,
        arg.robotId,
        arg.user?.userId ?? null,
        deal.personId,
        deal.dealId,
        TcsPref.C_RS_SAVED,
        null,
      );
    }

    const paymentTypeId = deal.paymentTypeId ?? stored?.paymentTypeId ?? null;
    const currencyId = deal.currencyId ?? stored?.currencyId ?? null;
    const roomId = deal.roomId ?? header?.roomId ?? null;
    if (currencyId === null) throw new Error("The deal " + deal.dealId + " has no currency");
    if (roomId === null) throw new Error("The deal " + deal.dealId + " has no room");

    const paymentType = paymentTypeId === null ? null : await dao.loadPaymentType(paymentTypeId);
    const currency = await dao.loadCurrency(currencyId);
    const room = await dao.loadRoom(roomId);
    const contractId = stored?.contractId ?? deal.contractId;
    const contract = contractId === null ? null : await dao.loadContract(contractId);
    const line = new VDebtorCurrency(
      currency,
      deal.currentDebt ?? new Decimal(0),
      deal.totalDebt ?? new Decimal(0),
      stored?.amount ?? null,
      stored?.note ?? null,
    );
    const spinner =
      paymentType !== null
        ? await this.buildPaymentTypeSpinner([paymentType], paymentTypeId)
        : await this.buildPaymentTypeSpinner(
            await dao.loadRoomPrepaymentTypes(roomId, currencyId),
            paymentTypeId,
          );
    const salesManagerName = await this.nameOf(dao, deal.salesManagerName, deal.salesManagerId);
    const expeditorName = await this.nameOf(dao, deal.expeditorName, deal.expeditorId);
    return new VDebtorItem(
      header,
      deal,
      contract,
      spinner,
      line,
      room?.name ?? null,
      currency.decimalName,
      salesManagerName,
      expeditorName,
      paymentType?.pcode === MkrPref.C_PCODE_PAYMENT_TYPE_ENUMERATION,
    );
  }

  /** The options in list order; the preferred id's option is chosen, else the first. */
  async buildPaymentTypeSpinner(
    types: readonly PaymentType[],
    preferredId: number | null,
  ): Promise<ValueSpinner> {
    if (types.length === 0) throw new Error(AppLang.translate(PAYMENT_TYPE_EMPTY_EXCEPTION));
    const options = types.map((type) => new SpinnerOption(String(type.paymentTypeId), type.name ?? ""));
    const preferred = preferredId === null ? undefined : options.find((o) => o.code === String(preferredId));
    return new ValueSpinner(options, preferred ?? options[0]!);
  }

  private async nameOf(dao: DebtorDao, name: string | null, personId: number | null): Promise<string> {
    if (name !== null && name !== "") return name;
    return personId === null ? "" : dao.tryLoadPersonName(personId);
  }
}
