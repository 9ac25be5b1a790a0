/*
 * Drives the calculator through key presses and compares its texts, error and amount with expected
 * values. A helper opens a model on a default record with a few fields replaced, and the cases
 * read the streams straight after the keys, which relies on the checks running synchronously.
 * Cases about OK wrap the same model in the keyboard widget and collect what its callback
 * receives. Price cases also pass an accepted price on to an order line, so the sheet and the line
 * are held to the same bounds. Translated texts are expected as their bare keys.
 */
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { DealOrderProduct } from "../../kernel/kesta/mdeal/deal_order_product";
import { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../kernel/kesta/mk/tables/mk_currencies";
import { AvailableBalances } from "../../kernel/kesta/mkw/balance_records";
import { Card } from "../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import {
  applyKey,
  CalculatorActiveInput,
  CalculatorDialogViewModel,
  DIGITS,
  KeyBoardEvent as K,
} from "./calculator_dialog_view_model";
import { CalculatorBottomSheetKeyboardWidget, type CalculatorResult } from "./calculator_bottom_sheet";
import { UICalculator, type UICalculatorFields } from "./ui_calculator";

const d = (v: number | string) => new Decimal(v);

/**
 * The defaults switch most checks off: a null balance means no stock limit, and the price rule is
 * not editable, so a case turns on just the check it is about. Price and base price are both 100
 * with no margin, which makes an expected amount the quantity times 100.
 */
function record(extra: Partial<UICalculatorFields> = {}): UICalculator {
  return new UICalculator({
    productId: 41,
    name: "Сок",
    cardCode: "",
    balance: null,
    price: d(100),
    margin: d(0),
    basePrice: d(100),
    measureName: "шт",
    scale: 3,
    maxPrecision: 20,
    inventoryKind: "G",
    boxTypeName: "кор",
    boxQuant: d(0),
    priceTypeId: 21,
    currencyId: 1,
    warehouseId: 31,
    expiryDate: "",
    quant: d(0),
    vatPercent: d(0),
    roundModel: RoundModel.DEFAULT,
    priceEditable: new PriceEditable(false, d(0), d(0)),
    currency: null,
    saleKind: "Q",
    ...extra,
  });
}

/**
 * Subscribes before the record is set, because publishing the record's starting texts is what runs
 * the first checks and fills the amount.
 */
function open(extra: Partial<UICalculatorFields> = {}): CalculatorDialogViewModel {
  const model = new CalculatorDialogViewModel();
  model.initObjects();
  model.setValue(record(extra));
  return model;
}

function press(model: CalculatorDialogViewModel, ...keys: K[]): void {
  for (const key of keys) model.keyboardBtnClicked(key);
}

describe("the calculator's keys", () => {
  // Each row holds the text before, the key and the text after. "00" stays as typed because
  // applyKey works on text and leaves its value to textNumber, while the step keys go through a
  // number, so "1.50" plus one loses its trailing zero and "0.5" minus one stops at "0" instead of
  // going negative.
  it.each([
    ["0", K.ONE, "1"],
    ["0", K.ZERO, "00"],
    ["5", K.DOT, "5."],
    ["5.", K.DOT, "5."],
    ["5.", K.REMOVE, "5"],
    ["7", K.REMOVE, "0"],
    ["0.5", K.SUB_1, "0"],
    ["1.50", K.ADD_1, "2.5"],
    ["12", K.CLEAR_ALL, "0"],
    ["12", K.KEY_REMOVE_LONG_PRESS, "0"],
    ["12", K.BTN_OK, "12"],
    ["12", K.THREE, "123"],
  ])("%s then %s gives %s", (text, key, expected) => {
    expect(applyKey(text, key)).toBe(expected);
  });
});

