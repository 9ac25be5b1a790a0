/*
 * Pins down how reply lines become values: first what a single value does to its tape's list, then
 * how id-list and tape lines gather in a map, then error and success lines, and last tape values
 * long enough to be deferred. The two helpers pass their lines in order into one fresh map, so a
 * case can show a later line extending, emptying or leaving alone what an earlier one gathered.
 * The long-value cases hold the deferred path to the results and errors of the platform's parser.
 */
import { describe, expect, it } from "vitest";
import { deferredRowsOf } from "./deferred_rows";
import { DEFERRED_LENGTH, ReplyGrammar, readValue } from "./reply_grammar";

/**
 * The lines share one map and their order counts: an emptying value discards what earlier lines
 * added, while later ids go into the new list. An error from a line passes straight to the caller,
 * which the failing cases rely on.
 */
function ids(...lines: string[]): Map<string, number[]> {
  const map = new Map<string, number[]>();
  for (const line of lines) ReplyGrammar.addIdList(map, line);
  return map;
}

function tapes(...lines: string[]): Map<string, unknown[]> {
  const map = new Map<string, unknown[]>();
  for (const line of lines) ReplyGrammar.addTapeLine(map, line);
  return map;
}

describe("the value of a tape or id-list line", () => {
  it.each([
    // value, elements, what it does to the tape's list
    ["[]", [], "empty"],
    ["", [], "empty"],
    ["12", [], "empty"],
    ["5", [], "empty"],
    ["ab", [], "empty"],
    ["[ ]", [], "none"],
    ["[\n]", [], "none"],
    ["123", ["123"], "append"],
    ["20240601.7", ["20240601.7"], "append"],
    ["[1,2]", ["1", "2"], "append"],
    ['[["1","North"]]', [["1", "North"]], "append"],
    ["[[60.0, 1e+21, 12345678901234567890]]", [["60.0", "1e+21", "12345678901234567890"]], "append"],
  ])("%j gives %j (%s)", (value, elements, effect) => {
    // Length is tested before content: "[]" has two characters and empties the list unparsed,
    // while "[ ]" has three, is parsed, and has no effect.
    expect(readValue(value)).toEqual({ elements, effect });
  });

  it.each(["[1,", "[x]", "[1]]"])("fails on a value that begins with [ and is no JSON array: %j", (value) => {
    // These values have at least three characters, so they reach the parser. A two-character "[1"
    // would count as emptying and throw nothing.
    expect(() => readValue(value)).toThrow();
  });
});

describe("id-list lines", () => {
  it.each([
    ["TA#x\t[]", [["x", []]]],
    ["TA#x\t[ ]", []],
    ["TA#x\t[  ]", []],
    ["TA#x\t12", [["x", [12]]]],
    ["TA#x\t5", [["x", [5]]]],
    ["TA#x\t 7 ", [["x", [7]]]],
    ["TA#x\t123", [["x", [123]]]],
    ["TA#x\t-1", [["x", []]]],
    ["TA#x\t", [["x", []]]],
    ['TA#x\t[3, "4", 5.0e0]', "fails"],
    ['TA#x\t["7", " 8 "]', [["x", [7, 8]]]],
    ["TA#x\t[1, 2,3 ,-4]", [["x", [1, 2, 3, -4]]]],
    ["TA#x\t[9007199254740993]", "fails"],
    ["TA#x\t[007]", "fails"],
    ["TA#x\t[1.5]", "fails"],
    ["TA#x\t[null]", "fails"],
    ["TA#x\t[[1]]", "fails"],
    ["TA#x\tabc", "fails"],
  ])("%j → %j", (line, expected) => {
    // A bare "12" is one id here although the same value empties a tape, but "-1" is not all
    // digits and so still empties. 9007199254740993 is beyond the safe integers: it is read again
    // as text and refused rather than rounded to a neighbouring id.
    if (expected === "fails") expect(() => ids(line)).toThrow();
    else expect([...ids(line)]).toEqual(expected);
  });

  it("ignores a line of one or three fields", () => {
    const map = new Map<string, number[]>();
    expect(ReplyGrammar.addIdList(map, "TA#x")).toBe(false);
    expect(ReplyGrammar.addIdList(map, "TA#x\t[1]\textra")).toBe(false);
    expect(map.size).toBe(0);
  });

  it("concatenates lines of one tape, and a later empty array empties what came before", () => {
    expect([...ids("TA#x\t[1,2]", "TA#y\t9", "TA#x\t3")]).toEqual([
      ["x", [1, 2, 3]],
      ["y", [9]],
    ]);
    // The empty array puts a new list in the map, so the 4 that follows stands alone.
    expect([...ids("TA#x\t[1,2]", "TA#x\t[]", "TA#x\t[4]")]).toEqual([["x", [4]]]);
    expect([...ids("TA#x\t[1,2]", "TA#x\t[ ]", "TA#x\t3")]).toEqual([["x", [1, 2, 3]]]);
  });
});

