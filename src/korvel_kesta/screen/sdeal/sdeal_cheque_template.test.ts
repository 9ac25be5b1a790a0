/*
 * Checks how the cheque's templates are filled: plain values are escaped, the printed lines go in
 * as markup, and text that a value brings in is not scanned again. The table runs small templates
 * through fillCheque, and the last test passes the result of fillLine on to fillCheque, so both
 * levels are checked together.
 */
import { describe, expect, it } from "vitest";
import { CHEQUE_PLACEHOLDERS, ChequeTemplate, type ChequePlaceholder } from "./sdeal_cheque_template";

const LINE =
  "<tr><td>{{index}}</td><td>{{product_name}}</td><td>{{sold_price}}</td><td>{{margin_value}}</td><td>{{sold_quant}}</td></tr>";

/**
 * Gives fillCheque the full record its type asks for. Placeholders that change does not name
 * become empty text, and change wins because it is spread last.
 */
function chequeValues(change: Partial<Record<ChequePlaceholder, string>>): Record<ChequePlaceholder, string> {
  const values = Object.fromEntries(CHEQUE_PLACEHOLDERS.map((key) => [key, ""])) as Record<
    ChequePlaceholder,
    string
  >;
  return { ...values, ...change };
}

describe("the cheque's template fill", () => {
  it.each([
    {
      what: "a name with markup shows as text",
      template: "<p>{{person_name}}</p>",
      values: { "{{person_name}}": "<b>Shop</b>" },
      html: "<p>&lt;b&gt;Shop&lt;/b&gt;</p>",
    },
    {
      what: "ampersands and quotes in an attribute",
      template: '<i title="{{user_name}}">{{user_name}}</i>',
      values: { "{{user_name}}": `A&B "Co" 'x'` },
      html: '<i title="A&amp;B &quot;Co&quot; &#39;x&#39;">A&amp;B &quot;Co&quot; &#39;x&#39;</i>',
    },
    {
      what: "a value holding a placeholder's text is not filled again",
      template: "{{deal_id}}|{{user_name}}",
      values: { "{{deal_id}}": "{{user_name}}", "{{user_name}}": "Aziz" },
      html: "{{user_name}}|Aziz",
    },
    {
      what: "a placeholder that occurs twice is filled twice",
      template: "{{sold_amount}}/{{sold_amount}}",
      values: { "{{sold_amount}}": "1 250.5" },
      html: "1 250.5/1 250.5",
    },
    {
      what: "a braced text that is no placeholder stays",
      template: "{{unknown}} {{deal_id}}",
      values: { "{{deal_id}}": "7" },
      html: "{{unknown}} 7",
    },
    {
      what: "the lines go in as markup",
      template: "<table>{{cheque_one_item}}</table>",
      values: { "{{cheque_one_item}}": "<tr><td>1</td></tr>" },
      html: "<table><tr><td>1</td></tr></table>",
    },
  ])("$what", ({ template, values, html }) => {
    expect(ChequeTemplate.fillCheque(template, chequeValues(values))).toBe(html);
  });

  it("escapes a line's values and fills each of its placeholders in one pass", () => {
    const line = ChequeTemplate.fillLine(LINE, {
      "{{index}}": "1",
      "{{product_name}}": "Tea <i>{{sold_price}}</i>",
      "{{sold_price}}": "60",
      "{{margin_value}}": "0",
      "{{sold_quant}}": "1 000",
    });
    // The {{sold_price}} inside the product name stays as text although the record holds 60 for
    // it, while the template's own {{sold_price}} becomes 60.
    expect(line).toBe(
      "<tr><td>1</td><td>Tea &lt;i&gt;{{sold_price}}&lt;/i&gt;</td><td>60</td><td>0</td><td>1 000</td></tr>",
    );
    // The finished line is the one value that is not escaped, so its table tags survive and the
    // escapes already in the product name are not escaped a second time.
    const cheque = ChequeTemplate.fillCheque(
      "{{cheque_one_item}}{{person_name}}",
      chequeValues({ "{{cheque_one_item}}": line, "{{person_name}}": "{{index}}" }),
    );
    // The line must come through character for character, and the {{index}} brought in by the
    // person's name must stay as it is.
    expect(cheque).toBe(line + "{{index}}");
  });
});
