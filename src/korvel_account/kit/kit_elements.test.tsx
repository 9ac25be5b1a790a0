// The kit's small elements: buttons, cards, titles and items, avatars and calendar days, their names for
// screen readers and nested tap areas.
// @vitest-environment jsdom
import { BehaviorSubject } from "rxjs";
import type { ReactElement } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createMemoryPlatform } from "../../platform/memory_platform";
import { installPlatform } from "../../platform/platform";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { Log } from "../../tarnlib/log/log";
import { IconData } from "../../tarnlib/widget/icons";
import { Translates } from "../localization/translates";
import { AccountTheme } from "../theme/account_theme";
import { acting, click, installKitStyle, mount } from "./test_support";
import { VAvatar } from "./v_avatar";
import { VButton } from "./v_button";
import { VCalendarDay } from "./v_calendar_day";
import { VCard } from "./v_card";
import { VEditText, type VEditTextOptions } from "./v_edit_text";
import { VItem } from "./v_item";
import { VItemButton } from "./v_item_button";
import { VTitle } from "./v_title";
import { VToolbar, VToolbarButton } from "./v_toolbar";

beforeEach(() => installKitStyle());

const theme = () => AccountTheme.getTheme();
const CHECK = IconData.filled("check");
const texts = (root: Element) => [...root.querySelectorAll(".vk-text")].map((e) => e.textContent);

