/*
 * Sets up the sync, sync log and visit pages in two parts: `registerCoreFactories` fills the DAO
 * and bloc registries, and `coreRoutes` returns the table that opens the pages. The parts meet at
 * run time, when a route makes a screen, the screen's view type selects a bloc and the bloc's type
 * selects a DAO. The factories therefore have to be registered before one of these routes is
 * opened. Neither part opens a database or makes a page by itself, since the work sits in
 * closures.
 */
import type { PageReporter } from "../korvel_account/account_routes";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import type { RouteTable } from "../tarnlib/mold/route";
import type { Screen } from "../tarnlib/mold/screen";
import { Window } from "../tarnlib/mold/window";
import { registerCoreBuilders } from "./builder/core_builders";
import { CoreSyncDaoImpl } from "./common/sync/core_sync_dao_impl";
import { CoreDatabase } from "./kernel/database";
import { CoreSyncBloc, CoreSyncBlocImpl, CoreSyncView } from "./screen/sync/core_sync_bloc";
import { CoreSyncScreen } from "./screen/sync/core_sync_screen";
import { SyncLogsBloc, SyncLogsBlocImpl, SyncLogsView } from "./screen/sync_logs/sync_logs_bloc";
import { SyncLogsDaoImpl } from "./screen/sync_logs/sync_logs_dao";
import { SyncLogsScreen } from "./screen/sync_logs/sync_logs_screen";
import { CoreVisitBloc, CoreVisitBlocImpl, CoreVisitView } from "./screen/visit/core_visit_bloc";
import { CoreVisitBuilderDaoImpl } from "./screen/visit/core_visit_builder_dao";
import {
  CoreVisitCommentBlocImpl,
  CoreVisitCommentScreen,
  CoreVisitCommentView,
} from "./screen/visit/core_visit_comment_screen";
import {
  CoreVisitErrorBlocImpl,
  CoreVisitErrorScreen,
  CoreVisitErrorView,
} from "./screen/visit/core_visit_error_screen";
import { CoreVisitPhotoDaoImpl, CoreVisitVideoDaoImpl } from "./screen/visit/core_visit_media_dao";
import {
  CoreVisitPhotoBloc,
  CoreVisitPhotoBlocImpl,
  CoreVisitPhotoView,
} from "./screen/visit/core_visit_photo_bloc";
import { CoreVisitPhotoScreen } from "./screen/visit/core_visit_photo_screen";
import { CoreVisitScreen } from "./screen/visit/core_visit_screen";
import { CoreVisitQuizBlocImpl, CoreVisitQuizView, MqzQuizScreen } from "./screen/visit/mqz_quiz_screen";
import {
  CoreVisitVideoBloc,
  CoreVisitVideoBlocImpl,
  CoreVisitVideoScreen,
  CoreVisitVideoView,
} from "./screen/visit/core_visit_video_screen";
import { MbtGoProFragment } from "./ui/mbt_gopro/mbt_gopro_fragment";
import { MbtCameraFragment } from "./ui/mbt_camera/mbt_camera_fragment";

