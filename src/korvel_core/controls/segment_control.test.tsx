// @vitest-environment jsdom
import { act } from "react";
import { createRoot } from "react-dom/client";
import { describe, expect, it } from "vitest";
import { SegmentControl } from "./segment_control";

// React reads this global to learn that updates are driven through act; without it, act logs a
// warning about the environment.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe("SegmentControl", () => {
  it("draws texts and elements in order, leaves other labels out, and reports the tapped key", async () => {
    const host = document.createElement("div");
    const tapped: string[] = [];
    // The number 42 is neither a string nor a React element, so getSegmentChildren drops the entry
    // and three entries give two buttons.
    const segments = new Map<string, unknown>([
      ["goods", "Товары"],
      ["broken", 42],
      ["produce", <b key="p">Продукция</b>],
    ]);
    await act(async () =>
      createRoot(host).render(
        <SegmentControl
          selected="produce"
          segments={segments}
          onChange={(key) => tapped.push(key)}
          selectedColor={0xffffffff}
          unselectedColor={0xff000000}
        />,
      ),
    );
    const buttons = [...host.querySelectorAll("button")];
    expect(buttons.map((b) => [b.dataset["key"], b.textContent, b.getAttribute("aria-checked")])).toEqual([
      ["goods", "Товары", "false"],
      ["produce", "Продукция", "true"],
    ]);
    // The first button is "goods", which is not the selected key; the tap only reports it through
    // onChange.
    await act(async () => buttons[0]!.click());
    expect(tapped).toEqual(["goods"]);
  });
});