describe("VButton", () => {
  it.each<[string, { text?: string; icon?: IconData }, string[], string[]]>([
    ["text and icon: only the icon", { text: "Ок", icon: CHECK }, [], ["check"]],
    ["neither: 'No name'", {}, ["No name"], []],
  ])("%s", async (_name, options, shownTexts, icons) => {
    const { container } = await mount(VButton.normal(() => {}, theme().buttonNormal.primary1, options));
    expect(texts(container)).toEqual(shownTexts);
    expect([...container.querySelectorAll("[data-icon]")].map((e) => e.getAttribute("data-icon"))).toEqual(
      icons,
    );
  });

  describe("names a screen reader says", () => {
    beforeEach(async () => {
      Log.enabled = false;
      installPlatform(createMemoryPlatform());
      AppLang.resetForTests();
      AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
      AppLang.instance.translationsProvider = () => Translates.getTranslates();
      await AppLang.instance.changeLanguage("ru", { isNotify: false });
    });
    afterEach(() => {
      AppLang.resetForTests();
      Log.enabled = true;
    });

    const primary = () => theme().buttonNormal.primary1;
    const outline = () => theme().buttonOutline.defaultStyle;
    const SORT = IconData.filled("sort");
    const field = (o: VEditTextOptions) => new VEditText({ onRightTap: () => {}, ...o }).toWidget();
    it.each<[string, () => ReactElement, string | null]>([
      ["a text button: its text", () => VButton.normal(() => {}, primary(), { text: "Ок" }), "Ок"],
      [
        "an icon with a label",
        () => VButton.normal(() => {}, primary(), { icon: SORT, label: "Порядок" }),
        "Порядок",
      ],
      [
        "an icon with a text it does not show",
        () => VButton.outline(() => {}, outline(), { icon: SORT, text: "Порядок" }),
        "Порядок",
      ],
      [
        "a glyph the kit knows",
        () => VButton.outline(() => {}, outline(), { icon: IconData.filled("backspace") }),
        "Стереть",
      ],
      [
        "a glyph the kit does not know: no name, not the glyph",
        () => VButton.normal(() => {}, primary(), { icon: SORT }),
        null,
      ],
      ["a field's icon button", () => field({ rightIconButton: IconData.filled("clear") }), "Очистить"],
      [
        "a field's icon button with a label",
        () => field({ rightIconButton: SORT, rightIconLabel: "Дата" }),
        "Дата",
      ],
      [
        "a field's tapped icon",
        () => field({ rightIcon: IconData.filled("visibility"), rightIconLabel: "Показать пароль" }),
        "Показать пароль",
      ],
      [
        "a field's tapped icon without a label",
        () => field({ rightIcon: IconData.filled("visibility") }),
        null,
      ],
      [
        "a list item's icon action with a label",
        () =>
          VItemButton.outline({
            icon: IconData.filled("add"),
            label: "Добавить файл",
            onTap: () => {},
          }).buildButton(),
        "Добавить файл",
      ],
      [
        "a toolbar action",
        () =>
          new VToolbar("T", {
            actions: [new VToolbarButton(SORT, () => {}, { label: "Порядок" })],
          }).toWidget(),
        "Порядок",
      ],
      [
        "a toolbar's save",
        () =>
          new VToolbar("T", { actions: [new VToolbarButton(IconData.filled("save"), () => {})] }).toWidget(),
        "Сохранить",
      ],
    ])("%s", async (_name, build, name) => {
      const { container } = await mount(build());
      const buttons = [...container.querySelectorAll("[role=button]")];
      expect(buttons.map((b) => b.getAttribute("aria-label"))).toEqual([name]);
    });
  });

  it("is at least 40 × 40 unless given a size", async () => {
    const box = async (o: { width?: number; height?: number }) => {
      const { container } = await mount(VButton.outline(null, theme().buttonOutline.defaultStyle, o));
      const el = container.querySelector<HTMLElement>("[data-kit=button] > div")!;
      return [el.style.minWidth, el.style.minHeight];
    };
    expect(await box({})).toEqual(["40px", "40px"]);
    expect(await box({ width: 35, height: 35 })).toEqual(["35px", "35px"]);
  });

  it("without a tap action it reacts neither to tap-down nor to anything else", async () => {
    const onTapDown = vi.fn();
    const { container } = await mount(
      VButton.normal(null, theme().buttonNormal.primary1, { text: "x", onTapDown }),
    );
    expect(container.querySelector("[role=button]")).toBeNull();
    await click(container.querySelector(".vk-text"));
    expect(onTapDown).not.toHaveBeenCalled();
  });

  it("an outline button in the dark title's button style has a transparent border and background", async () => {
    const { container } = await mount(
      VButton.outline(() => {}, theme().headerTitle.dark.buttonStyle, { text: "a" }),
    );
    const box = container.querySelector<HTMLElement>("[data-kit=button] > div")!;
    expect(box.style.border).toBe("1px solid rgba(0, 0, 0, 0)");
    expect(box.style.background).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("VCard.container", () => {
  const dividers = (root: Element) => root.querySelectorAll("[role=separator]").length;
  const header = <p>header</p>;
  const body = <p>body</p>;

  it.each<[string, Parameters<typeof VCard.container>[0], string[], number]>([
    [
      "actions and a footer: the footer only",
      { header, body, footer: <p>footer</p>, actions: [<p key="a">action</p>] },
      ["header", "body", "footer"],
      2,
    ],
    [
      "empty actions, no footer: no footer, no second divider",
      { header, body, actions: [] },
      ["header", "body"],
      1,
    ],
    ["no body: no divider under the header", { header, showHeaderDivider: true }, ["header"], 0],
    [
      "actions become the footer",
      { body, actions: [<p key="a">one</p>, <p key="b">two</p>] },
      ["body", "one", "two"],
      1,
    ],
  ])("%s", async (_name, options, parts, dividerCount) => {
    const { container } = await mount(VCard.container(options));
    expect([...container.querySelectorAll("p")].map((p) => p.textContent)).toEqual(parts);
    expect(dividers(container)).toBe(dividerCount);
  });
});

describe("radio and check box of titles and items", () => {
  it.each<[string, boolean, number]>([
    ["radioValue 1", false, 1],
    ["radioValue -1", true, -1],
  ])("a radio title with %s starts selected: %s", async (_name, selected, radioValue) => {
    const radioStream = new BehaviorSubject<number | null>(-1);
    const { container } = await mount(
      VTitle.withStyle(theme().headerTitle.light, "T", { radioStream, radioValue }),
    );
    expect(container.querySelector("[role=radio]")?.getAttribute("aria-checked")).toBe(String(selected));
  });

  it("a value pushed by the caller's stream selects the item whose radioValue equals it; a tap reports without writing back", async () => {
    const radioStream = new BehaviorSubject<number | null>(-1);
    const onRadioChange = vi.fn();
    const { container } = await mount(
      <>
        {new VItem({ title: "one", radioStream, radioValue: 1, onRadioChange }).toWidget()}
        {new VItem({ title: "two", radioStream, radioValue: 2, onRadioChange }).toWidget()}
      </>,
    );
    const radios = () =>
      [...container.querySelectorAll("[role=radio]")].map((r) => r.getAttribute("aria-checked"));
    expect(radios()).toEqual(["false", "false"]);
    await acting(() => radioStream.next(2));
    expect(radios()).toEqual(["false", "true"]);
    await click(container.querySelectorAll("[role=radio]")[0]);
    expect(onRadioChange).toHaveBeenCalledWith(1);
    expect(radioStream.value).toBe(2);
    expect(radios()).toEqual(["true", "true"]);
  });

  it("the switch reports after the item's own stream holds the value; a later identical caller value is ignored", async () => {
    const checkboxStream = new BehaviorSubject<boolean | null>(false);
    const item = new VItem({
      title: "sw",
      checkboxStream,
      onCheckboxChange: (v) => seen.push([v, item.streams.checkbox.value]),
    });
    const seen: [boolean, boolean | null][] = [];
    const { container } = await mount(item.toWidget());
    await click(container.querySelector("[role=switch]"));
    expect(seen).toEqual([[true, true]]);
    const emissions: (boolean | null)[] = [];
    item.streams.checkbox.get().subscribe((v) => emissions.push(v));
    await acting(() => checkboxStream.next(true));
    expect(emissions).toEqual([true]);
  });

  it("a title's check box puts its value into the title's stream, then calls onCheckboxChange", async () => {
    const onCheckboxChange = vi.fn();
    const title = new VTitle(theme().headerTitle.dark, "T", {
      checkboxStream: new BehaviorSubject<boolean | null>(false),
      onCheckboxChange,
    });
    const { container } = await mount(title.toWidget());
    await click(container.querySelector("[role=checkbox]"));
    expect([title.streams.checkbox.value, onCheckboxChange.mock.calls]).toEqual([true, [[true]]]);
    expect(container.querySelector("[role=checkbox]")?.getAttribute("aria-checked")).toBe("true");
  });

  it("VItem.checkbox puts the switch on the right and drops the right padding; a left switch drops the left one", async () => {
    const right = await mount(VItem.checkbox("t", new BehaviorSubject<boolean | null>(true), null));
    const row = (c: Element) => c.querySelector<HTMLElement>("[data-kit=item] .vk-row")!;
    expect(row(right.container).style.padding).toBe("8px 0px 8px 12px");
    expect(row(right.container).lastElementChild?.getAttribute("role")).toBe("switch");
    const left = await mount(
      new VItem({ title: "t", checkboxStream: new BehaviorSubject<boolean | null>(true) }).toWidget(),
    );
    expect(row(left.container).style.padding).toBe("8px 12px 8px 0px");
    expect(row(left.container).firstElementChild?.getAttribute("role")).toBe("switch");
  });

  it("an item with a long press but no tap reacts to none", async () => {
    const onLongPress = vi.fn();
    const { container } = await mount(new VItem({ title: "t", onLongPress }).toWidget());
    expect(container.querySelector("[role=button]")).toBeNull();
  });
});

describe("VAvatar and VCalendarDay", () => {
  it("an avatar without an address shows the person icon and no progress indicator", async () => {
    const { container } = await mount(VAvatar.of(""));
    expect(container.querySelector("[data-icon=person]")).not.toBeNull();
    expect(container.querySelector("[role=progressbar]")).toBeNull();
    const withUrl = await mount(VAvatar.of("https://example.com/a.png"));
    expect(withUrl.container.querySelector("[role=progressbar]")).not.toBeNull();
    expect(withUrl.container.querySelector("img")?.getAttribute("src")).toBe("https://example.com/a.png");
  });

  it.each([
    ["ru", "вск"],
    ["en", "sun"],
  ])("the 5th in language %s shows 05 over the lower-cased weekday %s", async (lang, weekday) => {
    AppLang.instance.langCode = lang;
    const { container } = await mount(VCalendarDay.of(new Date(2024, 4, 5), theme().calendarDay.primary1));
    expect(texts(container)).toEqual(["05", weekday]);
    AppLang.resetForTests();
  });
});

describe("nested tap areas", () => {
  it("a button or switch on a tapped item takes the tap; the item does not react", async () => {
    const onItem = vi.fn();
    const onButton = vi.fn();
    const onSwitch = vi.fn();
    const { container } = await mount(
      new VItem({
        title: "row",
        onTap: onItem,
        checkboxStream: new BehaviorSubject<boolean | null>(false),
        onCheckboxChange: onSwitch,
        actions: [VItemButton.outline({ text: "Открыть", onTap: onButton })],
      }).toWidget(),
    );
    await click(container.querySelector("[aria-label='Открыть']"));
    await click(container.querySelector("[role=switch]"));
    expect([onButton.mock.calls.length, onSwitch.mock.calls.length, onItem.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    // The item's own tap area, named by its content, holds the others.
    await click(container.querySelector("[role=button]"));
    expect(onItem).toHaveBeenCalledTimes(1);
  });
});
