// @vitest-environment jsdom
import Decimal from "decimal.js";
import { afterEach, describe, expect, it } from "vitest";
import { acting, mountNavigator, typeInto } from "../../../korvel_account/kit/test_support";
import type { Mounted } from "../../../tarnlib/mold/test_support";
import { RoundModel } from "../../../korvel_core/common/round_model";
import { DealService } from "../../kernel/kesta/mdeal/deal_service";
import { ReturnProduct } from "../../kernel/kesta/mdeal/return_product";
import { Currency } from "../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../kernel/kesta/mk/tables/mk_currencies";
import { useRunningSalesApp } from "../../kesta_app_test_support";
import { VDealReturnItem } from "../../variables/deal/return/v_deal_return_item";
import { VDealServiceItem } from "../../variables/deal/service/v_deal_service_item";
import { ReturnLineCard } from "./deal_return_line_card";
import { ServiceQuantComponent, serviceLineCard } from "./deal_service_line_card";

// A line's error as the user reads it: the text of the program's error translation, not the code's.

const TOO_LONG_CODE = "Текст должен быть не длиннее 50 символов";
/**
 * The message states two limits, 20 digits in all and 6 after the point. The typed "1.1234567" has
 * 8 digits, so its seven decimals alone break the rule.
 */
const TOO_PRECISE = "Число должно быть не длиннее 20 цифр, из них не больше 6 после запятой";

/**
 * Shared with `afterEach`, which unmounts the page and resets this to null. Without the reset, a
 * test that fails before mounting would unmount the previous test's page again.
 */
let mounted: Mounted | null = null;
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
});

/**
 * Gives null when no element has the id, so expecting null checks that the error is absent, not
 * merely blank.
 */
const shown = (testId: string) => document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? null;
const input = (testId: string) =>
  document.querySelector<HTMLInputElement>(`[data-testid="${testId}"] input`)!;

describe("a deal line's error", () => {
  useRunningSalesApp();

  it.each([
    ["a card code over its 50 characters", "return-card-code", "7".repeat(51), TOO_LONG_CODE],
    ["a quantity with seven decimals", "return-quantity", "1.1234567", TOO_PRECISE],
  ])("return line, %s: shown translated", async (_case, field, typed, expected) => {
    const line = new VDealReturnItem(
      new ReturnProduct(41, "Tea", "G", new Decimal(0), null, new Decimal(60)),
      null,
      null,
      new Decimal(60),
      null,
      null,
      null,
    );
    const card = new ReturnLineCard(line, () => {});
    // The parentheses are required: a statement starting with a brace would be read as a block,
    // not as destructuring into the outer `mounted`.
    ({ mounted } = await mountNavigator({ "/": (context) => card.build(context) }));
    // Checked before typing, so that the error seen later can be put down to the typed text.
    expect(shown("return-line-error")).toBeNull();
    await typeInto(input(field), typed);
    // The error is polled for up to three seconds because it need not be there as soon as typing
    // ends.
    await expect.poll(() => shown("return-line-error"), { timeout: 3000 }).toBe(expected);
  });

  it("service line, a quantity with seven decimals: shown translated", async () => {
    const currency = new Currency(
      MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: "+2.0R" }),
    );
    const service = new DealService(
      22,
      "Loading",
      3,
      new Decimal(500),
      new Decimal(0),
      "hour",
      "h",
      null,
      new Decimal(0),
      new Decimal(0),
    );
    const line = new VDealServiceItem(
      service,
      RoundModel.DEFAULT,
      new Decimal(500),
      null,
      null,
      currency,
      null,
    );
    // The card needs both actions, but the test presses nothing, so they do nothing.
    const actions = { chooseMargin: () => {}, openProduct: () => {} };
    ({ mounted } = await mountNavigator({
      "/": () => serviceLineCard(line, new ServiceQuantComponent(line), actions),
    }));
    expect(shown("service-line-error")).toBeNull();
    // The text is set on the line itself, not typed into a field. The change is wrapped in
    // `acting`, and the next line reads the card at once without polling.
    await acting(() => line.quantity.setText("1.1234567"));
    expect(shown("service-line-error")).toBe(TOO_PRECISE);
  });
});
