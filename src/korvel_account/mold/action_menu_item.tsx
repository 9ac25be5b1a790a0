import type { ReactNode } from "react";
import { cssColor, textStyleCss, type Color } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { InkWell } from "../../tarnlib/widget/ink_well";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import "./mold.css";

/** One action of the bottom menu. */
export class ActionMenuItem {
  constructor(
    readonly icon: IconData,
    readonly text: string | null,
    readonly color: Color,
    readonly backgroundColor: Color,
    readonly onTap: () => void,
  ) {}

  /** The back action: the back arrow and the text in `text2` on `block1`. */
  static backButton(onTap: () => void, text: string | null): ActionMenuItem {
    const colors = AccountColor.getColor();
    return new ActionMenuItem(
      IconData.filled("arrow_back"),
      text,
      colors.text.text2,
      colors.block.block1,
      onTap,
    );
  }

  /** The element of the item: a 72 × 70 column with the icon over the text. */
  build(): ReactNode {
    return (
      <InkWell onTap={this.onTap}>
        <div
          className="kf-action-item"
          data-testid="action-menu-item"
          style={{ backgroundColor: cssColor(this.backgroundColor) }}
        >
          {MyIcon.icon(this.icon, { size: 20, color: this.color })}
          {this.text !== null && this.text !== "" && (
            <div
              className="kf-action-item-text"
              style={textStyleCss(AccountTheme.getTheme().textStyle.caption(this.color))}
            >
              {this.text}
            </div>
          )}
        </div>
      </InkWell>
    );
  }
}
