/*
 * Checks the delivery payment form by typing texts into its lines and comparing errors, the
 * has-value answer and the models to save. `formOf` builds a form from a short description, so
 * each case names just the switches and inputs it depends on. Two tables cover validation and
 * `hasValue`, and two single tests cover saving payment requests and handling consignments.
 * Messages are compared as translated strings, which is why the texts are set up before each test.
 */
import Decimal from "decimal.js";
import { beforeEach, describe, expect, it } from "vitest";
import { SpinnerOption } from "../../../../tarnlib/variable/spinner_option";
import { ValueDecimal } from "../../../../tarnlib/variable/value_decimal";
import { ValueSpinner } from "../../../../tarnlib/variable/value_spinner";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { Currency } from "../../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../../kernel/kesta/mk/tables/mk_currencies";
import { PaymentType } from "../../../kernel/kesta/mkr/mkr_records";
import { useKestaVisitTexts } from "../../../screen/kvisit/kesta_visit_test_support";
import { VSDealPaymentForm } from "./v_sdeal_payment_form";
import { VSDealPaymentConsignmentItem, VSDealPaymentPaymentRequestItem } from "./v_sdeal_payment_items";
import { VSDealPaymentModule } from "./v_sdeal_payment_module";

/**
 * Currency id 1 returns as `currencyId` in the saved payment requests below.
 */
const SUM = new Currency(MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: "+2.0R" }));
const FILL = "Пожалуйста, заполните поля сумма и дата.";
const SAME_DATE = "Дата консигнации не должна совпадать с датой заказа";
const NOT_EXACT = "Сумма содержит больше цифр, чем можно сохранить точно";
/** Fits 20 digits with 6 decimals, but its stored double reads back as 99999999999999.98. */
const BEYOND_DOUBLE = "99999999999999.99";

/**
 * What a case may vary; a part left out falls back to no line, no payment type or no spinner.
 */
interface Setup {
  cons: boolean;
  pay: boolean;
  /** The payment request's amount and note as typed. */
  request?: [string, string];
  /** Each consignment's amount and date as typed. */
  consignments?: [string, string][];
  paymentType?: PaymentType | null;
  spinner?: ValueSpinner | null;
}

/**
 * Amounts and dates go in through `setText`, as typed text, so unreadable or overlong input can be
 * tested too. Consignments get the unit ids 100, 101, 102 in the order listed, and later
 * expectations count on these numbers.
 */
function formOf(setup: Setup): VSDealPaymentForm {
  const consignments = (setup.consignments ?? []).map(([amount, date], i) => {
    const item = new VSDealPaymentConsignmentItem({
      consignmentUnitId: 100 + i,
      consignmentDate: "",
      consignmentAmount: null,
      isNew: true,
    });
    item.consignAmount.setText(amount);
    item.consignDate.setText(date);
    return item;
  });
  // Without `request` the form has no payment line at all, which differs from a line with an empty
  // amount.
  const requests: VSDealPaymentPaymentRequestItem[] = [];
  if (setup.request) {
    const line = new VSDealPaymentPaymentRequestItem(SUM, null, setup.spinner ?? null);
    line.amount.setText(setup.request[0]);
    line.note.setText(setup.request[1]);
    requests.push(line);
  }
  const total = new ValueDecimal(20, 6);
  total.setValue(new Decimal(100));
  const switches = { hasConsignments: setup.cons, hasPaymentRequest: setup.pay };
  // The 81 is the contract id that the saved payment requests must carry.
  return new VSDealPaymentForm(
    consignments,
    requests,
    switches,
    setup.paymentType ?? null,
    total,
    "26.12.2026",
    81,
  );
}

/**
 * Takes the expected message from a separate field with the same limits, so a case proves that the
 * field's own error comes through the form without fixing its wording. Seven decimals exceed the
 * six allowed.
 */
const decimalError = () => {
  const value = new ValueDecimal(20, 6);
  value.setText("1.1234567");
  return value.getError().getErrorMessage();
};
/**
 * Works like `decimalError`, with 21 characters in a field that takes 20.
 */
const noteError = () => {
  const value = new ValueString(20);
  value.setText("n".repeat(21));
  return value.getError().getErrorMessage();
};

