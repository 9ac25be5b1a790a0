/*
 * Builds a gallery page of sample cards whose title style can be switched while the page is open.
 * The current style lives in `toggle`; a StreamBuilder listens to it and passes the flag through
 * `cards` and `card`, which pick the dark or light header from the theme. Values reach `toggle` by
 * two paths: the outline buttons inside the cards invert it, and the checkbox stream is forwarded
 * into it from onCreate. The radio cards share a separate stream that has no effect on the style.
 */
import { Fragment, type ReactNode } from "react";
import type { Subscription } from "rxjs";
import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../../tarnlib/widget/icons";
import { KitText } from "../../../kit/kit_primitives";
import { VButton } from "../../../kit/v_button";
import { VCard } from "../../../kit/v_card";
import { VTitle, VTitleButton, type VTitleOptions } from "../../../kit/v_title";
import { AccountColor } from "../../../theme/account_color";
import { AccountTheme } from "../../../theme/account_theme";
import { galleryScaffold } from "../gallery_scaffold";

const TITLE = "Заголовок";
const SUBTITLE = "Визит: 11:28, 05 мая  Расстояние: 5,5 км";
const BODY =
  "Клиент принял заказ на следующую неделю. Проверить остатки на складе, согласовать цены и уточнить время доставки с экспедитором.";
const RUN = IconData.filled("directions_run");
const ADD = IconData.filled("add");
const MORE = IconData.filled("more_vert");
const CHECK = IconData.filled("check_circle");

/** Cards with titles in the dark or light title style; "Кнопка" switches between them. */
export class CardComponent extends MoldStatefulWidget {
  /** False: dark titles; true: light titles. */
  readonly toggle = new LazyStream<boolean>(() => false);
  /**
   * Bound to the checkbox in the second card and also forwarded to `toggle` by onCreate.
   */
  readonly check = new LazyStream<boolean | null>(() => false);
  /**
   * Starts at -1, which equals neither of the radio values used below, 1 and 2.
   */
  readonly radio = new LazyStream<number | null>(() => -1);
  private forwarding: Subscription | null = null;

  override onCreate(): void {
    // The link runs one way: true gives light titles, false or null gives dark ones. A button tap
    // writes to `toggle` alone, so the checkbox keeps its own value when the style is flipped that
    // way.
    this.forwarding = this.check.get().subscribe({ next: (value) => this.toggle.add(value ?? false) });
  }

  override onDestroy(): void {
    // Forwarding stops before `toggle` is closed, so a late checkbox value cannot be added to a
    // closed stream. The optional call covers a widget destroyed without onCreate having run.
    this.forwarding?.unsubscribe();
    this.toggle.close();
    this.check.close();
  }

  private flip(): void {
    // Works from the stream's current value, so it also undoes a style set through the checkbox.
    this.toggle.add(!this.toggle.value);
  }

  /**
   * The buttons differ in nothing but position and share one action. A count of 0 gives an empty
   * array, so the card gets no buttons.
   */
  private buttons(count: number): ReactNode[] {
    const style = AccountTheme.getTheme().buttonOutline.primary1;
    return Array.from({ length: count }, () => VButton.outline(() => this.flip(), style, { text: "Кнопка" }));
  }

  /**
   * A null title leaves the header out, while an empty options object still gives a header with
   * TITLE alone. With `body` false the text is dropped, so `card(light, {}, 0, false)` is a bare
   * header and `card(light, null, 0)` is bare text.
   */
  private card(light: boolean, title: VTitleOptions | null, buttons: number, body = true): ReactNode {
    const header = light
      ? AccountTheme.getTheme().headerTitle.light
      : AccountTheme.getTheme().headerTitle.dark;
    return VCard.container({
      header: title === null ? undefined : VTitle.withStyle(header, TITLE, title),
      body: body ? (
        <KitText
          text={BODY}
          style={AccountTheme.getTheme().textStyle.paragraph(AccountColor.getColor().text.text1)}
          css={{ padding: 12 }}
        />
      ) : undefined,
      actions: this.buttons(buttons),
    });
  }

  private cards(light: boolean): ReactNode[] {
    const colors = AccountColor.getColor();
    const actions = [
      new VTitleButton({ icon: ADD, text: "Добавить" }),
      new VTitleButton({ icon: MORE, text: "Ещё" }),
      new VTitleButton({ text: "Открыть" }),
    ];
    // Spread into the first four cards, which then add what sets them apart: an icon, a checkbox,
    // or a radio button with value 1 or 2.
    const full = { subtitle: SUBTITLE, actions };
    return [
      this.card(light, { ...full, icon: RUN }, 3),
      this.card(
        light,
        { ...full, checkboxStream: this.check, onCheckboxChange: (v) => this.check.add(v) },
        3,
      ),
      this.card(
        light,
        { ...full, radioStream: this.radio, radioValue: 1, onRadioChange: (v) => this.radio.add(v) },
        3,
      ),
      this.card(
        light,
        { ...full, radioStream: this.radio, radioValue: 2, onRadioChange: (v) => this.radio.add(v) },
        3,
      ),
      this.card(light, { icon: RUN, actions: [new VTitleButton({ icon: MORE })] }, 2),
      this.card(
        light,
        { icon: CHECK, iconColor: colors.status.success, actions: [new VTitleButton({ icon: MORE })] },
        1,
      ),
      this.card(light, {}, 0, false),
      this.card(light, null, 0),
    ];
  }

  /**
   * The fragment keys include the flag, so a switch turns `false-0` into `true-0` and React mounts
   * new cards in place of updating the old ones. Any state held inside a card's elements is lost
   * at that moment.
   */
  override onCreateWidget(_context: BuildContext): ReactNode {
    return galleryScaffold({
      name: "cards",
      background: AccountColor.getColor().secondaryColor,
      body: (
        <StreamBuilder
          stream={this.toggle}
          builder={(light) => (
            <div data-title-style={light ? "light" : "dark"} style={{ padding: "4px 4px 24px" }}>
              {this.cards(light).map((card, i) => (
                <Fragment key={`${light}-${i}`}>{card}</Fragment>
              ))}
            </div>
          )}
        />
      ),
    });
  }
}
