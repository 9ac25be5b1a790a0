import type { ReactNode } from "react";
import type { Subscription } from "rxjs";
import { LocationPermission, type Position } from "../../../platform/location/location";
import { locationService } from "../../../platform/location/location_service";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log } from "../../../tarnlib/log/log";
import { MyMap } from "../../../tarnlib/map/my_map";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { DIALOG_TITLE_MARK } from "../../../tarnlib/mold/dialog_title";
import { Mold } from "../../../tarnlib/mold/mold";
import { MoldStatefulWidget } from "../../../tarnlib/mold/mold_stateful_widget";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { MoldPlatform, TargetPlatform } from "../../../tarnlib/mold/target_platform";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { textStyleCss } from "../../../tarnlib/util/geometry";
import { AccountTheme } from "../../../korvel_account/theme/account_theme";
import { AssertsColors } from "../../../korvel_account/theme/asserts_colors";
import { CoreAssertsSvg } from "../../common/core_asserts_svg";
import "./take_location.css";

/** The caller's action: a position, or none when the user skipped the search. */
export type OnLocation = (position: Position | null) => void;

/** How long a found position stays on the map before the dialog answers with it. */
export const ANSWER_DELAY_MS = 1000;

/** The core's texts; a higher layer passes its own prefix. */
export const CORE_TAKE_LOCATION_TEXTS = "core:take_location:";

/** How a layer shows the dialog: the prefix of its texts and what its permission request leads to. */
export interface TakeLocationOptions {
  /** The texts are this prefix followed by "toolbar_title", "cancel_btn" and "next_btn". */
  readonly textPrefix?: string;
  /** On iOS, show the dialog after the when-in-use request whatever its answer (the user may still skip). */
  readonly showAfterIosRequest?: boolean;
  /** Skip in upper case, as Cancel always is; the core's dialog keeps its text's own case. */
  readonly upperCaseSkip?: boolean;
}

function assetUrl(asset: string): string {
  return import.meta.env.BASE_URL + asset;
}

/**
 * A modal dialog with a map that looks up the device's position. A found position closes the dialog
 * one second later and goes to the caller; Skip answers none; Cancel (or the system back) answers nothing.
 * The dialog answers at most once.
 */
export class TakeLocationDialog extends MoldStatefulWidget {
  /** Address of the map's tile server (a deployment setting); none draws the map without tiles. */
  static tileServer: string | null = null;

  /** The caller's action; cleared once the dialog has answered, and by Cancel. */
  onLocation: OnLocation | null;
  /** The position found; none while the search goes on. */
  readonly position = new LazyStream<Position | null>(() => null);
  private readonly map: MyMap;
  private subscription: Subscription | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly textPrefix: string;
  private readonly upperCaseSkip: boolean;

  constructor(
    onLocation: OnLocation,
    { textPrefix = CORE_TAKE_LOCATION_TEXTS, upperCaseSkip = false }: TakeLocationOptions = {},
  ) {
    super();
    this.onLocation = onLocation;
    this.textPrefix = textPrefix;
    this.upperCaseSkip = upperCaseSkip;
    this.map = new MyMap({
      tileServer: TakeLocationDialog.tileServer,
      locator: locationService(),
      keepLooking: true,
    });
    this.map.setPositionSubject(this.position);
  }

  static t(key: string, textPrefix: string = CORE_TAKE_LOCATION_TEXTS): string {
    return AppLang.translate(textPrefix + key);
  }

  private t(key: string): string {
    return TakeLocationDialog.t(key, this.textPrefix);
  }

  /** Shows the dialog once the location permission is given and the location service is on; returns at once. */
  static enableAllPermissionsAndShow(
    context: BuildContext,
    onLocation: OnLocation,
    options: TakeLocationOptions = {},
  ): void {
    TakeLocationDialog.ensureLocation(options)
      .then((ready) => {
        if (ready) TakeLocationDialog.show(context, onLocation, options);
      })
      .catch((error: unknown) => ErrorGuard.report(error));
  }

