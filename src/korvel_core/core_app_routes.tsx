import type { ReactNode } from "react";
import { type PageReporter, sessionRouteOpened } from "../korvel_account/account_routes";
import { Log } from "../tarnlib/log/log";
import type { RouteTable } from "../tarnlib/mold/route";
import { Window } from "../tarnlib/mold/window";
import type { Screen } from "../tarnlib/mold/screen";
import { AboutApplicationScreen } from "./screen/about/about_application_screen";
import { MapScreen } from "./screen/about/map_screen";
import { CoreRoutes } from "./screen/core_route_names";
import {
  DeveloperDatabaseTIndexFragment,
  DeveloperDatabaseTListFragment,
  DeveloperQueryFragment,
} from "./screen/developer/developer_pages";
import { MenuSortScreen } from "./screen/menu_sort/menu_sort_screen";
import { CoreAppPermissionsScreen } from "./screen/permissions/core_app_permissions_screen";
import { CoreProfileScreen } from "./screen/profile/core_profile_screen";
import { EditServerScreen } from "./screen/server/edit_server_screen";
import { CoreSessionScreen } from "./screen/session/core_session_screen";
import { CoreSettingsScreen } from "./screen/settings/core_settings_screen";

/** What the "/session" route builds for an open session; the layers above give their own page. */
export type SessionPage = (session: ReturnType<typeof sessionRouteOpened>) => Screen;

/** The core's routes; each builder but the map's reports its page under its route name. */
export function coreRoutes(
  reporter: PageReporter,
  sessionPage: SessionPage = (session) => new CoreSessionScreen(session),
): RouteTable {
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [CoreRoutes.SESSION]: (context) => {
      const session = sessionRouteOpened(context.argument);
      Log.debug("########## Open SessionFragment");
      return reporter.analyticScreen(CoreRoutes.SESSION, window(sessionPage(session)));
    },
    [CoreRoutes.SETTINGS]: page(CoreRoutes.SETTINGS, () => new CoreSettingsScreen()),
    [CoreRoutes.PROFILE]: page(CoreRoutes.PROFILE, () => new CoreProfileScreen()),
    [CoreRoutes.SERVER]: page(CoreRoutes.SERVER, () => new EditServerScreen()),
    [CoreRoutes.APP_PERMISSIONS]: page(CoreRoutes.APP_PERMISSIONS, () => new CoreAppPermissionsScreen()),
    [CoreRoutes.ABOUT]: page(CoreRoutes.ABOUT, () => new AboutApplicationScreen()),
    [CoreRoutes.MENU_SORT]: page(CoreRoutes.MENU_SORT, () => new MenuSortScreen()),
    [CoreRoutes.MAP]: () => window(new MapScreen()),
    ...developerRoutes(reporter),
  };
}

/** The developer inspector's pages; the running application and test pages register them alike. */
export function developerRoutes(reporter: PageReporter): RouteTable {
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [CoreRoutes.DEVELOPER_QUERY]: page(CoreRoutes.DEVELOPER_QUERY, () => new DeveloperQueryFragment()),
    [CoreRoutes.DEVELOPER_TABLES]: page(
      CoreRoutes.DEVELOPER_TABLES,
      () => new DeveloperDatabaseTListFragment(),
    ),
    [CoreRoutes.DEVELOPER_TABLE_INDEX]: page(
      CoreRoutes.DEVELOPER_TABLE_INDEX,
      () => new DeveloperDatabaseTIndexFragment(),
    ),
  };
}

function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}
