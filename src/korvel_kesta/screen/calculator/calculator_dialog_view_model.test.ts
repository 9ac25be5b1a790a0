import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import {
  applyKey,
  CalculatorActiveInput,
  CalculatorDialogViewModel,
  KeyBoardEvent as K,
} from "./calculator_dialog_view_model";
import { CalculatorBottomSheetKeyboardWidget, type CalculatorResult } from "./calculator_bottom_sheet";
import { UICalculator, type UICalculatorFields } from "./ui_calculator";

const d = (v: number | string) => new Decimal(v);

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
    press(boxes, K.THREE);
    expect(boxes.getResultUICalculator().quant.toString()).toBe("36");

    const pieces = open({ saleKind: "B", boxQuant: d(0) });
    expect([pieces.hasBoxInput(), pieces.hasQuantInput()]).toEqual([false, true]);
    expect(pieces.calculatorActiveInputStream.value).toBe(CalculatorActiveInput.QUANT);
  });

  it("moves the key pad to the tapped input", () => {
    const model = open({ saleKind: "A", boxQuant: d(10) });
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
    press(model, K.DOT, K.FIVE);
    expect(model.errorTextStream.value).toBe("kesta:calculator:incorrect_format");
    expect(model.hasError()).toBe(true);
    expect(model.valueStream.value!.quant.toString()).toBe("2");
    expect(model.amountStream.value.toString()).toBe("200");
  });

  it("allows the whole balance and no more; without a balance there is no stock check", () => {
    const model = open({ balance: d(10) });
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

describe("the calculator's editable price", () => {
  const editable = { priceEditable: new PriceEditable(true, d(5), d(10)) };

  it("shows the allowed range with margin and checks the typed price without it", () => {
    expect(record(editable).getEditablePriceRange()).toBe("95 - 110");
    expect(record({ ...editable, margin: d(10) }).getEditablePriceRange()).toBe("104.5 - 121");
    const model = open({ ...editable, quant: d(2) });
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    press(model, K.CLEAR_ALL, K.NINE, K.FOUR);
    expect(model.errorTextStream.value).toBe("kesta:calculator:edited_price_less_than_min_exception");
    press(model, K.CLEAR_ALL, K.ONE, K.ONE, K.ONE);
    expect(model.errorTextStream.value).toBe("kesta:calculator:edited_price_more_than_max_exception");
    press(model, K.REMOVE, K.REMOVE, K.ZERO, K.FIVE);
    expect(model.hasError()).toBe(false);
    expect(model.amountStream.value.toString()).toBe("210");
    model.editPriceToMin();
    expect(model.priceTextStream.value).toBe("95");
    model.editPriceToMax();
    expect(model.getResultUICalculator().price.toString()).toBe("110");
  });

  it("prices the amount at the base price while the typed one is out of range, margin added after", () => {
    const model = open({ ...editable, margin: d(10), quant: d(1), price: d(200) });
    expect(model.getPrice().toString()).toBe("110");
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    press(model, K.CLEAR_ALL, K.ONE, K.ZERO, K.FIVE, K.DOT);
    let shown = "";
    model.price.subscribe((text) => (shown = text)).unsubscribe();
    expect(shown).toBe("115.5");
    expect(model.getResultUICalculator()).toMatchObject({ price: d(105), quant: d(1), productId: 41 });
  });

  it("keeps an out-of-range price's error through quantity changes, and OK refuses until it is back", () => {
    const model = open({ ...editable, quant: d(1), balance: d(10) });
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    press(model, K.CLEAR_ALL, K.TWO, K.ZERO, K.ZERO);
    model.changeActiveInput(CalculatorActiveInput.QUANT);
    const errors: string[] = [];
    const results: string[] = [];
    const okNow = () =>
      new CalculatorBottomSheetKeyboardWidget(
        model,
        (r) => results.push(r.price.toString()),
        () => {},
      ).okBtnClicked();
    for (const key of [K.REMOVE, K.TWO, K.NINE, K.REMOVE]) {
      press(model, key);
      errors.push(model.errorTextStream.value);
      okNow();
    }
    expect(errors).toEqual([
      "kesta:calculator:edited_price_more_than_max_exception",
      "kesta:calculator:edited_price_more_than_max_exception",
      // the stock check comes first; once the quantity is fine the price error is back
      "kesta:calculator:not_enough_products_exception",
      "kesta:calculator:edited_price_more_than_max_exception",
    ]);
    expect(results).toEqual([]);
    model.changeActiveInput(CalculatorActiveInput.PRICE);
    press(model, K.CLEAR_ALL, K.ONE, K.ZERO, K.FIVE);
    okNow();
    expect(results).toEqual(["105"]);
  });

  it.each([
    ["a price far from the list price", d(200)],
    ["a price below the list price", d(50)],
  ])("has no price check while the rule is not editable: %s", (_case, price) => {
    const model = open({ priceEditable: new PriceEditable(false, d(5), d(10)), price, quant: d(2) });
    expect(model.hasError()).toBe(false);
    press(model, K.THREE);
    expect(model.hasError()).toBe(false);
    expect(model.getResultUICalculator().quant.toString()).toBe("23");
  });

  it("titles the line with its price, VAT and margin", () => {
    expect(record({ vatPercent: d(12), margin: d(5) }).getProductNameAndPrice()).toBe(
      "Сок -  100  kesta:calculator:order_product_vat_percent_title kesta:calculator:order_product_margin_title",
    );
  });
});

describe("the sheet's OK", () => {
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
    const state = ok(model, (result, close) => {
      taken.push(result);
      close();
    });
    expect(taken.map((r) => [r.quant.toString(), r.price.toString()])).toEqual([["29", "100"]]);
    expect(state.closed).toBe(1);
  });

  it("hands nothing back while an error stands", () => {
    const model = open({ balance: d(10) });
    press(model, K.ONE, K.ONE);
    let calls = 0;
    ok(model, () => calls++);
    expect(calls).toBe(0);
  });

  it("keeps the sheet open with the text of a booking the caller's line refuses", () => {
    const model = open({ balance: d(10) });
    press(model, K.THREE);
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
