/*
 * Holds the state behind the settings page as streams: connection, location service, device
 * details, passcode, fingerprint and camera sound. Creation takes the session from the view,
 * starts the reads and subscribes to connection changes; each asynchronous read fills its stream
 * when it finishes. The page can later ask for the device state or the passcode settings to be
 * read again. Switch changes go to the stream at once while the save runs on its own. Destruction
 * closes the streams and ends the subscription.
 */
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { LoginPref } from "../../../korvel_account/kernel/pref/login_pref";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import { PasscodePref } from "../../../korvel_account/screen/passcode/passcode_pref";
import { deviceService } from "../../../platform/device/device_service";
import { locationService } from "../../../platform/location/location_service";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { CameraPref } from "../../common/camera_daos";
import { BrowserConnectivity, type ConnectivityKind, type ConnectivitySource } from "./connectivity";

export interface DeviceInfo {
  uuid: string;
  device: string;
  system: string;
}

export interface CoreSettingView extends View {
  readonly argSession: ArgSession | null;
}
/**
 * Shares its name with the interface: the interface exists only for type checking, while this
 * value can be passed around at run time to register and find the bloc.
 */
export const CoreSettingView = viewType<CoreSettingView>("CoreSettingView");

export interface CoreSettingBloc extends MyBloc {
  readonly isWifiConnected: LazyStream<boolean>;
  readonly isWanConnected: LazyStream<boolean>;
  readonly useFingerPrint: LazyStream<boolean>;
  readonly hasPasscode: LazyStream<boolean>;
  readonly isGpsGranted: LazyStream<boolean>;
  readonly deviceInfo: LazyStream<DeviceInfo | null>;
  readonly enableCameraAudio: LazyStream<boolean>;
  readonly session: ArgSession | null;
  setGpsInfo(): void;
  resetConnectivity(): void;
  reloadPasscodeSettings(): void;
  setEnableUseFingerPrint(): void;
  setDisableUseFingerPrint(): void;
  setEnableCameraAudio(): void;
  setDisableCameraAudio(): void;
}

const report = (error: unknown) => ErrorGuard.report(error);

/** The settings page's bloc: the account's switches and what the device tells of its state. */
export class CoreSettingBlocImpl extends MyBlocImpl<CoreSettingView> implements CoreSettingBloc {
  /**
   * The switches start as false and the device details as null, so until a read finishes, "off"
   * can also mean "not known yet".
   */
  readonly isWifiConnected = new LazyStream<boolean>(() => false);
  readonly isWanConnected = new LazyStream<boolean>(() => false);
  readonly useFingerPrint = new LazyStream<boolean>(() => false);
  readonly hasPasscode = new LazyStream<boolean>(() => false);
  readonly isGpsGranted = new LazyStream<boolean>(() => false);
  readonly deviceInfo = new LazyStream<DeviceInfo | null>(() => null);
  readonly enableCameraAudio = new LazyStream<boolean>(() => false);
  session: ArgSession | null = null;
  private stopConnectivity: (() => void) | null = null;

  constructor(
    view: CoreSettingView,
    private readonly connectivity: ConnectivitySource = BrowserConnectivity,
  ) {
    super(view);
  }

  /**
   * Throws without a session, so the reload methods check the session before they use it.
   */
  private get serverId(): string {
    if (!this.session) throw new Error("The settings page was opened without its session");
    return this.session.serverId;
  }

  override onCreate(): void {
    // The session must be set first, because the passcode and camera reads below return at once
    // when it is null.
    this.session = this.view.argSession;
    this.setGpsInfo();
    this.resetConnectivity();
    this.initDeviceInfos();
    this.reloadPasscodeSettings();
    this.reloadCameraSetting();
    // Later changes bring their kind with them, so they go straight to applyConnectivity without
    // another read.
    this.stopConnectivity = this.connectivity.onChange((kind) => this.applyConnectivity(kind));
  }

  setGpsInfo(): void {
    // Despite the stream's name, the value tells whether the location service is switched on, not
    // whether the app has permission to use it.
    locationService()
      .isServiceEnabled()
      .then((on) => this.isGpsGranted.add(on), report);
  }

