// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { MoldNavigator } from "../../../tarnlib/mold/navigator";
import { acting, captureLog, mountNavigator, type Mounted } from "../../../tarnlib/mold/test_support";
import { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { type ChoiceReactions, chooseRobot, chooseRoom } from "./room_job_choice";

/**
 * Stays null if mounting fails, which lets afterEach skip the unmount.
 */
let mounted: Mounted | null = null;
let navigator: MoldNavigator;
let context: BuildContext;

const t = (key: string) => "page:" + key;
/**
 * Read at call time, because context is assigned only when the root page is built in beforeEach.
 */
const contextOf = () => context;
/**
 * Null means that no sheet is open, while an empty array means a sheet without options; the table
 * below relies on that difference.
 */
const sheetCodes = () =>
  document.querySelector('[data-testid="option-sheet"]') === null
    ? null
    : [...document.querySelectorAll<HTMLElement>("[data-testid=sheet-option]")].map(
        (row) => row.dataset.code,
      );

beforeEach(async () => {
  await installAccountStyle({});
  // The parentheses are required: a statement starting with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ navigator, mounted } = await mountNavigator({
    "/": (c) => {
      // The page hands out its own context, since the choice returns without a sheet when it gets
      // none.
      context = c;
      return <div>page</div>;
    },
  }));
});

afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  resetAccountStyle();
});

/**
 * The room ids and the robot ids do not overlap, so a code in an expectation also tells which kind
 * was offered.
 */
const ROOMS = [new Room(1, "Склад"), new Room(2, "Магазин")];
const ROBOTS = [new Robot(7, "Агент"), new Robot(8, "Экспедитор")];

/** Offers `count` rooms or jobs, from a list at hand or from a lookup; gives the codes taken. */
function offer(
  kind: "room" | "job",
  count: number,
  lookup: boolean,
  taken: number[],
  reactions?: ChoiceReactions,
): Promise<void> {
  // A count of 0, 1 or 2 reaches the three outcomes: the reaction to an empty list, the option
  // taken at once, and the sheet.
  if (kind === "room") {
    const list = ROOMS.slice(0, count);
    return chooseRoom(
      contextOf,
      t,
      lookup ? Promise.resolve(list) : list,
      (r) => taken.push(r.roomId),
      reactions,
    );
  }
  const list = ROBOTS.slice(0, count);
  return chooseRobot(
    contextOf,
    t,
    lookup ? Promise.resolve(list) : list,
    (r) => taken.push(r.robotId),
    reactions,
  );
}

describe("the room and job choice", () => {
  it.each<{
    name: string;
    kind: "room" | "job";
    count: number;
    reactions?: ChoiceReactions;
    sheet: string[] | null;
    chosen: number[];
  }>([
    { name: "no room: nothing", kind: "room", count: 0, sheet: null, chosen: [] },
    {
      name: "no room, told so: an empty sheet",
      kind: "room",
      count: 0,
      reactions: { none: "sheet" },
      sheet: [],
      chosen: [],
    },
    { name: "no job: an empty sheet", kind: "job", count: 0, sheet: [], chosen: [] },
    {
      name: "no job, told so: nothing",
      kind: "job",
      count: 0,
      reactions: { none: "nothing" },
      sheet: null,
      chosen: [],
    },
    { name: "one room: taken at once", kind: "room", count: 1, sheet: null, chosen: [1] },
    { name: "one job: taken at once", kind: "job", count: 1, sheet: null, chosen: [7] },
    { name: "two rooms: offered", kind: "room", count: 2, sheet: ["1", "2"], chosen: [] },
    { name: "two jobs: offered", kind: "job", count: 2, sheet: ["7", "8"], chosen: [] },
  ])("$name, from a list at hand and from a lookup", async ({ kind, count, reactions, sheet, chosen }) => {
    // Both sources must end alike: a plain list is offered synchronously, a promise once it
    // resolves.
    for (const lookup of [false, true]) {
      const taken: number[] = [];
      await acting(() => void offer(kind, count, lookup, taken, reactions));
      // Comparing both together proves the outcomes exclude each other: one room gives no sheet
      // and [1], two rooms give the sheet ["1", "2"] and nothing taken.
      expect([sheetCodes(), taken]).toEqual([sheet, chosen]);
      // The sheet of the first pass has to go, or the second pass would read its options instead
      // of its own.
      if (sheet !== null) await acting(() => navigator.pop());
    }
  });

  it("offers the sheet in the caller's texts and hands back the option its positive button takes", async () => {
    const taken: Room[] = [];
    await acting(() => void chooseRoom(contextOf, t, ROOMS, (r) => taken.push(r)));
    expect(document.querySelector('[data-testid="option-sheet"]')!.textContent).toContain(
      "page:select_room_dialog_title",
    );
    // Tapping a row only marks the option; the positive button clicked next hands it to onChosen.
    await acting(() => document.querySelector<HTMLElement>('[data-code="2"]')!.click());
    await acting(() =>
      document
        .querySelector('[data-testid="sheet-positive"]')!
        .querySelector<HTMLElement>(".vk-text")!
        .click(),
    );
    // The room with code 2 is the second of the list, and the sheet has closed after handing it
    // over.
    expect(taken).toEqual([ROOMS[1]]);
    expect(sheetCodes()).toBeNull();
  });

  it("logs a failed lookup and shows nothing, or hands it to the page's reaction", async () => {
    const log = captureLog();
    try {
      // The await completes although the lookup rejects, because without onError the rejection
      // handler logs the error and ends the chain normally.
      await chooseRoom(contextOf, t, Promise.reject(new Error("no rooms table")), () => {});
      expect([sheetCodes(), log.lines.some((line) => line.includes("no rooms table"))]).toEqual([null, true]);
    } finally {
      // Restored even when the expectation fails, so that later tests do not log into this
      // capture.
      log.restore();
    }
    const seen: unknown[] = [];
    await chooseRobot(contextOf, t, Promise.reject(new Error("no robots table")), () => {}, {
      onError: (error) => seen.push(String(error)),
    });
    expect([sheetCodes(), seen]).toEqual([null, ["Error: no robots table"]]);
  });

  it("a failure of the chosen option's work goes to the page's reaction, else to the promise it gives", async () => {
    // With a single option onChosen runs inside the lookup's then callback, so this throw turns
    // into a rejection of that chain.
    const fail = () => {
      throw new Error("page gone");
    };
    const seen: unknown[] = [];
    await chooseRoom(contextOf, t, Promise.resolve([ROOMS[0]!]), fail, {
      onError: (error) => seen.push(error),
    });
    expect(seen.map(String)).toEqual(["Error: page gone"]);
    // Without onError the logging handler is the second argument of the same then, which does not
    // catch what the first one throws; the caller therefore gets the rejection.
    await expect(chooseRoom(contextOf, t, Promise.resolve([ROOMS[0]!]), fail)).rejects.toThrow("page gone");
  });
});
