// @vitest-environment jsdom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { KestaAssetsCheque } from "../../kesta_assets";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import type { VSDealHeader } from "../../variables/sdeal/v_sdeal_header";
import { buildChequeHtml } from "./sdeal_cheque";
import { SDealChequeBlocImpl } from "./sdeal_cheque_bloc";
import { CHEQUE_PLACEHOLDERS, CHEQUE_ITEM_PLACEHOLDERS } from "./sdeal_cheque_template";
import { dealHeaderOf } from "./sdeal_screen_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Reads the assets the app ships under public, relative to this test, so the tests fill the real
 * templates rather than copies.
 */
const asset = (path: string) => readFileSync(new URL("../../../../public/" + path, import.meta.url), "utf8");
const TEMPLATES = { cheque: asset(KestaAssetsCheque.CHEQUE), item: asset(KestaAssetsCheque.CHEQUE_ITEM) };
/**
 * The translated text that stands in for a missing promotion goods name, person, payment type or
 * manager.
 */
const NOT_FOUND = "Не найдено";

/**
 * Parsing the filled page lets the tests compare text as a reader would see it, with the entities
 * decoded.
 */
function chequeOf(header: VSDealHeader): Document {
  return new DOMParser().parseFromString(buildChequeHtml(header, TEMPLATES), "text/html");
}

/**
 * One array for each printed line, in column order: number, name, price, margin, quantity.
 */
const cells = (doc: Document) =>
  [...doc.querySelectorAll<HTMLTableRowElement>("tr.cheque-line")].map((row) =>
    [...row.cells].map((cell) => cell.textContent),
  );
const text = (doc: Document, selector: string) => doc.querySelector(selector)?.textContent;

describe("the delivery cheque", () => {
  useScreenTestEnv(kestaTexts);

  it("prints the goods kept, the overload and the promotion goods, numbered across them", () => {
    // The three products cover the cases of a return: 24 - 12 leaves 12 to print, 5 - 6 falls
    // below zero and counts as none, and 3 - 3 leaves nothing.
    const doc = chequeOf(
      dealHeaderOf({
        header: {
          name: "Магазин <b>Восток</b>",
          deal_time: "24.12.2026 10:15:00",
          delivery_date: "26.12.2026",
        },
        products: [
          {
            product_unit_id: 1,
            product_name: "Чай & «Зарафшан»",
            sale_kind: "A",
            box_quant: 12,
            origin_quantity: 24,
            sold_price: 12500,
            margin_kind: "P",
            margin_value: 10,
            return_quantity: 12,
          },
          {
            product_unit_id: 2,
            product_name: "Returned above",
            sale_kind: "Q",
            origin_quantity: 5,
            return_quantity: 6,
          },
          {
            product_unit_id: 3,
            product_name: "Returned all",
            sale_kind: "Q",
            origin_quantity: 3,
            return_quantity: 3,
          },
        ],
        overloads: [{ product_name: "Нагрузка", sold_quant: 1, sold_price: 16500, total_amount: 16500 }],
        actions: [{ product_unit_id: 4, product_name: null, quantity: 3, return_quantity: 3 }],
      }),
    );
    // Only the first product survives, so the overload takes number 2. The promotion goods keep
    // their line even at 3 - 3 = 0, and their missing name is replaced.
    expect(cells(doc)).toEqual([
      ["1", "Чай & «Зарафшан»", "12 500", "10", "12"],
      ["2", "Нагрузка", "16 500", "0", "1"],
      ["3", NOT_FOUND, "0", "0", "0"],
    ]);
    // The tags in the name come back as plain text, and the next check makes sure that no b
    // element was created from them.
    expect(text(doc, ".cheque-person")).toBe("Магазин <b>Восток</b>");
    expect(doc.querySelector(".cheque-person b")).toBeNull();
    // The total is 12 × 12 500 = 150 000, plus the 10 percent margin = 165 000, plus the
    // overload's 16 500 = 181 500.
    expect([
      text(doc, ".cheque-deal-id"),
      text(doc, ".cheque-total-amount"),
      text(doc, ".cheque-user"),
      text(doc, ".cheque-payment"),
    ]).toEqual(["700001", "181 500", NOT_FOUND, NOT_FOUND]);
  });

  it("names the deal's own payment type, and a fully returned deal still numbers its promotion goods from 1", () => {
    const doc = chequeOf(
      dealHeaderOf({
        header: { name: "Shop", sales_manager_name: "Aziz" },
        products: [
          { product_unit_id: 1, sale_kind: "Q", origin_quantity: 2, sold_price: 5, return_quantity: 2 },
        ],
        actions: [{ product_unit_id: 4, product_name: "Gift", quantity: 2, return_quantity: 0.5 }],
        paymentType: { payment_type_id: 1, name: "Наличные" },
      }),
    );
    // The only product is fully returned (2 - 2), so numbering starts at the gift, whose
    // fractional quantity is 2 - 0.5 = 1.5.
    expect(cells(doc)).toEqual([["1", "Gift", "0", "0", "1.5"]]);
    expect([
      text(doc, ".cheque-user"),
      text(doc, ".cheque-payment"),
      text(doc, ".cheque-total-amount"),
    ]).toEqual(["Aziz", "Наличные", "0"]);
  });

  it("ships templates with every placeholder that style the cheque only from a stylesheet of the app", () => {
    // A placeholder lost from a template would leave its value off the printed cheque, so each
    // listed one is looked for in the shipped asset.
    for (const placeholder of CHEQUE_PLACEHOLDERS) expect(TEMPLATES.cheque).toContain(placeholder);
    for (const placeholder of CHEQUE_ITEM_PLACEHOLDERS) expect(TEMPLATES.item).toContain(placeholder);
    const doc = new DOMParser().parseFromString(TEMPLATES.cheque, "text/html");
    // The frame inherits a policy that refuses inline styles, scripts and a base address.
    expect(doc.querySelectorAll("style, script, base, [style]").length).toBe(0);
    // getAttribute gives the address as written, where the href property would give it resolved
    // against the document's base.
    const sheets = [...doc.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")].map((link) =>
      link.getAttribute("href"),
    );
    expect(sheets).toEqual(["/assets/libs/kesta/cheque/cheque.css"]);
    expect(asset(sheets[0]!.slice(1))).toMatch(/@page\s*\{[^}]*size:\s*80mm/);
  });

  it("shows a template that cannot be read in the banner and takes the progress overlay away", async () => {
    const bloc = new SDealChequeBlocImpl({ vSDeal: new VSDeal(dealHeaderOf({}), null) });
    const read = SDealChequeBlocImpl.readAsset;
    // readAsset is a static member shared by all blocs of the class, hence the restore in the
    // finally block below.
    SDealChequeBlocImpl.readAsset = () => Promise.reject(new Error("Http status error [404]"));
    try {
      // The failed read must not escape as a rejection: the await has to complete for the
      // expectations to be reached.
      await bloc.loadChequeHtml();
    } finally {
      SDealChequeBlocImpl.readAsset = read;
    }
    // No half-made cheque is kept, the progress is off, and the error is left as the bloc's
    // message.
    expect([bloc.chequeHtml, bloc.getProgressStream().value, bloc.getMessage?.getMessage()]).toEqual([
      null,
      false,
      "Error: Http status error [404]",
    ]);
  });
});
