import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { Dialogs } from "../../../korvel_core/dialog/dialogs";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { IconData } from "../../../tarnlib/widget/icons";

type Translate = (key: string) => string;

/**
 * The first action of a collector form's bar: while the form holds input, cancel, which asks before
 * leaving; otherwise back, which leaves at once.
 */
export function leaveAction(
  hasValue: boolean,
  t: Translate,
  askAndLeave: () => void,
  leave: () => void,
): ButtonAction {
  const styles = AccountTheme.getTheme().bottomNavigation;
  return hasValue
    ? ButtonAction.navigation(IconData.filled("close"), t("cancel"), styles.cancel, askAndLeave)
    : ButtonAction.navigation(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, leave);
}

/** The question before entered input is left; true when the user chose to leave. */
export async function askQuit(context: BuildContext | null, t: Translate): Promise<boolean> {
  if (!context) return false;
  const answer = await Dialogs.alertBottomSheet()
    .title(t("quit_dialog_title"))
    .message(t("quit_dialog_message"))
    .positive(t("quit_dialog_positive_btn"))
    .negative(t("quit_dialog_negative_btn"))
    .show(context);
  return answer === true;
}
