import { MoldTheme } from "../../tarnlib/mold/mold_style";
import { AppTextStyle } from "./app_text_style";
import { AppBottomNavigation } from "./bottom_navigation_styles";
import { AppButtonNormal, AppButtonOutline } from "./button_styles";
import { AppCalendarDay } from "./calendar_day_styles";
import { AppCardBlock } from "./card_styles";
import { AppEditText } from "./edit_text_styles";
import { AppItem } from "./item_styles";
import { AppHeaderTitle } from "./title_styles";

/**
 * The theme of the kit: one style record per variant of every element, and the text styles.
 * The records copy the installed colour set's colours, so the colour set must be installed
 * before a theme is constructed.
 */
export abstract class AccountAppTheme extends MoldTheme {
  readonly buttonNormal = new AppButtonNormal();
  readonly buttonOutline = new AppButtonOutline();
  readonly calendarDay = new AppCalendarDay();
  readonly editText = new AppEditText();
  readonly cardBlock = new AppCardBlock();
  readonly bottomNavigation = new AppBottomNavigation();
  readonly headerTitle = new AppHeaderTitle();
  readonly item = new AppItem();
  readonly textStyle = new AppTextStyle();

  /** Corner radius of buttons. */
  abstract readonly buttonRadius: number;
  /** Corner radius of cards. */
  abstract readonly cardRadius: number;
  /** Corner radius of calendar-day tiles. */
  readonly calendarDayRadius: number = 10;
}

/** The theme with square buttons and cards. */
export class SquareAccountAppTheme extends AccountAppTheme {
  readonly buttonRadius = 0;
  readonly cardRadius = 0;
}
