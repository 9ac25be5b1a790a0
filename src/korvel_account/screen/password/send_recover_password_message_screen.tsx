import type { ReactNode } from "react";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import { TextEditingController } from "../../kit/text_editing_controller";
import { TextInputType } from "../../kit/text_input";
import { VEditText } from "../../kit/v_edit_text";
import { VToolbar } from "../../kit/v_toolbar";
import { VMyScreen } from "../../mold/v_my_screen";
import { AccountTheme } from "../../theme/account_theme";
import { transparent } from "../../theme/colors";
import { CheckRecoverPasswordCodeScreen } from "./check_recover_password_code_screen";
import { buildBackAndDoneNavigation, PasswordInfoText, passwordFieldsCard } from "./password_layout";
import {
  ARG_SEND_RECOVER_PASSWORD_MESSAGE,
  ArgCheckRecoverPasswordCode,
  ArgRecoverPassword,
  isArgRecoverPassword,
} from "./recover_password_args";
import {
  type SendRecoverPasswordMessageBloc,
  SendRecoverPasswordMessageView,
} from "./send_recover_password_message_bloc";
import { normalizeServerUrl } from "../../kernel/accounts/server_url";

const TEXTS = "account:send_recover_password_message:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/** The first step of the recovery: the login and the company server, to which the server sends a code. */
export class SendRecoverPasswordMessageScreen
  extends VMyScreen<SendRecoverPasswordMessageBloc, SendRecoverPasswordMessageView>
  implements SendRecoverPasswordMessageView
{
  static readonly ROUTE_NAME = "/account/send_recover_password_message";

  /** Opens the request over the caller, with a bundle chained to the caller's. */
  static open(context: BuildContext, arg: ArgRecoverPassword): void {
    const bundle = Bundle.newBundle(context).put(ARG_SEND_RECOVER_PASSWORD_MESSAGE, arg);
    Mold.openContent(context, SendRecoverPasswordMessageScreen.ROUTE_NAME, { arguments: bundle });
  }

  protected readonly viewType = SendRecoverPasswordMessageView;
  readonly loginController = new TextEditingController();
  readonly serverUrlController = new TextEditingController();
  readonly allFilled = new LazyStream<boolean>(() => false);
  private loginField: VEditText | null = null;
  private serverUrlField: VEditText | null = null;

  get argRecoverPassword(): ArgRecoverPassword | null {
    return this.bundle?.getObject(ARG_SEND_RECOVER_PASSWORD_MESSAGE, isArgRecoverPassword) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setBackgroundColor(this.accountColors.block.block3);
    if (this.loginController.text === "" && this.serverUrlController.text === "") {
      const arg = this.argRecoverPassword;
      this.serverUrlController.text = arg?.serverUrl ?? "";
      this.loginController.text = arg?.login ?? "";
    }
    const update = () =>
      this.allFilled.add(this.loginController.text !== "" && this.serverUrlController.text !== "");
    update();
    this.loginController.addListener(update);
    this.serverUrlController.addListener(update);
    this.loginField = new VEditText({
      textController: this.loginController,
      leftIcon: IconData.filled("person"),
      hintText: t("hint_login"),
      keyboardType: TextInputType.url,
    });
    this.serverUrlField = new VEditText({
      textController: this.serverUrlController,
      leftIcon: IconData.filled("cloud"),
      hintText: t("hint_enter_server_url"),
      keyboardType: TextInputType.url,
    });
  }

  override onDestroy(): void {
    this.allFilled.close();
    super.onDestroy();
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    return (
      <div data-testid="send-recover-password-message">
        <PasswordInfoText text={t("recover_password_info")} testId="recover-password-info" />
        {passwordFieldsCard(
          <>
            <div data-testid="recover-login">{this.loginField?.toWidget()}</div>
            <div data-testid="recover-server-url" style={{ marginTop: 8 }}>
              {this.serverUrlField?.toWidget()}
            </div>
          </>,
        )}
      </div>
    );
  }

  override onBuildBottomNavigationBar(context: BuildContext): ReactNode {
    return buildBackAndDoneNavigation({
      filled: this.allFilled,
      backText: t("back"),
      onBack: () => Mold.onContextBackPressed(context),
      doneText: t("btn_restore"),
      doneStyle: AccountTheme.getTheme().bottomNavigation.primary,
      onDone: () => this.btnDoneClickAction(),
    });
  }

  /** Sends the request with the normalised server address and the login as typed. */
  btnDoneClickAction(): void {
    const context = this.getContext();
    if (!context) return;
    const serverUrl = normalizeServerUrl(this.serverUrlController.text);
    const login = this.loginController.text;
    this.bloc
      .restorePassword(serverUrl, login, (reply) =>
        CheckRecoverPasswordCodeScreen.replace(
          context,
          ArgCheckRecoverPasswordCode.of(serverUrl, login, reply),
        ),
      )
      .catch((error: unknown) => ErrorGuard.report(error));
  }
}
