import type { BiometricService } from "../../../platform/biometric";
import { accountBiometricService } from "./account_biometric";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { PasscodePref } from "./passcode_pref";

export interface LocalAuthenticationView extends View {
  /** The account whose fingerprint unlock is offered. */
  readonly serverId: string;
}
export const LocalAuthenticationView = viewType<LocalAuthenticationView>("LocalAuthenticationView");

export interface LocalAuthenticationBloc extends MyBloc {
  /** The device's verification prompt; true when the user was verified. */
  authenticate(): Promise<boolean>;
  /** Switches fingerprint unlock on for the view's account. */
  setLocalAuthentication(): Promise<void>;
}

export class LocalAuthenticationBlocImpl
  extends MyBlocImpl<LocalAuthenticationView>
  implements LocalAuthenticationBloc
{
  constructor(
    view: LocalAuthenticationView,
    readonly biometric: BiometricService = accountBiometricService(),
  ) {
    super(view);
  }

  override onDestroy(): void {
    this.biometric.stopAuthentication().catch((error: unknown) => this.setErrorMessage(error));
    super.onDestroy();
  }

  /**
   * An account not enrolled yet gets its device credential now (creating it verifies the user);
   * an enrolled one is asked to verify with it.
   */
  async authenticate(): Promise<boolean> {
    const serverId = this.view.serverId;
    if (!(await this.biometric.canCheckBiometrics())) return false;
    if (await this.biometric.isEnrolled(serverId)) {
      return this.biometric.authenticate(
        serverId,
        AppLang.translate("account:local_authentication:touch_id_description"),
      );
    }
    return this.biometric.enroll(serverId, serverId.slice(0, 8));
  }

  setLocalAuthentication(): Promise<void> {
    return PasscodePref.setEnableFingerprint(this.view.serverId, true);
  }
}
