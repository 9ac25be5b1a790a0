// @vitest-environment jsdom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { mount } from "../../korvel_account/kit/test_support";
import { useScreenTestEnv } from "../../korvel_account/mold/screen_test_support";
import { SpinnerOption } from "../../tarnlib/variable/spinner_option";
import { ValueArray } from "../../tarnlib/variable/value_array";
import { VariableNotifier } from "../../tarnlib/variable/variable_notifier";
import { MultiSelectableMenuFieldWidget, SelectableMenuFieldWidget } from "./menu_field_widgets";

useScreenTestEnv();

/**
 * The event must bubble, because React handles clicks at the root container; the async act lets
 * the resulting updates render before the next assertion.
 */
const click = (element: Element) =>
  act(async () => {
    element.dispatchEvent(new MouseEvent("click", { bubbles: true }));
  });

describe("the single-choice menu field", () => {
  it.each([
    [true, "Регион *"],
    [false, "Регион"],
  ])("required %s: label %s; follows the value and reports taps", async (required, label) => {
    // Starts with nothing chosen: the empty option's name is shown as an empty field.
    const value = new VariableNotifier(SpinnerOption.EMPTY);
    let taps = 0;
    const { container } = await mount(
      new SelectableMenuFieldWidget({
        label: "Регион",
        required,
        value,
        textOf: (v) => v.getValue().name,
        onTap: () => taps++,
      }).toWidget(),
    );
    // Queried anew on each call, so the assertions read the element rendered after the latest
    // change.
    const input = () => container.querySelector("input, textarea") as HTMLInputElement;
    expect(container.textContent).toContain(label);
    expect(input().value).toBe("");
    // The inner field only displays the value and stays disabled; taps are taken by the button
    // around it.
    expect(input().disabled).toBe(true);
    // Setting the variable is enough to redraw the field, since the widget listens to it; no new
    // mount is needed.
    await act(async () => value.setValue(new SpinnerOption("5", "Ташкент")));
    expect(input().value).toBe("Ташкент");
    await click(container.querySelector("[role=button]")!);
    expect(taps).toBe(1);
  });
});

describe("the chips menu field", () => {
  it("the cross calls only remove; the row calls tap; no items shows the label alone", async () => {
    const rooms = new VariableNotifier(
      new ValueArray([new SpinnerOption("1", "North"), new SpinnerOption("2", "South")]),
    );
    const removed: string[] = [];
    let taps = 0;
    const { container } = await mount(
      new MultiSelectableMenuFieldWidget<SpinnerOption>({
        label: "Рабочие зоны",
        required: true,
        value: rooms,
        textOf: (o) => o.name,
        onRemove: (o) => removed.push(o.code),
        onTap: () => taps++,
      }).toWidget(),
    );
    const chips = () =>
      [...container.querySelectorAll("[data-testid=multi-menu-chip-text]")].map((c) => c.textContent);
    expect(chips()).toEqual(["North", "South"]);
    const row = container.querySelector("[data-testid=multi-menu-chips]") as HTMLElement;
    // These two styles keep the chips on a single line that scrolls sideways instead of wrapping.
    expect([row.style.overflowX, row.style.whiteSpace]).toEqual(["auto", "nowrap"]);
    const label = () => container.querySelector("[data-testid=multi-menu-label]") as HTMLElement;
    // With chips present the label shrinks to a 12px caption; the last assertion expects 16px once
    // the list is empty.
    expect([label().textContent, label().style.fontSize]).toEqual(["Рабочие зоны *", "12px"]);
    // Index 1 is South, so code 2 is reported. The cross stops the click from spreading to the
    // row, which leaves taps at 0.
    await click(container.querySelectorAll("[data-testid=multi-menu-chip-remove]")[1]!);
    expect([removed, taps]).toEqual([["2"], 0]);
    // The crosses are plain buttons without a role attribute, so this selector finds the drop-down
    // arrow. It sits inside the clickable row, yet one click must count as one tap, not two.
    await click(container.querySelector("[role=button]")!);
    expect(taps).toBe(1);
    await act(async () => rooms.setValue(new ValueArray<SpinnerOption>()));
    expect(chips()).toEqual([]);
    expect([label().textContent, label().style.fontSize]).toEqual(["Рабочие зоны *", "16px"]);
  });
});
