import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { MyBloc } from "../../mold/my_bloc";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { checkRecoverLogin } from "./password_checks";
import { refuseServerUrl, serverUrlRefusalText } from "../../kernel/accounts/server_url";
import { logFailedCall } from "./failed_call_log";
import type { NetworkManager } from "../../network/network_manager";
import { type ArgRecoverPassword, SendRecoverPasswordMessageResponse } from "./recover_password_args";

export interface SendRecoverPasswordMessageView extends View {
  /** The argument of the screen's bundle; none when the opener gave none. */
  readonly argRecoverPassword: ArgRecoverPassword | null;
}
export const SendRecoverPasswordMessageView = viewType<SendRecoverPasswordMessageView>(
  "SendRecoverPasswordMessageView",
);

export type RecoverReplyCallback = (reply: SendRecoverPasswordMessageResponse) => void;

export interface SendRecoverPasswordMessageBloc extends MyBloc {
  /** Checks the login, then asks the server to send a code; the callback gets the reply. */
  restorePassword(serverUrl: string, login: string, callback: RecoverReplyCallback): Promise<void>;
  requestRecoverPasswordAPI(serverUrl: string, login: string, callback: RecoverReplyCallback): Promise<void>;
}

export class SendRecoverPasswordMessageBlocImpl
  extends MyBlocImpl<SendRecoverPasswordMessageView>
  implements SendRecoverPasswordMessageBloc
{
  constructor(
    view: SendRecoverPasswordMessageView,
    readonly network: NetworkManager,
  ) {
    super(view);
  }

  async restorePassword(serverUrl: string, login: string, callback: RecoverReplyCallback): Promise<void> {
    const failed = checkRecoverLogin(login);
    if (failed) {
      this.setWarningMessage(AppLang.translate(failed));
      return;
    }
    const refused = refuseServerUrl(serverUrl);
    if (refused) {
      this.setWarningMessage(serverUrlRefusalText(refused));
      return;
    }
    await this.requestRecoverPasswordAPI(serverUrl, login, callback);
  }

  async requestRecoverPasswordAPI(
    serverUrl: string,
    login: string,
    callback: RecoverReplyCallback,
  ): Promise<void> {
    let reply: SendRecoverPasswordMessageResponse;
    this.setProgress(true);
    try {
      const data = await this.network.sendRecoverPasswordMessage(serverUrl, login, AppLang.instance.langCode);
      reply = SendRecoverPasswordMessageResponse.fromData(data);
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
      return;
    } finally {
      this.setProgress(false);
    }
    callback(reply);
  }
}
