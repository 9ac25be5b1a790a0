// The filter sheet's control of a plain filter.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { acting, mount, type Mounted } from "../../../tarnlib/mold/test_support";
import { Filter, FilterType } from "../../filter/filter";
import { CoreTranslates } from "../../localization/core_ru_translates";
import { FilterControl } from "./filter_bottom_sheet";

let mounted: Mounted | null = null;
beforeEach(() => {
  AppLang.resetForTests();
  AppLang.instance.translations = CoreTranslates.getTranslates();
});
afterEach(async () => {
  await mounted?.unmount();
  mounted = null;
  AppLang.resetForTests();
});

function plain(value: unknown, title = "Активный"): Filter<unknown> {
  const filter = new Filter<unknown>("active", title, FilterType.CUSTOM);
  filter.value = value;
  return filter;
}

/** What the control of a filter shows: its inputs' kind, text or tick, placeholder and the row's title. */
async function shown(filter: Filter<unknown>) {
  mounted = await mount(<FilterControl filter={filter} />);
  return [...mounted.container.querySelectorAll("input")].map((input) => ({
    type: input.type,
    value: input.type === "checkbox" ? input.checked : input.value,
    hint: input.placeholder,
    label: input.closest("label")?.textContent ?? "",
  }));
}

describe("the filter sheet's control of a plain filter", () => {
  it.each<[string, unknown, string, { type: string; value: unknown; hint: string; label: string }[]]>([
    [
      "a text value",
      "Петров",
      "Имя",
      [{ type: "text", value: "Петров", hint: "введите текст", label: "Имя" }],
    ],
    ["a whole number", 1500, "Код", [{ type: "text", value: "1 500", hint: "введите номер", label: "Код" }]],
    ["yes", true, "Активный", [{ type: "checkbox", value: true, hint: "", label: "Активный" }]],
    ["no", false, "Активный", [{ type: "checkbox", value: false, hint: "", label: "Активный" }]],
    ["yes without a title", true, "", [{ type: "checkbox", value: true, hint: "", label: "checkbox" }]],
    ["no value", null, "Активный", []],
    ["a fraction", 1.5, "Код", []],
    ["a value of another type", ["1"], "Код", []],
  ])("with %s", async (_case, value, title, inputs) => {
    expect(await shown(plain(value, title))).toEqual(inputs);
  });

  it("stores each tap of the check box as the value", async () => {
    const filter = plain(false);
    mounted = await mount(<FilterControl filter={filter} />);
    const box = mounted.container.querySelector<HTMLInputElement>("input[type=checkbox]")!;
    await acting(() => box.click());
    expect([filter.value, box.checked]).toEqual([true, true]);
    await acting(() => box.click());
    expect([filter.value, box.checked]).toEqual([false, false]);
  });
});
