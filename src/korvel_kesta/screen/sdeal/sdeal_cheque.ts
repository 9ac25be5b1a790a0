/*
 * Turns a delivered deal into the HTML of its printable cheque. The lines are gathered first from
 * the order, overload and promotion modules of the deal's header, as raw decimals, and are then
 * numbered, formatted and filled into the line template. The joined lines become one value of the
 * page template, next to the deal's totals and names. Nothing is stored between calls, so a later
 * return shows up only in a newly built cheque. The templates are passed in by the caller, which
 * leaves reading them and its failures outside.
 */
import Decimal from "decimal.js";
import { NumberFormatter } from "../../../korvel_core/common/number_formatter";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import {
  SDEAL_ACTION_MODULE_ID,
  SDEAL_OVERLOAD_MODULE_ID,
  VSDealActionModule,
  VSDealOverloadModule,
} from "../../variables/sdeal/goods/v_sdeal_goods";
import { SDEAL_ORDER_MODULE_ID, VSDealOrderModule } from "../../variables/sdeal/order/v_sdeal_order";
import {
  SDEAL_PAYMENT_MODULE_ID,
  VSDealPaymentModule,
} from "../../variables/sdeal/payment/v_sdeal_payment_module";
import type { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { ChequeTemplate } from "./sdeal_cheque_template";

const ZERO = new Decimal(0);

/** The two templates of the cheque: the page and one printed line. */
export interface ChequeTemplates {
  cheque: string;
  item: string;
}

const money = (value: Decimal) => NumberFormatter.format(value);
/**
 * An empty string counts as missing too, not only null and undefined.
 */
const orNotFound = (text: string | null | undefined) =>
  text ? text : AppLang.translate("kesta:sdeal_cheque:not_found");

interface PrintedLine {
  name: string;
  price: Decimal;
  /**
   * The bare margin value of the line; its kind is not carried along, so 10 prints as "10".
   */
  margin: Decimal;
  quantity: Decimal;
}

/** The goods kept, the overload, then the promotion goods; promo goods are not printed. */
function printedLines(header: VSDealHeader): PrintedLine[] {
  const lines: PrintedLine[] = [];
  // Each of the three modules may be absent from a deal, in which case it adds no lines.
  const order = header.getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID);
  for (const form of order?.getOrderForms() ?? [])
    for (const item of form.items.getItems()) {
      // An unknown shipped quantity stops the whole cheque with an error, as the quantity kept
      // could not be worked out from it.
      const origin = item.product.originQuantity;
      if (origin === null)
        throw new Error("The shipped line " + item.product.productUnitId + " has no quantity");
      // A return above the shipped quantity counts as a full one: 5 shipped and 6 returned give
      // max(0, -1) = 0.
      const sold = Decimal.max(ZERO, origin.minus(item.getReturnQuantity()));
      // Skipped before it is added, so the numbers given later from the array index have no gaps.
      if (sold.isZero()) continue;
      lines.push({
        name: item.product.productName ?? "",
        price: item.product.soldPrice,
        margin: item.product.marginValue,
        quantity: sold,
      });
    }
  const overload = header.getModule(VSDealOverloadModule, SDEAL_OVERLOAD_MODULE_ID);
  for (const line of overload?.form.lines ?? [])
    lines.push({
      name: line.productName ?? "",
      price: line.soldPrice,
      margin: ZERO,
      quantity: line.soldQuantity,
    });
  // Unlike the order's goods, promotion goods are printed even when their quantity is zero, and at
  // a price of zero.
  const action = header.getModule(VSDealActionModule, SDEAL_ACTION_MODULE_ID);
  for (const form of action?.getFreeForms() ?? [])
    for (const item of form.items.getItems())
      lines.push({
        name: orNotFound(item.line.productName),
        price: ZERO,
        margin: ZERO,
        quantity: item.getQuantity(),
      });
  return lines;
}

/** The cheque of the deal as it stands: every value escaped, each template filled in one pass. */
export function buildChequeHtml(header: VSDealHeader, templates: ChequeTemplates): string {
  const record = header.header;
  // Taken from the deal, not summed from the printed lines; the same figure fills all three amount
  // places of the page.
  const total = header.getTotalAmount();
  const margin = header.getModule(VSDealOrderModule, SDEAL_ORDER_MODULE_ID)?.getTotalMargin() ?? ZERO;
  const paymentType =
    header.getModule(VSDealPaymentModule, SDEAL_PAYMENT_MODULE_ID)?.form.paymentType ?? null;
  // The line numbers run on across the three groups, starting from 1. With no lines this is an
  // empty string, and the page is still filled.
  const items = printedLines(header)
    .map(
      (line, i) =>
        " " +
        ChequeTemplate.fillLine(templates.item, {
          "{{index}}": String(i + 1),
          "{{product_name}}": line.name,
          "{{sold_price}}": money(line.price),
          "{{margin_value}}": money(line.margin),
          "{{sold_quant}}": money(line.quantity),
        }) +
        "\n",
    )
    .join("");
  // The lines were filled from their own template above, so they enter the page here as ready
  // markup, while the other entries are plain text.
  return ChequeTemplate.fillCheque(templates.cheque, {
    "{{deal_time}}": record.dealTime ?? "",
    "{{deal_id}}": String(record.dealId ?? ""),
    "{{sold_total_amount}}": money(total),
    "{{person_name}}": orNotFound(record.name),
    "{{sold_amount}}": money(total),
    "{{margin_amount}}": money(margin),
    "{{delivery_date}}": record.deliveryDate ?? "",
    "{{payment_name}}": orNotFound(paymentType?.name),
    "{{payment_amount}}": money(total),
    "{{user_name}}": orNotFound(record.salesManagerName),
    "{{cheque_one_item}}": items,
  });
}
