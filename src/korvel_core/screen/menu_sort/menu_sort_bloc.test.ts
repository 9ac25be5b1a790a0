/*
 * Checks how tiles move, and how the drag library's index is turned into the one `reorder`
 * expects.
 */
import { describe, expect, it } from "vitest";
import { reorder } from "./menu_sort_bloc";
import { dropPlace } from "./sortable_menu_list";

describe("menu order", () => {
  const tiles = ["A", "B", "C", "D"];
  // `place` is counted with the tile still in the list. For 0 → 3, A is taken out, leaving B, C,
  // D, and goes in at 2: B, C, A, D.
  const drops: { name: string; old: number; place: number; result: string[] }[] = [
    { name: "A after C", old: 0, place: 3, result: ["B", "C", "A", "D"] },
    { name: "D before B", old: 3, place: 1, result: ["A", "D", "B", "C"] },
    { name: "B onto its own place", old: 1, place: 2, result: ["A", "B", "C", "D"] },
    { name: "A to the end", old: 0, place: 4, result: ["B", "C", "D", "A"] },
  ];

  it.each(drops)("$name ($old → $place)", ({ old, place, result }) => {
    expect(reorder(tiles, old, place)).toEqual(result);
  });

  // `final` is the index after the move, so a move down needs one more (2 → 3) and a move up stays
  // the same (1 → 1).
  const library: { name: string; old: number; final: number; place: number }[] = [
    { name: "A after C", old: 0, final: 2, place: 3 },
    { name: "D before B", old: 3, final: 1, place: 1 },
  ];

  it.each(library)(
    "the drag library's $name ($old → $final) is the page's $old → $place",
    ({ old, final, place }) => {
      expect(dropPlace(old, final)).toBe(place);
    },
  );
});
