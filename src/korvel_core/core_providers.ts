/*
 * Connects screens, blocs and data access through two registries. A screen asks `BlocProvider` by
 * its view type and gets a bloc made for that view; a bloc asks `DaoProvider` by its own type and
 * gets a DAO on the current databases. The `init` methods only hand over factories, so no bloc,
 * DAO or database is touched while they run. `CoreApp.onCreate` calls both after the account
 * layer's own setup, and a screen has to be opened after that to find its entries.
 */
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { CoreDatabase } from "./kernel/database";
import { CoreSyncDaoImpl } from "./kernel/sync_protocol/core_sync_dao_impl";
import { CoreSyncBloc, CoreSyncBlocImpl, CoreSyncView } from "./screen/sync/core_sync_bloc";
import { SyncLogsBloc, SyncLogsBlocImpl, SyncLogsView } from "./screen/sync_logs/sync_logs_bloc";
import { SyncLogsDaoImpl } from "./screen/sync_logs/sync_logs_dao";
import { CoreVisitBloc, CoreVisitBlocImpl, CoreVisitView } from "./screen/visit/core_visit_bloc";
import { CoreVisitBuilderDaoImpl } from "./dao/core_visit_builder_dao";
import { CoreVisitCommentBlocImpl, CoreVisitCommentView } from "./screen/visit/core_visit_comment_screen";
import { CoreVisitErrorBlocImpl, CoreVisitErrorView } from "./screen/visit/core_visit_error_screen";
import { CoreVisitPhotoDaoImpl, CoreVisitVideoDaoImpl } from "./screen/visit/core_visit_media_dao";
import {
  CoreVisitPhotoBloc,
  CoreVisitPhotoBlocImpl,
  CoreVisitPhotoView,
} from "./screen/visit/core_visit_photo_bloc";
import {
  CoreVisitVideoBloc,
  CoreVisitVideoBlocImpl,
  CoreVisitVideoView,
} from "./screen/visit/core_visit_video_bloc";
import { CoreVisitQuizBlocImpl, CoreVisitQuizView } from "./screen/visit/mqz_quiz_screen";
import {
  CoreVisitPhotoViewerBlocImpl,
  CoreVisitPhotoViewerView,
} from "./screen/visit_viewer/core_visit_photo_viewer_screen";
import {
  CoreVisitVideoViewerBlocImpl,
  CoreVisitVideoViewerView,
} from "./screen/visit_viewer/core_visit_video_viewer_screen";
import { AboutApplicationBlocImpl, AboutApplicationView } from "./screen/about/about_application_bloc";
import { DeveloperBlocImpl, DeveloperView } from "./screen/developer/developer_pages";
import {
  CoreAppPermissionBlocImpl,
  CoreAppPermissionView,
} from "./screen/permissions/core_app_permissions_screen";
import { MapBlocImpl, MapScreenView } from "./screen/about/map_screen";
import {
  MenuSortBloc,
  MenuSortBlocImpl,
  MenuSortDaoImpl,
  MenuSortView,
} from "./screen/menu_sort/menu_sort_bloc";
import { ProfileBloc, ProfileBlocImpl, ProfileDaoImpl, ProfileView } from "./screen/profile/profile_bloc";
import {
  EditServerBloc,
  EditServerBlocImpl,
  EditServerDaoImpl,
  EditServerView,
} from "./screen/server/edit_server_bloc";
import { CoreSessionBloc, CoreSessionBlocImpl, CoreSessionView } from "./screen/session/core_session_bloc";
import { SessionDaoImpl } from "./screen/session/session_dao";
import {
  SessionIndexBloc,
  SessionIndexBlocImpl,
  SessionIndexView,
} from "./screen/session/session_index_bloc";
import { SessionIndexDaoImpl } from "./screen/session/session_index_dao";
import { CoreSettingBlocImpl, CoreSettingView } from "./screen/settings/core_setting_bloc";

/**
 * A function and not a stored value, because the session database is replaced when another session
 * opens. Reading the instance once at module load would tie the DAOs to whatever was there at that
 * moment.
 */
const session = () => CoreDatabase.getInstance();
/**
 * Looked up when a factory runs, so `init` itself does not need the account database to be there
 * yet.
 */
const account = () => AccountDatabase.instanceOrFail();

