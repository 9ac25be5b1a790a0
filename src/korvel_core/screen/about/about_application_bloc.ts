/*
 * Fetches the application's package information when the bloc is created and hands it to the about
 * page through a stream. A failed fetch goes to the bloc's error message and adds nothing to the
 * stream.
 */
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { viewType } from "../../../korvel_account/provider/type_token";
import type { PackageInfo } from "../../../platform/device/device";
import { deviceService } from "../../../platform/device/device_service";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";

export type AboutApplicationView = View;
export const AboutApplicationView = viewType<AboutApplicationView>("AboutApplicationView");

/** The about page's bloc: the application's package information. */
export class AboutApplicationBlocImpl extends MyBlocImpl<AboutApplicationView> {
  /**
   * Null stands for "not known yet"; the page draws no version line for it.
   */
  readonly packageInfo = new LazyStream<PackageInfo | null>(() => null);

  override onCreate(): void {
    this.initObjects();
  }

  initObjects(): void {
    deviceService()
      .packageInfo()
      .then(
        (info) => this.packageInfo.add(info),
        (error: unknown) => this.setErrorMessage(error, stackOf(error)),
      );
  }

  /**
   * Closes the bloc's own stream first, then lets the base class finish.
   */
  override onDestroy(): void {
    this.packageInfo.close();
    super.onDestroy();
  }
}
