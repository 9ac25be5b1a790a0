/*
 * Pins the text form of floating values and how that text enters a JSON body, either as a quoted
 * string or as a bare number token.
 */
import { describe, expect, it } from "vitest";
import { writeJson } from "../kernel/sync_protocol/sync_json_writer";
import { doubleText, doubleToken } from "./number_text";

describe("the server's text of a floating value", () => {
  it.each([
    [12500, "12500.0"],
    [5, "5.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [0.25, "0.25"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [1e-7, "1e-7"],
    [2.5e-8, "2.5e-8"],
    [123456789012, "123456789012.0"],
  ])("%s is written %s", (value, text) => {
    // 12500 prints as "12500", which has neither point nor "e", so ".0" is added; 1e21 prints as
    // "1e+21" and stays.
    expect(doubleText(value)).toBe(text);
  });

  it.each([NaN, Infinity, -Infinity])("refuses %s", (value) => {
    expect(() => doubleText(value)).toThrow(RangeError);
  });

  it("goes into a request body quoted as a text or unquoted as a number", () => {
    const body = {
      price: doubleText(12500),
      service: doubleToken(15000),
      id: 7,
      none: null,
      gone: undefined,
    };
    expect(writeJson(body)).toBe('{"price":"12500.0","service":15000.0,"id":7,"none":null}');
    expect(JSON.parse(writeJson({ entries: [{ v: doubleToken(1e21) }] }))).toEqual({
      entries: [{ v: 1e21 }],
    });
  });
});
