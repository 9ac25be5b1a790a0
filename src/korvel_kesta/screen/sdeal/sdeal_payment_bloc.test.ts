/*
 * Checks the payment screen's logic without drawing a screen: a plain object stands in as the view
 * and hands the bloc a real payment form and deal header. blocOf starts the bloc over a deal of
 * total 1000, and the tests call its methods and then read the amounts back from the form and the
 * rows from itemsStream. The cases turn on the residue, which is the total less the other
 * consignments.
 */
import { describe, expect, it } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { VSDealPaymentModule } from "../../variables/sdeal/payment/v_sdeal_payment_module";
import { SDealPaymentBlocImpl, SPaymentListItemType } from "./sdeal_payment_bloc";
import { dealHeaderOf } from "./sdeal_screen_test_support";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/** The payment screen's logic over a deal of total 1000 with the consignments given (amount, date). */
function blocOf(consignments: [string, string][]) {
  // No goods are passed, so the service amount alone makes up the total of 1000.
  const header = dealHeaderOf({
    header: { shipment_service_amount: 1000, delivery_date: "10.03.2024" },
    consignments,
  });
  const paymentForm = header.getModule(VSDealPaymentModule, 104)!.form;
  // The two fields are what initObjects reads from its view.
  const bloc = new SDealPaymentBlocImpl({ paymentForm, vSDealHeader: header });
  // Must come before the other calls: it sets the bloc's form and copies the deal total into it.
  // Without a form the residue is zero and addConsignment does nothing.
  bloc.onCreate();
  // Both helpers read the form at the moment of the call, so after a removal the same index can
  // mean another consignment.
  const amounts = () => paymentForm.consignments.getItems().map((item) => item.consignAmount.getText());
  return { bloc, paymentForm, amounts, line: (i: number) => paymentForm.consignments.getItems()[i]! };
}

describe("the delivery payment screen's logic", () => {
  useScreenTestEnv(kestaTexts);

  it("works against the deal total and fills an amount up to what the other consignments leave", () => {
    const { bloc, paymentForm, amounts, line } = blocOf([
      ["300", "15.03.2024"],
      ["200", "16.03.2024"],
    ]);
    expect([bloc.totalStream.value.toString(), paymentForm.totalAmount.getText()]).toEqual(["1000", "1000"]);
    // Without an item both consignments count: 1000 - 300 - 200 = 500.
    expect(bloc.getResidueAmount().toString()).toBe("500");
    // A consignment's own amount is left out of the sum, so the first one gets 1000 - 200 = 800
    // and not the 500 above.
    bloc.setResidueAmount(line(0));
    expect(amounts()).toEqual(["800", "200"]);
    expect(bloc.getResidueAmount().toString()).toBe("0");
    // 800 + 200 uses up the total, so no third consignment is added.
    bloc.addConsignment();
    expect(amounts()).toEqual(["800", "200"]);
    // 700 is within the first consignment's residue of 800 and frees 100, which lets the next call
    // add a row.
    bloc.setConsignment(line(0), "700");
    bloc.addConsignment();
    expect(amounts()).toEqual(["700", "200", ""]);
    expect(bloc.itemsStream.value.map((row) => row.type)).toEqual([
      SPaymentListItemType.CONSIGNMENT,
      SPaymentListItemType.CONSIGNMENT,
      SPaymentListItemType.CONSIGNMENT,
    ]);
    expect(line(2).consignment.isNew).toBe(true);
  });

  // With 300 and 200 the second consignment's residue is 1000 - 300 = 700: 900 is refused and 700
  // itself is taken. With 900 and 800 the residue is 1000 - 900 = 100: 500 is above it but below
  // the current 800, so it is taken, while 850 is above both and refused.
  it.each([
    { what: "an entry above the residue is refused", start: ["300", "200"], typed: "900", kept: "200" },
    {
      what: "a grouped entry above the residue is refused",
      start: ["300", "200"],
      typed: "1,000",
      kept: "200",
    },
    { what: "an entry up to the residue is taken", start: ["300", "200"], typed: "700", kept: "700" },
    { what: "commas are dropped", start: ["300", "200"], typed: "6,50", kept: "650" },
    { what: "an unreadable entry leaves the amount", start: ["300", "200"], typed: "12x", kept: "200" },
    { what: "an empty entry leaves the amount", start: ["300", "200"], typed: "", kept: "200" },
    // Returns lowered the total after the consignments were set: a lower entry is taken although
    // it is still above this consignment's residue.
    { what: "a lowering entry above the residue", start: ["900", "800"], typed: "500", kept: "500" },
    { what: "a raising entry above the residue", start: ["900", "800"], typed: "850", kept: "800" },
  ])("typing into the second consignment: $what", ({ start, typed, kept }) => {
    // The index becomes the second digit of the day, giving 10.04.2024 and 11.04.2024.
    const { bloc, amounts, line } = blocOf(start.map((amount, i) => [amount, `1${i}.04.2024`]));
    bloc.setConsignment(line(1), typed);
    expect(amounts()[1]).toBe(kept);
  });

  it("removes a consignment by its unit id and lists the rows again", () => {
    const { bloc, amounts, line } = blocOf([
      ["300", "15.03.2024"],
      ["200", "16.03.2024"],
    ]);
    // Kept to show that a removal publishes a new array and does not change the old one in place.
    const before = bloc.itemsStream.value;
    bloc.removeConsignment(line(0));
    expect(amounts()).toEqual(["200"]);
    expect(bloc.itemsStream.value).not.toBe(before);
    // line(0) is read after the removal, so here it is the consignment that used to be second.
    expect(bloc.itemsStream.value.map((row) => row.data)).toEqual([line(0)]);
  });
});
