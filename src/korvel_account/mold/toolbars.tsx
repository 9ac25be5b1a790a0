import { isValidElement, type ReactElement, type ReactNode } from "react";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { Mold } from "../../tarnlib/mold/mold";
import { Brightness } from "../../tarnlib/mold/mold_style";
import { textStyleCss, type TextStyle } from "../../tarnlib/util/geometry";
import { IconData } from "../../tarnlib/widget/icons";
import { MyAppBar } from "../../tarnlib/widget/my_app_bar";
import { MyIcon } from "../../tarnlib/widget/my_icon";
import { AccountColor } from "../theme/account_color";
import { AccountTheme } from "../theme/account_theme";
import { AssertsColors } from "../theme/asserts_colors";

/** A title of a bar: an element stays as it is, a text is drawn in `style`, anything else is no title. */
export function titleOf(title: unknown, style: () => TextStyle): ReactNode {
  if (isValidElement(title)) return title;
  if (typeof title === "string") return <span style={textStyleCss(style())}>{title}</span>;
  return null;
}

/** Whether the page of `context` has a page under it to return to. */
export function canGoBack(context: BuildContext | null | undefined): boolean {
  const navigator = context?.navigator;
  return !!navigator && navigator.canPop(context?.route);
}

/** The rounded back arrow in `text2`, closing the page of `context`. */
export function backArrowButton(context: BuildContext): ReactElement {
  return (
    <span data-testid="toolbar-back">
      {MyIcon.icon(IconData.round("arrow_back"), {
        color: AccountColor.getColor().text.text2,
        label: AppLang.translate("account:widgets:back_btn"),
        onTap: () => Mold.onContextBackPressed(context),
      })}
    </span>
  );
}

/** The standard app bar: the leading button, the title in title-4 of "toolbar_icon_color", no actions, on "toolbar_color". */
export function standardToolbar(leading: ReactNode, title: unknown): ReactElement {
  return MyAppBar(
    [],
    AssertsColors.getColor("toolbar_color"),
    titleOf(title, () =>
      AccountTheme.getTheme().textStyle.title_4(AssertsColors.getColor("toolbar_icon_color")),
    ),
    { leading, automaticallyImplyLeading: false },
  );
}

/** An app bar with a large title: title-2, no back button, not centred, on `block3`. */
export function largeTitleToolbar(title: unknown): ReactElement {
  return MyAppBar(
    [],
    AccountColor.getColor().block.block3,
    titleOf(title, () => AccountTheme.getTheme().textStyle.title_2()),
    { automaticallyImplyLeading: false, centerTitle: false, brightness: Brightness.light },
  );
}
