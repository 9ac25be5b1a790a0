import type { Color } from "../../tarnlib/util/geometry";

/** Surfaces: items, cards, titles, calendar days, avatars. */
export class BlockTheme {
  constructor(
    readonly block1: Color,
    readonly block2: Color,
    readonly block3: Color,
  ) {}
}

/** Brand colours: buttons, days, title icons, toggles. */
export class PrimaryTheme {
  constructor(
    readonly primary1: Color,
    readonly primary2: Color,
    readonly primary3: Color,
  ) {}
}

/** Status colours of buttons, days, form rows and switches. */
export class StatusTheme {
  constructor(
    readonly success: Color,
    readonly error: Color,
    readonly warning: Color,
    readonly disable: Color,
  ) {}
}

/** Text colours on light (`text…`) and on dark or coloured (`textLight…`) backgrounds. */
export class TextTheme {
  constructor(
    readonly text1: Color,
    readonly text2: Color,
    readonly text3: Color,
    readonly textLight1: Color,
    readonly textLight2: Color,
    readonly textLight3: Color,
  ) {}
}

/** Borders on light backgrounds and on dark ones. */
export class BorderTheme {
  constructor(
    readonly border1: Color,
    readonly border2: Color,
    readonly border3: Color,
    readonly borderLight: Color,
  ) {}
}
