/*
 * Compares the hand-written array scan with `JSON.parse` used as the reference. `parsed` and
 * `scanned` each turn a text into its elements or into a "fails: " string with the error's
 * message, so one equality covers accepted and refused texts alike. The later cases check what the
 * parser cannot show: the refusal of control characters, the number flag, growth of the place
 * lists, and the cells `simpleCell` reads without parsing.
 */
import { describe, expect, it } from "vitest";
import { NOT_SIMPLE, scanJsonArray, simpleCell } from "./json_array_scan";

/** A failure as the tests compare it: its kind and its text. */
function failure(error: unknown): string {
  // The scan's RangeError for control characters does not pass here, so it cannot count as a parse
  // failure.
  expect(error).toBeInstanceOf(SyntaxError);
  return "fails: " + (error as Error).message;
}

function parsed(text: string): unknown[] | string {
  try {
    return JSON.parse(text) as unknown[];
  } catch (error) {
    return failure(error);
  }
}

/**
 * Only the scan stands inside the `try`: a slice cut at wrong places throws out of the test
 * instead of passing as an expected failure.
 */
function scanned(text: string): unknown[] | string {
  let scan;
  try {
    scan = scanJsonArray(text);
  } catch (error) {
    return failure(error);
  }
  // The length comes from `count`, since `starts` and `ends` have spare slots. In ` [ "a" , "b" ]
  // ` the slices are 3 to 6 and 9 to 12.
  return Array.from({ length: scan.count }, (_, i) => JSON.parse(text.slice(scan.starts[i], scan.ends[i])));
}

describe("scanJsonArray", () => {
  it.each([
    "[]",
    "[ ]",
    ' [ "a" , "b" ] ',
    '[["1","Чай \\"Зарафшан\\"",null],["2","",null]]',
    '[["\\u0041\\n\\t\\/\\\\\\b\\f\\r", "\uD800 lone"]]',
    '[{"a": [1, {"b": []}], "c": {}}, [], [[]]]',
    "[0, -0, 12, -3.25, 1e3, 2E-2, 5.0e+1, true, false, null]",
    '[["1", 60.0], "x"]',
  ])("finds the elements of %j as the platform's parser reads them", (text) => {
    expect(scanned(text)).toEqual(parsed(text));
  });

  it.each([
    "[",
    "[1,",
    "[1,]",
    "[,1]",
    "[1]]",
    "[1] x",
    "[x]",
    '["a" "b"]',
    '["open',
    '["\\x"]',
    '["\\u12G4"]',
    "[01]",
    "[1.]",
    "[.5]",
    "[-]",
    "[1e]",
    "[+1]",
    "[tru]",
    "[nul]",
    '[{"a" 1}]',
    '[{"a": 1,}]',
    "[{1: 2}]",
    "[{]",
    "[[1, 2}]",
    "[\u00a01]",
  ])("fails on %j with the platform parser's own error", (text) => {
    expect(parsed(text)).toMatch(/^fails: /);
    // The messages can match exactly because the scanner, on failing, parses the whole text again
    // and rethrows the parser's error.
    expect(scanned(text)).toBe(parsed(text));
  });

  // Rows of plain values are read by a shorter road, which must agree with the parser whatever
  // the row holds, also where it gives up and the row is read again.
  it.each([
    '[["1", "Чай", null, true, false, 0, -0, 12, -3.25, 1e3, 2E-2, 5.0e+1], []]',
    '[ [ "1" , 2 ] , [ ] , ["x"] ]',
    '[["a\\"b", "c"], ["d", "e\\\\"], ["f"]]',
    '[["a\\"], [\\"b"], ["c"]]',
    '[["1", ["nested"]], ["2", {"a": 1}]]',
    '[["1"], "text", 2, null]',
    '[["1", 01]]',
    '[["1",]]',
    '[[,"1"]]',
    '[["1" "2"]]',
    '[["1", 1.]]',
    '[["1", -]]',
    '[["1", 1e]]',
    '[["1", 1e+]]',
    '[["1", tru]]',
    '[["1", nul]]',
    '[["1", falsey]]',
    '[["open]]',
    '[["1"]',
    '[["1"]]]',
  ])("reads the rows of %j as the platform's parser does", (text) => {
    // For `01`, `flatList` stops after the 0, finds no comma or bracket and answers -1; `value`
    // then reads the row again and fails.
    expect(scanned(text)).toEqual(parsed(text));
  });

  // A tab between values is valid JSON, yet the scan refuses it too.
  it.each(["[\t1]", '["a\rb"]', '["\u0000"]'])(
    "does not take a text with a control character: %j",
    (text) => {
      expect(() => scanJsonArray(text)).toThrow(RangeError);
    },
  );

  // Digits inside quotes do not count, while a number nested in an object does.
  it.each([
    ['[["1", "2"], ["-x", "1e3"]]', false],
    ['[["1", 2]]', true],
    ['[{"a": [-0.5]}]', true],
  ])("tells whether %j holds a number", (text, holds) => {
    expect(scanJsonArray(text).holdsNumber).toBe(holds);
  });

  it("keeps the places of many elements", () => {
    // The place lists start with 1024 slots and double at 1024, 2048 and 4096, so row 4321 is
    // stored after the third growth.
    const rows = Array.from({ length: 5000 }, (_, i) => [String(i), `name ${i}`]);
    const text = JSON.stringify(rows);
    const scan = scanJsonArray(text);
    expect(scan.count).toBe(5000);
    expect(JSON.parse(text.slice(scan.starts[4321], scan.ends[4321]))).toEqual(["4321", "name 4321"]);
  });
});

describe("simpleCell", () => {
  it.each<[string, number, string | null | undefined]>([
    ['["12", "Чай"]', 0, "12"],
    ['["12", "Чай"]', 1, "Чай"],
    ['[ "12" , "" ]', 1, ""],
    ['["12", null]', 1, null],
    ['["12", 60.0]', 1, "60.0"],
    ['["12", -1e+3]', 1, "-1e+3"],
    ['["a\\"b", "12"]', 1, NOT_SIMPLE],
    ['["a\\\\", "12"]', 1, NOT_SIMPLE],
    ['["a\\nb"]', 0, NOT_SIMPLE],
    ['[null, "12"]', 1, NOT_SIMPLE],
    ['[["1"], "12"]', 1, NOT_SIMPLE],
    ['["12", true]', 1, NOT_SIMPLE],
    ['["12"]', 1, NOT_SIMPLE],
    ['{"a": "12"}', 0, NOT_SIMPLE],
  ])("reads cell %# of %s by itself, or leaves the row to be read whole", (row, at, cell) => {
    const text = `[${row},["next"]]`;
    const scan = scanJsonArray(text);
    // `toBe` keeps a null cell apart from NOT_SIMPLE, which is undefined.
    expect(simpleCell(text, scan.starts[0], scan.ends[0], at)).toBe(cell);
  });
});
