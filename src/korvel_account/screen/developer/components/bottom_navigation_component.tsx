/*
 * Renders sample bottom bars one under another, plus a working back bar at the bottom of the page.
 * Each bar is described as a list of button actions with an optional alignment, and the build step
 * turns each description into a kit widget. The sample buttons only write a debug line when
 * tapped. Their icons are looked up by their visible text, so the text serves as both label and
 * key.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { Log } from "../../../../tarnlib/log/log";
import { MainAxisAlignment } from "../../../../tarnlib/util/geometry";
import { IconData } from "../../../../tarnlib/widget/icons";
import { ButtonAction } from "../../../kit/button_action";
import { VBottomNavigation } from "../../../kit/v_bottom_navigation";
import { AccountColor } from "../../../theme/account_color";
import { AccountTheme } from "../../../theme/account_theme";
import type { AppBottomNavigationStyle } from "../../../theme/bottom_navigation_styles";
import { galleryBackBar, galleryScaffold } from "../gallery_scaffold";

/**
 * Every text passed to nav or action needs an entry here, spelled the same, including the full
 * stop in "Синх.".
 */
const ICONS: Record<string, IconData> = {
  Назад: IconData.round("arrow_back"),
  Сортировать: IconData.filled("sort"),
  Фильтр: IconData.filled("filter_list"),
  Поиск: IconData.filled("search"),
  Завершить: IconData.filled("done_all"),
  Меню: IconData.filled("menu"),
  "Синх.": IconData.filled("sync"),
  Дашборд: IconData.filled("dashboard"),
  Принять: IconData.filled("check"),
  Сохранить: IconData.filled("save"),
  Удалить: IconData.filled("delete"),
  "Тип фото": IconData.filled("photo_camera"),
  "Добавить примечание": IconData.filled("note_add"),
  Отмена: IconData.filled("close"),
};

/**
 * The non-null assertion silences the compiler only: a text without an entry in ICONS would pass
 * undefined as the icon.
 */
function nav(text: string, style: AppBottomNavigationStyle): ButtonAction {
  return ButtonAction.navigation(ICONS[text]!, text, style, () => Log.debug("onTap navigation: " + text));
}

/**
 * Differs from nav in the ButtonAction factory it calls and in the logged word, so a tap in the
 * log shows which of the two kinds was hit.
 */
function action(text: string, style: AppBottomNavigationStyle): ButtonAction {
  return ButtonAction.action(ICONS[text]!, text, style, () => Log.debug("onTap action: " + text));
}

/** Fourteen bottom bars with the item combinations the pages use. */
export class BottomNavigationComponent extends MoldStatefulWidget {
  /**
   * Each entry is a tuple of the buttons and an alignment that may be left out. Only the ninth
   * bar, with the delete and photo-type buttons, gives one; for the others the build step passes
   * undefined.
   */
  private bars(): [ButtonAction[], MainAxisAlignment?][] {
    // The styles are read on each call and not held in a constant, so every build takes them from
    // the theme returned at that moment.
    const s = AccountTheme.getTheme().bottomNavigation;
    const d = s.defaultStyle;
    return [
      [[nav("Меню", d), nav("Синх.", d), nav("Дашборд", d), nav("Фильтр", d), nav("Поиск", d)]],
      [[nav("Назад", d), nav("Сортировать", d), nav("Фильтр", d), nav("Поиск", d)]],
      [[nav("Назад", d), nav("Фильтр", d), nav("Поиск", d)]],
      [[nav("Назад", d), nav("Завершить", d)]],
      [[nav("Назад", d), nav("Фильтр", d), nav("Поиск", d), action("Принять", s.apply)]],
      [[action("Назад", d)]],
      [[action("Назад", d), action("Принять", s.apply)]],
      [[action("Назад", d), action("Сохранить", d), action("Принять", s.apply)]],
      [[action("Удалить", s.special), action("Тип фото", s.special)], MainAxisAlignment.center],
      [[nav("Принять", s.apply)]],
      [[action("Назад", d), nav("Добавить примечание", s.primary), action("Принять", s.disabled)]],
      [[action("Отмена", s.cancel), nav("Добавить примечание", s.primary)]],
      [[action("Отмена", s.cancel), nav("Сохранить", s.apply)]],
      [[action("Отмена", s.cancel), nav("Завершить", s.apply)]],
    ];
  }

  /**
   * The bars keep a fixed order and hold no identity of their own, so their index is enough as the
   * key. The back bar goes into the scaffold's own slot, apart from the samples in the body.
   */
  override onCreateWidget(context: BuildContext): ReactNode {
    return galleryScaffold({
      name: "bottom-navigation",
      background: AccountColor.getColor().secondaryColor,
      body: (
        <div className="vk-column" style={{ gap: 16, padding: "16px 0" }}>
          {this.bars().map(([items, alignment], i) => (
            <Fragment key={i}>
              {new VBottomNavigation(items, { mainAxisAlignment: alignment }).toWidget()}
            </Fragment>
          ))}
        </div>
      ),
      bottomBar: galleryBackBar(context),
    });
  }
}
