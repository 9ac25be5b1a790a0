/*
 * Draws the login form and leads the user onward after a logon. The page owns three text
 * controllers; pressing the sign-in button reads them, normalises the address and passes all three
 * to the bloc, which shows its own warnings and errors. A returned account decides the next page:
 * a known account goes back through the start screen, a new one goes on to create its passcode.
 * The fields are built in `onCreate`, so the build methods only place them.
 */
import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { EdgeInsets, MainAxisAlignment } from "../../../tarnlib/util/geometry";
import { IconData } from "../../../tarnlib/widget/icons";
import { ArgMain } from "../../kernel/accounts/args";
import { ButtonAction } from "../../kit/button_action";
import { TextEditingController } from "../../kit/text_editing_controller";
import { TextInputType } from "../../kit/text_input";
import { VBottomNavigation } from "../../kit/v_bottom_navigation";
import { VCard } from "../../kit/v_card";
import { VEditText } from "../../kit/v_edit_text";
import { VTitle, VTitleButton } from "../../kit/v_title";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { AccountListScreen, IntroScreen } from "../parts/account_page_openers";
import { IntroPref } from "../intro/intro_pref";
import { PasscodeScreen } from "../passcode/passcode_screen";
import { ArgPasscode } from "../passcode/passcode_types";
import { passwordEye } from "../password/password_field";
import { ArgRecoverPassword } from "../password/recover_password_args";
import { SendRecoverPasswordMessageScreen } from "../password/send_recover_password_message_screen";
import { ArgLogin, isArgLogin } from "../parts/arg_login";
import { type LoginAccountBloc, LoginAccountView } from "./login_account_bloc";
import { normalizeServerUrl } from "./login_checks";

const TEXTS = "account:login:";
const t = (key: string) => AppLang.translate(TEXTS + key);
const ARG_LOGIN = "arg_login";

/** The company server the form offers for a new account; a build setting. */
export function defaultServerUrl(): string {
  // An unset variable gives an empty string, which leaves the address field blank; signing in then
  // ends with the missing-address warning.
  return import.meta.env.VITE_DEFAULT_SERVER_URL?.trim() ?? "";
}