describe("the calculator's boxes and pieces", () => {
  it("splits a total into boxes and pieces and keeps the pieces input active for both kinds", () => {
    // 30 pieces in boxes of 12 give 2 boxes and 6 pieces, which must add up to 30 again; at a
    // price of 100 the amount is 3000. Kind "A" shows both inputs, and the key pad moves to boxes
    // at the start only for kind "B".
    const model = open({ saleKind: "A", boxQuant: d(12), quant: d(30) });
    expect([model.boxTextStream.value, model.quantTextStream.value]).toEqual(["2", "6"]);
    expect(model.calculatorActiveInputStream.value).toBe(CalculatorActiveInput.QUANT);
    expect([model.hasBoxInput(), model.hasQuantInput()]).toEqual([true, true]);
    expect(model.getTotalQuant().toString()).toBe("30");
    expect(model.amountStream.value.toString()).toBe("3000");
  });

  it("enters boxes only for a box line, and pieces only when it has no box quantity", () => {
    const boxes = open({ saleKind: "B", boxQuant: d(12) });
    expect([boxes.hasBoxInput(), boxes.hasQuantInput()]).toEqual([true, false]);
    expect(boxes.calculatorActiveInputStream.value).toBe(CalculatorActiveInput.BOX);
    // The typed 3 replaces the starting "0" in the box text, and 3 boxes of 12 make a total of 36
    // pieces.
    press(boxes, K.THREE);
    expect(boxes.getResultUICalculator().quant.toString()).toBe("36");

    // Without a box quantity, boxes could not be turned into pieces, so a "B" line falls back to
    // the pieces input and the key pad stays there.
    const pieces = open({ saleKind: "B", boxQuant: d(0) });
    expect([pieces.hasBoxInput(), pieces.hasQuantInput()]).toEqual([false, true]);
    expect(pieces.calculatorActiveInputStream.value).toBe(CalculatorActiveInput.QUANT);
  });

  it("moves the key pad to the tapped input", () => {
    const model = open({ saleKind: "A", boxQuant: d(10) });
    // The 4 goes to pieces, the input active at the start. After the switch the 2 goes to boxes
    // and leaves the pieces text alone: 2 × 10 + 4 = 24.
    press(model, K.FOUR);
    model.changeActiveInput(CalculatorActiveInput.BOX);
    press(model, K.TWO);
    expect(model.getTotalQuant().toString()).toBe("24");
  });
});

describe("the calculator's checks", () => {
  it("refuses more fraction digits than the scale and keeps the last valid total", () => {
    const model = open({ scale: 0, maxPrecision: 20 });
    press(model, K.TWO);
    // "2." still reads as 2 and passes a scale of 0. "2.5" has one fraction digit, so the check
    // stops before storing anything and the record keeps quantity 2 with its amount of 200.
    press(model, K.DOT, K.FIVE);
    expect(model.errorTextStream.value).toBe("kesta:calculator:incorrect_format");
    expect(model.hasError()).toBe(true);
    expect(model.valueStream.value!.quant.toString()).toBe("2");
    expect(model.amountStream.value.toString()).toBe("200");
  });

  it("allows the whole balance and no more; without a balance there is no stock check", () => {
    const model = open({ balance: d(10) });
    // The stock check refuses only a total greater than the balance: 10 of 10 passes, 11 does not,
    // and stepping back to 10 clears the error.
    press(model, K.ONE, K.ZERO);
    expect(model.hasError()).toBe(false);
    press(model, K.ADD_1);
    expect(model.errorTextStream.value).toBe("kesta:calculator:not_enough_products_exception");
    press(model, K.SUB_1);
    expect(model.hasError()).toBe(false);

    const unlimited = open();
    press(unlimited, K.NINE, K.NINE, K.NINE, K.NINE);
    expect(unlimited.hasError()).toBe(false);
  });
});

