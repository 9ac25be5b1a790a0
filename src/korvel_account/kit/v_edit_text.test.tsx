// @vitest-environment jsdom
import { BehaviorSubject } from "rxjs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ValueString } from "../../tarnlib/variable/value_string";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountTheme } from "../theme/account_theme";
import type { AppEditTextStyle } from "../theme/edit_text_styles";
import { KitForm } from "./kit_form";
import { acting, blur, click, focus, installKitStyle, mount, rgb, typeInto } from "./test_support";
import { TextEditingController } from "./text_editing_controller";
import { VEditText, type VEditTextOptions } from "./v_edit_text";

/**
 * The tests find this glyph again through `data-icon`, which holds its name.
 */
const EYE = IconData.filled("visibility");

beforeEach(() => installKitStyle());

/**
 * A function, so the theme is read while a test runs and not while the file is being loaded; the
 * state table below passes selectors for the same reason.
 */
const styles = () => AccountTheme.getTheme().editText;

/**
 * Mounts one field and hands back getters. They query the container at each call, so a test sees
 * the element as it is after the latest render and not one kept from before.
 */
async function show(options: VEditTextOptions) {
  const field = new VEditText(options);
  const mounted = await mount(field.toWidget());
  const c = mounted.container;
  return {
    field,
    mounted,
    // The field draws either an input or a textarea, and the joined type lets one getter serve
    // both.
    input: () => c.querySelector<HTMLInputElement & HTMLTextAreaElement>("input, textarea")!,
    // `data-style` carries the name of the style that the box was last drawn with.
    boxStyle: () => c.querySelector<HTMLElement>("[data-kit=edit-text-box]")!.dataset.style,
    counter: () => c.querySelector<HTMLElement>("[data-testid=edit-text-counter] span"),
    status: () => c.querySelector<HTMLElement>("[data-testid=edit-text-status]"),
  };
}

describe("VEditText state", () => {
  // Rows follow the precedence in `reloadStyle`, from the strongest state down. The first two also
  // set a weaker state, so they fail if the order of the checks changes.
  it.each<[string, VEditTextOptions, (s: ReturnType<typeof styles>) => AppEditTextStyle]>([
    ["disabled", { enabled: false, error: true }, (s) => s.disabled],
    ["error beats success", { error: true, successText: "ok" }, (s) => s.error],
    ["a non-empty error text starts the error state", { errorText: "bad" }, (s) => s.error],
    ["success", { success: true, text: "x" }, (s) => s.success],
    ["filled", { text: "abc" }, (s) => s.filled],
    ["empty", {}, (s) => s.defaultStyle],
  ])("%s", async (_name, options, expected) => {
    const { field } = await show(options);
    // `toBe` compares identity: the stream must hold the theme's own style object, not an equal
    // copy.
    expect(field.styleStream.value).toBe(expected(styles()));
  });

  // The fixed style is checked before `enabled`, so the disabled style never gets its turn.
  it("a disabled field with a fixed style is drawn in that style", async () => {
    const { field, boxStyle } = await show({ enabled: false, style: styles().dark });
    expect(field.styleStream.value).toBe(styles().dark);
    expect(boxStyle()).toBe("AppEditTextDark");
  });

  // The error flag stays true throughout. Focus hides it because it is checked first, and the blur
  // runs the choice again, which then reaches the flag.
  it("focus beats the error flag; leaving the field goes back to error; typing alone re-evaluates nothing", async () => {
    const { input, boxStyle } = await show({ error: true });
    expect(boxStyle()).toBe("AppEditTextError");
    await focus(input());
    expect(boxStyle()).toBe("AppEditTextFocus");
    await typeInto(input(), "typed");
    expect(boxStyle()).toBe("AppEditTextFocus");
    await blur(input());
    expect(boxStyle()).toBe("AppEditTextError");
  });

  // The text changes without a style evaluation. The blur triggers one, finds a text of length 1
  // and no flags, and picks the filled style.
  it("typing into an empty field shows the filled style only once the focus leaves", async () => {
    const { input, boxStyle, field } = await show({ labelText: "Label" });
    await focus(input());
    await typeInto(input(), "a");
    expect(field.textController.text).toBe("a");
    await blur(input());
    expect(boxStyle()).toBe("AppEditTextFilled");
  });

  // Both texts raise their flags, but the error is checked first, in the style choice as well as
  // in the status line.
  it("with both texts only the error text shows, in the error style while unfocused", async () => {
    const { status, boxStyle } = await show({ errorText: "This account is block!", successText: "fine" });
    expect(status()?.textContent).toBe("This account is block!");
    expect(status()?.style.color).toBe(rgb(0xffcc5367));
    expect(boxStyle()).toBe("AppEditTextError");
  });

  // A BehaviorSubject emits its current value on subscription, so the first null already arrives
  // in the constructor and is stored as false. The text "t" then makes the field filled.
  it("a success stream sets the success flag; a null value counts as false", async () => {
    const stream = new BehaviorSubject<boolean | null>(null);
    const { field, boxStyle } = await show({ successStream: stream, text: "t" });
    expect(boxStyle()).toBe("AppEditTextFilled");
    await acting(() => stream.next(true));
    expect(field.successFlag.value).toBe(true);
    expect(boxStyle()).toBe("AppEditTextSuccess");
    await acting(() => stream.next(null));
    expect(field.successFlag.value).toBe(false);
  });
});

