import { IntroScreen } from "../../../korvel_account/screen/intro/intro_screen";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { platform } from "./intro_platform";
import { LocationPermissionsService } from "./location_permissions";
import { ArgPermissionPage, PermissionPageScreen } from "./permission_page_screen";

/** The start screen that, outside iOS, first asks for the location when it is not granted. */
export class KestaIntroScreen extends IntroScreen {
  private asking = false;

  override async startWork(): Promise<void> {
    if (IntroScreen.isStarted || this.asking) return;
    let granted = true;
    try {
      granted = await LocationPermissionsService.current.isGranted("location");
    } catch (error) {
      // A device that cannot tell goes on as if it could: the permission is never required.
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
    const context = this.getContext();
    if (!granted && platform() !== "ios" && context) {
      this.asking = true;
      PermissionPageScreen.open(context, new ArgPermissionPage(), () => {
        this.asking = false;
        void super.startWork();
      });
      return;
    }
    await super.startWork();
  }
}
