/*
 * Gives each calendar-day variant its background, text colour and shadow, and gathers the variants
 * in `AppCalendarDay`. Coloured days store one colour and derive both background and shadow from
 * it; the default and disabled days set their colours directly and flatten the shadow. Colours
 * come from the colour set installed at the moment of construction.
 */
import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";
import { black26, withAlpha } from "./colors";

const c = () => AccountColor.getColor();

/** Colours and shadow of one calendar-day variant. */
export abstract class AppCalendarDayStyle {
  abstract readonly background: Color;
  abstract readonly textColor: Color;
  /** Blur of the shadow. */
  readonly elevation: number = 5;
  abstract readonly elevationColor: Color;
  readonly elevationOffset: { readonly dx: number; readonly dy: number } = { dx: 0, dy: 3 };
}

/** A coloured day: light text, a shadow in the day colour with alpha 0xA2. */
abstract class ColoredDay extends AppCalendarDayStyle {
  protected abstract readonly color: Color;
  get background(): Color {
    return this.color;
  }
  readonly textColor = c().text.textLight1;
  /**
   * Computed on access, since `color` is not yet assigned while this base class initialises its
   * fields. For a day colour of 0xff0c2a3e the alpha byte is replaced and the result is
   * 0xa20c2a3e.
   */
  get elevationColor(): Color {
    return withAlpha(this.color, 0xa2);
  }
}

export class CalendarDayPrimary1 extends ColoredDay {
  protected readonly color = c().primary.primary1;
}
export class CalendarDayPrimary2 extends ColoredDay {
  protected readonly color = c().primary.primary2;
}
export class CalendarDayPrimary3 extends ColoredDay {
  protected readonly color = c().primary.primary3;
}
export class CalendarDaySuccess extends ColoredDay {
  protected readonly color = c().status.success;
}
export class CalendarDayError extends ColoredDay {
  protected readonly color = c().status.error;
}
export class CalendarDayWarning extends ColoredDay {
  protected readonly color = c().status.warning;
}

export class CalendarDayDefault extends AppCalendarDayStyle {
  readonly background = c().block.block1;
  readonly textColor = c().text.text2;
  /**
   * Replaces the inherited 5. The base field is annotated as `number` for this: a bare `readonly
   * elevation = 5` would have the literal type 5 and reject the 1.
   */
  override readonly elevation = 1;
  readonly elevationColor = black26;
  override readonly elevationOffset = { dx: 0, dy: 0 };
}
export class CalendarDayDisable extends AppCalendarDayStyle {
  readonly background = c().block.block2;
  readonly textColor = c().text.text3;
  override readonly elevation = 1;
  readonly elevationColor = black26;
  override readonly elevationOffset = { dx: 0, dy: 0 };
}

/** The calendar-day variants of the theme. */
export class AppCalendarDay {
  readonly primary1 = new CalendarDayPrimary1();
  readonly primary2 = new CalendarDayPrimary2();
  readonly primary3 = new CalendarDayPrimary3();
  readonly success = new CalendarDaySuccess();
  readonly error = new CalendarDayError();
  readonly warning = new CalendarDayWarning();
  readonly disable = new CalendarDayDisable();
  readonly defaultStyle = new CalendarDayDefault();
}