describe("VEditText counter and lines", () => {
  // A counter needs a limit of at least 1, so 0 means no counter and not a limit of zero
  // characters.
  it.each([
    [0, null],
    [1, "0/1"],
  ])("maxLength %s gives counter %s", async (maxLength, shown) => {
    const { counter } = await show({ maxLength });
    // The fallback turns the undefined of a missing counter into the null that the table expects.
    expect(counter()?.textContent ?? null).toBe(shown);
  });

  // The limit drives the counter and its colour but does not cut the input: twelve characters
  // against a limit of 10 stay in the controller and show as "12/10".
  it("counts the initial text at once and accepts text past the limit, turning the counter red", async () => {
    const { counter, input, field } = await show({ text: "abc", maxLength: 10 });
    expect(counter()?.textContent).toBe("3/10");
    expect(counter()?.style.color).toBe(rgb(0x990c2a3e));
    await typeInto(input(), "abcdefghijkl");
    expect(field.textController.text).toBe("abcdefghijkl");
    expect(counter()?.textContent).toBe("12/10");
    expect(counter()?.style.color).toBe(rgb(0xffcc5367));
  });

  // `minLines` is looked at before `maxLines`, and `maxLines` before `lines`. With 1 and 5 the
  // value 1 decides, so the field is a single-line input even though `maxLines` is above 1.
  it.each<[string, VEditTextOptions, string, string]>([
    ["lines 4", { lines: 4 }, "TEXTAREA", "enter"],
    ["minLines 1, maxLines 5 (the first given decides)", { minLines: 1, maxLines: 5 }, "INPUT", "done"],
    ["maxLines 2", { maxLines: 2 }, "TEXTAREA", "enter"],
  ])("%s", async (_name, options, tag, enterKey) => {
    const { input } = await show(options);
    expect(input().tagName).toBe(tag);
    // The hint shows the default input action: a new line for several lines, done for one.
    expect(input().getAttribute("enterkeyhint")).toBe(enterKey);
  });
});

describe("VEditText ends", () => {
  it("with rightIcon and rightIconButton only the icon shows, and its tap calls onRightTap", async () => {
    const onRightTap = vi.fn();
    const { mounted } = await show({ rightIcon: EYE, rightIconButton: IconData.filled("send"), onRightTap });
    // Collects every icon in the field, so a second one drawn beside the first would fail the
    // comparison.
    const icons = [...mounted.container.querySelectorAll("[data-icon]")].map((e) =>
      e.getAttribute("data-icon"),
    );
    expect(icons).toEqual(["visibility"]);
    await click(mounted.container.querySelector("[role=button]"));
    expect(onRightTap).toHaveBeenCalledTimes(1);
  });

  // Both kinds of right end are covered because they are disabled in different ways: the icon
  // loses its tap area, the button gets a null action.
  it.each<[string, VEditTextOptions]>([
    ["icon", { rightIcon: EYE }],
    ["button", { rightIconButton: EYE }],
  ])("a disabled field's right %s does nothing when tapped", async (_name, options) => {
    const onRightTap = vi.fn();
    const { mounted } = await show({ ...options, enabled: false, onRightTap });
    expect(mounted.container.querySelector("[role=button]")).toBeNull();
    // With no button role to aim at, the click goes to the glyph itself.
    await click(mounted.container.querySelector("[data-icon=visibility]"));
    expect(onRightTap).not.toHaveBeenCalled();
  });

  it("the right icon button takes the focus away before calling onRightTap", async () => {
    // Starts as null so that a callback that never ran can be told from one that ran without
    // focus, which gives false.
    let focusedAtTap: boolean | null = null;
    const controller = new TextEditingController();
    const { field, input, mounted } = await show({
      textController: controller,
      rightIconButton: EYE,
      // Reads the focus inside the callback, since a check after the click could not show which of
      // the two steps came first.
      onRightTap: () => (focusedAtTap = field.focusNode.hasFocus),
    });
    await focus(input());
    expect(field.focusNode.hasFocus).toBe(true);
    await click(mounted.container.querySelector("[role=button]"));
    expect(focusedAtTap).toBe(false);
  });
});

