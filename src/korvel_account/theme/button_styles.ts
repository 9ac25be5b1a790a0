/*
 * Describes the colours of the theme's buttons, with filled variants gathered in `AppButtonNormal`
 * and outline variants in `AppButtonOutline`. Colours are looked up in the installed colour set
 * during construction, so that set has to be in place first. Filled variants share light text and
 * icon colours and add only their own background. Single-colour outlines store one value and
 * answer all three colours from it through getters.
 */
import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";
import type { AccountAppColor } from "./account_app_color";

/**
 * Colours of one button variant. A filled button paints `background`; an outline button
 * draws its border in it.
 */
export abstract class AppButtonStyle {
  abstract readonly background: Color;
  abstract readonly textColor: Color;
  abstract readonly iconColor: Color;
}

/** The installed colour set; records copy their colours from it when they are constructed. */
const c = (): AccountAppColor => AccountColor.getColor();

/** A filled variant: its colour under light text and icons. */
abstract class FilledButtonStyle extends AppButtonStyle {
  readonly textColor = c().text.textLight1;
  readonly iconColor = c().text.textLight1;
}

export class ButtonPrimary1 extends FilledButtonStyle {
  readonly background = c().primary.primary1;
}
export class ButtonPrimary2 extends FilledButtonStyle {
  readonly background = c().primary.primary2;
}
export class ButtonPrimary3 extends FilledButtonStyle {
  readonly background = c().primary.primary3;
}
export class ButtonSuccess extends FilledButtonStyle {
  readonly background = c().status.success;
}
export class ButtonError extends FilledButtonStyle {
  readonly background = c().status.error;
}
export class ButtonWarning extends FilledButtonStyle {
  readonly background = c().status.warning;
}
export class ButtonDisable extends FilledButtonStyle {
  readonly background = c().status.disable;
}

/**
 * Unlike the one-colour outlines, the border has its own colour: in the light set it is
 * 0x3d0c2a3e, the same navy as the 0x990c2a3e text but with a lower alpha.
 */
export class ButtonOutlineDefault extends AppButtonStyle {
  readonly background: Color = c().border.border2;
  readonly textColor: Color = c().text.text2;
  readonly iconColor: Color = c().text.text2;
}
export class ButtonOutlineDefaultLight extends AppButtonStyle {
  readonly background = c().border.borderLight;
  readonly textColor = c().text.textLight1;
  readonly iconColor = c().text.textLight1;
}

/** An outline variant drawn entirely in one colour. */
abstract class OneColorOutline extends AppButtonStyle {
  protected abstract readonly color: Color;
  /**
   * These are getters because base-class field initialisers run before those of the subclass. A
   * field here initialised with `this.color` would copy undefined, as `color` is assigned only
   * after this class's part of the construction is done. Read later, the getter finds the stored
   * value.
   */
  get background(): Color {
    return this.color;
  }
  get textColor(): Color {
    return this.color;
  }
  get iconColor(): Color {
    return this.color;
  }
}

export class ButtonOutlinePrimary1 extends OneColorOutline {
  protected readonly color = c().primary.primary1;
}
export class ButtonOutlineSuccess extends OneColorOutline {
  protected readonly color = c().status.success;
}
export class ButtonOutlineError extends OneColorOutline {
  protected readonly color = c().status.error;
}
export class ButtonOutlineWarning extends OneColorOutline {
  protected readonly color = c().status.warning;
}
export class ButtonOutlineDisable extends OneColorOutline {
  protected readonly color = c().status.disable;
}

/** The filled button variants of the theme. */
export class AppButtonNormal {
  /**
   * Constructing this object constructs every variant at once, so a failing colour lookup in any
   * one of them fails the whole collection.
   */
  readonly primary1 = new ButtonPrimary1();
  readonly primary2 = new ButtonPrimary2();
  readonly primary3 = new ButtonPrimary3();
  readonly success = new ButtonSuccess();
  readonly error = new ButtonError();
  readonly warning = new ButtonWarning();
  readonly disable = new ButtonDisable();
}

/** The outline button variants of the theme. */
export class AppButtonOutline {
  readonly defaultStyle = new ButtonOutlineDefault();
  readonly defaultLight = new ButtonOutlineDefaultLight();
  readonly primary1 = new ButtonOutlinePrimary1();
  readonly success = new ButtonOutlineSuccess();
  readonly error = new ButtonOutlineError();
  readonly warning = new ButtonOutlineWarning();
  readonly disable = new ButtonOutlineDisable();
}
