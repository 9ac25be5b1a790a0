/*
 * Covers how validation outcomes are built, combined and searched for. The factories turn a text,
 * an Error or another value into a message and refuse absent or empty input; the last group runs a
 * list of variables through getError, using the counter in FixedVariable to see which ones were
 * asked.
 */
import { describe, expect, it } from "vitest";
import { ErrorResult } from "./error_result";
import { FormatException } from "../util/format_exception";
import { FixedVariable } from "./test_support";
import { VariableUtil } from "./variable";

describe("ErrorResult", () => {
  it.each([
    ["make of a text keeps it", () => ErrorResult.make("bad"), "bad"],
    ["make of an Error uses its text form", () => ErrorResult.make(new Error("boom")), "Error: boom"],
    ["make of a number uses its text form", () => ErrorResult.make(42), "42"],
    [
      "makeWithException uses the exception's text form",
      () => ErrorResult.makeWithException(new FormatException("Invalid radix-10 number", "x")),
      "FormatException: Invalid radix-10 number\nx",
    ],
    ["makeWithString keeps the message", () => ErrorResult.makeWithString("msg"), "msg"],
  ])("%s", (_name, build, message) => {
    const result = build();
    expect(result.isError).toBe(true);
    expect(result.nonError).toBe(false);
    expect(result.getErrorMessage()).toBe(message);
  });

  it.each([
    ["make(null)", () => ErrorResult.make(null), "The error type cannot be null"],
    ["make(undefined)", () => ErrorResult.make(undefined), "The error type cannot be null"],
    ["makeWithException(null)", () => ErrorResult.makeWithException(null), "The error type cannot be null"],
    ["makeWithString(null)", () => ErrorResult.makeWithString(null), "The error message cannot be null"],
    ["makeWithString('')", () => ErrorResult.makeWithString(""), "Error message is empty"],
    ["make('')", () => ErrorResult.make(""), "Error message is empty"],
  ])("%s throws", (_name, build, message) => {
    // The factory is handed over uncalled so that toThrow can catch its exception. make("") and
    // makeWithString("") share one message because both reach the length check in the error's
    // constructor.
    expect(build).toThrow(message);
  });

  it("none is not an error and is a new instance each time", () => {
    const a = ErrorResult.none();
    expect(a.isError).toBe(false);
    expect(a.nonError).toBe(true);
    // Since instances differ, callers have to test isError or nonError and not compare with
    // none().
    expect(a).not.toBe(ErrorResult.none());
  });

  it("or keeps an error and otherwise gives the other result", () => {
    const a = ErrorResult.makeWithString("A");
    const b = ErrorResult.makeWithString("B");
    // toBe compares identity: the result is one of the two objects themselves, and the messages of
    // two errors are not merged.
    expect(a.or(b)).toBe(a);
    expect(ErrorResult.none().or(b)).toBe(b);
  });
});

describe("VariableUtil.getError", () => {
  it("returns the first error, skipping absent entries and not asking later variables", () => {
    const ok = new FixedVariable(null);
    const a = new FixedVariable("A");
    const b = new FixedVariable("B");
    const result = VariableUtil.getError([null, ok, a, b]);
    expect(result.getErrorMessage()).toBe("A");
    // The walk skips null, asks the passing variable once, and ends at "A", so the variable
    // holding "B" keeps its count of 0.
    expect([ok.asked, a.asked, b.asked]).toEqual([1, 1, 0]);
  });

  it("answers no error when nothing fails, also for an empty list", () => {
    // An undefined entry is skipped just as null is, and having nothing to ask counts as no error.
    expect(VariableUtil.getError([undefined, new FixedVariable(null)]).isError).toBe(false);
    expect(VariableUtil.getError([]).isError).toBe(false);
  });
});
