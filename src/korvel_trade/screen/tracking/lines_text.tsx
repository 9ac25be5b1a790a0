import type { ReactNode } from "react";
import { KitText } from "../../../korvel_account/kit/kit_primitives";
import { AccountColor } from "../../../korvel_account/theme/account_color";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";

/** A row's caption that keeps its line breaks. */
export function linesText(text: string): ReactNode {
  const style = AccountTheme.getTheme().textStyle.caption(AccountColor.getColor().text.text2);
  return <KitText text={text} style={style} css={{ whiteSpace: "pre-line" }} />;
}
