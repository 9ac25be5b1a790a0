import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { ButtonAction } from "../../kit/button_action";
import { KitText } from "../../kit/kit_primitives";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VCard } from "../../kit/v_card";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { type ChangePasswordBloc, ChangePasswordView } from "./change_password_bloc";
import { PasswordField } from "./password_field";
import { showQuitSheet } from "./quit_sheet";
import { ARG_CHANGE_PASSWORD, type ArgChangePassword, isArgChangePassword } from "./recover_password_args";
import { replaceCurrentRoute } from "./replace_route";

const TEXTS = "account:change_password:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/** The last step of the recovery: the new password, typed twice; the server sets it. */
export class ChangePasswordScreen
  extends VMyScreen<ChangePasswordBloc, ChangePasswordView>
  implements ChangePasswordView
{
  static readonly ROUTE_NAME = "/account/change_password";

  /** Shows the new-password screen in place of the current page. */
  static replace(context: BuildContext, arg: ArgChangePassword): void {
    const bundle = Bundle.newBundle(context).put(ARG_CHANGE_PASSWORD, arg);
    replaceCurrentRoute(context, ChangePasswordScreen.ROUTE_NAME, bundle);
  }

  protected readonly viewType = ChangePasswordView;
  readonly newPassword = new PasswordField(t("new_password"), "new-password");
  readonly rewrittenPassword = new PasswordField(t("rewritten_password"), "rewritten-password");
  readonly allFilled = new LazyStream<boolean>(() => false);

  get argChangePassword(): ArgChangePassword | null {
    return this.bundle?.getObject(ARG_CHANGE_PASSWORD, isArgChangePassword) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    // The system back asks too.
    const route = this.getContext()?.route;
    if (route)
      route.onWillPop = () => {
        this.onBackPress();
        return false;
      };
    const update = () =>
      this.allFilled.add(this.newPassword.text !== "" && this.rewrittenPassword.text !== "");
    this.newPassword.controller.addListener(update);
    this.rewrittenPassword.controller.addListener(update);
  }

  override onDestroy(): void {
    this.newPassword.close();
    this.rewrittenPassword.close();
    this.allFilled.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="change-password">
        <KitText
          text={t("change_password_info")}
          style={this.textStyle.paragraph(this.accountColors.text.text2)}
          css={{ padding: "16px 16px 8px" }}
        />
        {VCard.child(
          <div className="vk-column" style={{ padding: 12 }}>
            {this.newPassword.build()}
            {this.rewrittenPassword.build()}
          </div>,
          { margin: 12 },
        )}
      </div>
    );
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    return (
      <StreamBuilder
        stream={this.allFilled}
        builder={(filled) =>
          new VBottomNavigation([
            ButtonAction.action(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () =>
              this.onBackPress(),
            ),
            ButtonAction.navigation(
              IconData.filled("check"),
              t("btn_change"),
              filled ? styles.apply : styles.disabled,
              () => {
                if (this.allFilled.value) this.btnDoneClickAction();
              },
            ),
          ]).toWidget()
        }
      />
    );
  }

  /** Sets the new password; on success the login screen shows again. */
  btnDoneClickAction(): void {
    this.bloc
      .changePassword(this.newPassword.text, this.rewrittenPassword.text)
      .then((changed) => {
        const context = this.getContext();
        if (changed && context) Mold.onContextBackPressed(context);
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  onBackPress(): void {
    this.onBackPressed().catch((error: unknown) => ErrorGuard.report(error));
  }

  /** Leaving always asks first. */
  async onBackPressed(): Promise<void> {
    const context = this.getContext();
    if (!context) return;
    if (await showQuitSheet(context, TEXTS)) Mold.onContextBackPressed(context);
  }
}