/** An order line of product 41 at `basePrice` under `rule`, as the order lines screen makes it. */
function orderLine(basePrice: Decimal, rule: PriceEditable, roundModel: RoundModel): VDealOrderItem {
  const product = DealOrderProduct.fromData(
    { product_id: 41, name: "Сок", inventory_kind: "G", sale_kind: "Q", scale: 0, warehouse_id: 31 },
    false,
    12,
  );
  // The currency carries the same rounding code as the line itself, so both round a price in one
  // way.
  const currency = new Currency(
    MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: roundModel.code, suffix: "сум" }),
  );
  // The line gets its own copy of the conditions the sheet works under: base price, rule and
  // rounding. Its quantity of 1 is far below the 1000 in stock, which leaves the price as the
  // thing getError is asked about.
  return new VDealOrderItem({
    product,
    currency,
    productUnitId: null,
    dealId: 1,
    warehouseId: 31,
    priceTypeId: 21,
    price: basePrice,
    originPrice: basePrice,
    card: Card.ANY,
    roundModel,
    balanceController: VBalanceController.getInstance(
      [new AvailableBalances(31, 41, Card.EMPTY, "G", d(1000))],
      [],
    ),
    priceEditable: rule,
    marginSpinner: null,
    vatPercent: d(0),
    quantity: d(1),
  });
}

/** One step of a price case: keys on an input, or a bound button, and the error the sheet then shows. */
type PriceStep = readonly [
  action: "price" | "quant" | "min" | "max",
  keys: readonly K[],
  error: string,
  amount: string,
];

/**
 * Allows 5 percent below and 10 percent above the base price, so a base of 100 gives 95 to 110 and
 * a base of 8000 gives 7600 to 8800.
 */
const RULE_5_10 = new PriceEditable(true, d(5), d(10));
/**
 * Rounds to steps of 50, coarse enough that rounding can push a bound past the exact percentage
 * limit.
 */
const STEP_50 = RoundModel.make("-1.5R");
const LESS = "kesta:calculator:edited_price_less_than_min_exception";
const MORE = "kesta:calculator:edited_price_more_than_max_exception";
const STOCK = "kesta:calculator:not_enough_products_exception";
/**
 * Maps a price text to the keys that enter it, clearing the input first so that the digits don't
 * follow the old price. DIGITS has no entry for "0", so that lookup misses and falls back to the
 * zero key: "105" becomes CLEAR_ALL, ONE, ZERO, FIVE.
 */
const PRICE_KEYS: Record<string, readonly K[]> = Object.fromEntries(
  ["94", "95", "105", "111", "200", "950", "960", "1000", "1050", "1100"].map((text) => [
    text,
    [K.CLEAR_ALL, ...[...text].map((c) => Object.entries(DIGITS).find(([, v]) => v === c)?.[0] ?? K.ZERO)],
  ]),
) as Record<string, readonly K[]>;

