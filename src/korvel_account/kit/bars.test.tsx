// The kit's bars: the toolbar with its search field and actions, and the bottom navigation.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Mold } from "../../tarnlib/mold/mold";
import { MoldPlatform, TargetPlatform } from "../../tarnlib/mold/target_platform";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountTheme } from "../theme/account_theme";
import { ButtonAction } from "./button_action";
import { KeyboardInset } from "./keyboard_inset";
import { PreferredSize } from "./preferred_size";
import { SearchController } from "./search_controller";
import { acting, click, installKitStyle, mount, mountNavigator, rgb } from "./test_support";
import { VBottomNavigation } from "./v_bottom_navigation";
import { VToolbar, VToolbarButton } from "./v_toolbar";

beforeEach(() => installKitStyle());
afterEach(() => {
  MoldPlatform.setOverride(null);
  KeyboardInset.setForTests(null);
});

const style = () => AccountTheme.getTheme().bottomNavigation.defaultStyle;
const item = (text: string, onTap: (() => void) | null = null) =>
  ButtonAction.action(IconData.filled("check"), text, style(), onTap);
const itemTexts = (root: Element) =>
  [...root.querySelectorAll("[data-kit=bottom-item] .vk-text")].map((e) => e.textContent);

describe("VToolbar", () => {
  it.each<[string, ConstructorParameters<typeof VToolbar>[1], number]>([
    ["a title only", {}, 56],
    ["a subtitle", { subtitle: "01.04 (чт)" }, 76],
    [
      "a subtitle and a bottom element 40 high",
      { subtitle: "s", bottomWidget: new PreferredSize(40, <p />) },
      116,
    ],
    ["a subtitle element", { subtitleWidget: <p /> }, 76],
  ])("with %s is %s high", async (_name, options, height) => {
    const bar = new VToolbar("Title", options);
    expect(bar.preferredSize.height).toBe(height);
    const { container } = await mount(bar.toWidget());
    expect(container.querySelector<HTMLElement>("[data-kit=toolbar] > div")!.style.height).toBe(
      `${height}px`,
    );
  });

  it("draws no empty title or subtitle, and an action without a style in ButtonOutlineDefault", async () => {
    const onTap = vi.fn();
    const { container } = await mount(
      new VToolbar("", {
        subtitle: "",
        actions: [new VToolbarButton(IconData.filled("add"), onTap, { label: "Добавить" })],
      }).toWidget(),
    );
    expect(container.querySelectorAll(".vk-text")).toHaveLength(0);
    const box = container.querySelector<HTMLElement>("[data-kit=button] > div")!;
    expect(box.style.border).toBe(`1px solid ${rgb(0x3d0c2a3e)}`);
    await click(container.querySelector("[aria-label=Добавить]"));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("VBottomNavigation", () => {
  it("withBackPress adds no back item on the first page and puts one first on a deeper page, which goes back", async () => {
    let contextOf: Record<string, BuildContext> = {};
    const page = (name: string) => (context: BuildContext) => {
      contextOf = { ...contextOf, [name]: context };
      return <div data-page={name}>{VBottomNavigation.withBackPress([item("Меню")], context)}</div>;
    };
    const { navigator, mounted } = await mountNavigator({ "/": page("/"), "/next": page("/next") });
    const bar = (name: string) => mounted.container.querySelector(`[data-page="${name}"]`)!;
    expect(itemTexts(bar("/"))).toEqual(["Меню"]);
    await acting(() => Mold.openRoute(contextOf["/"]!, "/next"));
    expect(itemTexts(bar("/next"))).toEqual(["account:widgets:back_btn", "Меню"]);
    await click(bar("/next").querySelector("[aria-label='account:widgets:back_btn']"));
    expect(navigator.pages).toHaveLength(1);
  });

  it("keeps each item's element when an item is put in before it, so a tap on it stays its own", async () => {
    const tapped: string[] = [];
    const bar = (texts: string[]) =>
      new VBottomNavigation(texts.map((text) => item(text, () => tapped.push(text)))).toWidget();
    const mounted = await mount(bar(["Ещё", "Главная", "Синхронизация"]));
    const sync = mounted.container.querySelector("[aria-label='Синхронизация']")!;
    await mounted.render(bar(["Ещё", "Главная", "Быстрый заказ", "Синхронизация"]));
    expect(itemTexts(mounted.container)).toEqual(["Ещё", "Главная", "Быстрый заказ", "Синхронизация"]);
    expect(sync.isConnected).toBe(true);
    await click(sync);
    expect(tapped).toEqual(["Синхронизация"]);
  });

  it("without items or search controller draws an empty 1 by 1 box; a search controller adds the search item", async () => {
    const empty = await mount(new VBottomNavigation([]).toWidget());
    const box = empty.container.querySelector<HTMLElement>("[data-kit=bottom-navigation]")!;
    expect([box.style.width, box.style.height, box.childElementCount]).toEqual(["1px", "1px", 0]);

    const toggle = vi.fn();
    const search = await mount(
      new VBottomNavigation([item("Фильтр")], {
        searchController: new SearchController(toggle, null, null),
      }).toWidget(),
    );
    expect(itemTexts(search.container)).toEqual(["Фильтр", "account:widgets:search"]);
    await click(search.container.querySelector("[aria-label='account:widgets:search']"));
    expect(toggle).toHaveBeenCalledTimes(1);
  });

  it("navigation items share the width; action items keep their natural width, at most 82", async () => {
    const nav = ButtonAction.navigation(IconData.filled("menu"), "Меню", style(), null);
    const { container } = await mount(new VBottomNavigation([nav, item("Принять")]).toWidget());
    const [a, b] = [...container.querySelectorAll<HTMLElement>("[data-kit=bottom-item]")];
    expect([a!.style.flex, a!.style.maxWidth]).toEqual(["1 1 0px", ""]);
    expect([b!.style.flex, b!.style.maxWidth]).toEqual(["0 1 auto", "82px"]);
  });

  it.each<[string, TargetPlatform, boolean]>([
    ["iOS shows only the hide-keyboard bar", TargetPlatform.ios, true],
    ["Android keeps the bar", TargetPlatform.android, false],
  ])("with the keyboard open, %s", async (_name, platform, keyboardBar) => {
    MoldPlatform.setOverride(platform);
    KeyboardInset.setForTests(300);
    const { container } = await mount(new VBottomNavigation([item("Меню")]).toWidget());
    expect(container.querySelector("[data-kit=keyboard-toolbar]") !== null).toBe(keyboardBar);
    expect(itemTexts(container)).toEqual(keyboardBar ? [] : ["Меню"]);
  });
});
