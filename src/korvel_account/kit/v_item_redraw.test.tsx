// A list row redrawn while a tap is pressed on it: the tap still ends on the row.
// @vitest-environment jsdom
import { act } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { installKitStyle, mount } from "./test_support";
import { VItem } from "./v_item";

beforeEach(() => installKitStyle());

/** The tap area of a row drawn from `draw`, pressed, the row drawn again, then released and clicked. */
async function tapAcrossRedraw(draw: (onTap: () => void, round: number) => ReturnType<VItem["toWidget"]>) {
  let taps = 0;
  const onTap = () => taps++;
  const mounted = await mount(draw(onTap, 1));
  const row = mounted.container.querySelector<HTMLElement>('[role="button"]')!;
  await act(async () => row.dispatchEvent(new PointerEvent("pointerdown", { bubbles: true })));
  await mounted.render(draw(onTap, 2));
  await act(async () => row.click());
  const kept = row.isConnected;
  await mounted.unmount();
  return { kept, taps };
}

describe("a row without a toggle, drawn again as a new element", () => {
  it.each<[string, (onTap: () => void, round: number) => ReturnType<VItem["toWidget"]>]>([
    ["an item", (onTap, round) => new VItem({ title: "Оплата " + round, onTap }).toWidget()],
    [
      "an item with a subtitle that comes with the redraw",
      (onTap, round) =>
        new VItem({ title: "Оплата", subtitle: round === 2 ? "Заполнено" : null, onTap }).toWidget(),
    ],
  ])("%s keeps its nodes, and the tap pressed before the redraw is taken", async (_case, draw) => {
    expect(await tapAcrossRedraw(draw)).toEqual({ kept: true, taps: 1 });
  });
});