describe("the calculator's editable price", () => {
  // The last two values of a step are the error and amount expected once all its keys are in. In
  // the third case the quantity goes from "1" to "0" to "2", and the amount is 2 × 100 at the base
  // price. The next key makes it "29", over the balance of 10, so the stock error shows and the
  // amount stays at 200.
  it.each<[string, Partial<UICalculatorFields>, string, readonly PriceStep[]]>([
    [
      "refuses 94 and 111 of the range 95 - 110 and prices the amount at the base price meanwhile",
      { priceEditable: RULE_5_10, quant: d(2) },
      "95 - 110",
      [
        ["price", PRICE_KEYS["94"]!, LESS, "200"],
        ["price", PRICE_KEYS["111"]!, MORE, "200"],
        ["price", PRICE_KEYS["105"]!, "", "210"],
        ["min", [], "", "190"],
        ["max", [], "", "220"],
      ],
    ],
    [
      "shows the range with margin as 104.5 - 121 and checks the price without it",
      { priceEditable: RULE_5_10, margin: d(10), quant: d(1) },
      "104.5 - 121",
      [
        ["price", PRICE_KEYS["111"]!, MORE, "110"],
        ["price", PRICE_KEYS["95"]!, "", "104.5"],
      ],
    ],
    [
      "keeps an out-of-range price's error through quantity keys, behind the stock error",
      { priceEditable: RULE_5_10, quant: d(1), balance: d(10) },
      "95 - 110",
      [
        ["price", PRICE_KEYS["200"]!, MORE, "100"],
        ["quant", [K.REMOVE, K.TWO], MORE, "200"],
        ["quant", [K.NINE], STOCK, "200"],
        ["quant", [K.REMOVE], MORE, "200"],
        ["price", PRICE_KEYS["105"]!, "", "210"],
      ],
    ],
    [
      "keeps its bounds on a step of 50 inside the line's exact bounds 970 - 1080",
      {
        priceEditable: new PriceEditable(true, d(3), d(8)),
        basePrice: d(1000),
        price: d(1000),
        roundModel: STEP_50,
        quant: d(1),
      },
      "1000 - 1050",
      [
        ["price", PRICE_KEYS["950"]!, LESS, "1000"],
        ["price", PRICE_KEYS["960"]!, LESS, "1000"],
        ["price", PRICE_KEYS["1100"]!, MORE, "1000"],
        ["min", [], "", "1000"],
        ["max", [], "", "1050"],
        ["price", PRICE_KEYS["1000"]!, "", "1000"],
      ],
    ],
    [
      "has no price check under a rule that is not editable, and prices the amount at the base price",
      { priceEditable: new PriceEditable(false, d(5), d(10)), price: d(200), quant: d(2) },
      "",
      [
        ["quant", [K.THREE], "", "2300"],
        ["price", PRICE_KEYS["94"]!, "", "2300"],
      ],
    ],
  ])("%s", (_name, fields, range, steps) => {
    const model = open(fields);
    const start = model.valueStream.value!;
    // An empty range marks the case whose rule is not editable, where there is no range to
    // compare.
    if (range !== "") expect(start.getEditablePriceRange()).toBe(range);
    // Built once and reused for all steps, so each accepted price replaces the one before it on
    // the same line.
    const line = orderLine(start.basePrice, start.priceEditable, start.roundModel);
    const seen: [string, string][] = [];
    for (const [action, keys] of steps) {
      if (action === "min") model.editPriceToMin();
      else if (action === "max") model.editPriceToMax();
      else {
        // The steps alternate between inputs, so the target is chosen before typing; otherwise
        // price digits could land in the quantity.
        model.changeActiveInput(
          action === "price" ? CalculatorActiveInput.PRICE : CalculatorActiveInput.QUANT,
        );
        press(model, ...keys);
      }
      // Read before OK is pressed, so the pair reflects the keys alone. Keys inside a step may
      // raise passing errors, as "1" and "10" do on the way to "105", and these are not recorded.
      seen.push([model.errorTextStream.value, model.amountStream.value.toString()]);
      // OK hands the price over only when the sheet shows no error, and the line then takes it.
      const taken: UICalculator[] = [];
      new CalculatorBottomSheetKeyboardWidget(
        model,
        (r) => taken.push(r),
        () => {},
      ).okBtnClicked();
      expect(taken.length).toBe(model.hasError() ? 0 : 1);
      // The price handed over is the typed one without margin, which is what the line's rule is
      // checked against. With a margin of 10 percent, a typed 95 shows as 104.5 but reaches the
      // line as 95.
      if (taken[0] && start.priceEditable.editable) {
        line.setPrice(taken[0].price);
        const error = line.getError();
        expect(error.isError ? error.getErrorMessage() : "", `price ${taken[0].price.toString()}`).toBe("");
      }
    }
    // Compares the whole sequence at once, so a failure shows how the error and amount developed
    // over the steps.
    expect(seen).toEqual(steps.map(([, , error, amount]) => [error, amount]));
  });

  // The bounds must lie on the rounding step and still inside the exact percentages. For 1234 with
  // 5 percent either way the exact range is 1172.3 to 1295.7: rounding up would lift the top to
  // 1300 and rounding down would drop the bottom to 1170, both outside, so the expected bounds are
  // 1180 and 1290 in either mode.
  it.each([
    ["two decimals, an exact bound between two cents", "100.03", 5, 10, "+2.0R", "95.03", "110.03"],
    ["a step of 50 that rounds the exact bounds 970 and 1080 outward", "1000", 3, 8, "-1.5R", "1000", "1050"],
    ["a step of 50 whose rounding already lies inside 930 - 1070", "1000", 7, 7, "-1.5R", "950", "1050"],
    ["a step of 10 rounding up", "1234", 5, 5, "-1.0C", "1180", "1290"],
    ["a step of 10 rounding down", "1234", 5, 5, "-1.0F", "1180", "1290"],
  ])(
    "puts its bounds on the rounding step inside the line's: %s",
    (_name, base, min, max, code, low, high) => {
      const model = open({
        basePrice: d(base),
        price: d(base),
        priceEditable: new PriceEditable(true, d(min), d(max)),
        roundModel: RoundModel.make(code),
      });
      model.editPriceToMin();
      // Taken before the next call, because both buttons write to the same price text.
      const lowText = model.priceTextStream.value;
      model.editPriceToMax();
      expect([lowText, model.priceTextStream.value]).toEqual([low, high]);
      // Tests the bounds against the bare rule, with no rounding model involved, to show that the
      // sheet's limits are ones the exact percentages allow.
      const exact = new PriceEditable(true, d(min), d(max));
      expect([exact.allows(d(base), d(low)), exact.allows(d(base), d(high))]).toEqual([true, true]);
    },
  );

  it("prices the amount at the base price while the typed one is out of range, margin added after", () => {
    const model = open({ ...{ priceEditable: RULE_5_10 }, margin: d(10), quant: d(1), price: d(200) });
    // The starting price of 200 is above 110, so the base price of 100 is used and the 10 percent
    // margin goes on top, giving 110.
    expect(model.getPrice().toString()).toBe("110");
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    press(model, K.CLEAR_ALL, K.ONE, K.ZERO, K.FIVE, K.DOT);
    let shown = "";
    // Subscribing and leaving at once reads the current text, since the stream emits its latest
    // value on subscription. "105." counts as 105, and 105 plus 10 percent is 115.5.
    model.price.subscribe((text) => (shown = text)).unsubscribe();
    expect(shown).toBe("115.5");
    // The result carries 105 without the margin, unlike the price text on show.
    expect(model.getResultUICalculator()).toMatchObject({ price: d(105), quant: d(1), productId: 41 });
  });

  it("titles the line with its price, VAT and margin", () => {
    expect(record({ vatPercent: d(12), margin: d(5) }).getProductNameAndPrice()).toBe(
      "Сок -  100  kesta:calculator:order_product_vat_percent_title kesta:calculator:order_product_margin_title",
    );
  });
});