describe("the delivery payment form", () => {
  beforeEach(useKestaVisitTexts);

  // A null `error` means the form must accept the input. The others are functions because they are
  // called inside the test, after `beforeEach` has run; calling them while the table is built
  // would ask for messages too early.
  it.each([
    {
      what: "a payment with 7 decimals, consignments off",
      setup: { cons: false, pay: true, request: ["1.1234567", ""] },
      error: decimalError,
    },
    {
      what: "a 21-character note, consignments off",
      setup: { cons: false, pay: true, request: ["5", "n".repeat(21)] },
      error: noteError,
    },
    {
      what: "a payment with 7 decimals, both off",
      setup: { cons: false, pay: false, request: ["1.1234567", ""] },
      error: null,
    },
    {
      what: "a consignment without a date, consignments off",
      setup: { cons: false, pay: true, request: ["5", ""], consignments: [["10", ""]] },
      error: null,
    },
    {
      what: "a consignment without a date",
      setup: { cons: true, pay: false, consignments: [["10", ""]] },
      // The amount is fine, so the error comes from the rule that a consignment needs both parts.
      error: () => FILL,
    },
    {
      what: "a consignment with a date and no amount",
      setup: { cons: true, pay: false, consignments: [["", "05.01.2027"]] },
      // The mirror case: the missing amount must be refused just like the missing date.
      error: () => FILL,
    },
    {
      what: "two consignments on one date",
      setup: {
        cons: true,
        pay: true,
        consignments: [
          ["10", "05.01.2027"],
          ["20", "05.01.2027"],
        ],
      },
      // Both lines are complete, so their own checks pass and the comparison of dates is reached.
      error: () => SAME_DATE,
    },
    {
      what: "a payment the store would change",
      setup: { cons: false, pay: true, request: [BEYOND_DOUBLE, ""] },
      error: () => NOT_EXACT,
    },
    {
      what: "a consignment amount the store would change",
      setup: { cons: true, pay: false, consignments: [[BEYOND_DOUBLE, "05.01.2027"]] },
      // The date is filled in, which leaves the inexact amount as the one thing to refuse.
      error: () => NOT_EXACT,
    },
    {
      what: "large amounts the store keeps exactly",
      setup: {
        cons: true,
        pay: true,
        request: ["12345678.123456", ""],
        consignments: [["9007199254740991", "05.01.2027"]],
      },
      error: null,
    },
    {
      what: "a consignment line's error before the payment's",
      setup: { cons: true, pay: true, request: ["1.1234567", ""], consignments: [["10", ""]] },
      // Both parts are wrong here, and the consignment's message must win over the one about
      // decimals.
      error: () => FILL,
    },
    {
      what: "filled lines on distinct dates",
      setup: {
        cons: true,
        pay: true,
        request: ["5", "cash"],
        consignments: [
          ["10", "05.01.2027"],
          ["20", "06.01.2027"],
        ],
      },
      error: null,
    },
  ] as { what: string; setup: Setup; error: (() => string) | null }[])("checks $what", ({ setup, error }) => {
    // A result without an error is turned into null, so one comparison catches both a missing
    // error and an unexpected one.
    const result = formOf(setup).getError();
    expect(result.isError ? result.getErrorMessage() : null).toBe(error === null ? null : error());
  });

  // Shows that a part counts only under its own switch, that a zero payment is no value, and that
  // a date alone makes a consignment count.
  it.each([
    { what: "a non-zero payment", setup: { cons: false, pay: true, request: ["50", ""] }, value: true },
    {
      what: "a non-zero payment with its switch off",
      setup: { cons: true, pay: false, request: ["50", ""] },
      value: false,
    },
    { what: "a zero payment", setup: { cons: true, pay: true, request: ["0", ""] }, value: false },
    {
      what: "a consignment with only a date",
      setup: { cons: true, pay: false, consignments: [["", "05.01.2027"]] },
      value: true,
    },
    {
      what: "a consignment with its switch off",
      setup: { cons: false, pay: true, consignments: [["10", "05.01.2027"]] },
      value: false,
    },
  ] as { what: string; setup: Setup; value: boolean }[])(
    "counts $what as a value: $value",
    ({ setup, value }) => {
      // The module is asked along with the form because it must give the same answer.
      const form = formOf(setup);
      expect([form.hasValue(), new VSDealPaymentModule(form).hasValue()]).toEqual([value, value]);
    },
  );

  it("saves the payment under the deal's payment type, else the chosen one, and drops an empty one", () => {
    const card = PaymentType.fromData({ payment_type_id: 6, name: "Card", pcode: "K" });
    const spinner = (code: string) => new ValueSpinner([new SpinnerOption(code, "Cash")]);
    const saved = (setup: Setup) => formOf(setup).toSaveModelPaymentRequests();
    // Both sources are present: the card type's id 6 is saved, not the spinner's 5.
    expect(
      saved({ cons: false, pay: true, request: ["20", "x"], paymentType: card, spinner: spinner("5") }),
    ).toEqual([{ contractId: 81, amount: new Decimal(20), currencyId: 1, paymentTypeId: 6, note: "x" }]);
    // Without a type on the deal the spinner's code "5" is used, turned into the number 5.
    expect(saved({ cons: false, pay: true, request: ["20", ""], spinner: spinner("5") })).toEqual([
      { contractId: 81, amount: new Decimal(20), currencyId: 1, paymentTypeId: 5, note: "" },
    ]);
    // The code "x" is no number, so there is no payment type and the request is dropped despite
    // its amount. The next check drops a zero amount despite its payment type.
    expect(saved({ cons: false, pay: true, request: ["20", ""], spinner: spinner("x") })).toEqual([]);
    expect(saved({ cons: false, pay: true, request: ["0", ""], paymentType: card })).toEqual([]);
  });

  it("gives the consignments to save, the earliest due date, and removes by unit id", () => {
    // The three lines are a full one, an empty one and one with just a date.
    const form = formOf({
      cons: true,
      pay: false,
      consignments: [
        ["10", "05.03.2024"],
        ["", ""],
        ["", "01.03.2024"],
      ],
    });
    expect(form.toSaveModule()).toEqual([
      {
        consignmentUnitId: 100,
        isNew: true,
        consignmentDate: "05.03.2024",
        consignmentAmount: new Decimal(10),
      },
      { consignmentUnitId: 102, isNew: true, consignmentDate: "01.03.2024", consignmentAmount: null },
    ]);
    // The earliest date stands last in the list, so taking the first one would fail. Months count
    // from zero in `Date`, so 2 is March.
    expect(form.getMinConsignmentDate()).toEqual(new Date(2024, 2, 1));
    expect(form.getConsignmentAmount().toString()).toBe("10");
    // The added line repeats id 100 on purpose: removing that id must delete both the first line
    // and the new one, leaving 101 and 102.
    form.addConsignment(100);
    form.removeConsignment(form.consignments.getItems()[0]!.consignment);
    expect(form.consignments.getItems().map((item) => item.consignment.consignmentUnitId)).toEqual([
      101, 102,
    ]);
  });
});
