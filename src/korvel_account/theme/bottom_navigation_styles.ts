/*
 * Holds the colours of bottom-bar items as small records and gathers one record of each variant in
 * `AppBottomNavigation`. A record reads the installed account colour set through `c()` while it is
 * being constructed and keeps the results in readonly fields. A colour set must therefore be
 * installed before the collection is built, and installing another one later leaves existing
 * records unchanged.
 */
import type { Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";
import { transparent } from "./colors";

/**
 * Kept as a function so that the lookup runs when a record is constructed; a plain constant would
 * ask for the colour set as soon as this module is imported.
 */
const c = () => AccountColor.getColor();

/** Colours of one bottom-bar item. */
export abstract class AppBottomNavigationStyle {
  abstract readonly background: Color;
  abstract readonly iconColor: Color;
  abstract readonly textColor: Color;
}

export class AppBottomNavigationDefault extends AppBottomNavigationStyle {
  readonly background = transparent;
  readonly iconColor = c().text.text2;
  readonly textColor = c().text.text2;
}
export class AppBottomNavigationSpecial extends AppBottomNavigationStyle {
  readonly background = transparent;
  readonly iconColor = c().primary.primary1;
  readonly textColor = c().primary.primary1;
}

/** An item on a coloured background with light icon and text. */
abstract class FilledItem extends AppBottomNavigationStyle {
  readonly iconColor = c().text.textLight1;
  readonly textColor = c().text.textLight1;
}
export class AppBottomNavigationPrimary extends FilledItem {
  readonly background = c().primary.primary1;
}
export class AppBottomNavigationApply extends FilledItem {
  readonly background = c().status.success;
}
export class AppBottomNavigationCancel extends FilledItem {
  readonly background = c().status.error;
}
export class AppBottomNavigationDisabled extends FilledItem {
  readonly background = c().status.disable;
}

/** The theme's bottom-bar item styles. */
export class AppBottomNavigation {
  readonly defaultStyle: AppBottomNavigationStyle = new AppBottomNavigationDefault();
  readonly special: AppBottomNavigationStyle = new AppBottomNavigationSpecial();
  readonly primary: AppBottomNavigationStyle = new AppBottomNavigationPrimary();
  readonly apply: AppBottomNavigationStyle = new AppBottomNavigationApply();
  readonly cancel: AppBottomNavigationStyle = new AppBottomNavigationCancel();
  readonly disabled: AppBottomNavigationStyle = new AppBottomNavigationDisabled();
}
