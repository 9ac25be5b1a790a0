/*
 * Draws the settings page and passes its taps to the bloc. The session comes from the constructor
 * or the route's arguments, and the bloc reads it through the view. Rows listen to the bloc's
 * streams, so a finished read or a changed switch redraws only the part that shows it; the stored
 * language is the one stream the page owns. Between creation and destruction the page also
 * observes the app's lifecycle, to refresh the device state on return.
 */
import "./settings.css";
import type { ReactNode } from "react";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { VMyScreen } from "../../../korvel_account/mold/v_my_screen";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { transparent } from "../../../korvel_account/theme/colors";
import { PasscodeScreen } from "../../../korvel_account/screen/passcode/passcode_screen";
import { ArgPasscode } from "../../../korvel_account/screen/passcode/passcode_types";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LocalizationPref } from "../../../tarnlib/localization/localization_pref";
import { Log } from "../../../tarnlib/log/log";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { Mold } from "../../../tarnlib/mold/mold";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { MoldPlatform, TargetPlatform } from "../../../tarnlib/mold/target_platform";
import {
  AppLifecycle,
  type AppLifecycleObserver,
  AppLifecycleState,
} from "../../../tarnlib/mold/widget_state";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ARG_SESSION, CoreRoutes } from "../core_route_names";
import { type CoreSettingBloc, CoreSettingView } from "./core_setting_bloc";

/**
 * Prefixes the key with this page's section: "toolbar_title" is looked up as
 * "core:setting:toolbar_title".
 */
const t = (key: string) => AppLang.translate("core:setting:" + key);
/**
 * Checks the class at run time, since a value taken from the route's arguments has no type of its
 * own.
 */
const isSession = (value: unknown): value is ArgSession => value instanceof ArgSession;