describe("tape lines", () => {
  it("registers a tape with no rows for an empty array, and keeps the rows' cells as texts", () => {
    expect([...tapes("Tx\t[]")]).toEqual([["x", []]]);
    expect([...tapes('Tx\t[["1","a",60.0]]\tignored', 'Tx\t[["2","b",null]]')]).toEqual([
      [
        "x",
        [
          ["1", "a", "60.0"],
          ["2", "b", null],
        ],
      ],
    ]);
    // A value that does not begin with "[" becomes one text element, trimmed, and not a row of
    // cells.
    expect([...tapes("Tcore_laststamp\t 20240601.7 ")]).toEqual([["core_laststamp", ["20240601.7"]]]);
  });

  it("lets an array without elements change nothing, while a short value empties the rows gathered so far", () => {
    expect([...tapes("Tx\t[ ]")]).toEqual([]);
    expect([...tapes('Tx\t[["1"]]', "Tx\t[ ]", 'Tx\t[["2"]]')]).toEqual([["x", [["1"], ["2"]]]]);
    expect([...tapes('Tx\t[["1"]]', "Tx\t[]", 'Tx\t[["2"]]')]).toEqual([["x", [["2"]]]]);
    // A stamp of two characters is no stamp: the tape is there with no row.
    expect([...tapes("Tcore_laststamp\t12")]).toEqual([["core_laststamp", []]]);
  });

  it("drops the first character whatever it is, and fails without a rows field", () => {
    expect([...tapes("Xregions\t[]")]).toEqual([["regions", []]]);
    expect(() => tapes("Tregions")).toThrow(/no rows field/);
  });
});

describe("result lines", () => {
  it("reads the id and message of an error and the id of a success, further fields ignored", () => {
    expect(ReplyGrammar.errorLine("E12\t Stock is short \tx")).toEqual({
      entryId: 12,
      message: "Stock is short",
    });
    expect(ReplyGrammar.successLine("S 7 \tanything")).toBe(7);
  });

  it.each(["E12", "Ex\tmessage", "S", "S1.5", "S99999999999999999999"])("fails on %j", (line) => {
    // The read is wrapped in a function so that `expect` can catch its error. A lone "S" fails
    // because its empty id field is no decimal integer, and the twenty-digit id because it is no
    // safe integer.
    const read = () => (line.startsWith("E") ? ReplyGrammar.errorLine(line) : ReplyGrammar.successLine(line));
    expect(read).toThrow();
  });
});

describe("a tape line too long to be read at once", () => {
  /** Rows enough for a value beyond the deferred length, the last one `last`. */
  const longRows = (last: unknown[] = ["end", "60.0"]) => {
    // 262144 / 20 gives 13107 rows, since the fraction is dropped. As JSON they take about 266,000
    // characters, only some 4,000 above the deferred length, so shorter cell texts could silently
    // move these cases to the immediate path.
    const rows: unknown[][] = Array.from({ length: DEFERRED_LENGTH / 20 }, (_, i) => [String(i), `Чай ${i}`]);
    rows.push(last);
    return rows;
  };

  it("is checked at once and gives its rows only when asked, as the platform's parser reads them", () => {
    const rows = longRows();
    const read = tapes("Tproducts\t" + JSON.stringify(rows)).get("products")!;
    // Must come before the whole-list comparison below, which reads the elements and so ends the
    // deferred state.
    const deferred = deferredRowsOf(read);
    expect(deferred?.count).toBe(rows.length);
    expect(deferred?.rows(rows.length - 2, rows.length)).toEqual(rows.slice(-2));
    expect(read).toEqual(rows);
    // Once its rows were made it is a plain list.
    expect(deferredRowsOf(read)).toBeNull();
  });

  it("keeps a number's literal text", () => {
    // Strips the quotes from the last cell, leaving a bare 60.0 that plain number parsing would
    // turn into 60.
    const text = JSON.stringify(longRows()).replace('"60.0"]]', "60.0]]");
    expect(
      tapes("Tproducts\t" + text)
        .get("products")!
        .at(-1),
    ).toEqual(["end", "60.0"]);
  });

  it.each<[string, string[], unknown[]]>([
    ["a later line of the tape adds its rows", ['[["x", "1"]]'], [...longRows(), ["x", "1"]]],
    ["a later short value empties the tape", ["[]"], []],
    ["a later line without rows changes nothing", ["[ ]"], longRows()],
  ])("%s", (_name, later, expected) => {
    const lines = [JSON.stringify(longRows()), ...later].map((value) => "Tproducts\t" + value);
    expect(tapes(...lines).get("products")).toEqual(expected);
  });

  it("with a control character is read at once by the platform's parser", () => {
    // A raw carriage return between rows is legal JSON whitespace, so the rows still come out
    // whole; the same character raw inside a text, as in the last check, is a syntax error.
    const read = tapes("Tproducts\t" + JSON.stringify(longRows()).replace("],[", "],\r[")).get("products")!;
    expect(deferredRowsOf(read)).toBeNull();
    expect(read).toEqual(longRows());
    expect(() => tapes("Tproducts\t" + JSON.stringify(longRows(["a\rb"])).replace("\\r", "\r"))).toThrow(
      SyntaxError,
    );
  });

  // The ends follow the last row's last text, left open.
  it.each<[string, string]>([
    ["a comma before the end", '",]]'],
    ["a bad escape", '\\x"]]'],
    ["a number with a leading zero", '", 01]]'],
    ["a word that is no value", '", nul]]'],
    ["two cells without a comma", '" "x"]]'],
    ["an open text", ""],
    ["a missing end", '"]'],
  ])(
    "that is no JSON (%s, far into its rows) fails as it is read, with the platform parser's error",
    (_, end) => {
      // Cuts the closing quote and both brackets, so the text stops inside "60.0 and the ending
      // decides the fault: adding ",]] closes the cell and leaves a dangling comma.
      const text = JSON.stringify(longRows()).slice(0, -3) + end;
      let platform: unknown;
      try {
        JSON.parse(text);
      } catch (error) {
        platform = error;
      }
      // Without this check, a text the platform accepts would leave `platform` undefined, and
      // `toThrow(undefined)` is satisfied by any error.
      expect(platform).toBeInstanceOf(SyntaxError);
      expect(() => tapes("Tproducts\t" + text)).toThrow(platform as SyntaxError);
    },
  );
});
