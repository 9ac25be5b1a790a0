/** The cheque's placeholders, filled from the deal. */
export const CHEQUE_PLACEHOLDERS = [
  "{{deal_time}}",
  "{{deal_id}}",
  "{{sold_total_amount}}",
  "{{person_name}}",
  "{{sold_amount}}",
  "{{margin_amount}}",
  "{{delivery_date}}",
  "{{payment_name}}",
  "{{payment_amount}}",
  "{{user_name}}",
  "{{cheque_one_item}}",
] as const;

/** The placeholders of one printed line. */
export const CHEQUE_ITEM_PLACEHOLDERS = [
  "{{index}}",
  "{{product_name}}",
  "{{sold_price}}",
  "{{margin_value}}",
  "{{sold_quant}}",
] as const;

export type ChequePlaceholder = (typeof CHEQUE_PLACEHOLDERS)[number];
export type ChequeItemPlaceholder = (typeof CHEQUE_ITEM_PLACEHOLDERS)[number];

const ESCAPES: Readonly<Record<string, string>> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** The text as HTML shows it, in an element or in a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => ESCAPES[char]!);
}

/** The printed lines are markup already made from escaped values; every other value is text. */
const MARKUP: ReadonlySet<string> = new Set(["{{cheque_one_item}}"]);

/**
 * Every occurrence of each known placeholder replaced in one scan of the template, so text that a
 * value brings in is never read for placeholders; a braced word that is no placeholder stays.
 */
function fill(template: string, values: Readonly<Record<string, string>>): string {
  return template.replace(/\{\{\w+\}\}/g, (placeholder) => {
    const value = values[placeholder];
    if (value === undefined) return placeholder;
    return MARKUP.has(placeholder) ? value : escapeHtml(value);
  });
}

export const ChequeTemplate = {
  fillLine(template: string, values: Readonly<Record<ChequeItemPlaceholder, string>>): string {
    return fill(template, values);
  },

  fillCheque(template: string, values: Readonly<Record<ChequePlaceholder, string>>): string {
    return fill(template, values);
  },
};