  /**
   * Whether the program may use the location and the location service is on, asking the user where
   * needed. A permission granted at the request is checked again once; a platform that keeps
   * answering "not granted" after granting does not make the prompt come back forever.
   */
  static async ensureLocation({ showAfterIosRequest = false }: TakeLocationOptions = {}): Promise<boolean> {
    const service = locationService();
    for (let attempt = 0; attempt < 2; attempt++) {
      if ((await service.checkPermission()) === LocationPermission.granted) {
        if (await service.isServiceEnabled()) return true;
        return service.requestService();
      }
      if (attempt > 0) break;
      const ios = MoldPlatform.current === TargetPlatform.ios;
      const answer = await service.requestPermission(ios ? "locationWhenInUse" : "location");
      if (ios && showAfterIosRequest) return true;
      if (answer !== LocationPermission.granted) return false;
    }
    Log.debug("The location permission was granted but is still not given");
    return false;
  }

  /** Opens the dialog at once, without checking permission or service. */
  static show(context: BuildContext, onLocation: OnLocation, options: TakeLocationOptions = {}): void {
    Mold.showDialog(context, () => new TakeLocationDialog(onLocation, options).toWidget(), {
      barrierDismissible: false,
      radius: 15,
      padding: "0",
      className: "take-location-frame",
    }).catch((error: unknown) => ErrorGuard.report(error));
  }

  override onCreate(): void {
    this.subscription = this.position.get().subscribe((position) => {
      if (!position) return;
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        this.onFindLocation();
      }, ANSWER_DELAY_MS);
      this.timers.add(timer);
    });
  }

  /** Closing the dialog any way (also the system back) leaves nothing to answer. */
  override onDestroy(): void {
    this.onLocation = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.subscription?.unsubscribe();
    this.position.close();
  }

  /** Closes the dialog and hands the current position (none after Skip) to the caller, once. */
  onFindLocation(): void {
    const onLocation = this.onLocation;
    if (!onLocation) return;
    const position = this.position.value;
    this.onLocation = null;
    if (this.context) Mold.onContextBackPressed(this.context);
    onLocation(position);
  }

  private cancel(): void {
    this.onLocation = null;
    if (this.context) Mold.onContextBackPressed(this.context);
  }

  override onCreateWidget(context: BuildContext): ReactNode {
    const width = context.screenSize.width;
    const side = Math.max(0, width - 99);
    const shadow = Math.max(0, width - 100);
    const text = AccountTheme.getTheme().textStyle;
    const buttonStyle = textStyleCss(text.paragraph(AssertsColors.getColor("app_color")));
    return (
      <div className="take-location" data-testid="take-location-dialog">
        <div className="take-location-title" style={textStyleCss(text.caption())} {...DIALOG_TITLE_MARK}>
          {this.t("toolbar_title")}
        </div>
        <div className="take-location-map" style={{ width: side, height: side }}>
          {this.map.toWidget()}
          <img
            className="take-location-shadow take-location-shadow-top"
            src={assetUrl(CoreAssertsSvg.SHADOW_TOP2BOTTOM)}
            width={shadow}
            height={shadow}
            alt=""
          />
          <img
            className="take-location-shadow take-location-shadow-bottom"
            src={assetUrl(CoreAssertsSvg.SHADOW_BOTTOM2TOP)}
            width={shadow}
            height={shadow}
            alt=""
          />
        </div>
        <div className="take-location-buttons">
          <button
            type="button"
            className="take-location-button"
            data-testid="take-location-cancel"
            style={buttonStyle}
            onClick={() => this.cancel()}
          >
            {this.t("cancel_btn").toUpperCase()}
          </button>
          <StreamBuilder
            stream={this.position}
            builder={(position) =>
              position ? null : (
                <button
                  type="button"
                  className="take-location-button"
                  data-testid="take-location-skip"
                  style={buttonStyle}
                  onClick={() => this.onFindLocation()}
                >
                  {this.upperCaseSkip ? this.t("next_btn").toUpperCase() : this.t("next_btn")}
                </button>
              )
            }
          />
        </div>
      </div>
    );
  }
}
