/*
 * Runs the same two rules against the order's and the delivery's return reasons blocs, so that
 * both subclasses keep the behaviour of their common base. Each entry of the table builds its own
 * form, items and bloc, and the suite below is repeated for each entry. A bloc is made with its
 * view as a plain object, and its list stays null until onCreate is called by hand.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installKitStyle } from "../../../korvel_account/kit/test_support";
import { ReturnReason } from "../../kernel/kesta/mcg/mcg_restriction_queries";
import {
  VDealReturnReasonForm,
  VDealReturnReasonItem,
} from "../../variables/deal/return_reason/v_deal_return_reason_module";
import {
  VSDealReturnReasonForm,
  VSDealReturnReasonItem,
} from "../../variables/sdeal/return_reason/v_sdeal_return_reason";
import { DealReturnReasonBlocImpl } from "../deal/deal_return_reason_screen";
import { SDealReturnReasonBlocImpl } from "../sdeal/sdeal_return_reason_screen";
import { MISSING_RETURN_REASON_FORM } from "./return_reason_screen";

const reasons = [new ReturnReason(1, "Брак"), new ReturnReason(2, "Истёк срок")];

// Both return reason pages, the order's and the delivery's, on the same bloc rules.
const pages = [
  {
    page: "the order's",
    withForm: () => {
      // Fresh items are made on each call, none of them chosen, so no test sees another's
      // selection.
      const items = reasons.map((r) => new VDealReturnReasonItem(r, false));
      return { bloc: new DealReturnReasonBlocImpl({ form: new VDealReturnReasonForm(items) }), items };
    },
    withoutForm: () => new DealReturnReasonBlocImpl({ form: null }),
  },
  {
    page: "the delivery's",
    withForm: () => {
      const items = reasons.map((r) => new VSDealReturnReasonItem(r, false));
      return { bloc: new SDealReturnReasonBlocImpl({ form: new VSDealReturnReasonForm(items) }), items };
    },
    withoutForm: () => new SDealReturnReasonBlocImpl({ form: null }),
  },
];

beforeAll(installKitStyle);

describe.each(pages)("$page return reasons page", ({ withForm, withoutForm }) => {
  it("holds no list until it starts, then the form's own items", () => {
    const { bloc, items } = withForm();
    expect(bloc.itemsStream.value).toBeNull();
    bloc.onCreate();
    expect(bloc.itemsStream.value).toEqual(items);
    // toEqual would also pass for copies; the rows listen to the item objects themselves, so
    // identity is checked too.
    expect(bloc.itemsStream.value![0]).toBe(items[0]);
  });

  it("opened without its form shows the missing form and publishes no list", () => {
    const bloc = withoutForm();
    bloc.onCreate();
    // The missing form is reported as a message instead of thrown, so onCreate returns normally
    // and the stream keeps its initial null.
    expect(bloc.getMessage?.getMessage()).toBe(MISSING_RETURN_REASON_FORM);
    expect(bloc.itemsStream.value).toBeNull();
  });
});
