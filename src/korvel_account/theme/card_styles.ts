/*
 * Sets a card's margin, shadow and background; the base class fixes all but the background, which
 * `AppCardLight` takes from the installed colour set when it is constructed.
 */
import { EdgeInsets, type Color } from "../../tarnlib/util/geometry";
import { AccountColor } from "./account_color";
import { black12 } from "./colors";

/** Margin, shadow and background of a card. */
export abstract class AppCardStyle {
  readonly margin: EdgeInsets = EdgeInsets.all(4);
  readonly elevation: number = 4;
  readonly shadowColor: Color = black12;
  abstract readonly background: Color;
}

export class AppCardLight extends AppCardStyle {
  readonly background = AccountColor.getColor().block.block1;
}

export class AppCardBlock {
  readonly light: AppCardStyle = new AppCardLight();
}
