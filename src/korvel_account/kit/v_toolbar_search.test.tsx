// @vitest-environment jsdom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchController } from "./search_controller";
import { click, installKitStyle, mount, typeInto } from "./test_support";
import { TextEditingController } from "./text_editing_controller";
import { VToolbarSearch } from "./v_toolbar_search";

// The fake clock has to be in place before a test mounts the bar, because the debounce timer
// starts on mount.
beforeEach(() => {
  installKitStyle();
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the fake clock inside act, so that React applies updates caused by the timers before the
 * next assertion.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Mounts a search bar whose box already holds the given text and records each query sent. The page
 * context can be null because the bar does not read it.
 */
async function open(text = "") {
  const queries: string[] = [];
  const toggled = vi.fn();
  const controller = new SearchController(
    toggled,
    "Поиск",
    (q) => queries.push(q),
    new TextEditingController(text),
  );
  const mounted = await mount(new VToolbarSearch(null, controller).toWidget());
  const input = mounted.container.querySelector<HTMLInputElement>("input")!;
  return { queries, toggled, controller, mounted, input };
}

describe("VToolbarSearch", () => {
  it("sends the current text 500 ms after it opens, and has the focus at once", async () => {
    const s = await open("мол");
    expect(document.activeElement).toBe(s.input);
    await wait(499);
    expect(s.queries).toEqual([]);
    await wait(1);
    expect(s.queries).toEqual(["мол"]);
  });

  it("three keystrokes within 500 ms send one query, the full text, 500 ms after the last", async () => {
    // The keystrokes fall at 0, 200 and 400 ms, and each restarts the wait. Nothing has been sent
    // at 899 ms, and the full text goes out at 900.
    const s = await open();
    await typeInto(s.input, "а");
    await wait(200);
    await typeInto(s.input, "аб");
    await wait(200);
    await typeInto(s.input, "абв");
    await wait(499);
    expect(s.queries).toEqual([]);
    await wait(1);
    expect(s.queries).toEqual(["абв"]);
  });

  it("typing, pausing 600 ms and typing again sends two queries", async () => {
    // The first query leaves at 500 ms, before the second keystroke at 600; the second leaves at
    // 1100. The empty starting text is replaced by the first keystroke and is not sent.
    const s = await open();
    await typeInto(s.input, "а");
    await wait(600);
    await typeInto(s.input, "аб");
    await wait(600);
    expect(s.queries).toEqual(["а", "аб"]);
  });

  it("closing sends an empty query through the debounce, toggles the search mode and empties the box", async () => {
    const s = await open();
    await typeInto(s.input, "хлеб");
    // The click comes within the debounce window, so the empty query replaces the typed word,
    // which is missing from the list below.
    await click(s.mounted.container.querySelector("[aria-label='account:widgets:close']"));
    expect(s.toggled).toHaveBeenCalledTimes(1);
    expect(s.controller.textController.text).toBe("");
    await wait(500);
    expect(s.queries).toEqual([""]);
  });

  it("sends nothing once it is gone", async () => {
    const s = await open();
    await typeInto(s.input, "а");
    await s.mounted.unmount();
    // Twice the debounce time, so a query that outlived the unmount would have shown up.
    await wait(1000);
    expect(s.queries).toEqual([]);
  });
});
