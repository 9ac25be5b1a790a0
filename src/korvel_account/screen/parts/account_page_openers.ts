import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { ArgMain } from "../../kernel/accounts/args";
import { ArgLogin } from "./arg_login";

/*
 * The account screens open each other by route name through these openers, so that no screen imports
 * the screen it opens (the screens would otherwise import each other in a circle). Each opener does
 * what the screen's own static method does; the start screen's start-up flag lives here alone, and
 * `IntroScreen` of `intro/` hands its own on to it.
 */

const ARG_MAIN = "arg_main";
const ARG_LOGIN = "arg_login";
/** The bundle key under which the start screen learns whether to ask for the passcode. */
export const CHECK_PASSWORD = "check_password";

export const IntroScreen = {
  ROUTE_NAME: "/",
  /** Whether a start-up has begun in this process; `replace` starts over. */
  isStarted: false,

  /** Restarts the decision: every page is replaced by the start screen. */
  replace(context: BuildContext, checkPassword = true): void {
    IntroScreen.isStarted = false;
    Mold.replaceRoute(context, IntroScreen.ROUTE_NAME, new Bundle().put(CHECK_PASSWORD, checkPassword));
  },
};

export const AccountListScreen = {
  ROUTE_NAME: "/account/account_list",

  open(context: BuildContext, arg?: ArgMain | null): void {
    const bundle = Bundle.newBundle(context);
    if (arg) bundle.put(ARG_MAIN, arg);
    Mold.openContent(context, AccountListScreen.ROUTE_NAME, { arguments: bundle });
  },
};

/** The bundle key under which the filial list gets a failed session opening to show. */
export const OPEN_ERROR = "open_error";

export const FilialListScreen = {
  ROUTE_NAME: "/account/filial",

  /** With `openError`, the list shows why the session asked for did not open. */
  replace(context: BuildContext, arg: ArgMain, openError?: unknown): void {
    const bundle = new Bundle().put(ARG_MAIN, arg);
    if (openError !== undefined) bundle.put(OPEN_ERROR, openError);
    Mold.replaceContent(context, FilialListScreen.ROUTE_NAME, bundle);
  },
};

export const LoginAccountScreen = {
  ROUTE_NAME: "/account/login",

  open(context: BuildContext, arg: ArgLogin | null = null): void {
    const bundle = Bundle.newBundle(context).put(ARG_LOGIN, arg ?? new ArgLogin());
    Mold.openContent(context, LoginAccountScreen.ROUTE_NAME, { arguments: bundle });
  },

  replace(context: BuildContext, arg: ArgLogin | null = null): void {
    Mold.replaceContent(
      context,
      LoginAccountScreen.ROUTE_NAME,
      new Bundle().put(ARG_LOGIN, arg ?? new ArgLogin()),
    );
  },
};