/** The keys that type `text` into a cleared input. */
const typing = (text: string): K[] => [
  K.CLEAR_ALL,
  ...[...text].map((c) =>
    c === "." ? K.DOT : ((Object.entries(DIGITS).find(([, v]) => v === c)?.[0] as K | undefined) ?? K.ZERO),
  ),
];

describe("a typed number the line would not keep as typed", () => {
  const NOT_EXACT = "kesta:calculator:amount_not_kept_exactly";
  // Has exactly as many digits as the default maximum precision of 20 and no fraction, so it
  // passes the format check and the exactness check has to be the one that refuses it.
  const TWENTY_NINES = "9".repeat(20);

  // Each row gives the starting fields, the input to type in, a number that must be refused and
  // one that must be taken. The second row has a rule that is not editable and still expects the
  // refusal, because exactness is checked before the rule is consulted.
  it.each<[string, Partial<UICalculatorFields>, CalculatorActiveInput, string, string]>([
    [
      "an edited price of 20 digits inside the band",
      { priceEditable: RULE_5_10, basePrice: d(8000), price: d(8000) },
      CalculatorActiveInput.PRICE,
      "8000.1234567891234567",
      "8000.12",
    ],
    [
      "a price typed under a rule that is not editable",
      {},
      CalculatorActiveInput.PRICE,
      "100.00000000000000001",
      "100.5",
    ],
    [
      "twenty nines of pieces, within the 20 digits the format takes",
      { scale: 0 },
      CalculatorActiveInput.QUANT,
      TWENTY_NINES,
      "12",
    ],
    [
      "boxes whose pieces come to 17 digits",
      { saleKind: "B", boxQuant: d(12), scale: 0 },
      CalculatorActiveInput.BOX,
      "1234567890123456",
      "3",
    ],
  ])(
    "is refused, and OK hands nothing back until it is mended: %s",
    (_name, fields, input, typed, mended) => {
      // The quantity of 1 comes first so that a row may replace it.
      const model = open({ quant: d(1), ...fields });
      model.changeActiveInput(input);
      press(model, ...typing(typed));
      expect(model.errorTextStream.value).toBe(NOT_EXACT);
      const taken: UICalculator[] = [];
      new CalculatorBottomSheetKeyboardWidget(
        model,
        (r) => taken.push(r),
        () => {},
      ).okBtnClicked();
      expect(taken).toEqual([]);

      // The key list begins with CLEAR_ALL, so the refused number is wiped before the new one is
      // typed.
      press(model, ...typing(mended));
      expect(model.errorTextStream.value).toBe("");
      new CalculatorBottomSheetKeyboardWidget(
        model,
        (r) => taken.push(r),
        () => {},
      ).okBtnClicked();
      // The same array collects both attempts, so a length of one also shows that the first OK
      // added nothing.
      expect(taken).toHaveLength(1);
    },
  );

  it("keeps a price the store holds exactly, to its last digit", () => {
    const model = open({ priceEditable: RULE_5_10, basePrice: d(8000), price: d(8000), quant: d(1) });
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    // Ten digits with six decimals, inside 7600 to 8800, must come back unchanged: the exactness
    // check may not turn away ordinary long prices.
    press(model, ...typing("8000.123456"));
    expect(model.errorTextStream.value).toBe("");
    expect(model.getResultUICalculator().price.toString()).toBe("8000.123456");
  });
});

