/*
 * Sets a new password as the closing step of a recovery. The two typed texts go through local
 * checks first, and a pair that passes is sent with the server address, token and code taken from
 * the view's argument. The result comes back as a boolean, while messages and the progress state
 * go out through the base bloc.
 */
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { checkNewPassword } from "./password_checks";
import type { ArgChangePassword } from "./recover_password_args";
import type { NetworkManager } from "../../network/network_manager";
import { logFailedCall } from "./failed_call_log";

export interface ChangePasswordView extends View {
  readonly argChangePassword: ArgChangePassword | null;
}
export const ChangePasswordView = viewType<ChangePasswordView>("ChangePasswordView");

export interface ChangePasswordBloc extends MyBloc {
  /** True when the server set the new password; false after a failed check or call. */
  changePassword(newPassword: string, rewrittenPassword: string): Promise<boolean>;
  requestChangePassword(newPassword: string): Promise<boolean>;
}

export class ChangePasswordBlocImpl extends MyBlocImpl<ChangePasswordView> implements ChangePasswordBloc {
  constructor(
    view: ChangePasswordView,
    readonly network: NetworkManager,
  ) {
    super(view);
  }

  async changePassword(newPassword: string, rewrittenPassword: string): Promise<boolean> {
    // A failed check yields a translation key, which is shown as a warning; nothing is sent and
    // the progress state stays untouched.
    const failed = checkNewPassword(newPassword, rewrittenPassword);
    if (failed) {
      this.setWarningMessage(AppLang.translate(failed));
      return false;
    }
    return this.requestChangePassword(newPassword);
  }

  /**
   * Runs no checks on the text itself, so callers holding unchecked input go through
   * `changePassword`.
   */
  async requestChangePassword(newPassword: string): Promise<boolean> {
    this.setProgress(true);
    try {
      const arg = this.view.argChangePassword;
      // Thrown inside the `try` so that a missing argument ends like a failed call: logged, shown,
      // and answered with false.
      if (!arg) throw new TypeError("The new-password screen was opened without its argument");
      await this.network.changePassword(arg.serverUrl, newPassword, arg.token ?? "", arg.code);
      return true;
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
      return false;
    } finally {
      // Runs after both returns, so the progress state ends on success and on failure alike.
      this.setProgress(false);
    }
  }
}
