// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { mount } from "../../korvel_account/kit/test_support";
import { useScreenTestEnv } from "../../korvel_account/mold/screen_test_support";
import { SpinnerOption } from "../../tarnlib/variable/spinner_option";
import { ValueSpinner } from "../../tarnlib/variable/value_spinner";
import { MyVSpinner } from "./my_v_spinner";

/**
 * The first name is a translation key and the others are plain text, so one list covers both kinds
 * of name.
 */
const OPTIONS = [
  new SpinnerOption("1", "kesta:test:cash"),
  new SpinnerOption("2", "Перечисление"),
  new SpinnerOption("3", "Терминал"),
];

useScreenTestEnv(() => new Map([["kesta:test:cash", "Наличные"]]));

/**
 * Mounts the field and returns readers that query the page on every call, so they show the state
 * after a choice.
 */
async function show(spinner: ValueSpinner, label: string | null) {
  const field = new MyVSpinner(spinner, { label, cornerRadius: 4, innerSpacing: 8, outerSpacing: 0 });
  const { container } = await mount(field.toWidget());
  const select = () => container.querySelector("select")!;
  return {
    field,
    shown: () => select().selectedOptions[0]?.textContent,
    entries: () => [...select().options].map((option) => option.textContent),
    label: () => container.querySelector("[data-testid=my-v-spinner-label]")?.textContent ?? null,
    // Sets the native select first and then sends a bubbling change event, which is what makes
    // React call the field's handler with the new code.
    choose: (code: string) =>
      act(async () => {
        select().value = code;
        select().dispatchEvent(new Event("change", { bubbles: true }));
      }),
  };
}

describe("MyVSpinner", () => {
  it("shows the variable's choice, lists translated and plain names, and writes a new choice into the variable", async () => {
    const spinner = new ValueSpinner(OPTIONS, OPTIONS[2]);
    const notified: string[] = [];
    spinner.addListener(() => notified.push(spinner.value!.code));
    const s = await show(spinner, "Тип оплаты");
    expect(s.shown()).toBe("Терминал");
    expect(s.entries()).toEqual(["Наличные", "Перечисление", "Терминал"]);

    // Code 3 is already shown, so choose returns early: the variable is not written and its
    // listener stays silent.
    await s.choose("3");
    expect(notified).toEqual([]);

    // A different code is written to the variable once, giving one notification, and the shown
    // entry moves with it.
    await s.choose("1");
    expect([spinner.value!.code, notified, s.shown()]).toEqual(["1", ["1"], "Наличные"]);
  });

  it("does not follow the variable once shown: a choice made elsewhere leaves the shown entry", async () => {
    const spinner = new ValueSpinner(OPTIONS);
    const s = await show(spinner, null);
    // The shown entry is set only on creation and by choose, so a change made directly on the
    // variable leaves the first entry visible.
    await act(async () => spinner.setText("2"));
    expect(s.shown()).toBe("Наличные");
    // Comparing the array with itself by identity proves that the entries are made once and then
    // reused.
    expect(s.field.getMenus()).toBe(s.field.getMenus());
  });

  // A null label is treated as an empty one, so both leave the caption element out entirely.
  it.each([
    ["a one-character label in upper case", "к", "К"],
    ["no caption for an empty label", "", null],
    ["no caption without a label", null, null],
  ])("shows %s", async (_what, label, caption) => {
    expect((await show(new ValueSpinner(OPTIONS), label)).label()).toBe(caption);
  });
});
