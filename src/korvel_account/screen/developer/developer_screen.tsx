/*
 * Shows a card with one tappable row per component family and opens the matching sample page on a
 * tap. The rows come from a constant table that pairs a label with a ComponentType, and that type
 * is handed to ComponentScreen to choose the page. The common gallery layout supplies the
 * scrolling body, and a back item sits at the bottom.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { Screen } from "../../../tarnlib/mold/screen";
import { VCard } from "../../kit/v_card";
import { VItem } from "../../kit/v_item";
import { VTitle } from "../../kit/v_title";
import { VToolbar } from "../../kit/v_toolbar";
import { AccountColor } from "../../theme/account_color";
import { ComponentScreen } from "./component_screen";
import { ComponentType } from "./component_type";
import { galleryBackBar, galleryScaffold } from "./gallery_scaffold";

/**
 * The order here is the order on screen. The type is also used as the React key, so a type may
 * appear only once. A new family needs a row here to be reachable from this index.
 */
const ROWS: ReadonlyArray<readonly [string, ComponentType]> = [
  ["Кнопки", ComponentType.BUTTON],
  ["Ввод поля", ComponentType.EDITTEXT],
  ["Блоки", ComponentType.CARD],
  ["Выпадающие списки", ComponentType.SPINNER],
  ["Нижняя навигация", ComponentType.BOTTOM_NAVIGATION],
  ["Календарный день", ComponentType.CALENDAR_DAY],
  ["Пункт списка", ComponentType.ITEM],
  ["Загаловок экрана", ComponentType.TOOLBAR],
];

/** The index of the kit gallery: one row per family of elements. */
export class DeveloperScreen extends Screen {
  static readonly ROUTE_NAME = "/core/for_developer";

  /**
   * Opens the page by its route name and passes no arguments, as the page needs none.
   */
  static open(context: BuildContext): void {
    Mold.openRoute(context, DeveloperScreen.ROUTE_NAME);
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const colors = AccountColor.getColor();
    const rows = ROWS.map(([text, type]) => (
      <Fragment key={type}>
        {new VItem({
          title: text,
          verticalDivider: true,
          // Each row's handler keeps the type of its own table entry, so the "Блоки" row opens the
          // page for ComponentType.CARD.
          onTap: () => ComponentScreen.open(context, type),
        }).toWidget()}
      </Fragment>
    ));
    return galleryScaffold({
      name: "developer",
      background: colors.secondaryColor,
      appBar: new VToolbar("Для разработчиков").toWidget(),
      body: VCard.container({
        margin: 8,
        header: VTitle.light("Виджеты & Компоненты"),
        body: <div>{rows}</div>,
      }),
      bottomBar: galleryBackBar(context),
    });
  }
}
