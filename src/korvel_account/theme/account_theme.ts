import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { AccountAppTheme } from "./account_app_theme";

export const AccountTheme = {
  /** The installed theme; a type error when none is installed or it is of another kind. */
  getTheme(): AccountAppTheme {
    const theme = MoldStyle.getTheme();
    if (!(theme instanceof AccountAppTheme)) {
      throw new TypeError(
        `The installed theme (${theme === null ? "none" : theme.constructor.name}) is not an AccountAppTheme`,
      );
    }
    return theme;
  },
};
