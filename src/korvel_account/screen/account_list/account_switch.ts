import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { IntroPref } from "../intro/intro_pref";
import { IntroScreen, LoginAccountScreen } from "../parts/account_page_openers";

/**
 * Switches to another stored account: it becomes the last one used (not waited for: the start screen
 * reads it after its delay) and the start screen replaces every page, asking for that account's passcode.
 * Nothing is logged out: the previous account stays stored and can be switched back to.
 */
export function switchToAccount(context: BuildContext, serverId: string): void {
  IntroPref.setLastServerId(serverId).catch((error: unknown) => ErrorGuard.report(error));
  IntroScreen.replace(context);
}

/** Opens the login form over the current pages to add a new account. */
export function openLoginForNewAccount(context: BuildContext): void {
  LoginAccountScreen.open(context);
}
