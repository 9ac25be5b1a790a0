import { AssertsColors } from "../../korvel_account/theme/asserts_colors";
import type { Color } from "../../tarnlib/util/geometry";

/** The named colours of the colour asset that the trade screens read beside the colour set. */
export class TradeAssertsColors {
  /** The display screen's items. */
  static get app_color(): Color {
    return AssertsColors.getColor("app_color");
  }

  /** The merchandising visit's statistics card. */
  static get dodgerBlue30(): Color {
    return AssertsColors.getColor("dodger_blue_30");
  }

  /** The merchandising dashboard card's goal table. */
  static get onSurface(): Color {
    return AssertsColors.getColor("on_surface");
  }

  /** The planogram screen's sample list. */
  static get darkSurface(): Color {
    return AssertsColors.getColor("darkSurface");
  }

  /** The merchandising dashboard card's comparisons. */
  static get status_success(): Color {
    return AssertsColors.getColor("status_success");
  }
}
