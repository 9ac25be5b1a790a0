/*
 * Shows two password fields and hands their texts to the bloc, which checks them and calls the
 * server. Listeners on both fields feed `allFilled`, and the bottom bar takes that stream to know
 * when the form is filled. Leaving by the back button or the system back goes through one quit
 * question, while a successful change closes the page without it. The argument travels in the
 * route's bundle and is read back through the getter that the bloc uses.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { type ChangePasswordBloc, ChangePasswordView } from "./change_password_bloc";
import { PasswordField } from "./password_field";
import { buildBackAndDoneNavigation, PasswordInfoText, passwordFieldsCard } from "./password_layout";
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
    // Stored under the same key that `argChangePassword` reads; the two have to change together.
    const bundle = Bundle.newBundle(context).put(ARG_CHANGE_PASSWORD, arg);
    replaceCurrentRoute(context, ChangePasswordScreen.ROUTE_NAME, bundle);
  }

  protected readonly viewType = ChangePasswordView;
  /**
   * The label is translated once, when the page object is created, and not again on each build.
   */
  readonly newPassword = new PasswordField(t("new_password"), "new-password");
  readonly rewrittenPassword = new PasswordField(t("rewritten_password"), "rewritten-password");
  readonly allFilled = new LazyStream<boolean>(() => false);

  /**
   * Gives null when there is no bundle; the bloc turns that into an error message once the user
   * tries to save.
   */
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
        // The question is asynchronous but this handler must answer at once. It therefore returns
        // false to keep the page open, and `onBackPressed` closes it later if the user agrees.
        this.onBackPress();
        return false;
      };
    // Tests for emptiness alone: "abc" with an empty repeat gives false, "abc" with "abd" gives
    // true. Whether the texts are acceptable is decided by the bloc after the button is pressed.
    const update = () =>
      this.allFilled.add(this.newPassword.text !== "" && this.rewrittenPassword.text !== "");
    this.newPassword.controller.addListener(update);
    this.rewrittenPassword.controller.addListener(update);
  }

  override onDestroy(): void {
    // The fields are closed before the stream their listeners write to, and the base class is torn
    // down last.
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
        <PasswordInfoText text={t("change_password_info")} />
        {passwordFieldsCard(
          <>
            {this.newPassword.build()}
            {this.rewrittenPassword.build()}
          </>,
        )}
      </div>
    );
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    return buildBackAndDoneNavigation({
      filled: this.allFilled,
      backText: t("back"),
      onBack: () => this.onBackPress(),
      doneText: t("btn_change"),
      doneStyle: AccountTheme.getTheme().bottomNavigation.apply,
      onDone: () => this.btnDoneClickAction(),
    });
  }

  /** Sets the new password; on success the login screen shows again. */
  btnDoneClickAction(): void {
    // On false the page stays open with its texts, since the bloc has already shown the reason.
    this.bloc
      .changePassword(this.newPassword.text, this.rewrittenPassword.text)
      .then((changed) => {
        // Looked up after the call has ended, because the page may have gone in the meantime;
        // without a context there is nothing left to close.
        const context = this.getContext();
        if (changed && context) Mold.onContextBackPressed(context);
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  /**
   * Bridges the synchronous button and route handlers to the asynchronous question; a rejection is
   * reported here because neither caller awaits it.
   */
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
