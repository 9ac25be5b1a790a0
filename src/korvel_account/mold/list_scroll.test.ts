/*
 * Pins down when a list's end and top hooks fire as its offset changes, how `FilterList` treats
 * copies, null and repeated stops, and two small helpers. The scroll cases feed plain position
 * objects to `ListEdges`, so no rendered list is needed.
 */
import { describe, expect, it } from "vitest";
import { FilterList } from "./filter_list";
import { ListEdges, type ScrollPosition } from "./list_scroll";
import { MyArray } from "./menu_item";
import { bottomMenuInset } from "./bottom_menu_widget";

/** A list of 1000 pixels of scroll extent; negative offsets and offsets past 1000 are over-scrolled. */
function at(pixels: number, max = 1000): ScrollPosition {
  return { pixels, minScrollExtent: 0, maxScrollExtent: max, outOfRange: pixels < 0 || pixels > max };
}

/**
 * Plays the offsets in order through one `ListEdges`, so its flags carry over from one offset to
 * the next, and returns the hook calls in firing order.
 */
function run(offsets: number[], max = 1000): string[] {
  const calls: string[] = [];
  const edges = new ListEdges(
    () => calls.push("end@" + offsetNow),
    () => calls.push("top@" + offsetNow),
  );
  // The hooks above read this variable only when they fire, so each entry carries the offset that
  // caused it, as in `end@980`.
  let offsetNow = 0;
  for (const offset of offsets) {
    offsetNow = offset;
    edges.onScroll(at(offset, max));
  }
  return calls;
}

describe("edge hooks", () => {
  // The cases at 975 and 980 bracket the end zone: 25 pixels before 1000 is outside, 20 is inside.
  it.each([
    ["opening at the top fires nothing", [0, 0], []],
    ["25 pixels before the end is not the end", [100, 500, 975], []],
    ["20 pixels before the end fires once", [100, 980, 990, 1000], ["end@980"]],
    ["bouncing at the end does not fire again", [100, 985, 1000, 1012, 1000, 990], ["end@985"]],
    ["leaving the end zone and coming back fires again", [100, 990, 970, 995], ["end@990", "end@995"]],
    ["coming back to the top fires once", [300, 100, 0, 0], ["top@0"]],
    ["over-scrolling past the top waits for settling", [300, -30, -5, 0], ["top@0"]],
    ["a jump from the end straight to the top fires the top", [500, 990, 0], ["end@990", "top@0"]],
    ["a first event already at the end fires nothing: the flag starts set", [990, 1000], []],
  ])("%s", (_case, offsets, calls) => {
    expect(run(offsets)).toEqual(calls);
  });

  it("a list shorter than its view fires the end only after its offset left the end zone and came back", () => {
    // Scroll extent 0: a clamping list never moves; a bouncing one pulled 30 down past its top and released.
    expect(run([0, 0, 0], 0)).toEqual([]);
    // With an extent of 0 the end zone starts at -20. The flag starts set, so -10 fires nothing;
    // -30 leaves the zone, -12 re-enters it and fires the end, and the top waits for 0.
    expect(run([-10, -30, -12, 0], 0)).toEqual(["end@-12", "top@0"]);
  });

  it("counts the end as far while rows below are not built", () => {
    const calls: string[] = [];
    const edges = new ListEdges(
      () => calls.push("end"),
      () => calls.push("top"),
    );
    edges.onScroll({
      pixels: 500,
      minScrollExtent: 0,
      maxScrollExtent: Number.POSITIVE_INFINITY,
      outOfRange: false,
    });
    // An endless extent puts 500 outside the end zone, which clears the flag that starts set.
    // Without that, the event at 990 would fire nothing.
    expect(edges.reachedEnd).toBe(false);
    edges.onScroll(at(990));
    expect(calls).toEqual(["end"]);
  });
});

describe("FilterList", () => {
  it("emits copies of the lists it is given, keeps the shown list for none, and stops once", () => {
    const list = new FilterList<number>();
    expect(list.value).toEqual([]);
    const given = [1, 2];
    list.filter(given);
    expect(list.value).toEqual([1, 2]);
    expect(list.value).not.toBe(given);
    // Null replaces `items` but emits nothing, so `value` still returns the last list.
    list.filter(null);
    expect(list.items).toBeNull();
    expect(list.value).toEqual([1, 2]);
    const stream = list.stream.get();
    // The second call must return early instead of closing the stream again.
    list.stop();
    list.stop();
    expect(stream.isStopped).toBe(true);
  });
});

describe("small helpers", () => {
  it("MyArray.addAll gives a new list of both lists' items in order", () => {
    const first: string[] = [];
    const second = ["a", "b"];
    const all = MyArray.addAll(first, second);
    expect(all).toEqual(["a", "b"]);
    // Even with an empty first list the result is a new array, so changing it cannot alter
    // `second`.
    expect(all).not.toBe(second);
    expect(first).toEqual([]);
  });

  // Padding 10 is the boundary, where the inset is exactly 0; 5 checks that it does not turn into
  // -5.
  it.each([
    [34, 24],
    [0, 0],
    [10, 0],
    [5, 0],
  ])("a bottom padding of %i keeps the bottom menu %i clear of the edge", (padding, inset) => {
    expect(bottomMenuInset(padding)).toBe(inset);
  });
});