/** The core package's DAO and bloc factories; the DAOs work on the open session database. */
export function registerCoreFactories(): void {
  // Both databases are looked up inside the closure, so they need to be open when a sync bloc asks
  // for its DAO, not when this function runs. The session database goes first, the account
  // database second.
  DaoProvider.register(
    CoreSyncBloc,
    () => new CoreSyncDaoImpl(CoreDatabase.getInstance(), AccountDatabase.instanceOrFail()),
  );
  // Reads the session database alone; the account database plays no part in the logs.
  DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(CoreDatabase.getInstance()));
  // Pairs with the `CoreSyncBloc` entry above: this one makes the bloc for the view, that one
  // gives the bloc its data access. Removing either breaks the sync page, though registration
  // itself would still succeed.
  BlocProvider.register(CoreSyncView, (view) => new CoreSyncBlocImpl(view));
  BlocProvider.register(SyncLogsView, (view) => new SyncLogsBlocImpl(view));
  // A DAO made here stays on the session database that was current at that moment. After another
  // session opens, a new DAO has to be requested to reach the new data.
  DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(CoreDatabase.getInstance()));
  DaoProvider.register(CoreVisitPhotoBloc, () => new CoreVisitPhotoDaoImpl(CoreDatabase.getInstance()));
  BlocProvider.register(CoreVisitView, (view) => new CoreVisitBlocImpl(view));
  BlocProvider.register(CoreVisitPhotoView, (view) => new CoreVisitPhotoBlocImpl(view));
  // The comment, error and quiz views get a bloc but no DAO factory, unlike the visit, photo and
  // video views, which have both.
  BlocProvider.register(CoreVisitCommentView, (view) => new CoreVisitCommentBlocImpl(view));
  BlocProvider.register(CoreVisitErrorView, (view) => new CoreVisitErrorBlocImpl(view));
  BlocProvider.register(CoreVisitQuizView, (view) => new CoreVisitQuizBlocImpl(view));
  DaoProvider.register(CoreVisitVideoBloc, () => new CoreVisitVideoDaoImpl(CoreDatabase.getInstance()));
  BlocProvider.register(CoreVisitVideoView, (view) => new CoreVisitVideoBlocImpl(view));
  // Ends with the same call as `CoreApp.onCreate`, so code that starts from this function gets the
  // core builders without registering them separately.
  registerCoreBuilders();
}

/** The core package's routes; each builder makes a new page and reports it under its route text. */
export function coreRoutes(reporter: PageReporter): RouteTable {
  // The JSX is evaluated when the route is opened, so `make()` runs then and the screen exists
  // before `analyticScreen` is called. A failing constructor therefore leaves no report of a page
  // that never appeared.
  const page = (name: string, make: () => Screen) => () =>
    reporter.analyticScreen(name, <Window screen={make()} />);
  // Only functions are stored here; reading the table for its names or merging it into another
  // creates no page.
  return {
    // The two camera fragments produce their node through `toFragment()` and go to the reporter
    // without a `Window`, so they cannot use `page`.
    [MbtGoProFragment.ROUTE_NAME]: () =>
      reporter.analyticScreen(MbtGoProFragment.ROUTE_NAME, new MbtGoProFragment().toFragment()),
    [MbtCameraFragment.ROUTE_NAME]: () =>
      reporter.analyticScreen(MbtCameraFragment.ROUTE_NAME, new MbtCameraFragment().toFragment()),
    [CoreVisitVideoScreen.ROUTE_NAME]: page(
      CoreVisitVideoScreen.ROUTE_NAME,
      () => new CoreVisitVideoScreen(),
    ),
    [MqzQuizScreen.ROUTE_NAME]: page(MqzQuizScreen.ROUTE_NAME, () => new MqzQuizScreen()),
    [CoreVisitScreen.ROUTE_NAME]: page(CoreVisitScreen.ROUTE_NAME, () => new CoreVisitScreen()),
    [CoreVisitPhotoScreen.ROUTE_NAME]: page(
      CoreVisitPhotoScreen.ROUTE_NAME,
      () => new CoreVisitPhotoScreen(),
    ),
    [CoreVisitCommentScreen.ROUTE_NAME]: page(
      CoreVisitCommentScreen.ROUTE_NAME,
      () => new CoreVisitCommentScreen(),
    ),
    [CoreVisitErrorScreen.ROUTE_NAME]: page(
      CoreVisitErrorScreen.ROUTE_NAME,
      () => new CoreVisitErrorScreen(),
    ),
    // Spelled out, but equal in effect to `page(CoreSyncScreen.ROUTE_NAME, () => new
    // CoreSyncScreen())`: a new screen in a `Window` on each opening. The sync log entry below
    // follows the same form.
    [CoreSyncScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(CoreSyncScreen.ROUTE_NAME, <Window screen={new CoreSyncScreen()} />),
    [SyncLogsScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(SyncLogsScreen.ROUTE_NAME, <Window screen={new SyncLogsScreen()} />),
  };
}
