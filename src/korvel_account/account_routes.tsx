/*
 * Builds the account package's route table, in which each builder makes a page and reports its
 * opening. The plain routes share one helper and ignore their context. The session route takes its
 * argument from the context, and its steps must run in order: the argument is checked first, then
 * the session is remembered and its opening reported, and only then is the page built. Failures of
 * the background work go to the error guard and do not stop the page.
 */
import type { ReactNode } from "react";
import { AppMetricaPlugin } from "../plugins/app_metrica/app_metrica_plugin";
import { ErrorGuard } from "../tarnlib/mold/error_guard";
import { Mold } from "../tarnlib/mold/mold";
import type { RouteTable } from "../tarnlib/mold/route";
import { Window } from "../tarnlib/mold/window";
import { ArgSession } from "./kernel/accounts/args";
import { PhotoViewerFragment } from "./photo/photo_viewer_fragment";
import { UserActiveSessionsScreen } from "./screen/active_devices/user_active_sessions_screen";
import { AccountListScreen } from "./screen/account_list/account_list_screen";
import { ComponentScreen } from "./screen/developer/component_screen";
import { DeveloperScreen } from "./screen/developer/developer_screen";
import { FilialListScreen } from "./screen/filial/filial_list_screen";
import { IntroPref } from "./screen/intro/intro_pref";
import { IntroScreen } from "./screen/intro/intro_screen";
import { LoginAccountScreen } from "./screen/login/login_account_screen";
import { LocalAuthenticationScreen } from "./screen/passcode/local_authentication_screen";
import { PasscodeScreen } from "./screen/passcode/passcode_screen";
import { ChangePasswordScreen } from "./screen/password/change_password_screen";
import { CheckRecoverPasswordCodeScreen } from "./screen/password/check_recover_password_code_screen";
import { EditPasswordScreen } from "./screen/password/edit_password_screen";
import { SendRecoverPasswordMessageScreen } from "./screen/password/send_recover_password_message_screen";
import { SessionFragment } from "./screen/session/session_fragment";

/** Reports an opened page and gives it back; the report is never waited for. */
export interface PageReporter {
  /**
   * Implementations must return the same page they were given, since the result is what the route
   * shows. AccountApp passes itself in here, so a subclass that overrides the method sees these
   * pages too.
   */
  analyticScreen<P>(routeName: string, page: P): P;
}

/**
 * The account package's fifteen routes. Each builder makes a new page each time it runs and reports
 * it under its route text.
 */
