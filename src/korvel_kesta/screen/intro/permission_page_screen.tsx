/*
 * Shows the page that explains the need for the location, asks the device for it and hands a yes
 * or no to whoever opened it. The caller enters through the static open, whose callback receives
 * the value the page is popped with. The page checks the grades when it is created and on each
 * return to the foreground, while the enable button chooses between a request and the system
 * settings. Permission questions go through the installed service, inside a guard that logs
 * failures and keeps the page open. The checks, the requests and the skip button share one close,
 * which pops at most once.
 */
import type { ReactNode } from "react";
import { ButtonAction } from "../../../korvel_account/kit/button_action";
import { VBottomNavigation } from "../../../korvel_account/kit/v_bottom_navigation";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { MyScreen } from "../../../korvel_account/mold/my_screen";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AlertDialogDialogBuilder } from "../../../korvel_core/dialog/alert_dialog";
import { platform as devicePlatform } from "./intro_platform";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import { AppLifecycle, AppLifecycleState } from "../../../tarnlib/mold/widget_state";
import { IconData, iconFontClass } from "../../../tarnlib/widget/icons";
import { type LocationGrade, LocationPermissionsService } from "./location_permissions";

/** The page's argument; it carries nothing. */
export class ArgPermissionPage {}

export const ARG_PERMISSION_PAGE = "arg_permission_page";

export interface PermissionPageVeiw extends View {}
/**
 * An interface does not exist at runtime, so this value of the same name stands in for it wherever
 * the view type is needed as a key, such as when a bloc is registered for the page.
 */
export const PermissionPageVeiw = viewType<PermissionPageVeiw>("PermissionPageVeiw");

/** The page's bloc: the base bloc, the page itself holds the logic. */
export class PermissionPageBlocImple extends MyBlocImpl<PermissionPageVeiw> {}

/**
 * The type argument given to openRoute is gone at runtime, so the popped value needs a real test
 * before it counts as a yes or no.
 */
const isAnswer = (value: unknown): value is boolean => typeof value === "boolean";

/** Explains why the location is needed and asks for it; closes with yes once granted, with no when skipped. */
export class PermissionPageScreen extends MyScreen<MyBloc, PermissionPageVeiw> implements PermissionPageVeiw {
  static readonly ROUTE_NAME = "/gps_tracking";
  protected readonly viewType = PermissionPageVeiw;
  private closed = false;
  /**
   * Kept as one object so that onDestroy removes the very observer onCreate added. The arrow
   * function keeps "this" bound to the page.
   */
  private readonly lifecycle = {
    didChangeAppLifecycleState: (state: AppLifecycleState) => this.onLifecycle(state),
  };

  static open(
    context: BuildContext,
    argument: ArgPermissionPage,
    onResult: (granted: boolean | undefined) => void,
  ): void {
    Mold.openRoute<boolean>(context, PermissionPageScreen.ROUTE_NAME, {
      bundle: Bundle.newBundle(context).putObject(ARG_PERMISSION_PAGE, argument),
      onPopResult: onResult,
      isResult: isAnswer,
    });
  }

  /**
   * Adds the page's prefix: "permission_skip" is looked up as
   * "kesta:permission_page:permission_skip". It does not use "this", so the methods below can hold
   * it in a local variable.
   */
  static t(key: string): string {
    return AppLang.translate("kesta:permission_page:" + key);
  }

  override onCreate(): void {
    super.onCreate();
    AppLifecycle.addObserver(this.lifecycle);
    // Not awaited: creation goes on while the check runs, and guard catches its errors, so no
    // rejection is left unhandled.
    void this.checkPermission();
  }

  override onDestroy(): void {
    AppLifecycle.removeObserver(this.lifecycle);
    super.onDestroy();
  }

  /** Every change is written to the console; a return to the foreground checks again. */
  onLifecycle(state: AppLifecycleState): void {
    Log.print("AppLifecycleState: " + state);
    if (state === AppLifecycleState.resumed) void this.checkPermission();
  }

  /** Closes the page with yes when both grades are granted. */
  async checkPermission(): Promise<void> {
    await this.guard(async () => {
      // Without "location" the second grade is not even queried. This check is stricter than a
      // request made from the button, which closes the page on the one grade it asked for.
      if (!(await this.granted("location"))) return;
      if (await this.granted("locationAlways")) this.close(true);
    });
  }

