// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import { ValueString } from "../../tarnlib/variable/value_string";
import { installKitStyle, mount, typeInto } from "./test_support";
import { VTextFieldWidget } from "./v_text_field_widget";

beforeEach(() => installKitStyle());

/**
 * Mounts the built widget and returns functions that look into the document anew at each call, so
 * they stay valid after typing or a redraw.
 */
async function show(widget: VTextFieldWidget) {
  const mounted = await mount(widget.build());
  const c = mounted.container;
  return {
    mounted,
    label: () => c.querySelector("[data-testid=edit-text-label]")?.textContent,
    input: () => c.querySelector<HTMLInputElement>("input")!,
    validation: () => c.querySelector("[data-testid=edit-text-validation]")?.textContent ?? null,
  };
}

describe("VTextFieldWidget", () => {
  // The third value is the element's own flag: null leaves the star to the variable's `mandatory`,
  // while true or false overrides it in either direction.
  it.each<[string, boolean, boolean | null, string]>([
    ["a mandatory variable", true, null, "Имя *"],
    ["the element's own flag false on a mandatory variable", true, false, "Имя"],
    ["the element's own flag true on an optional variable", false, true, "Имя *"],
  ])("%s gives the label %s", async (_name, mandatory, own, label) => {
    const value = new ValueString(50, { mandatory });
    expect((await show(new VTextFieldWidget(value, { labelText: "Имя", mandatory: own }))).label()).toBe(
      label,
    );
  });

  it("shows the variable's text, and typing sets it into the variable", async () => {
    const value = new ValueString(50, { value: "Ali" });
    const s = await show(new VTextFieldWidget(value, { labelText: "Имя" }));
    expect(s.input().value).toBe("Ali");
    // Typing replaces the text in the input; the check that follows reads the variable itself, not
    // the screen.
    await typeInto(s.input(), "Alisher");
    expect(value.getValue()).toBe("Alisher");
  });

  it("with a validator shows its message at once and follows the typing", async () => {
    const value = new ValueString(50);
    // The variable starts without text, whose length 0 is below 3, so the message stands before
    // any typing. "abcd" has 4 characters and clears it.
    const validator = (text: string) => (text.length < 3 ? "Не менее 3 символов" : null);
    const s = await show(new VTextFieldWidget(value, { labelText: "Имя", validator }));
    expect(s.validation()).toBe("Не менее 3 символов");
    await typeInto(s.input(), "abcd");
    expect(s.validation()).toBeNull();
  });

  it("a rebuild after the variable changed elsewhere shows the new text in the same input", async () => {
    const value = new ValueString(50, { value: "one" });
    const widget = new VTextFieldWidget(value, { labelText: "Имя" });
    const s = await show(widget);
    // Holds the node from before the redraw. Getting the same node afterwards proves the input was
    // updated in place rather than replaced, which would lose focus and caret.
    const before = s.input();
    value.setValue("two");
    await s.mounted.render(widget.build());
    expect(s.input()).toBe(before);
    expect(s.input().value).toBe("two");
  });
});
