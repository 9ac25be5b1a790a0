/*
 * Collects tool bars in different configurations on one page. The coloured bar is built by `marks`
 * and appears twice, once as the page's own app bar and once as the first sample in the scrolling
 * body. The widget holds no state, so the bars are created again on each build.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { IconData } from "../../../../tarnlib/widget/icons";
import { VToolbar, VToolbarButton } from "../../../kit/v_toolbar";
import { AccountColor } from "../../../theme/account_color";
import { galleryScaffold } from "../gallery_scaffold";

/** Tool bars: coloured with a subtitle and an action, with four actions, without, and title-only ones. */
export class ToolbarComponent extends MoldStatefulWidget {
  /**
   * Returns a new bar on each call, so the two places that use it do not share an object. The
   * light text colours go with the primary background set here.
   */
  private marks(): ReactNode {
    const colors = AccountColor.getColor();
    return new VToolbar("Список отметок", {
      subtitle: "01.04 (чт)",
      titleColor: colors.text.textLight1,
      subtitleColor: colors.text.textLight1,
      background: colors.primary.primary1,
      actions: [VToolbarButton.light()],
    }).toWidget();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    const colors = AccountColor.getColor();
    // Used by the first "Смена графика" bar alone; the bar after it has the same title and
    // subtitle without actions, for comparison.
    const four = [
      new VToolbarButton(IconData.filled("add"), null, { label: "Добавить" }),
      new VToolbarButton(IconData.filled("calendar_today"), null, { label: "Календарь" }),
      VToolbarButton.dark(null, "Фильтр"),
      new VToolbarButton(IconData.filled("sort"), null, { label: "Сортировка" }),
    ];
    // The closing loop counts from 0 but the titles from 1, giving "Заголовок 1" to "Заголовок 10"
    // with nothing but a title.
    return galleryScaffold({
      name: "toolbars",
      background: colors.secondaryColor,
      appBar: this.marks(),
      body: (
        <div className="vk-column" style={{ gap: 2, paddingBottom: 24 }}>
          {this.marks()}
          {new VToolbar("Смена графика", { subtitle: "№ 999, 04 апр 2021", actions: four }).toWidget()}
          {new VToolbar("Смена графика", { subtitle: "№ 999, 04 апр 2021" }).toWidget()}
          {Array.from({ length: 10 }, (_, i) => (
            <Fragment key={i}>{new VToolbar(`Заголовок ${i + 1}`).toWidget()}</Fragment>
          ))}
        </div>
      ),
    });
  }
}
