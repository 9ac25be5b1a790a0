/*
 * Builds the app bar of a view-model fragment from a title and a list of menu items. The
 * constructor makes the fragment scrollable, and a subclass calls buildToolbar to get the bar as a
 * React node. That call sorts the menu items by kind, translates their texts, takes its colours
 * from AssertsColors and hands the parts to MyAppBar.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { Mold } from "../../tarnlib/mold/mold";
import { Brightness } from "../../tarnlib/mold/mold_style";
import type { ViewModel } from "../../tarnlib/view_model/view_model";
import { ViewModelFragment } from "../../tarnlib/view_model/view_model_fragment";
import { MyAppBar } from "../../tarnlib/widget/my_app_bar";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { AccountTheme } from "../theme/account_theme";
import { AssertsColors } from "../theme/asserts_colors";
import { AssertsSvg } from "../theme/asserts_images";
import { MenuItem } from "./menu_item";
import { OverflowMenu } from "./overflow_menu";
import { canGoBack, titleOf } from "./toolbars";
import "./mold.css";

/** A view-model fragment with the account package's toolbar and menu items; its body scrolls. */
export abstract class MoldContentFragment<VM extends ViewModel<unknown>> extends ViewModelFragment<VM> {
  constructor() {
    super();
    this.bloc.scrollable = true;
  }

  /** The toolbar: back button, title, the ICON entries as buttons and the SUB entries in an overflow menu. */
  buildToolbar(title: unknown, { menus }: { menus?: readonly MenuItem[] | null } = {}): ReactNode {
    const context = this.context;
    const iconColor = AssertsColors.getColor("toolbar_icon_color");
    // The back button needs both a context and a page to return to; otherwise leading is null.
    const leading =
      context && canGoBack(context) ? (
        <span data-testid="toolbar-back">
          {MyIcon.svg(AssertsSvg.leading_back, {
            color: iconColor,
            label: AppLang.translate("account:widgets:back_btn"),
            onTap: () => Mold.onContextBackPressed(context),
          })}
        </span>
      ) : null;

    // Icon buttons go in first, in menu order, and the overflow menu comes last. A button's key is
    // the count pushed so far, so ICON, SUB, ICON gives icon-0 and icon-1 with no gap.
    const actions: ReactNode[] = [];
    if (menus && menus.length > 0) {
      for (const menu of menus) {
        // An ICON entry without an icon is dropped; it does not move to the overflow menu, which
        // takes SUB entries.
        if (menu.kind !== MenuItem.ICON || !menu.icon) continue;
        actions.push(
          <button
            key={"icon-" + actions.length}
            type="button"
            className="kf-toolbar-button"
            title={AppLang.translate(menu.text)}
            aria-label={AppLang.translate(menu.text)}
            onClick={() => menu.onTap()}
          >
            {MyIcon.icon(menu.icon, { size: 24, color: iconColor })}
          </button>,
        );
      }
      // The index from onSelected points into this filtered array, so texts must keep its order
      // and length.
      const subs = menus.filter((menu) => menu.kind === MenuItem.SUB);
      if (subs.length > 0) {
        actions.push(
          <OverflowMenu
            key="overflow"
            texts={subs.map((s) => AppLang.translate(s.text))}
            color={iconColor}
            onSelected={(i) => subs[i]!.onTap()}
          />,
        );
      }
    }

    return MyAppBar(
      actions,
      AssertsColors.getColor("toolbar_color"),
      titleOf(title, () => AccountTheme.getTheme().textStyle.title_5(iconColor)),
      { leading, automaticallyImplyLeading: false, brightness: Brightness.light },
    );
  }
}
