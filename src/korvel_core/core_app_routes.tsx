/*
 * Builds the core's route table: a map from route name to a function that makes the page when the
 * route is opened. `CoreApp.getRoutes` spreads this table over the account layer's, so an entry
 * here replaces an account entry of the same name. Typical control flow is route function, then a
 * new screen, then a `Window` around it, then `reporter.analyticScreen`, whose result the route
 * returns. The session route also reads the argument it was opened with, and the video viewer and
 * camera pages supply their own node in place of the `Window`.
 */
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
import { CoreSyncScreen } from "./screen/sync/core_sync_screen";
import { SyncLogsScreen } from "./screen/sync_logs/sync_logs_screen";
import { CoreVisitCommentScreen } from "./screen/visit/core_visit_comment_screen";
import { CoreVisitErrorScreen } from "./screen/visit/core_visit_error_screen";
import { CoreVisitPhotoScreen } from "./screen/visit/core_visit_photo_screen";
import { CoreVisitScreen } from "./screen/visit/core_visit_screen";
import { CoreVisitVideoScreen } from "./screen/visit/core_visit_video_screen";
import { MqzQuizScreen } from "./screen/visit/mqz_quiz_screen";
import { CoreVisitPhotoViewerScreen } from "./screen/visit_viewer/core_visit_photo_viewer_screen";
import { CoreVisitVideoViewerScreen } from "./screen/visit_viewer/core_visit_video_viewer_screen";
import { MbtCameraFragment } from "./ui/mbt_camera/mbt_camera_fragment";
import { VideoViewerFragment } from "./ui/video_viewer/video_viewer_fragment";
import { MbtGoProFragment } from "./ui/mbt_gopro/mbt_gopro_fragment";

/** What the "/session" route builds for an open session; the layers above give their own page. */
export type SessionPage = (session: ReturnType<typeof sessionRouteOpened>) => Screen;

/** The core's routes; each builder but the map's reports its page under its route name. */
export function coreRoutes(
  reporter: PageReporter,
  sessionPage: SessionPage = (session) => new CoreSessionScreen(session),
): RouteTable {
  // Runs while the table is built but only returns a closure; `build()` waits until the route is
  // opened, so each opening gets its own screen with no state left from the last one. The name is
  // given twice per entry, once as the key and once here: if the two differ, the page opens under
  // one name and is reported under the other.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  // In an object literal a later key replaces an equal earlier one. The developer routes spread in
  // after the map would therefore win over a same-named entry above them and lose to one below.
  return {
    // This builder takes the context because the session comes from the route argument.
    // `sessionRouteOpened` runs first: if it throws, nothing is logged or reported and no page is
    // made.
    [CoreRoutes.SESSION]: (context) => {
      const session = sessionRouteOpened(context.argument);
      Log.debug("########## Open SessionFragment");
      // `sessionPage` falls back to `CoreSessionScreen` only when it is `undefined`, which is what
      // `CoreApp.sessionPage()` returns unless a subclass overrides it. A null would not trigger
      // the default parameter and would fail here.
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
    [CoreSyncScreen.ROUTE_NAME]: page(CoreSyncScreen.ROUTE_NAME, () => new CoreSyncScreen()),
    [SyncLogsScreen.ROUTE_NAME]: page(SyncLogsScreen.ROUTE_NAME, () => new SyncLogsScreen()),
    [CoreVisitScreen.ROUTE_NAME]: page(CoreVisitScreen.ROUTE_NAME, () => new CoreVisitScreen()),
    [CoreVisitPhotoScreen.ROUTE_NAME]: page(
      CoreVisitPhotoScreen.ROUTE_NAME,
      () => new CoreVisitPhotoScreen(),
    ),
    [CoreVisitVideoScreen.ROUTE_NAME]: page(
      CoreVisitVideoScreen.ROUTE_NAME,
      () => new CoreVisitVideoScreen(),
    ),
    [CoreVisitCommentScreen.ROUTE_NAME]: page(
      CoreVisitCommentScreen.ROUTE_NAME,
      () => new CoreVisitCommentScreen(),
    ),
    [CoreVisitErrorScreen.ROUTE_NAME]: page(
      CoreVisitErrorScreen.ROUTE_NAME,
      () => new CoreVisitErrorScreen(),
    ),
    [MqzQuizScreen.ROUTE_NAME]: page(MqzQuizScreen.ROUTE_NAME, () => new MqzQuizScreen()),
    [CoreVisitPhotoViewerScreen.ROUTE_NAME]: page(
      CoreVisitPhotoViewerScreen.ROUTE_NAME,
      () => new CoreVisitPhotoViewerScreen(),
    ),
    [CoreVisitVideoViewerScreen.ROUTE_NAME]: page(
      CoreVisitVideoViewerScreen.ROUTE_NAME,
      () => new CoreVisitVideoViewerScreen(),
    ),
    // `toFragment()` already gives the node to show, so this page skips the `window` helper and
    // cannot go through `page`, which adds it. It is still reported under its route name.
    [VideoViewerFragment.ROUTE_NAME]: () =>
      reporter.analyticScreen(VideoViewerFragment.ROUTE_NAME, new VideoViewerFragment().toFragment()),
    [MbtCameraFragment.ROUTE_NAME]: () =>
      reporter.analyticScreen(MbtCameraFragment.ROUTE_NAME, new MbtCameraFragment().toFragment()),
    [MbtGoProFragment.ROUTE_NAME]: () =>
      reporter.analyticScreen(MbtGoProFragment.ROUTE_NAME, new MbtGoProFragment().toFragment()),
  };
}

/** The developer inspector's pages; the running application and test pages register them alike. */
export function developerRoutes(reporter: PageReporter): RouteTable {
  // A second copy of the helper in `coreRoutes`, needed because it closes over the `reporter`
  // passed to this function, which may be called on its own.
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

/**
 * Being a function declaration it is hoisted, so the builders above can call it. Within this
 * module it hides the browser's global `window`; code added here that needs the global has to use
 * `globalThis`.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}