export function accountRoutes(reporter: PageReporter): RouteTable {
  // Returns a builder and does not build yet. When that builder runs, build() is evaluated before
  // analyticScreen is called, so a page whose construction throws is never reported as opened.
  const page = (routeName: string, build: () => ReactNode) => () =>
    reporter.analyticScreen(routeName, build());
  // The keys are computed from each screen's ROUTE_NAME, so two screens with the same text would
  // silently leave only the later entry. AccountApp spreads this table after the base one, so an
  // entry here also wins over a base route of the same name.
  return {
    [IntroScreen.ROUTE_NAME]: page(IntroScreen.ROUTE_NAME, () => <Window screen={new IntroScreen()} />),
    [DeveloperScreen.ROUTE_NAME]: page(DeveloperScreen.ROUTE_NAME, () => (
      <Window screen={new DeveloperScreen()} />
    )),
    [ComponentScreen.ROUTE_NAME]: page(ComponentScreen.ROUTE_NAME, () => (
      <Window screen={new ComponentScreen()} />
    )),
    [LoginAccountScreen.ROUTE_NAME]: page(LoginAccountScreen.ROUTE_NAME, () => (
      <Window screen={new LoginAccountScreen()} />
    )),
    [PhotoViewerFragment.ROUTE_NAME]: page(PhotoViewerFragment.ROUTE_NAME, () =>
      Mold.newInstance(new PhotoViewerFragment()),
    ),
    [PasscodeScreen.ROUTE_NAME]: page(PasscodeScreen.ROUTE_NAME, () => (
      <Window screen={new PasscodeScreen()} />
    )),
    [LocalAuthenticationScreen.ROUTE_NAME]: page(LocalAuthenticationScreen.ROUTE_NAME, () => (
      <Window screen={new LocalAuthenticationScreen()} />
    )),
    [EditPasswordScreen.ROUTE_NAME]: page(EditPasswordScreen.ROUTE_NAME, () => (
      <Window screen={new EditPasswordScreen()} />
    )),
    [SendRecoverPasswordMessageScreen.ROUTE_NAME]: page(SendRecoverPasswordMessageScreen.ROUTE_NAME, () => (
      <Window screen={new SendRecoverPasswordMessageScreen()} />
    )),
    [CheckRecoverPasswordCodeScreen.ROUTE_NAME]: page(CheckRecoverPasswordCodeScreen.ROUTE_NAME, () => (
      <Window screen={new CheckRecoverPasswordCodeScreen()} />
    )),
    [ChangePasswordScreen.ROUTE_NAME]: page(ChangePasswordScreen.ROUTE_NAME, () => (
      <Window screen={new ChangePasswordScreen()} />
    )),
    [FilialListScreen.ROUTE_NAME]: page(FilialListScreen.ROUTE_NAME, () => (
      <Window screen={new FilialListScreen()} />
    )),
    [UserActiveSessionsScreen.ROUTE_NAME]: page(UserActiveSessionsScreen.ROUTE_NAME, () => (
      <Window screen={new UserActiveSessionsScreen()} />
    )),
    [AccountListScreen.ROUTE_NAME]: page(AccountListScreen.ROUTE_NAME, () => (
      <Window screen={new AccountListScreen()} />
    )),
    // This entry does not use the page helper because it needs the context, whose argument carries
    // the session.
    [SessionFragment.ROUTE_NAME]: (context) => {
      // Runs first so that a wrong argument throws before the page is built or reported. The
      // returned session is not used here.
      sessionRouteOpened(context.argument);
      return reporter.analyticScreen(SessionFragment.ROUTE_NAME, Mold.newInstance(new SessionFragment()));
    },
  };
}

/**
 * What every "/session" route does before it builds its page: remembers the session as the last one
 * opened and reports the session's opening; neither is waited for. Gives the session back.
 */
export function sessionRouteOpened(argument: unknown): ArgSession {
  // Checked before the two calls below, so a wrong argument is neither remembered nor reported.
  const session = sessionArgument(argument);
  // Without the catch, a failed write would become an unhandled rejection, because nobody awaits
  // this promise.
  IntroPref.setLastOpenSession(session).catch((error: unknown) => ErrorGuard.report(error));
  // Sends the bare route text, while analyticScreen sends "open " and the translated name, so one
  // opening of the built-in session route gives two events.
  AppMetricaPlugin.reportEvent(SessionFragment.ROUTE_NAME).catch((error: unknown) =>
    ErrorGuard.report(error),
  );
  return session;
}

/** The "/session" route takes the session itself as its argument. */
export function sessionArgument(argument: unknown): ArgSession {
  // An instanceof test, so a plain object with the same fields is refused as well. A missing
  // argument fails here too, and the message then ends in "not undefined".
  if (!(argument instanceof ArgSession)) {
    throw new TypeError("The route /session needs an ArgSession as its argument, not " + describe(argument));
  }
  return argument;
}

/**
 * Names a value for the error message: a Bundle gives "Bundle", the number 5 gives "Number", and
 * null gives "null".
 */
function describe(value: unknown): string {
  // Must come first, because reading a property of null or undefined would itself throw and hide
  // the real error.
  if (value === null || value === undefined) return String(value);
  // An object without a prototype has no constructor, and typeof then gives "object".
  return (value as object).constructor?.name ?? typeof value;
}