/** The core's data-access factories, keyed by the type of the bloc that asks; built with the databases open then. */
export const CoreDaoProvider = {
  // The keys are the bloc types without `Impl`, while `CoreBlocProvider` constructs the `Impl`
  // classes. A new bloc that needs stored data takes an entry in both objects.
  init(): void {
    // Session database first, account database second; the profile DAO below takes them the other
    // way round.
    DaoProvider.register(CoreSessionBloc, () => new SessionDaoImpl(session(), account()));
    DaoProvider.register(SessionIndexBloc, () => new SessionIndexDaoImpl(session(), account()));
    // The account database comes first here, unlike in the other factories that take both. Keep
    // the order when copying a line.
    DaoProvider.register(ProfileBloc, () => new ProfileDaoImpl(account(), session()));
    // Works on the account database alone, so this factory never asks for a session database.
    DaoProvider.register(EditServerBloc, () => new EditServerDaoImpl(account()));
    DaoProvider.register(MenuSortBloc, () => new MenuSortDaoImpl(session()));
    DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(session(), account()));
    DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(session()));
    // The DAO holds the database it is given. One made in an earlier session keeps pointing at
    // that session's database, so a bloc for a new session has to ask for a new DAO.
    DaoProvider.register(CoreVisitBloc, () => new CoreVisitBuilderDaoImpl(session()));
    DaoProvider.register(CoreVisitPhotoBloc, () => new CoreVisitPhotoDaoImpl(session()));
    DaoProvider.register(CoreVisitVideoBloc, () => new CoreVisitVideoDaoImpl(session()));
  },
};

/** The core's bloc factories, keyed by the view type of the screen that asks. */
export const CoreBlocProvider = {
  // Each factory receives the view that asks and passes it to the new bloc, so a bloc belongs to
  // one view and is not shared between screens. The view types in this list are all different, so
  // no line here competes with another for a key.
  init(): void {
    BlocProvider.register(ProfileView, (view) => new ProfileBlocImpl(view));
    BlocProvider.register(EditServerView, (view) => new EditServerBlocImpl(view));
    BlocProvider.register(CoreSessionView, (view) => new CoreSessionBlocImpl(view));
    BlocProvider.register(SessionIndexView, (view) => new SessionIndexBlocImpl(view));
    // The settings, about, developer, permission and map blocs have an entry here but none in
    // `CoreDaoProvider`. For the developer pages, the DAO is handed out by
    // `CoreServiceLocator.developerDao`.
    BlocProvider.register(CoreSettingView, (view) => new CoreSettingBlocImpl(view));
    BlocProvider.register(AboutApplicationView, (view) => new AboutApplicationBlocImpl(view));
    BlocProvider.register(DeveloperView, (view) => new DeveloperBlocImpl(view));
    BlocProvider.register(CoreAppPermissionView, (view) => new CoreAppPermissionBlocImpl(view));
    BlocProvider.register(MapScreenView, (view) => new MapBlocImpl(view));
    BlocProvider.register(CoreSyncView, (view) => new CoreSyncBlocImpl(view));
    BlocProvider.register(SyncLogsView, (view) => new SyncLogsBlocImpl(view));
    BlocProvider.register(CoreVisitView, (view) => new CoreVisitBlocImpl(view));
    BlocProvider.register(CoreVisitPhotoView, (view) => new CoreVisitPhotoBlocImpl(view));
    BlocProvider.register(CoreVisitVideoView, (view) => new CoreVisitVideoBlocImpl(view));
    // The comment, error and quiz blocs, like the two viewer blocs below, have no DAO factory
    // under their own types; asking `DaoProvider` for one would find nothing registered by the
    // core.
    BlocProvider.register(CoreVisitCommentView, (view) => new CoreVisitCommentBlocImpl(view));
    BlocProvider.register(CoreVisitErrorView, (view) => new CoreVisitErrorBlocImpl(view));
    BlocProvider.register(CoreVisitQuizView, (view) => new CoreVisitQuizBlocImpl(view));
    BlocProvider.register(CoreVisitPhotoViewerView, (view) => new CoreVisitPhotoViewerBlocImpl(view));
    BlocProvider.register(CoreVisitVideoViewerView, (view) => new CoreVisitVideoViewerBlocImpl(view));
    BlocProvider.register(MenuSortView, (view) => new MenuSortBlocImpl(view));
  },
};
