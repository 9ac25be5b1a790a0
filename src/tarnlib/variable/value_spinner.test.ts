/*
 * Covers the options of a spinner and the rules for choosing among them. Codes must be unique and
 * are used for lookup, but the chosen value must be the very object in the list, so many checks
 * compare identity. Choosing by code and replacing the options both end in setValue, which
 * validates, stores and then notifies. The tests therefore look at the choice and the notification
 * count together, to show what a refused call leaves behind.
 */
import { describe, expect, it } from "vitest";
import { AppLang } from "../localization/app_lang";
import { SpinnerOption } from "./spinner_option";
import { ValueSpinner } from "./value_spinner";

/**
 * Makes a new object on each call. Two calls with the same code give options that look alike but
 * are not interchangeable for ValueSpinner.
 */
const opt = (code: string, name = "n" + code) => new SpinnerOption(code, name);

/**
 * Returns an object because a plain number would be copied at return and never change. Only
 * notifications after this call are counted, so tests attach it once their setup is done.
 */
function counted(spinner: ValueSpinner): { count: number } {
  const calls = { count: 0 };
  spinner.addListener(() => calls.count++);
  return calls;
}

// The shared options take their name when first used, so the texts are in place before anything runs.
AppLang.instance.translations = new Map([["tarnlib:spinner_option:not_selected", "Не выбрано"]]);

describe("SpinnerOption", () => {
  it.each([
    ["", null],
    ["#not_select#", null],
    ["12", 12],
    ["-3", -3],
  ])("getId of code %j is %s", (code, id) => {
    // Both the empty code and the not-selected code stand for no id, so they give null instead of
    // a parse error.
    expect(opt(code).getId()).toBe(id);
  });

  it("getId of a code that is not a number fails with a number-format error", () => {
    expect(() => opt("ab").getId()).toThrow("Invalid radix-10 number");
  });

  it.each([
    [null, "x", "SpinnerOption: code is null"],
    ["1", undefined, "SpinnerOption: name is null"],
  ])("refuses an absent part (%s, %s)", (code, name, message) => {
    expect(() => new SpinnerOption(code, name)).toThrow(message);
  });

  it("keeps its tag and shows its name as its text form", () => {
    const tag = { contractId: 7 };
    const o = new SpinnerOption("1", "Contract", { tag });
    expect(o.tag).toBe(tag);
    expect(String(o)).toBe("Contract");
  });

  it("has shared not-selected and empty options, each made once", () => {
    const notSelected = SpinnerOption.NOT_SELECTED;
    // Compared by identity, because a spinner accepts an option only if that same object is in its
    // list.
    expect(notSelected).toBe(SpinnerOption.NOT_SELECTED);
    expect([notSelected.code, notSelected.name]).toEqual(["#not_select#", "Не выбрано"]);
    expect(SpinnerOption.EMPTY).toBe(SpinnerOption.EMPTY);
    expect([SpinnerOption.EMPTY.code, SpinnerOption.EMPTY.name]).toEqual(["", ""]);
  });
});