describe("the sheet's OK", () => {
  // Presses OK on the given model and returns a live counter of how often the sheet was asked to
  // close.
  function ok(model: CalculatorDialogViewModel, onResult: CalculatorResult): { closed: number } {
    const state = { closed: 0 };
    new CalculatorBottomSheetKeyboardWidget(model, onResult, () => state.closed++).okBtnClicked();
    return state;
  }

  it("hands the entered total and price to the caller, who closes the sheet", () => {
    const model = open({ saleKind: "A", boxQuant: d(12), balance: d(100) });
    model.changeActiveInput(CalculatorActiveInput.BOX);
    press(model, K.TWO);
    model.changeActiveInput(CalculatorActiveInput.QUANT);
    press(model, K.FIVE);
    const taken: UICalculator[] = [];
    // Closing is left to the callback, through the function it gets as its second argument. The
    // total is 2 × 12 + 5 = 29, below the balance of 100.
    const state = ok(model, (result, close) => {
      taken.push(result);
      close();
    });
    expect(taken.map((r) => [r.quant.toString(), r.price.toString()])).toEqual([["29", "100"]]);
    expect(state.closed).toBe(1);
  });

  it("hands nothing back while an error stands", () => {
    const model = open({ balance: d(10) });
    // Types 11 against a balance of 10, so the stock error stands when OK is pressed.
    press(model, K.ONE, K.ONE);
    let calls = 0;
    ok(model, () => calls++);
    expect(calls).toBe(0);
  });

  it("keeps the sheet open with the text of a booking the caller's line refuses", () => {
    const model = open({ balance: d(10) });
    press(model, K.THREE);
    // A callback that throws stands for a line refusing the booking. The widget must catch the
    // error, show its message as the sheet's error text and leave the sheet open.
    const state = ok(model, () => {
      throw new Error("not enough products");
    });
    expect(state.closed).toBe(0);
    expect(model.errorTextStream.value).toBe("not enough products");
    expect(model.hasError()).toBe(true);
    // The next key recomputes the error from the sheet's own checks.
    press(model, K.REMOVE);
    expect(model.hasError()).toBe(false);
  });
});