  /** The enable button. */
  async requestLocationPermission(): Promise<void> {
    // The rationale works in opposite directions for the two grades. For "location" a true answer
    // leads to the settings and false to a request; for "locationAlways" outside iOS true leads to
    // a request and false to the settings. On iOS "always" is requested without asking about a
    // rationale.
    await this.guard(async () => {
      const permissions = LocationPermissionsService.current;
      const location = await this.granted("location");
      Log.print("locationGranted = " + location);
      if (location) {
        const always = await this.granted("locationAlways");
        if (always) {
          Log.print("alwaysGranted = " + always);
          this.close(true);
        } else if (devicePlatform() === "ios") {
          await this.locationAlwaysRequest();
        } else {
          const should = await permissions.shouldShowRationale("locationAlways");
          if (should) {
            Log.print("shouldRequest = " + should);
            await this.locationAlwaysRequest();
          } else {
            this.openSetting();
          }
        }
        return;
      }
      const should = await permissions.shouldShowRationale("location");
      Log.debug("shouldRequest = " + should);
      if (should) this.openSetting();
      else await this.locationRequest();
    });
  }

  async locationRequest(): Promise<void> {
    // A grant of "location" is enough to close with yes. A refusal does nothing, so the page stays
    // and the button can be pressed again.
    if (await LocationPermissionsService.current.request("location")) this.close(true);
  }

  async locationAlwaysRequest(): Promise<void> {
    if (await LocationPermissionsService.current.request("locationAlways")) this.close(true);
  }

  openSetting(): void {
    const context = this.getContext();
    if (!context) return;
    const t = PermissionPageScreen.t;
    new AlertDialogDialogBuilder()
      .title(t("gps_track_functional_limited_title"))
      .message(t("gps_track_functional_limited_message"))
      .positive("kesta:permission_page:go_to_setting", () => {
        // Runs when the dialog's button is pressed, after the guard around openSetting has ended,
        // so it needs its own catch. The page stays open, and the check on return to the
        // foreground picks up what the user changed.
        LocationPermissionsService.current.openAppSettings().catch((error: unknown) => this.logError(error));
      })
      .show(context);
  }

  private granted(grade: LocationGrade): Promise<boolean> {
    return LocationPermissionsService.current.isGranted(grade);
  }

  /** A permission service that fails leaves the page open, as a refusal does. */
  private async guard(step: () => Promise<void>): Promise<void> {
    try {
      // The await is what brings a rejected step into this catch; returning the promise bare would
      // let the error past it.
      await step();
    } catch (error) {
      this.logError(error);
    }
  }

  private logError(error: unknown): void {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
  }

  /** Pops the page once, whichever check or request gets there first. */
  private close(result: boolean): void {
    const context = this.getContext();
    // The flag is set only once a context exists, so a call without one does not use up the single
    // pop. It is set before the pop, so a second check finishing meanwhile, such as a resume
    // during a request, cannot pop the page below.
    if (this.closed || !context) return;
    this.closed = true;
    Mold.onContextBackPressed(context, result);
  }

  override onBuildBodyWidget(_context: BuildContext): ReactNode {
    const t = PermissionPageScreen.t;
    const paragraph = (key: string) => (
      <p key={key} style={{ textAlign: "center", margin: 0 }}>
        {t(key)}
      </p>
    );
    return (
      <div
        data-testid="permission-page"
        style={{
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 16,
          padding: 24,
          overflowY: "auto",
          height: "100%",
          boxSizing: "border-box",
        }}
      >
        <span
          className={iconFontClass(IconData.filled("location_on"))}
          style={{ fontSize: 96 }}
          aria-hidden="true"
        >
          location_on
        </span>
        <h2 style={{ textAlign: "center", margin: 0 }}>{t("permission_page_location_title")}</h2>
        {paragraph("permission_page_location")}
        {paragraph("permission_page_location_description")}
        {paragraph("permission_page_location_usage")}
      </div>
    );
  }

  override onBuildBottomNavigationBar(_context: BuildContext): ReactNode {
    const styles = AccountTheme.getTheme().bottomNavigation;
    const t = PermissionPageScreen.t;
    // Skipping pops with false, which is still an answer: the opener's callback runs just as it
    // does after a grant.
    return new VBottomNavigation([
      ButtonAction.navigation(IconData.filled("arrow_back"), t("permission_skip"), styles.cancel, () =>
        this.close(false),
      ),
      ButtonAction.navigation(IconData.filled("done"), t("permission_enable"), styles.apply, () => {
        void this.requestLocationPermission();
      }),
    ]).toWidget();
  }
}