  /** Reads the connection now; a failing read shows its error and counts as no state. */
  resetConnectivity(): void {
    let kind: ConnectivityKind | null = null;
    try {
      kind = this.connectivity.current();
    } catch (error) {
      this.setErrorMessage(error);
    }
    // After a failed read the kind is still null, so applyConnectivity sets its fixed message
    // after the caught error's, and "Failed to get connectivity." is the one left.
    this.applyConnectivity(kind);
  }

  /**
   * Both switches off, then the one of the connection's kind on. A connection of another kind (what a
   * desktop browser reports) leaves both off; only a missing state is an error.
   */
  private applyConnectivity(kind: ConnectivityKind | null): void {
    // Clearing both first keeps the switches from being on together: going from "wifi" to "mobile"
    // turns Wi-Fi off before mobile data goes on.
    this.isWanConnected.add(false);
    this.isWifiConnected.add(false);
    if (kind === "wifi") this.isWifiConnected.add(true);
    else if (kind === "mobile") this.isWanConnected.add(true);
    else if (kind === null) this.setErrorMessage("Failed to get connectivity.");
  }

  initDeviceInfos(): void {
    const build = async () => {
      // The details are published in one piece after both reads, so a failure in either is
      // reported and leaves deviceInfo null.
      const uuid = await LoginPref.getOrCreateUUID();
      const service = deviceService();
      const info = await service.deviceInfo();
      if (info.platform === "android") {
        this.deviceInfo.add({ uuid, device: info.model, system: "Android " + info.release });
      } else if (info.platform === "ios") {
        this.deviceInfo.add({ uuid, device: info.machine, system: info.release + " " + info.version });
      } else {
        // On other platforms the browser's user agent stands in for the device model, and "web" is
        // used when the browser gives no platform name.
        this.deviceInfo.add({ uuid, device: navigator.userAgent, system: navigator.platform || "web" });
      }
    };
    build().catch(report);
  }

  reloadPasscodeSettings(): void {
    if (!this.session) return;
    PasscodePref.isEnableFingerprint(this.serverId).then((on) => this.useFingerPrint.add(on), report);
    PasscodePref.hasServerPasscode(this.serverId).then((has) => this.hasPasscode.add(has), report);
  }

  reloadCameraSetting(): void {
    if (!this.session) return;
    CameraPref.isEnableCameraAudio(this.serverId).then((on) => this.enableCameraAudio.add(on), report);
  }

  private setFingerPrint(on: boolean): void {
    // An unchanged value is neither saved nor sent again.
    if (this.useFingerPrint.value === on) return;
    PasscodePref.setEnableFingerprint(this.serverId, on).catch(report);
    // The stream changes without waiting for the save; a failed save is reported but does not move
    // the switch back.
    this.useFingerPrint.add(on);
  }

  setEnableUseFingerPrint(): void {
    this.setFingerPrint(true);
  }

  setDisableUseFingerPrint(): void {
    this.setFingerPrint(false);
  }

  /**
   * Follows the same steps as setFingerPrint: skip an unchanged value, start the save for this
   * server, then update the stream.
   */
  private setCameraAudio(on: boolean): void {
    if (this.enableCameraAudio.value === on) return;
    CameraPref.setEnableCameraAudio(this.serverId, on).catch(report);
    this.enableCameraAudio.add(on);
  }

  setEnableCameraAudio(): void {
    this.setCameraAudio(true);
  }

  setDisableCameraAudio(): void {
    this.setCameraAudio(false);
  }

  override onDestroy(): void {
    this.deviceInfo.close();
    this.isWanConnected.close();
    this.isWifiConnected.close();
    // Ends the connection subscription so that later changes no longer reach applyConnectivity and
    // its closed streams.
    this.stopConnectivity?.();
    this.useFingerPrint.close();
    this.hasPasscode.close();
    this.isGpsGranted.close();
    this.enableCameraAudio.close();
    super.onDestroy();
  }
}
