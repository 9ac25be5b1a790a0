// @vitest-environment jsdom
import Decimal from "decimal.js";
import { describe, expect, it } from "vitest";
import { blur, focus, mount, typeInto } from "../../korvel_account/kit/test_support";
import { useScreenTestEnv } from "../../korvel_account/mold/screen_test_support";
import { VNumberEditText, type VNumberEditTextOptions } from "./v_number_edit_text";

useScreenTestEnv();

/**
 * Mounts the field and collects in `received` the texts handed to the caller, in order, so a test
 * can compare what is displayed with what is reported.
 */
async function show(options: VNumberEditTextOptions = {}) {
  const received: string[] = [];
  const field = new VNumberEditText("Сумма", (text) => received.push(text), options);
  const mounted = await mount(field.toWidget());
  const input = mounted.container.querySelector<HTMLInputElement>("input")!;
  return { field, input, received };
}

describe("VNumberEditText", () => {
  it.each([
    ["a decimal text is shown grouped", "1500", "1 500"],
    ["any other text is shown as it is", "abc", "abc"],
  ])("%s", async (_case, text, shown) => {
    const { input } = await show({ text });
    expect(input.value).toBe(shown);
  });

  it("shows the grouped value and hands the caller the plain number", async () => {
    const { input, received } = await show();
    // Each entry is the whole content of the input after an edit. Once "1234" has been regrouped
    // to "1 234", the next edit has to start from the grouped text.
    for (const edit of ["1", "12", "123", "1234", "1 234.", "1 234.5"]) await typeInto(input, edit);
    expect(input.value).toBe("1 234.5");
    expect(received.at(-1)).toBe("1234.5");
  });

  // The lower bound waits for the blur: applied while typing, it would turn the first "1" into 10
  // and 15 could not be entered.
  it("with a lower bound of 10 lets 15 be typed, and raises 5 to 10 when the field is left", async () => {
    const { input, received } = await show({ minValue: new Decimal(10) });
    await focus(input);
    await typeInto(input, "1");
    await typeInto(input, "15");
    expect(input.value).toBe("15");
    await blur(input);
    expect(input.value).toBe("15");

    await focus(input);
    await typeInto(input, "5");
    expect(input.value).toBe("5");
    await blur(input);
    expect(input.value).toBe("10");
    // Leaving the field at 15 changes nothing and reports nothing; only the raise from 5 to 10
    // adds a call.
    expect(received).toEqual(["1", "15", "5", "10"]);
  });
});
