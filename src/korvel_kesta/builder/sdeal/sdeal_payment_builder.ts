/*
 * Builds the payment module of a delivery deal from its header, the user's visible menus and what
 * the DAO has stored for the deal. The two menu checks become switches on the form, while
 * consignments and payment requests are loaded separately. The request part yields a line or
 * nothing: a deal with its own payment type fixes the type of that line, otherwise a spinner lets
 * the user pick among the room's types.
 */
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import type { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import type { PaymentType } from "../../kernel/kesta/mkr/mkr_records";
import type { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import { VSDealPaymentForm } from "../../variables/sdeal/payment/v_sdeal_payment_form";
import {
  VSDealPaymentConsignmentItem,
  VSDealPaymentPaymentRequestItem,
} from "../../variables/sdeal/payment/v_sdeal_payment_items";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";

/** Visit menus whose visibility to the user switches a part of the payment on. */
export const SDEAL_PAYMENT_REQUEST_MENU = 7;
export const SDEAL_CONSIGNMENT_MENU = 8;

export interface SDealPaymentBuilder {
  build(header: SDealHeader, userId: number | null, dao: SDealIndexDao): Promise<VSDealPaymentModule>;
}

export class SDealPaymentBuilderImpl implements SDealPaymentBuilder {
  async build(header: SDealHeader, userId: number | null, dao: SDealIndexDao): Promise<VSDealPaymentModule> {
    const paymentType = await dao.loadPaymentType(header.paymentTypeId);
    // Without a user the answer is false straight away and the DAO is not asked, so both parts
    // stay off.
    const visible = (menuId: number) =>
      userId === null ? Promise.resolve(false) : dao.hasUserSVisitMenuVisible(userId, menuId);
    const hasConsignments = await visible(SDEAL_CONSIGNMENT_MENU);
    const hasPaymentRequest = await visible(SDEAL_PAYMENT_REQUEST_MENU);
    const total = new ValueDecimal(20, 6);
    // Loaded whether or not the consignment switch is on; the switch travels to the form beside
    // the data and does not filter it here. The same goes for the payment requests.
    const consignments = (await dao.loadSDealConsignments(header.dealId!)).map(
      (consignment) => new VSDealPaymentConsignmentItem(consignment),
    );
    const requests = await this._loadPaymentRequests(header, paymentType, dao);
    total.setValue(header.totalAmount);
    const form = new VSDealPaymentForm(
      consignments,
      requests,
      { hasConsignments, hasPaymentRequest },
      paymentType,
      total,
      header.deliveryDate,
      header.contractId,
    );
    return new VSDealPaymentModule(form);
  }

  /** At most one line: none for an enumeration payment type or a room without a usable type. */
  async _loadPaymentRequests(
    header: SDealHeader,
    paymentType: PaymentType | null,
    dao: SDealIndexDao,
  ): Promise<VSDealPaymentPaymentRequestItem[]> {
    const stored = await dao.loadSDealPaymentRequests(header.dealId!);
    const currency: Currency = await dao.loadCurrency(header.currencyId!);
    // A request in another currency is treated as if it were not stored, because the line is built
    // with the deal's currency.
    const ofCurrency = stored.filter((r) => r.currencyId === header.currencyId);
    if (paymentType !== null) {
      if (paymentType.pcode === MkrPref.C_PCODE_PAYMENT_TYPE_ENUMERATION) return [];
      // A request of a different type is passed over, leaving a blank line. For a deal of type 12
      // with requests stored for 5 and 12, the one for 12 is taken. The null spinner means that
      // the type cannot be changed.
      const request = ofCurrency.find((r) => r.paymentTypeId === paymentType.paymentTypeId) ?? null;
      return [new VSDealPaymentPaymentRequestItem(currency, request, null)];
    }
    // Without an own type, the first stored request in the deal's currency fills the line and any
    // further ones are not shown.
    const request = ofCurrency[0] ?? null;
    const spinner = await this.makePaymentTypeSpinner(
      header.roomId!,
      header.currencyId!,
      request?.paymentTypeId ?? null,
      dao,
    );
    // A null spinner means that the room offers no type, and then the line is left out even if a
    // request is stored.
    return spinner === null ? [] : [new VSDealPaymentPaymentRequestItem(currency, request, spinner)];
  }

  /**
   * Gives a choice among the room's types for this currency, or null if there are none. The
   * selected id is preselected if it is among them; otherwise the first type is. With types 5 and
   * 12, a selected 12 gives 12, while null or 9 gives 5.
   */
  async makePaymentTypeSpinner(
    roomId: number,
    currencyId: number,
    selectedPaymentTypeId: number | null,
    dao: SDealIndexDao,
  ): Promise<ValueSpinner | null> {
    const types = await dao.loadRoomPrepaymentTypes(roomId, currencyId);
    // This check has to come first, since the fallback to options[0] below relies on there being
    // at least one option.
    if (types.length === 0) return null;
    const options = types.map((t) => new SpinnerOption(String(t.paymentTypeId), t.name ?? ""));
    // Option codes are strings, so the id is converted before comparing; a number would never
    // match under strict equality.
    const chosen =
      selectedPaymentTypeId === null
        ? undefined
        : options.find((option) => option.code === String(selectedPaymentTypeId));
    return new ValueSpinner(options, chosen ?? options[0]!);
  }
}
