// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import type { Mounted } from "../../tarnlib/mold/test_support";
import { acting, click, installKitStyle, mount, mountNavigator } from "./test_support";
import { VSpinner, VSpinnerOption, type VSpinnerOptions } from "./v_spinner";

/**
 * Shared by the cases below. The codes are "1" and "2", which is what makes "9" an unknown code in
 * the refusal table.
 */
const OPTIONS = [new VSpinnerOption("1", "Пункт списка 1"), new VSpinnerOption("2", "Пункт списка 2")];

beforeEach(() => installKitStyle());
/**
 * Set only by the case that mounts a navigator. The hook unmounts it even when that case fails
 * halfway, and does nothing after the others.
 */
let navigatorMounted: Mounted | null = null;
afterEach(async () => {
  await navigatorMounted?.unmount();
  navigatorMounted = null;
});

/**
 * Mounts a spinner and returns functions rather than values, so each call reads the document as it
 * stands after the latest click.
 */
async function show(options: VSpinnerOptions) {
  const spinner = new VSpinner(OPTIONS, options);
  const chosen: VSpinnerOption[] = [];
  // Added after the constructor has run, so a starting `optionCode` is not recorded: `chosen`
  // holds later choices only.
  spinner.listeners.push((o) => chosen.push(o));
  const mounted = await mount(spinner.toWidget());
  const c = mounted.container;
  return {
    spinner,
    chosen,
    open: () => click(c.querySelector("[role=combobox]")),
    // Gives an empty array while the list is closed, because the entries exist only while it is
    // open.
    menu: () => [...c.querySelectorAll("[role=option]")].map((o) => o.textContent),
    // The click goes to the tap area inside the option, found by its exact text; the option
    // element around it has no handler.
    choose: (text: string) =>
      click([...c.querySelectorAll("[role=option] [role=button]")].find((o) => o.textContent === text)),
    shown: () => c.querySelector<HTMLInputElement>("input")!.value,
    boxStyle: () => c.querySelector<HTMLElement>("[data-kit=edit-text-box]")!.dataset.style,
  };
}

describe("VSpinner", () => {
  // Each row holds the case name, the options, the settings and the text expected in the error.
  // All three are thrown by the constructor, so nothing is mounted.
  it.each<[string, VSpinnerOption[] | null, VSpinnerOptions, string]>([
    ["no options", [], {}, "spinner options is empty"],
    [
      "an option without code",
      [new VSpinnerOption("", "x")],
      {},
      "One of the options is code is null or empty",
    ],
    ["an unknown option code", OPTIONS, { optionCode: "9" }, "Option=9 not fount"],
  ])("refuses %s", (_name, options, o, message) => {
    expect(() => new VSpinner(options, o)).toThrow(message);
  });

  it("lists the not-selected text first; choosing it passes code '' and returns the field to the default style", async () => {
    const s = await show({ notSelectedText: "Не выбрать", optionCode: "2" });
    expect([s.shown(), s.boxStyle()]).toEqual(["Пункт списка 2", "AppEditTextFilled"]);
    await s.open();
    expect(s.menu()).toEqual(["Не выбрать", "Пункт списка 1", "Пункт списка 2"]);
    await s.choose("Не выбрать");
    // The recorded option carries an empty text, not "Не выбрать": that label is put in only when
    // the list is drawn.
    expect(s.chosen.map((o) => [o.code, o.text])).toEqual([["", ""]]);
    expect([s.shown(), s.boxStyle()]).toEqual(["", "AppEditTextDefault"]);
  });

  it("calls every listener with each chosen option, in the order they were added", async () => {
    const s = await show({});
    const order: string[] = [];
    s.spinner.listeners.push((o) => order.push("second " + o.code));
    // `show` has already put its recorder in the array, so the calls run "first", recorder,
    // "second".
    s.spinner.listeners.unshift((o) => order.push("first " + o.code));
    await s.open();
    await s.choose("Пункт списка 1");
    expect(order).toEqual(["first 1", "second 1"]);
    expect(s.chosen.map((o) => o.code)).toEqual(["1"]);
  });

  it("a disabled spinner does not open and, without a choice, shows the first entry of its list", async () => {
    const s = await show({ enabled: false });
    await s.open();
    expect(s.menu()).toEqual([]);
    // The first entry is only displayed. The current option stays null, and no listener hears of
    // it.
    expect([s.shown(), s.boxStyle()]).toEqual(["Пункт списка 1", "AppEditTextDisabled"]);
  });

  // Being disabled is tested before the choice, so the same option "1" gives two different styles.
  it("a dark spinner with a choice is drawn in the dark style, disabled in the dark disabled one", async () => {
    expect((await show({ isLight: false, optionCode: "1" })).boxStyle()).toBe("AppEditTextDark");
    expect((await show({ isLight: false, optionCode: "1", enabled: false })).boxStyle()).toBe(
      "AppEditTextDarkDisabled",
    );
  });

  it("Escape in its open list closes the list alone, marked as used: the sheet around it stays, the focus back on its field", async () => {
    let home: BuildContext | null = null;
    const { navigator, mounted } = await mountNavigator({
      "/": (context) => {
        // Keeps the page's context, which the sheet below needs in order to open over this page.
        home = context;
        return <p>home</p>;
      },
    });
    navigatorMounted = mounted;
    const spinner = new VSpinner(OPTIONS, { labelText: "Тип цены" });
    await acting(() => void Mold.showModalBottomSheet(home!, () => spinner.toWidget()));
    const field = mounted.container.querySelector<HTMLElement>(".mold-sheet [role=combobox]")!;
    field.focus();
    const escape = () =>
      acting(() => {
        // Sent from the focused element and bubbling, as a real key press would be, to reach the
        // listener on the document. It must be cancelable, or `preventDefault` would leave no mark
        // for the sheet to see.
        document.activeElement!.dispatchEvent(
          new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }),
        );
      });
    const listShown = () => mounted.container.querySelector("[role=listbox]") !== null;

    await acting(() => {
      field.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true, cancelable: true }));
    });
    expect(listShown()).toBe(true);
    // Focus is moved into the list so that closing has to bring it back to the field.
    mounted.container.querySelector<HTMLElement>("[role=option] [role=button]")!.focus();
    await escape();
    // The two pages are home and the sheet. The second Escape takes the count down to 1.
    expect([listShown(), navigator.pages.length, document.activeElement]).toEqual([false, 2, field]);
    // With the list closed, Escape is the sheet's.
    await escape();
    expect(navigator.pages.length).toBe(1);
  });
});
