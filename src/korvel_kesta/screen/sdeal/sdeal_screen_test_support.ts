/*
 * Builds a complete deal header for screen tests from plain rows. Each part of the input becomes
 * the items of a module: products go to the order, actions and overloads to their own modules,
 * consignments and payment notes to the payment. A fixed currency, warehouse and price type fill
 * in what the modules need, so a test names only the fields it cares about. Lists left out count
 * as empty.
 */
import Decimal from "decimal.js";
import { ValueDecimal } from "../../../tarnlib/variable/value_decimal";
import { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../kernel/kesta/mk/tables/mk_currencies";
import { PaymentType, PriceType } from "../../kernel/kesta/mkr/mkr_records";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { Warehouse } from "../../kernel/kesta/mkw/mkw_util";
import { MkwWarehouses } from "../../kernel/kesta/mkw/tables/mkw_warehouses";
import { SDealProduct } from "../../kernel/kesta/sdeal/sdeal_product";
import { SDealAction, SDealHeader, SDealOverload } from "../../kernel/kesta/sdeal/sdeal_records";
import {
  VSDealActionForm,
  VSDealActionItem,
  VSDealActionModule,
  VSDealOverloadForm,
  VSDealOverloadModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import {
  VSDealOrderForm,
  VSDealOrderItem,
  VSDealOrderModule,
} from "../../variables/sdeal/order/v_sdeal_order";
import { VSDealPaymentForm } from "../../variables/sdeal/payment/v_sdeal_payment_form";
import {
  VSDealPaymentConsignmentItem,
  VSDealPaymentPaymentRequestItem,
} from "../../variables/sdeal/payment/v_sdeal_payment_items";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";

type Row = Record<string, unknown>;

/**
 * Its id matches the default `currency_id` of the header below, so the record and the modules
 * agree unless a test overrides the header.
 */
const SUM = new Currency(MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: "+2.0R" }));
const MAIN = new Warehouse(MkwWarehouses.fromData({ warehouse_id: 1, warehouse_type_id: 1, name: "Main" }));

export interface DealParts {
  header?: Row;
  /** Shipped lines, each with the quantity returned of it. */
  products?: Row[];
  actions?: Row[];
  overloads?: Row[];
  /** Consignments by amount ("" for none) and date. */
  consignments?: [string, string][];
  /** Payment requests by note, each without an amount. */
  paymentNotes?: string[];
  paymentType?: Row | null;
}

/** A delivery deal's header with its modules, made from plain rows without a database. */
export function dealHeaderOf(parts: DealParts): VSDealHeader {
  // The spread comes last, so the test's fields win over the defaults: `{ deal_id: 5 }` gives deal
  // 5, still in currency 1.
  const record = SDealHeader.fromData({ deal_id: 700001, currency_id: 1, ...parts.header });
  const controller = VSBalanceController.getInstance([]);
  const round = SUM.getRoundModel();
  // Lines default to warehouse 1 and product 1, so two rows that both omit `product_id` describe
  // the same product. A test with several products must set it.
  const items = (parts.products ?? []).map(
    (row) =>
      new VSDealOrderItem(
        SDealProduct.fromData({ warehouse_id: 1, product_id: 1, ...row }),
        round,
        controller,
      ),
  );
  const order = new VSDealOrderModule([
    new VSDealOrderForm(MAIN, PriceType.fromData({ price_type_id: 1, name: "Retail" }), SUM, items),
  ]);
  const actions = (parts.actions ?? []).map((row) => new VSDealActionItem(SDealAction.fromData(row)));
  // Without actions the module gets no form at all, rather than a form with no rows; the overload
  // module below gets its form even when there are no overloads.
  const action = new VSDealActionModule(actions.length ? [new VSDealActionForm(MAIN, actions)] : []);
  const overload = new VSDealOverloadModule(
    new VSDealOverloadForm((parts.overloads ?? []).map((row) => SDealOverload.fromData(row))),
  );
  // Unit ids count up from 100 in input order: `[["", d1], ["50", d2]]` gives unit 100 with a null
  // amount and unit 101 with 50.
  const consignments = (parts.consignments ?? []).map(
    ([amount, date], i) =>
      new VSDealPaymentConsignmentItem({
        consignmentUnitId: 100 + i,
        consignmentDate: date,
        consignmentAmount: amount === "" ? null : new Decimal(amount),
        isNew: false,
      }),
  );
  const requests = (parts.paymentNotes ?? []).map((note) => {
    const request = new VSDealPaymentPaymentRequestItem(SUM, null, null);
    request.note.setValue(note);
    return request;
  });
  const payment = new VSDealPaymentModule(
    new VSDealPaymentForm(
      consignments,
      requests,
      { hasConsignments: true, hasPaymentRequest: true },
      parts.paymentType ? PaymentType.fromData(parts.paymentType) : null,
      new ValueDecimal(20, 6),
      record.deliveryDate,
      record.contractId,
    ),
  );
  return new VSDealHeader(record, [order, action, overload, payment]);
}
