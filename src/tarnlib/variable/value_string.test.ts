/*
 * Checks the length and mandatory rules of a bounded text value, how it stores absent text and
 * when it calls its listeners. The table of error cases goes through the constructor with the
 * limit fixed at 10, while the later cases change an existing value through its setters.
 */
import { describe, expect, it } from "vitest";
import { ValueString } from "./value_string";

const LENGTH_10 = "ValueString: Text length must not exceed 10 characters";
const MANDATORY = "ValueString: value is mandatory";

describe("ValueString", () => {
  it.each([
    { text: "", mandatory: false, error: null },
    { text: "", mandatory: true, error: MANDATORY },
    { text: "abcdefghij", mandatory: false, error: null },
    { text: "abcdefghij", mandatory: true, error: null },
    { text: "abcdefghijk", mandatory: false, error: LENGTH_10 },
    { text: "abcdefghijk", mandatory: true, error: LENGTH_10 },
    // Lengths are UTF-16 code units: each emoji counts as two.
    { text: "😀😀😀😀😀", mandatory: false, error: null },
    { text: "😀😀😀😀😀a", mandatory: false, error: LENGTH_10 },
  ])("text $text, mandatory $mandatory → $error", ({ text, mandatory, error }) => {
    const v = new ValueString(10, { mandatory, value: text });
    const result = v.getError();
    expect(result.isError).toBe(error !== null);
    if (error !== null) expect(result.getErrorMessage()).toBe(error);
  });

  it("stores no text as the empty text", () => {
    const v = new ValueString(10, { mandatory: true, value: "x" });
    v.setValue(null);
    expect(v.getValue()).toBe("");
    expect(v.isEmpty()).toBe(true);
    expect(v.getError().getErrorMessage()).toBe(MANDATORY);
    v.setText(undefined);
    expect(v.getText()).toBe("");
    expect(new ValueString(5, { value: null }).getValue()).toBe("");
  });

  it("notifies after storing, on every set, also when unchanged", () => {
    const v = new ValueString(10);
    const seen: string[] = [];
    // The listener reads the value back during the call, so the list would hold the previous text
    // if the notification came before the store. `setText` goes through `setValue`, which is why
    // "b" appears once and not twice.
    v.addListener(() => seen.push(v.getValue()));
    v.setValue("a");
    v.setValue("a");
    v.setText("b");
    expect(seen).toEqual(["a", "a", "b"]);
    expect(v.nonEmpty()).toBe(true);
  });
});
