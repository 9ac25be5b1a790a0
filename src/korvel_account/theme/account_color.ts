import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { AccountAppColor } from "./account_app_color";

export const AccountColor = {
  /** The installed colour set; a type error when none is installed or it is of another kind. */
  getColor(): AccountAppColor {
    const color = MoldStyle.getColor();
    if (!(color instanceof AccountAppColor)) {
      throw new TypeError(
        `The installed colour set (${color === null ? "none" : color.constructor.name}) is not an AccountAppColor`,
      );
    }
    return color;
  },
};
