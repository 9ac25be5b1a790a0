/*
 * Takes the login form from typed text to a stored account in three stages: `addUser` checks the
 * fields, `requestOAuth` logs on and stores the account, and `requestReloadUserInfo` fetches the
 * user's information. Each stage runs only when the one before succeeded. A failure of the service
 * is not thrown to the page but becomes a banner message and a null result. An account stored by
 * the second stage stays stored when the third fails.
 */
import { HttpError } from "../../../platform/http/http";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { stackOf } from "../../../tarnlib/log/log";
import { AccountsMark } from "../../kernel/accounts/accounts_mark";
import type { Server } from "../../kernel/accounts/beans";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import type { ArgLogin } from "../parts/arg_login";
import { hasCompanyPart, refuseServerUrl, serverUrlRefusalText } from "./login_checks";
import type { LoginService } from "./login_service";

const TEXTS = "account:login:";
const t = (key: string) => AppLang.translate(TEXTS + key);

/** What the server answers for an unknown login or a wrong password. */
const WRONG_LOGIN = "no data found";

export interface LoginAccountView extends View {
  readonly argLogin: ArgLogin;
}
/**
 * The interface and this constant share a name because types and values live apart in TypeScript;
 * one import gives both the type and its runtime token.
 */
export const LoginAccountView = viewType<LoginAccountView>("LoginAccountView");

export interface LoginAccountBloc extends MyBloc {
  /** Checks the form, then logs on; the signed-in account, or none (the banner says why). */
  addUser(serverUrl: string, login: string, password: string): Promise<Server | null>;
  /**
   * Skips the form checks, the refusal of plain http among them, so a caller must have made them
   * already.
   */
  requestOAuth(serverUrl: string, login: string, password: string): Promise<Server | null>;
  requestReloadUserInfo(server: Server): Promise<Server | null>;
}
export const LoginAccountBloc = blocType<LoginAccountBloc>("LoginAccountBloc");

/** The text a failed logon is judged by: the server's reply body when it sent one, else the error's. */
function failureText(error: unknown): string {
  // A blank body falls back to the error's own message, so the banner is not left empty.
  if (error instanceof HttpError && error.kind === "status" && error.response) {
    const body = String(error.response.body ?? "");
    return body.trim() === "" ? error.message : body;
  }
  return error instanceof Error ? error.message : String(error);
}

export class LoginAccountBlocImpl extends MyBlocImpl<LoginAccountView> implements LoginAccountBloc {
  private service!: LoginService;

  override onCreate(): void {
    super.onCreate();
    this.service = this.daos<LoginService>(LoginAccountBloc);
    const { server, message } = this.view.argLogin;
    // With a known account and a message the notice is not taken, so it stays for a later form.
    if (server && message) this.setErrorMessage(message);
    else if (AccountsMark.takeLostNotice())
      this.setErrorMessage(AppLang.translate("account:error:error_accounts_lost"));
  }

  async addUser(serverUrl: string, login: string, password: string): Promise<Server | null> {
    const warning = this.checkForm(serverUrl, login, password);
    if (warning !== null) {
      this.setWarningMessage(warning);
      return null;
    }
    return this.requestOAuth(serverUrl, login, password);
  }

  /** The first warning the form deserves, or none. */
  private checkForm(serverUrl: string, login: string, password: string): string | null {
    // The order decides which warning appears when several fields are wrong: with all three empty,
    // only the missing address is named.
    if (serverUrl === "") return t("error_server_code_not_found");
    if (login === "") return t("error_login_not_found");
    if (password === "") return t("error_password_not_found");
    if (!hasCompanyPart(login)) return t("error_login_incorrect");
    // The password and the session token must not cross the network in clear text.
    const refusal = refuseServerUrl(serverUrl);
    return refusal === null ? null : serverUrlRefusalText(refusal);
  }

  async requestOAuth(serverUrl: string, login: string, password: string): Promise<Server | null> {
    this.resetMessage();
    // Progress stays on when the logon succeeds, because the next stage carries on with it and
    // switches it off at the end.
    this.setProgress(true);
    let server: Server;
    try {
      server = await this.service.auth(login, password, serverUrl);
    } catch (error) {
      this.setProgress(false);
      // The match is case-sensitive and may sit anywhere in the text. Any other failure is shown
      // with its own words and stack.
      if (failureText(error).includes(WRONG_LOGIN)) this.setErrorMessage(t("login_or_password_not_found"));
      else this.setErrorMessage(error, stackOf(error));
      return null;
    }
    return this.requestReloadUserInfo(server);
  }

  async requestReloadUserInfo(server: Server): Promise<Server | null> {
    this.resetMessage();
    this.setProgress(true);
    try {
      const stored = await this.service.loadUserInfo(server);
      this.setProgress(false);
      // The same account object is handed back, not one reloaded from the database.
      return stored ? server : null;
    } catch (error) {
      this.setProgress(false);
      this.setErrorMessage(error, stackOf(error));
      return null;
    }
  }
}
