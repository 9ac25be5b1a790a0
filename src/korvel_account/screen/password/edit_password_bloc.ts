/*
 * Changes the password of a signed-in account, given the current password and the new one typed
 * twice. Local checks come first and end in a warning; after them the server decides, and its
 * refusal ends in an error message. The account is taken from the view when the request is made.
 * Callers get a plain boolean and need not show anything themselves.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import type { ArgMain } from "../../kernel/accounts/args";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { NetworkManager } from "../../network/network_manager";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { checkEditPassword } from "./password_checks";
import { logFailedCall } from "./failed_call_log";

export interface EditPasswordView extends View {
  /** The account whose password changes; none when the opener gave none. */
  readonly argMain: ArgMain | null;
}
export const EditPasswordView = viewType<EditPasswordView>("EditPasswordView");

export interface EditPasswordBloc extends MyBloc {
  /** True when the server accepted the change; false after a failed check or call. */
  editPassword(currentPassword: string, newPassword: string, rewrittenPassword: string): Promise<boolean>;
  requestEditPassword(
    currentPassword: string,
    newPassword: string,
    rewrittenPassword: string,
  ): Promise<boolean>;
}

export class EditPasswordBlocImpl extends MyBlocImpl<EditPasswordView> implements EditPasswordBloc {
  constructor(
    view: EditPasswordView,
    readonly network: NetworkManager,
  ) {
    super(view);
  }

  async editPassword(
    currentPassword: string,
    newPassword: string,
    rewrittenPassword: string,
  ): Promise<boolean> {
    // Compares the texts exactly as typed: "next" and "next " are refused as different, although
    // trimming would make them equal.
    const failed = checkEditPassword(currentPassword, newPassword, rewrittenPassword);
    if (failed) {
      this.setWarningMessage(AppLang.translate(failed));
      return false;
    }
    return this.requestEditPassword(currentPassword, newPassword, rewrittenPassword);
  }

  /**
   * Sends without checking, so the comparison of the two new texts has to be done beforehand, as
   * `editPassword` does.
   */
  async requestEditPassword(
    currentPassword: string,
    newPassword: string,
    rewrittenPassword: string,
  ): Promise<boolean> {
    this.setProgress(true);
    try {
      const arg = this.view.argMain;
      // Inside the `try`, so a missing account is logged and shown like a failed call, and the
      // caller receives false and no rejection.
      if (!arg) throw new TypeError("The password change was opened without its account");
      // The texts are passed on untrimmed; blanks at their ends are removed on the way to the
      // request, after the comparison above.
      await this.network.editPassword(arg.server, currentPassword, newPassword, rewrittenPassword);
      return true;
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
      return false;
    } finally {
      // Also reached through the returns above, which keeps each start of the progress state
      // paired with an end.
      this.setProgress(false);
    }
  }
}
