// Harness for the kit gallery in a real browser: a small application whose routes are the two
// gallery pages, started as the program starts (root, colour set after the colour file, theme).
// "?look=ios" draws the iOS look.
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { Mold } from "../../src/tarnlib/mold/mold";
import { MoldApplication } from "../../src/tarnlib/mold/mold_application";
import type { MoldColor, MoldTheme } from "../../src/tarnlib/mold/mold_style";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { MoldPlatform, TargetPlatform } from "../../src/tarnlib/mold/target_platform";
import { Window } from "../../src/tarnlib/mold/window";
import { ComponentScreen } from "../../src/korvel_account/screen/developer/component_screen";
import { DeveloperScreen } from "../../src/korvel_account/screen/developer/developer_screen";
import { LightAccountAppColor } from "../../src/korvel_account/theme/account_app_color";
import { SquareAccountAppTheme } from "../../src/korvel_account/theme/account_app_theme";
import { AssertsColors } from "../../src/korvel_account/theme/asserts_colors";

/**
 * Supplies the routes, texts, colours and theme of the application object that Mold runs. onCreate
 * starts the colour file and getColor waits for it, so the two work as a pair. Each route builder
 * makes a new Window and a new screen when called. The statements at the end settle the target
 * platform and install the browser platform before the application starts.
 */
class GalleryApp extends MoldApplication {
  override onCreate(): void {
    AssertsColors.init();
  }

  override getRoutes(): RouteTable {
    return {
      "/": () => <Window screen={new DeveloperScreen()} />,
      [DeveloperScreen.ROUTE_NAME]: () => <Window screen={new DeveloperScreen()} />,
      [ComponentScreen.ROUTE_NAME]: () => <Window screen={new ComponentScreen()} />,
    };
  }

  override getTranslates(langCode: string): Map<string, string> {
    // The two texts are added to the inherited table, and set replaces an inherited text that has
    // the same key. langCode affects only the inherited part.
    const table = super.getTranslates(langCode);
    table.set("account:widgets:back_btn", "Назад");
    table.set("account:widgets:search", "Поиск");
    return table;
  }

  override async getColor(): Promise<MoldColor> {
    // The colour set is built after this wait, because built earlier it could look for colours
    // that are not loaded yet.
    await AssertsColors.ready();
    return new LightAccountAppColor();
  }

  override async getTheme(): Promise<MoldTheme> {
    return new SquareAccountAppTheme();
  }
}

// Only the exact value "ios" sets the override. The check runs before startApplication, so the
// first page is already drawn in the chosen look.
if (new URLSearchParams(location.search).get("look") === "ios") MoldPlatform.setOverride(TargetPlatform.ios);
installPlatform(createBrowserPlatform());
Mold.startApplication(new GalleryApp());
