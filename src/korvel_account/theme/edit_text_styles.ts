/*
 * Defines the colours of a text box for each visual state, together with the button style used
 * inside it, and gathers the states in `AppEditText`. Each subclass passes its name, a function
 * that picks colours and a button style to the base constructor, which applies the function to the
 * installed colour set and stores the results. Light states share the `light` helper, while the
 * two dark ones list their colours in full. Records do not follow a colour set installed later.
 */
import type { Color } from "../../tarnlib/util/geometry";
import type { AccountAppColor } from "./account_app_color";
import { AccountColor } from "./account_color";
import {
  type AppButtonStyle,
  ButtonDisable,
  ButtonError,
  ButtonPrimary1,
  ButtonPrimary3,
  ButtonSuccess,
} from "./button_styles";

/** Colours of a text box in one visual state, and the style of its right icon button. */
export abstract class AppEditTextStyle {
  readonly background: Color;
  readonly borderColor: Color;
  readonly textColor: Color;
  readonly hintTextColor: Color;
  readonly labelTextColor: Color;
  readonly iconColor: Color;
  readonly buttonStyle: AppButtonStyle;

  protected constructor(
    /** The style's name, for tests and debugging. */
    readonly name: string,
    pick: (c: AccountAppColor) => EditTextColors,
    buttonStyle: AppButtonStyle,
  ) {
    // The colour set is fetched here once and handed to `pick`, so subclasses need no lookup of
    // their own. The button style is an argument of `super`, so it has already been built, from
    // the same installed set, by the time this line runs.
    const v = pick(AccountColor.getColor());
    this.background = v.background;
    this.borderColor = v.borderColor;
    this.textColor = v.textColor;
    this.hintTextColor = v.hintTextColor;
    this.labelTextColor = v.labelTextColor;
    this.iconColor = v.iconColor;
    this.buttonStyle = buttonStyle;
  }
}

interface EditTextColors {
  background: Color;
  borderColor: Color;
  textColor: Color;
  hintTextColor: Color;
  labelTextColor: Color;
  iconColor: Color;
}

/** A light box: grey surface, hint in `text2`; the state sets border, label and icon colours. */
function light(
  c: AccountAppColor,
  border: Color,
  accent: Color,
  { text = c.text.text1, hint = c.text.text2, icon = accent } = {},
): EditTextColors {
  // Omitted options fall back separately: `text` to `text1`, `hint` to `text2` and `icon` to the
  // accent, which also colours the label. The trailing `= {}` lets callers leave out the whole
  // options object.
  return {
    background: c.block.block2,
    borderColor: border,
    textColor: text,
    hintTextColor: hint,
    labelTextColor: accent,
    iconColor: icon,
  };
}

export class AppEditTextDefault extends AppEditTextStyle {
  constructor() {
    super("AppEditTextDefault", (c) => light(c, c.border.border3, c.text.text2), new ButtonPrimary3());
  }
}
/**
 * Differs from the default state only in its icon: `text1` (0xe50c2a3e in the light set) in place
 * of the accent `text2` (0x990c2a3e).
 */
export class AppEditTextFilled extends AppEditTextStyle {
  constructor() {
    super(
      "AppEditTextFilled",
      (c) => light(c, c.border.border3, c.text.text2, { icon: c.text.text1 }),
      new ButtonPrimary3(),
    );
  }
}
export class AppEditTextFocus extends AppEditTextStyle {
  constructor() {
    super("AppEditTextFocus", (c) => light(c, c.primary.primary1, c.primary.primary1), new ButtonPrimary1());
  }
}
export class AppEditTextError extends AppEditTextStyle {
  constructor() {
    super("AppEditTextError", (c) => light(c, c.status.error, c.status.error), new ButtonError());
  }
}
export class AppEditTextSuccess extends AppEditTextStyle {
  constructor() {
    super("AppEditTextSuccess", (c) => light(c, c.status.success, c.status.success), new ButtonSuccess());
  }
}
/**
 * Every text moves to a fainter colour: the entered text drops from `text1` to `text2`, the hint
 * from `text2` to `text3`. No `icon` is given, so the icon follows the accent, `text3`.
 */
export class AppEditTextDisabled extends AppEditTextStyle {
  constructor() {
    super(
      "AppEditTextDisabled",
      (c) => light(c, c.border.border3, c.text.text3, { text: c.text.text2, hint: c.text.text3 }),
      new ButtonDisable(),
    );
  }
}
export class AppEditTextDark extends AppEditTextStyle {
  constructor() {
    super(
      "AppEditTextDark",
      (c) => ({
        background: c.primary.primary3,
        borderColor: c.text.textLight2,
        textColor: c.text.textLight1,
        hintTextColor: c.text.textLight1,
        labelTextColor: c.text.textLight1,
        iconColor: c.text.textLight1,
      }),
      new ButtonDisable(),
    );
  }
}
/**
 * Keeps the dark background and moves each light colour one step fainter: the border from
 * `textLight2` to `textLight3`, the rest from `textLight1` to `textLight2`.
 */
export class AppEditTextDarkDisabled extends AppEditTextStyle {
  constructor() {
    super(
      "AppEditTextDarkDisabled",
      (c) => ({
        background: c.primary.primary3,
        borderColor: c.text.textLight3,
        textColor: c.text.textLight2,
        hintTextColor: c.text.textLight2,
        labelTextColor: c.text.textLight2,
        iconColor: c.text.textLight2,
      }),
      new ButtonDisable(),
    );
  }
}

/** The theme's text-box styles, one per state. */
export class AppEditText {
  readonly disabled: AppEditTextStyle = new AppEditTextDisabled();
  readonly defaultStyle: AppEditTextStyle = new AppEditTextDefault();
  readonly filled: AppEditTextStyle = new AppEditTextFilled();
  readonly focus: AppEditTextStyle = new AppEditTextFocus();
  readonly error: AppEditTextStyle = new AppEditTextError();
  readonly success: AppEditTextStyle = new AppEditTextSuccess();
  readonly dark: AppEditTextStyle = new AppEditTextDark();
  readonly darkDisabled: AppEditTextStyle = new AppEditTextDarkDisabled();
}