describe("VEditText error told to a screen reader", () => {
  /** The owner's error: "too long" while the value holds more than three characters. */
  const owner = new ValueString(50);
  // `message` works from the owner's value at the time of the call: "abcd" has four characters and
  // gives the error, "abc" has three and gives null. The owner is shared by the tests of this
  // group.
  const ownError = {
    changes: owner,
    message: () => (owner.getValue().length > 3 ? "too long" : null),
    testId: "own-error",
  };
  /** The input's invalid state, the texts it points to, and whether each is the one shown under it. */
  function told(container: HTMLElement) {
    const input = container.querySelector("input")!;
    // Splitting an absent attribute's empty string gives one empty entry, which the filter drops,
    // so a field pointing nowhere yields an empty list.
    const ids = (input.getAttribute("aria-describedby") ?? "").split(" ").filter((id) => id !== "");
    return {
      invalid: input.getAttribute("aria-invalid"),
      description: ids.map((id) => container.querySelector(`[id="${id}"]`)?.textContent ?? `missing ${id}`),
    };
  }

  // Each row holds the name, the options, whether the form autovalidates, the text typed and the
  // descriptions expected, in the order the input points to them.
  it.each<[string, VEditTextOptions, boolean, string, string[]]>([
    [
      "the validator's message in an autovalidating form",
      { validator: (t) => (t.length > 3 ? "max 3" : null) },
      true,
      "abcd",
      ["max 3"],
    ],
    [
      "the validator's message outside such a form: none shown, none told",
      { validator: () => "max 3" },
      false,
      "abcd",
      [],
    ],
    ["the status line's error text", { errorText: "blocked" }, false, "", ["blocked"]],
    [
      "the owner's error",
      { errorSource: ownError, onChanged: (t) => owner.setValue(t) },
      false,
      "abcd",
      ["too long"],
    ],
    [
      "the owner's error and the status line's",
      { errorSource: ownError, errorText: "blocked", onChanged: (t) => owner.setValue(t) },
      false,
      "abcd",
      ["too long", "blocked"],
    ],
  ])("%s", async (_name, options, autovalidate, text, description) => {
    // Clears what an earlier row typed into the shared owner; otherwise its error could show
    // before this row types anything.
    owner.setValue("");
    const field = new VEditText(options);
    const { container } = await mount(<KitForm autovalidate={autovalidate}>{field.toWidget()}</KitForm>);
    await typeInto(container.querySelector("input")!, text);
    // `aria-invalid` must be "true" exactly when some error is described, and absent otherwise.
    expect(told(container)).toEqual({ invalid: description.length > 0 ? "true" : null, description });
  });

  // Goes from four characters to three in the same mounted field, so it checks that an error is
  // withdrawn and not just that it appears.
  it("an error put right leaves the field valid and pointing nowhere", async () => {
    owner.setValue("");
    const field = new VEditText({ errorSource: ownError, onChanged: (t) => owner.setValue(t) });
    const { container } = await mount(field.toWidget());
    const input = container.querySelector("input")!;
    await typeInto(input, "abcd");
    expect(told(container)).toEqual({ invalid: "true", description: ["too long"] });
    expect(container.querySelector("[data-testid=own-error]")?.textContent).toBe("too long");
    await typeInto(input, "abc");
    expect(told(container)).toEqual({ invalid: null, description: [] });
    // The message element has to be gone, not merely empty.
    expect(container.querySelector("[data-testid=own-error]")).toBeNull();
  });
});