describe("ValueSpinner", () => {
  it("copies the options and chooses the first option without a value", () => {
    const options = [opt("1"), opt("2")];
    const s = new ValueSpinner(options);
    // Changes the caller's array after construction; the spinner still has two options because it
    // took its own copy.
    options.push(opt("3"));
    expect(s.options).toHaveLength(2);
    expect(s.value).toBe(options[0]);
    // The array holds three options by now, so the slice restores the first two. An explicit value
    // takes precedence over the first option.
    expect(new ValueSpinner(options.slice(0, 2), options[1]).value).toBe(options[1]);
  });

  it.each([
    ["duplicate codes", () => new ValueSpinner([opt("1"), opt("2"), opt("1")]), "key:1 is duplicate"],
    [
      "a value not among the options",
      () => new ValueSpinner([opt("1")], opt("1", "One")),
      "ValueSpinner: value:One instance is not found in spinner options",
    ],
    ["an empty list", () => new ValueSpinner([]), "No element"],
  ])("construction fails for %s", (_name, build, message) => {
    // Each row passes a function so that the constructor runs inside the expectation. In the
    // second row the code matches but the object is a different one, which is enough to be
    // refused. The empty list fails before the check, since there is no first option to choose.
    expect(build).toThrow(message);
  });

  it("refuses an equal but different option object, keeping the choice and not notifying", () => {
    const [a, b] = [opt("1"), opt("2", "Two")];
    const s = new ValueSpinner([a, b]);
    const calls = counted(s);
    // The list is searched by identity, so equal code and name do not help. The check runs before
    // the choice is stored, which is why the old option stays and nobody is notified.
    expect(() => s.setValue(opt("2", "Two"))).toThrow(
      "ValueSpinner: value:Two instance is not found in spinner options",
    );
    expect(s.value).toBe(a);
    expect(calls.count).toBe(0);
  });

  it("clears the choice with no option, then refuses a second clear", () => {
    const s = new ValueSpinner([opt("1")]);
    const calls = counted(s);
    // For a clear, the check looks at the current choice instead, so it passes while something is
    // chosen. On the second clear there is neither an option nor a current choice, and it throws
    // before notifying; hence one call in total.
    s.setValue(null);
    expect(s.value).toBeNull();
    expect(s.nonEmpty()).toBe(false);
    expect(() => s.setValue(null)).toThrow("ValueSpinner: value is null");
    expect(calls.count).toBe(1);
  });

  it("setText chooses the option with the code and fails for an unknown code", () => {
    const [a, b] = [opt("1"), opt("2")];
    const s = new ValueSpinner([a, b]);
    const calls = counted(s);
    s.setText("2");
    expect(s.value).toBe(b);
    // The lookup fails before setValue is reached, so the choice remains "2" and the count stays
    // at the one successful change.
    expect(() => s.setText("9")).toThrow("No element");
    expect(s.value).toBe(b);
    expect(calls.count).toBe(1);
  });

  it("setOptions keeps the chosen code with the new object, else chooses the first", () => {
    const s = new ValueSpinner([opt("1"), opt("2")]);
    s.setText("2");
    // Code "2" sits second here, so keeping it differs from choosing the first. The expected value
    // is the new object with that code, not the one chosen before.
    const next = [opt("3"), opt("2")];
    const calls = counted(s);
    s.setOptions(next);
    expect(s.value).toBe(next[1]);
    // Neither new code is "2", so the choice falls back to the first option, "5".
    const other = [opt("5"), opt("6")];
    s.setOptions(other);
    expect(s.value).toBe(other[0]);
    expect(calls.count).toBe(2);
  });

  it("setOptions chooses the first option when nothing was chosen", () => {
    const s = new ValueSpinner([opt("1")]);
    // With the choice cleared there is no code to look for, so the first option is taken even
    // though nothing was chosen before.
    s.setValue(null);
    const next = [opt("1"), opt("2")];
    s.setOptions(next);
    expect(s.value).toBe(next[0]);
  });

  it("setOptions refuses an empty list and changes nothing", () => {
    const a = opt("1");
    const s = new ValueSpinner([a]);
    // The length is tested before the list is replaced, so both the options and the choice survive
    // the refusal.
    expect(() => s.setOptions([])).toThrow("ValueSpinner: isEmpty");
    expect(s.options).toEqual([a]);
    expect(s.value).toBe(a);
  });

  it("setOptions with duplicate codes replaces the list but keeps the old choice", () => {
    const a = opt("1");
    const s = new ValueSpinner([a]);
    const calls = counted(s);
    const dup = [opt("2"), opt("2")];
    expect(() => s.setOptions(dup)).toThrow("key:2 is duplicate");
    expect(s.options).toEqual(dup);
    expect(s.value).toBe(a);
    expect(calls.count).toBe(0);
  });

  it.each([
    ["a normal option", opt("1"), true],
    ["the not-selected option", SpinnerOption.NOT_SELECTED, true],
    ["the empty option", SpinnerOption.EMPTY, false],
  ])("nonEmpty for %s is %s", (_name, option, expected) => {
    // The result depends on the length of the chosen code. The not-selected option has a code with
    // characters in it and so counts as non-empty; only the empty option gives false.
    expect(new ValueSpinner([option]).nonEmpty()).toBe(expected);
  });
});