/** The device-side choices of the open account and what the device tells of its state. */
export class CoreSettingsScreen
  extends VMyScreen<CoreSettingBloc, CoreSettingView>
  implements CoreSettingView, AppLifecycleObserver
{
  protected readonly viewType = CoreSettingView;
  /** The stored language code, read when the page opens and after each change. */
  private readonly storedLanguage = new LazyStream<string | null>(() => null);
  /**
   * Kept from the latest body build for the tap handlers, which run outside a build; while it is
   * null, they open nothing.
   */
  private context: BuildContext | null = null;

  constructor(private readonly givenSession: ArgSession | null = null) {
    super();
  }

  /**
   * Puts the session into the route's arguments under ARG_SESSION, the same key the argSession
   * getter reads.
   */
  static open(context: BuildContext, session: ArgSession): void {
    Mold.openContent(context, CoreRoutes.SETTINGS, {
      arguments: Bundle.newBundle(context).put(ARG_SESSION, session),
    });
  }

  get argSession(): ArgSession | null {
    // A session given to the constructor wins over the one in the arguments; with neither, the
    // result is null and the page still opens, without account settings.
    return this.givenSession ?? this.bundle?.getObject(ARG_SESSION, isSession) ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(true);
    // Must be paired with the removal in onDestroy, or the lifecycle would go on calling a closed
    // page.
    AppLifecycle.addObserver(this);
    this.readLanguage();
  }

  /** Back in the foreground, the location service and the connection may have changed meanwhile. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    Log.debug(state);
    // Other states, such as paused, cause no reads.
    if (state !== AppLifecycleState.resumed) return;
    this.bloc.setGpsInfo();
    this.bloc.resetConnectivity();
  }

  private readLanguage(): void {
    // The language is read back from storage rather than taken from the selection, so the list
    // shows what was really saved. A failed read is reported and leaves the last value in place.
    LocalizationPref.getLanguage().then(
      (code) => this.storedLanguage.add(code),
      (error: unknown) => ErrorGuard.report(error),
    );
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(t("toolbar_title"), { background: transparent }).toWidget();
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.context = context;
    return (
      <div
        data-testid="core-settings"
        style={{ display: "flex", flexDirection: "column", gap: 4, padding: 12 }}
      >
        {this.getSettingSections()}
        {this.buildDeviceSection()}
      </div>
    );
  }

  /** The sections in display order; a subclass appends its own. */
  getSettingSections(): ReactNode[] {
    const bloc = this.bloc;
    // On iOS the fingerprint row is replaced by null, which React draws as nothing.
    const isIos = MoldPlatform.current === TargetPlatform.ios;
    // Two kinds of switch are built here. Fingerprint and camera sound pass no row tap but a
    // change handler, so only the switch itself alters the setting. Location, Wi-Fi and mobile
    // data pass only a tap, which reads the device state again and cannot change it. The passcode
    // rows follow hasPasscode: change and remove when a passcode exists, otherwise add.
    return [
      this.buildSection("interface_section", [this.buildLanguageRow()]),
      this.buildSection("other_section", [
        isIos
          ? null
          : this.buildSwitchWidget(
              "row_fingerprint_title",
              "row_fingerprint_subtitle",
              bloc.useFingerPrint,
              null,
              (on) => (on ? bloc.setEnableUseFingerPrint() : bloc.setDisableUseFingerPrint()),
            ),
        <StreamBuilder
          key="passcode"
          stream={bloc.hasPasscode}
          builder={(has) =>
            has ? (
              <>
                {this.plainRow("row_change_passcode_title", () => this.openPasscode(ArgPasscode.update))}
                <hr className="core-divider" />
                {this.plainRow("row_remove_passcode_title", () => this.openPasscode(ArgPasscode.remove))}
              </>
            ) : (
              this.plainRow("row_add_passcode_title", () => this.openPasscode(ArgPasscode.create))
            )
          }
        />,
        this.plainRow("row_sync_logs", () => this.open(CoreRoutes.SYNC_LOGS)),
        this.plainRow("row_permissions_title", () => this.open(CoreRoutes.APP_PERMISSIONS)),
      ]),
      this.buildSection("wireless_connection_section", [
        this.buildSwitchWidget("row_gps_title", "row_gps_subtitle", bloc.isGpsGranted, () =>
          bloc.setGpsInfo(),
        ),
        this.buildSwitchWidget("row_wifi_title", "row_wifi_subtitle", bloc.isWifiConnected, () =>
          bloc.resetConnectivity(),
        ),
        this.buildSwitchWidget("row_wan_title", "row_wan_subtitle", bloc.isWanConnected, () =>
          bloc.resetConnectivity(),
        ),
      ]),
      this.buildSection("camera_section", [
        this.buildSwitchWidget(
          "row_camera_audio_title",
          "row_camera_audio_subtitle",
          bloc.enableCameraAudio,
          null,
          (on) => (on ? bloc.setEnableCameraAudio() : bloc.setDisableCameraAudio()),
        ),
      ]),
    ];
  }

  private open(route: string): void {
    // The arguments are a new bundle made from this page's context; nothing is added to it here.
    if (this.context) Mold.openContent(this.context, route, { arguments: Bundle.newBundle(this.context) });
  }

  /**
   * The caller chooses the action by passing ArgPasscode.create, update or remove, which is called
   * with the session's server. Without a session or a built body the tap does nothing.
   */
  openPasscode(make: (server: ArgSession["server"]) => ArgPasscode): void {
    const session = this.argSession;
    if (!this.context || !session) return;
    // The callback reads the passcode settings again, so the rows can switch between "add" and
    // "change/remove" after the passcode screen has done its work.
    PasscodeScreen.open(this.context, make(session.server), () => this.bloc.reloadPasscodeSettings());
  }

  buildSection(titleKey: string, rows: ReactNode[]): ReactNode {
    // The title key also serves as the React key and the test id, so it must be unique among the
    // sections: "camera_section" gives "settings-camera_section".
    return (
      <section key={titleKey} data-testid={"settings-" + titleKey} className="core-settings-section">
        <h3 className="core-settings-title">{t(titleKey)}</h3>
        <div className="core-settings-card">{rows}</div>
      </section>
    );
  }

  private plainRow(titleKey: string, onTap: () => void): ReactNode {
    // The title key doubles as the React key and must differ from those of the other rows in the
    // same list.
    return (
      <button
        key={titleKey}
        type="button"
        className="core-settings-row"
        data-testid={titleKey}
        onClick={onTap}
      >
        {t(titleKey)}
      </button>
    );
  }

  /**
   * A row with a switch that shows the stream's latest value. A tap on the row calls `onTap`; moving
   * the switch calls `onChanged`, or `onTap` when there is none (the switch only shows a state then).
   */
  buildSwitchWidget(
    titleKey: string,
    subtitleKey: string,
    stream: LazyStream<boolean>,
    onTap: (() => void) | null,
    onChanged?: (on: boolean) => void,
  ): ReactNode {
    // The switch lies inside the clickable row, so its click is stopped there; otherwise one tap
    // on the location switch would call onTap twice, once from the change and once from the row.
    // The checkbox is controlled by the stream: if a tap on the Wi-Fi switch reads the same state
    // again, the switch stays as it was.
    return (
      <div key={titleKey} className="core-settings-row" data-testid={titleKey} onClick={() => onTap?.()}>
        <div style={{ flex: 1 }}>
          <div>{t(titleKey)}</div>
          <div className="core-settings-caption">{t(subtitleKey)}</div>
        </div>
        <StreamBuilder
          stream={stream}
          builder={(on) => (
            <input
              type="checkbox"
              role="switch"
              aria-label={t(titleKey)}
              checked={on}
              onClick={(event) => event.stopPropagation()}
              onChange={(event) => (onChanged ? onChanged(event.target.checked) : onTap?.())}
            />
          )}
        />
      </div>
    );
  }

  private buildLanguageRow(): ReactNode {
    // The list is left out while the stored code is null, so no language appears selected before
    // the read has finished. Its options are pairs of a code, used as the value, and a name to
    // display.
    return (
      <div key="language" className="core-settings-row" data-testid="row_language_title">
        <div style={{ flex: 1 }}>
          <div>{t("row_language_title")}</div>
          <div className="core-settings-caption">{t("row_language_subtitle")}</div>
        </div>
        <StreamBuilder
          stream={this.storedLanguage}
          builder={(code) =>
            code === null ? null : (
              <select
                aria-label={t("row_language_title")}
                value={code}
                onChange={(event) => this.changeLanguage(event.target.value)}
              >
                {AppLang.instance.getSupportLangText().map(([value, name]) => (
                  <option key={value} value={value}>
                    {name}
                  </option>
                ))}
              </select>
            )
          }
        />
      </div>
    );
  }

  private changeLanguage(code: string): void {
    // With one language or none there is nothing to change to.
    if (AppLang.instance.getSupportLangText().length <= 1) return;
    // The stored code is read again only after the change succeeds; a failure is shown as the
    // page's error message, and the list keeps the old language because its value comes from
    // storedLanguage.
    AppLang.instance.changeLanguage(code).then(
      () => this.readLanguage(),
      (error: unknown) => this.bloc.setErrorMessage(error),
    );
  }

  private buildDeviceSection(): ReactNode {
    // Until the device details arrive, or if reading them fails, the section shows its title over
    // an empty card. All three rows then appear together, since the bloc publishes the details as
    // one value.
    return (
      <StreamBuilder
        stream={this.bloc.deviceInfo}
        builder={(info) =>
          this.buildSection(
            "device_section",
            info
              ? [
                  this.valueRow("device_info_row_device", info.device),
                  this.valueRow("device_info_row_uuid", info.uuid),
                  this.valueRow("device_info_row_device_sysytem_version", info.system),
                ]
              : [],
          )
        }
      />
    );
  }

  private valueRow(titleKey: string, value: string): ReactNode {
    return (
      <div key={titleKey} className="core-settings-row" data-testid={titleKey}>
        <div style={{ flex: 1 }}>{t(titleKey)}</div>
        <div className="core-settings-caption">{value}</div>
      </div>
    );
  }

  override onDestroy(): void {
    // Removed before the rest is torn down, so a later resume does not ask the destroyed page's
    // bloc for new reads.
    AppLifecycle.removeObserver(this);
    // This stream belongs to the page, so the bloc's own cleanup does not cover it.
    this.storedLanguage.close();
    super.onDestroy();
  }
}
