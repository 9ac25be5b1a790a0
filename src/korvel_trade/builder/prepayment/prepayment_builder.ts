/*
 * Assembles the prepayment form by settling on one request header, loading the lookup lists once,
 * and nesting currency cells under payment types. The lists travel down as parameters, since the
 * builder keeps no state between calls. Payment types are narrowed to their own links first, then
 * each linked currency gets its stored amount, note and contract choice. Types that end up without
 * a cell are left out of the form.
 */
import type { Builder } from "../../../korvel_core/builder/builder";
import type { Currency } from "../../../korvel_kesta/kernel/kesta/mk/mk_util";
import type { Contract } from "../../../korvel_kesta/kernel/kesta/mkf/mkf_records";
import type { PaymentType } from "../../../korvel_kesta/kernel/kesta/mkr/mkr_records";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../../tarnlib/variable/value_array";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { TcsPref } from "../../kernel/trade/trade_prefs";
import { TcsRequestHeader } from "../../kernel/trade/tcs/tcs_beans";
import type { PaymentTypeCurrency, PrepaymentDao } from "../../dao/prepayment_dao";
import type { ArgPrepayment } from "../../variable/debtor/debtor_args";
import {
  VPrepaymentCurrency,
  VPrepaymentItem,
  VPrepaymentPayment,
} from "../../variable/debtor/v_prepayment_item";

export const PREPAYMENT_HEADER_MISSING = "The prepayment request to edit is no longer stored";

export interface PrePaymentBuilder extends Builder {
  build(arg: ArgPrepayment, dao: PrepaymentDao): Promise<VPrepaymentItem>;
}

/** Builds the prepayment form: the room's payment types, each with the currencies linked to it. */
export class PrepaymentBuilderImpl implements PrePaymentBuilder {
  async build(arg: ArgPrepayment, dao: PrepaymentDao): Promise<VPrepaymentItem> {
    let header: TcsRequestHeader | null;
    if (arg.requestId === null) {
      // The `!` marks are erased at run time, so they stop nothing; a null room is caught only by
      // the check after the fallbacks.
      header = new TcsRequestHeader(
        null,
        null,
        arg.roomId!,
        arg.robotId!,
        arg.user?.userId ?? null,
        arg.clientId,
        null,
        TcsPref.C_RS_SAVED,
        null,
      );
    } else {
      // The result may be null, which the `?.` reads below tolerate until the combined check
      // rejects it.
      header = await dao.loadTcsRequestHeader(arg.requestId);
    }
    // The argument wins over the stored header: argument room 7 with header room 4 gives 7. `??`
    // replaces only null or undefined, so an id of 0 would be kept.
    const roomId = arg.roomId ?? header?.roomId ?? null;
    const clientId = arg.clientId ?? header?.clientId ?? null;
    if (header === null || roomId === null || clientId === null) throw new Error(PREPAYMENT_HEADER_MISSING);
    // Contracts are looked up under the owner when there is one. Client 12 with owner 3 uses the
    // contracts of 3; without an owner it uses those of 12.
    const holder = (await dao.loadPersonOwnerId(clientId)) ?? clientId;
    const paymentTypes = await dao.loadRoomPrepaymentTypes(roomId);
    const links = await dao.loadPaymentTypeCurrencies();
    const currencies = await dao.loadCurrencies();
    const contracts = await dao.loadPersonContracts(holder);
    const payments = await this.makePayments(header, dao, currencies, paymentTypes, links, contracts);
    return new VPrepaymentItem(header, new ValueArray(payments));
  }

  async makePayments(
    header: TcsRequestHeader,
    dao: PrepaymentDao,
    currencies: readonly Currency[],
    paymentTypes: readonly PaymentType[],
    paymentTypeCurrencies: readonly PaymentTypeCurrency[],
    contracts: readonly Contract[],
  ): Promise<VPrepaymentPayment[]> {
    const payments: VPrepaymentPayment[] = [];
    for (const type of paymentTypes) {
      // A type without links gets an empty list here, which yields no cells and drops the type
      // below.
      const links = paymentTypeCurrencies.filter((link) => link.paymentTypeId === type.paymentTypeId);
      const cells = await this.makeCurrencies(header, dao, type, links, currencies, contracts);
      if (cells.length > 0) payments.push(new VPrepaymentPayment(type, new ValueArray(cells)));
    }
    return payments;
  }

  async makeCurrencies(
    header: TcsRequestHeader,
    dao: PrepaymentDao,
    paymentType: PaymentType,
    paymentTypeCurrencies: readonly PaymentTypeCurrency[],
    currencies: readonly Currency[],
    contracts: readonly Contract[],
  ): Promise<VPrepaymentCurrency[]> {
    const cells: VPrepaymentCurrency[] = [];
    // Looping over the currencies, not the links, makes the cells follow the currency list's
    // order. A link repeated for one currency still gives a single cell, and a link to an unlisted
    // currency gives none.
    for (const currency of currencies) {
      if (!paymentTypeCurrencies.some((link) => link.currencyId === currency.currencyId)) continue;
      // Without a requestId there is no key to look up by, so the cell starts empty and no query
      // is made.
      const stored =
        header.requestId === null
          ? null
          : await dao.loadTcsRequestPayment(header.requestId, currency.currencyId, paymentType.paymentTypeId);
      const contract = await this.buildContractSpinner(
        contracts,
        stored?.contractId ?? null,
        currency.currencyId,
      );
      // Null means no stored value, while a stored amount of 0 stays 0 because `??` does not
      // replace it.
      cells.push(new VPrepaymentCurrency(currency, stored?.amount ?? null, stored?.note ?? null, contract));
    }
    return cells;
  }

  /** The client's contracts in the currency after the not-selected option; none without such a contract. */
  async buildContractSpinner(
    contracts: readonly Contract[],
    contractId: number | null,
    currencyId: number,
  ): Promise<ValueSpinner | null> {
    // Contracts with a null id are dropped, since String(null) would otherwise become the code
    // "null".
    const options = contracts
      .filter((contract) => contract.currencyId === currencyId && contract.contractId !== null)
      .map((contract) => new SpinnerOption(String(contract.contractId), contract.name ?? ""));
    // `map` returned a new array, so adding to its front leaves the caller's contracts untouched.
    options.unshift(SpinnerOption.NOT_SELECTED);
    // The count includes the not-selected option: length 1 means no matching contract, length 2
    // means one.
    if (options.length < 2) return null;
    // Codes are strings, so id 15 is compared as "15". A stored contract that is not among this
    // currency's options falls back to not selected.
    const chosen = contractId === null ? undefined : options.find((o) => o.code === String(contractId));
    return new ValueSpinner(options, chosen ?? SpinnerOption.NOT_SELECTED);
  }
}
