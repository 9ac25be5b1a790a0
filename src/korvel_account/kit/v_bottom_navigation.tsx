import { Fragment, type ReactElement, type ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { TargetPlatform } from "../../tarnlib/mold/target_platform";
import { cssColor, MainAxisAlignment, mainAxisCss } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import { black12 } from "../theme/colors";
import { ButtonAction } from "./button_action";
import { useBottomSafeInset, useKeyboardHeight } from "./keyboard_inset";
import { KitIcon, KitText, shadowCss } from "./kit_primitives";
import type { SearchController } from "./search_controller";
import { TapArea } from "./tap_area";
import { VContainer } from "./v_container";

export interface VBottomNavigationOptions {
  mainAxisAlignment?: MainAxisAlignment | null;
  searchController?: SearchController | null;
}

const BAR_SHADOW = shadowCss(5, black12, 0, -5);

/** The bottom bar of the kit's pages: a row of items, each an icon over a short text. */
export class VBottomNavigation extends VContainer {
  readonly items: readonly ButtonAction[];
  readonly mainAxisAlignment: MainAxisAlignment;
  readonly searchController: SearchController | null;

  constructor(items: readonly ButtonAction[], o: VBottomNavigationOptions = {}) {
    super();
    this.items = items;
    this.mainAxisAlignment = o.mainAxisAlignment ?? MainAxisAlignment.spaceBetween;
    this.searchController = o.searchController ?? null;
  }

  /** The bar with a back item first when the page's navigator can return to a previous page. */
  static withBackPress(
    items: readonly ButtonAction[],
    context: BuildContext,
    o?: { searchController?: SearchController | null },
  ): ReactElement;
  static withBackPress(
    context: BuildContext,
    items: readonly ButtonAction[],
    o?: { searchController?: SearchController | null },
  ): ReactElement;
  static withBackPress(
    a: readonly ButtonAction[] | BuildContext,
    b: readonly ButtonAction[] | BuildContext,
    { searchController }: { searchController?: SearchController | null } = {},
  ): ReactElement {
    const items = (Array.isArray(a) ? a : b) as readonly ButtonAction[];
    const context = (Array.isArray(a) ? b : a) as BuildContext;
    return new VBottomNavigation(VBottomNavigation.backItems(items, context), {
      searchController,
    }).toWidget();
  }

  /** The items with the back item in front when there is a page to return to. */
  static backItems(items: readonly ButtonAction[], context: BuildContext): ButtonAction[] {
    const navigator = context.navigator;
    if (!navigator || !navigator.canPop(context.route)) return [...items];
    const back = ButtonAction.action(
      IconData.filled("arrow_back"),
      AppLang.translate("account:widgets:back_btn"),
      AccountTheme.getTheme().bottomNavigation.defaultStyle,
      () => Mold.onContextBackPressed(context),
    );
    return [back, ...items];
  }

  /** The items shown: the given ones and, with a search controller, the search item. */
  get shownItems(): ButtonAction[] {
    const controller = this.searchController;
    if (!controller) return [...this.items];
    const search = ButtonAction.action(
      IconData.filled("search"),
      AppLang.translate("account:widgets:search"),
      AccountTheme.getTheme().bottomNavigation.defaultStyle,
      () => controller.onToggle?.(),
    );
    return [...this.items, search];
  }

  override build(context: BuildContext): ReactNode {
    const items = this.shownItems;
    if (items.length === 0) return <div data-kit="bottom-navigation" style={{ width: 1, height: 1 }} />;
    const bar = (
      <div
        data-kit="bottom-navigation"
        className="vk-row"
        style={{
          height: 72,
          flex: "none",
          alignItems: "stretch",
          justifyContent: mainAxisCss(this.mainAxisAlignment),
          background: cssColor(AccountColor.getColor().block.block2),
          boxShadow: BAR_SHADOW,
          position: "relative",
        }}
      >
        {items.map((item, i) => (
          <Fragment key={itemKey(items, i)}>{this.buildItem(item)}</Fragment>
        ))}
      </div>
    );
    if (context.platform !== TargetPlatform.ios) return bar;
    return <IosBottomBar bar={bar} keyboardBar={this.buildKeyboadToolbar()} />;
  }

  /** One item: the icon over the text, 8 of space around, at most 82 wide unless it shares the width. */
  buildItem(item: ButtonAction): ReactNode {
    const theme = AccountTheme.getTheme();
    const content = (
      <div
        className="vk-column"
        style={{
          alignItems: "center",
          justifyContent: "center",
          padding: 8,
          height: "100%",
          boxSizing: "border-box",
          gap: 4,
        }}
      >
        <KitIcon icon={item.icon} size={20} color={item.style.iconColor} />
        <KitText
          text={item.text}
          style={theme.textStyle.caption(item.style.textColor)}
          textAlign="center"
          ellipsis
          css={{ maxWidth: "100%" }}
        />
      </div>
    );
    const css = {
      background: cssColor(item.style.background),
      height: "100%",
      maxWidth: item.flex === null ? 82 : undefined,
      minWidth: 0,
      flex: item.flex === null ? "0 1 auto" : `${item.flex} 1 0px`,
      boxSizing: "border-box" as const,
    };
    if (!item.onTap)
      return (
        <div data-kit="bottom-item" style={css}>
          {content}
        </div>
      );
    return (
      <div data-kit="bottom-item" style={css}>
        <TapArea onTap={item.onTap} label={item.text} css={{ height: "100%" }}>
          {content}
        </TapArea>
      </div>
    );
  }

  /** The bar shown over an open keyboard on iOS: a button at the right end that hides the keyboard. */
  buildKeyboadToolbar(): ReactNode {
    const colors = AccountColor.getColor();
    return (
      <div
        data-kit="keyboard-toolbar"
        className="vk-row"
        style={{
          height: 30,
          alignItems: "center",
          justifyContent: "flex-end",
          background: cssColor(colors.block.block2),
          boxShadow: BAR_SHADOW,
        }}
      >
        <TapArea
          onTap={() => Mold.hideKeyboard()}
          label="hide keyboard"
          css={{ display: "flex", marginRight: 8 }}
        >
          <KitIcon icon={IconData.filled("remove")} size={24} color={colors.text.text2} />
        </TapArea>
      </div>
    );
  }
}

/** On iOS the bar rides on the keyboard; while the keyboard is open only the hide-keyboard bar is shown. */
function IosBottomBar({ bar, keyboardBar }: { bar: ReactNode; keyboardBar: ReactNode }): ReactNode {
  const keyboard = useKeyboardHeight();
  const inset = useBottomSafeInset();
  const block2 = cssColor(AccountColor.getColor().block.block2);
  return (
    <div
      data-kit="ios-bottom-bar"
      style={{
        marginBottom: keyboard,
        paddingBottom: "env(safe-area-inset-bottom, 0px)",
        background: block2,
      }}
    >
      {keyboard > inset ? keyboardBar : bar}
    </div>
  );
}

/**
 * An item's key: its text, and how many items before it have the same. An item put in among the
 * others is a new element, not the next item's element with its text and tap changed under a finger.
 */
function itemKey(items: readonly ButtonAction[], index: number): string {
  const text = items[index]!.text;
  let before = 0;
  for (let i = 0; i < index; i++) if (items[i]!.text === text) before++;
  return `${text}#${before}`;
}