/** Signs a user in to a company server: a new account, or a known one again. */
export class LoginAccountScreen
  extends VMyScreen<LoginAccountBloc, LoginAccountView>
  implements LoginAccountView
{
  static readonly ROUTE_NAME = "/account/login";

  /**
   * Opens the form over the current page, so the user can go back; without an argument it is the
   * form for a new account.
   */
  static open(context: BuildContext, arg: ArgLogin = new ArgLogin()): void {
    const bundle = Bundle.newBundle(context).put(ARG_LOGIN, arg);
    Mold.openContent(context, LoginAccountScreen.ROUTE_NAME, { arguments: bundle });
  }

  /** Opens the form in place of every page. */
  static replace(context: BuildContext, arg: ArgLogin = new ArgLogin()): void {
    Mold.replaceContent(context, LoginAccountScreen.ROUTE_NAME, new Bundle().put(ARG_LOGIN, arg));
  }

  protected readonly viewType = LoginAccountView;
  readonly loginController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly serverUrlController = new TextEditingController();
  /** Whether the password is hidden. */
  readonly passwordHidden = new LazyStream<boolean>(() => true);
  private loginField: VEditText | null = null;
  /**
   * Two fields over one controller: switching between them changes only how the password is drawn,
   * and the typed text and its length stay the same.
   */
  private passwordFields: { hidden: VEditText; shown: VEditText } | null = null;
  private serverUrlField: VEditText | null = null;

  /**
   * A missing or foreign argument counts as an empty `ArgLogin`, so the page then acts as the form
   * for a new account.
   */
  get argLogin(): ArgLogin {
    return this.bundle?.getObject(ARG_LOGIN, isArgLogin) ?? new ArgLogin();
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(true);
    this.setBackgroundColor(this.accountColors.block.block3);
    // The address is filled in only while all three fields are empty, so text already in the
    // controllers is not overwritten.
    if (
      this.loginController.text === "" &&
      this.passwordController.text === "" &&
      this.serverUrlController.text === ""
    ) {
      // A known account brings its own address; the build's default serves only when there is no
      // account.
      this.serverUrlController.text = this.argLogin.server?.serverUrl ?? defaultServerUrl();
    }
    this.loginField = new VEditText({
      textController: this.loginController,
      leftIcon: IconData.filled("person"),
      hintText: t("hint_login"),
      keyboardType: TextInputType.url,
    });
    const password = (hidden: boolean) =>
      new VEditText({
        textController: this.passwordController,
        leftIcon: IconData.filled("lock"),
        hintText: t("hint_password"),
        keyboardType: TextInputType.visiblePassword,
        maxLines: 1,
        obscureText: hidden,
        ...passwordEye(hidden),
        // Both fields flip the same stream, and the `StreamBuilder` in the body then swaps one for
        // the other.
        onRightTap: () => this.passwordHidden.add(!this.passwordHidden.value),
      });
    this.passwordFields = { hidden: password(true), shown: password(false) };
    this.serverUrlField = new VEditText({
      textController: this.serverUrlController,
      leftIcon: IconData.filled("cloud"),
      hintText: t("hint_enter_server_url"),
      keyboardType: TextInputType.url,
    });
  }

  override onDestroy(): void {
    this.passwordHidden.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    // The title depends on whether an account was passed in: signing in again, or adding a new
    // one.
    const title = this.argLogin.server ? t("auth_toolbar_title") : t("add_account_toolbar_title");
    return new VToolbar(title, { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const header = VTitle.dark(t("login_form_header_title"), {
      actions: [new VTitleButton({ text: t("forgot_password"), onTap: () => this.openPasswordRecovery() })],
    });
    const body = (
      <div className="vk-column" style={{ padding: 12, alignItems: "stretch" }} data-testid="login-form">
        {this.loginField?.toWidget()}
        <div style={{ height: 8 }} />
        <StreamBuilder
          stream={this.passwordHidden}
          builder={(hidden) =>
            hidden ? this.passwordFields?.hidden.toWidget() : this.passwordFields?.shown.toWidget()
          }
        />
        <div style={{ height: 8 }} />
        {this.serverUrlField?.toWidget()}
      </div>
    );
    return (
      <div>
        <div style={{ height: 38 }} />
        {VCard.container({ header, body, margin: EdgeInsets.symmetric({ horizontal: 12 }) })}
        <div style={{ height: 80 }} />
      </div>
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    // False without a navigator or with no page beneath. The back button is then left out and the
    // remaining two are aligned to the end.
    const canPop = context.navigator?.canPop(context.route) ?? false;
    const items: ButtonAction[] = [];
    if (canPop) {
      items.push(
        ButtonAction.action(IconData.filled("arrow_back"), t("back"), styles.defaultStyle, () =>
          Mold.onContextBackPressed(context),
        ),
      );
    }
    items.push(
      ButtonAction.action(IconData.filled("group"), t("accounts"), styles.defaultStyle, () =>
        this.showAccountList(),
      ),
    );
    items.push(
      ButtonAction.action(IconData.filled("check"), t("btn_sing_in"), styles.apply, () =>
        this.btnDoneClickAction(),
      ),
    );
    return new VBottomNavigation(items, {
      mainAxisAlignment: canPop ? null : MainAxisAlignment.end,
    }).toWidget();
  }

  /** Signs in with the three fields as typed, the address normalised. */
  btnDoneClickAction(): void {
    // The button does not wait for the logon. The bloc turns service failures into messages, so
    // what arrives here is an unexpected error, such as a failing normalisation.
    this.signIn().catch((error: unknown) => ErrorGuard.report(error));
  }

  private async signIn(): Promise<void> {
    // The fields are read before the first wait, so edits made during the logon do not change what
    // is sent.
    const login = this.loginController.text;
    const password = this.passwordController.text;
    const typed = this.serverUrlController.text;
    const serverUrl = typed === "" ? "" : normalizeServerUrl(typed);
    const server = await this.bloc.addUser(serverUrl, login, password);
    // Null covers both a refused form and a failed request. The bloc has already set the message,
    // so the page stays as it is with its fields intact.
    if (!server) return;
    const context = this.getContext();
    // The page may have gone while the logon ran. The account is stored by then, but it is not
    // noted as the last one used and no page is opened.
    if (!context) return;
    // Not awaited: a failed write is reported and does not keep the next page from opening.
    IntroPref.setLastServerId(server.serverId).catch((error: unknown) => ErrorGuard.report(error));
    // A known account returns to the start screen, which makes its usual decision about passcode,
    // filial and session. A new account is offered the creation of a passcode first.
    if (this.argLogin.server) IntroScreen.replace(context);
    else PasscodeScreen.open(context, ArgPasscode.firstCreate(server));
  }

  /**
   * Passes on the address and login exactly as typed, without the normalisation that signing in
   * applies, so the recovery page must cope with a bare host or an empty field.
   */
  openPasswordRecovery(): void {
    const context = this.getContext();
    if (!context) return;
    SendRecoverPasswordMessageScreen.open(
      context,
      new ArgRecoverPassword(this.serverUrlController.text, this.loginController.text),
    );
  }

  /**
   * A known account goes along without its user, since the form holds only the `Server`; for a new
   * account the list gets null.
   */
  showAccountList(): void {
    const context = this.getContext();
    if (!context) return;
    const server = this.argLogin.server;
    AccountListScreen.open(context, server ? new ArgMain(server, null) : null);
  }
}
