/*
 * Asks the user whether the account should open by fingerprint from now on, and closes with a
 * number that tells the caller how it ended. The account id comes from the route's bundle, and the
 * bloc reads it back through the view. Two of the three bottom buttons just close; the third
 * verifies the user through the bloc, stores the switch and then closes.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { BiometricError } from "../../../platform/biometric";
import { ButtonAction } from "../../kit/button_action";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { AssertsImages } from "../../theme/asserts_images";
import { transparent } from "../../theme/colors";
import { type LocalAuthenticationBloc, LocalAuthenticationView } from "./local_authentication_bloc";

const TEXTS = "account:local_authentication:";
/**
 * A function rather than ready texts, so the translation is looked up when a widget is built, not
 * when the module loads.
 */
const t = (key: string) => AppLang.translate(TEXTS + key);

/** The offer to unlock the account by fingerprint from now on. */
export class LocalAuthenticationScreen
  extends VMyScreen<LocalAuthenticationBloc, LocalAuthenticationView>
  implements LocalAuthenticationView
{
  static readonly ROUTE_NAME = "/account/local_authentication";
  /**
   * The results handed to the back press. `SKIP` also stands for a verification that failed, so a
   * caller cannot tell the two apart.
   */
  static readonly SET_ENABLE = 1;
  static readonly SKIP = 2;
  static readonly BACK = 3;

  protected readonly viewType = LocalAuthenticationView;

  /**
   * A missing and an empty id both throw. The bloc reads this inside `enable`, so the error
   * arrives there as a rejection and is shown as a message.
   */
  get serverId(): string {
    const id = this.bundle?.getString("server_id");
    if (!id) throw new TypeError("The fingerprint offer needs the account's server id under server_id");
    return id;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div style={{ display: "flex", justifyContent: "center", alignItems: "center", padding: 24 }}>
        <img src={AssertsImages.finger_print} width={210} height={210} alt="" />
      </div>
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const close = (result: number) => Mold.onContextBackPressed(context, result);
    return new VBottomNavigation([
      ButtonAction.action(IconData.filled("arrow_back"), t("back_bottom_button"), styles.defaultStyle, () =>
        close(LocalAuthenticationScreen.BACK),
      ),
      ButtonAction.navigation(
        IconData.filled("arrow_forward"),
        t("skip_bottom_button"),
        styles.defaultStyle,
        () => close(LocalAuthenticationScreen.SKIP),
      ),
      ButtonAction.navigation(IconData.filled("check"), t("set_enable_bottom_button"), styles.apply, () => {
        // The button does not wait for `enable`, so its rejection has to be caught here; otherwise
        // it would go unhandled and the user would see nothing.
        this.enable(context).catch((error: unknown) => this.bloc.setErrorMessage(error));
      }),
    ]).toWidget();
  }

  private async enable(context: BuildContext): Promise<void> {
    let verified = false;
    try {
      verified = await this.bloc.authenticate();
    } catch (error) {
      // A biometric failure counts as "not verified" and the flow goes on to skip. Other errors
      // are passed on, which leaves the screen open with the message.
      if (!(error instanceof BiometricError)) throw error;
      Log.error("local auth error(" + String(error) + ")");
    }
    if (!verified) {
      Mold.onContextBackPressed(context, LocalAuthenticationScreen.SKIP);
      return;
    }
    // Stored before closing: `SET_ENABLE` is reported once the switch is saved, and a failed save
    // keeps the screen open.
    await this.bloc.setLocalAuthentication();
    Mold.onContextBackPressed(context, LocalAuthenticationScreen.SET_ENABLE);
  }
}
