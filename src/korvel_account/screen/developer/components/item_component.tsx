/*
 * Lays out sample list items in one column, covering icons, avatars, info texts, action buttons,
 * switches and radio buttons. The items are made anew on each build from the current colours and
 * theme, so the widget keeps no item objects. What lasts between builds is the pair of streams:
 * one is shared by the two switch rows and the other by the two radio rows, and the rows write
 * changes back to the stream they were given.
 */
import { Fragment, type ReactNode } from "react";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { LazyStream } from "../../../../tarnlib/util/lazy_stream";
import { cssColor } from "../../../../tarnlib/util/geometry";
import { IconData } from "../../../../tarnlib/widget/icons";
import { VAvatar } from "../../../kit/v_avatar";
import { VItem } from "../../../kit/v_item";
import { VItemButton } from "../../../kit/v_item_button";
import { AccountColor } from "../../../theme/account_color";
import { AccountTheme } from "../../../theme/account_theme";
import { AssertsImages } from "../../../theme/asserts_images";
import { galleryScaffold } from "../gallery_scaffold";

/**
 * Shortens the many rounded icons below; the argument is the icon's name, such as "store" or
 * "call".
 */
const icon = (name: string) => IconData.round(name);
const PHONE = "+998 90 000 00 00";
const MAIL = "agent@example.com";
/**
 * Gives samples a tap handler that does nothing, for items and buttons that are here only to be
 * looked at.
 */
const noop = () => {};

/** List items: icons, avatars, subtitles, info texts, item buttons, switches and radio buttons. */
export class ItemComponent extends MoldStatefulWidget {
  /**
   * Two rows use this stream, one built with the VItem constructor and one with VItem.checkbox. A
   * change made in either is therefore published to both.
   */
  readonly switchValue = new LazyStream<boolean | null>(() => true);
  /**
   * Starts at 1, the value of the "Наличные" row, so the group opens with a choice already made;
   * the other row has value 2.
   */
  readonly radio = new LazyStream<number | null>(() => 1);

  override onDestroy(): void {
    // Both streams belong to this widget and are closed with it, so the rows must not outlive it.
    this.switchValue.close();
    this.radio.close();
  }

  /**
   * Colours and theme are read on each call and not stored, so a rebuild picks up whatever they
   * return at that time. The result mixes item widgets with one plain div, which is why the return
   * type is ReactNode and not VItem.
   */
  private items(): ReactNode[] {
    const colors = AccountColor.getColor();
    const theme = AccountTheme.getTheme();
    const arrow = icon("chevron_right");
    // The two avatar rows show both inputs of VAvatar.of: null, and an image address. The address
    // is prefixed with Vite's BASE_URL, so with a base of "/app/" the image is looked up under
    // "/app/" and not at the site root. In the closing pair of items, the wrapper's background
    // shows through the gap of 1 and acts as a dividing line between them.
    return [
      new VItem({
        title: "Магазин «Ромашка»",
        icon: icon("store"),
        rightIcon: arrow,
        onTap: noop,
      }).toWidget(),
      new VItem({
        title: "Иванов Иван",
        subtitle: "Торговый представитель",
        iconWidget: VAvatar.of(null),
      }).toWidget(),
      new VItem({
        title: "Петров Пётр",
        subtitle: "Экспедитор",
        subtitle2: "Последний визит 12.05.2021",
        iconWidget: VAvatar.of(import.meta.env.BASE_URL + AssertsImages.default_profile_image),
      }).toWidget(),
      new VItem({
        title: "Визит",
        subtitle: "11:28, 05 мая",
        info: "Выполнен",
        infoColor: colors.status.success,
        icon: icon("event"),
      }).toWidget(),
      new VItem({
        title: "Долг",
        subtitle: "До 01.06.2021",
        info: "1 250 000",
        infoColor: colors.status.error,
        rightIcon: arrow,
      }).toWidget(),
      new VItem({
        title: "Телефон",
        subtitle: PHONE,
        icon: icon("phone"),
        actions: [
          VItemButton.outline({ icon: icon("content_copy"), text: "Скопировать", onTap: noop }),
          VItemButton.outline({ icon: icon("call"), text: "Позвонить", onTap: noop }),
        ],
      }).toWidget(),
      new VItem({
        title: "Почта",
        subtitle: MAIL,
        icon: icon("mail"),
        actions: [
          VItemButton.outline({ icon: icon("share"), text: "Поделиться", onTap: noop }),
          VItemButton.normal(icon("mail")),
        ],
      }).toWidget(),
      new VItem({
        title: "Адрес доставки",
        subtitle: "Не указан",
        subtitleColor: colors.status.error,
        actions: [VItemButton.outline({ text: "Указать", style: theme.buttonOutline.primary1, onTap: noop })],
      }).toWidget(),
      new VItem({
        title: "Заказ № 1024",
        subtitle: "3 позиции",
        actions: [VItemButton.outline({ text: "Открыть", onTap: noop })],
      }).toWidget(),
      new VItem({
        title: "Тёмный пункт",
        subtitle: "Стиль AppItemDark",
        info: "14:05",
        style: theme.item.dark,
        icon: icon("nightlight"),
      }).toWidget(),
      new VItem({
        title: "Показывать остатки",
        checkboxStream: this.switchValue,
        // The row does not own its state: the new value has to go back into the stream, or the
        // other switch row would never hear of it.
        onCheckboxChange: (v) => this.switchValue.add(v),
      }).toWidget(),
      VItem.checkbox("Синхронизировать фото", this.switchValue, (v) => this.switchValue.add(v)),
      new VItem({
        title: "Наличные",
        radioStream: this.radio,
        radioValue: 1,
        // Publishes the choice to the stream that the next row reads too. Sharing the stream is
        // what makes the two rows one group; `radioValue` tells them apart.
        onRadioChange: (v) => this.radio.add(v),
      }).toWidget(),
      new VItem({
        title: "Перечисление",
        radioStream: this.radio,
        radioValue: 2,
        // Must write to the same stream as the row above, otherwise both could appear chosen at
        // once.
        onRadioChange: (v) => this.radio.add(v),
      }).toWidget(),
      <div className="vk-row" style={{ background: cssColor(colors.block.block2), gap: 1 }}>
        {new VItem({ title: "План", subtitle: "120 шт", flex: 1 }).toWidget()}
        {new VItem({ title: "Факт", subtitle: "98 шт", flex: 1 }).toWidget()}
      </div>,
    ];
  }

  /**
   * The index serves as key because the items have a fixed number and order, so an index always
   * points to the same sample. If items were ever added or removed at run time, they would need
   * keys of their own.
   */
  override onCreateWidget(_context: BuildContext): ReactNode {
    return galleryScaffold({
      name: "items",
      background: AccountColor.getColor().secondaryColor,
      body: (
        <div className="vk-column" style={{ gap: 8, padding: "8px 0 24px" }}>
          {this.items().map((item, i) => (
            <Fragment key={i}>{item}</Fragment>
          ))}
        </div>
      ),
    });
  }
}
