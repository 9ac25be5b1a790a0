import type { PageReporter } from "../korvel_account/account_routes";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import type { RouteTable } from "../tarnlib/mold/route";
import { Window } from "../tarnlib/mold/window";
import { CoreSyncDaoImpl } from "./common/sync/core_sync_dao_impl";
import { CoreDatabase } from "./kernel/database";
import { CoreSyncBloc, CoreSyncBlocImpl, CoreSyncView } from "./screen/sync/core_sync_bloc";
import { CoreSyncScreen } from "./screen/sync/core_sync_screen";
import { SyncLogsBloc, SyncLogsBlocImpl, SyncLogsView } from "./screen/sync_logs/sync_logs_bloc";
import { SyncLogsDaoImpl } from "./screen/sync_logs/sync_logs_dao";
import { SyncLogsScreen } from "./screen/sync_logs/sync_logs_screen";

/** The core package's DAO and bloc factories; the DAOs work on the open session database. */
export function registerCoreFactories(): void {
  DaoProvider.register(
    CoreSyncBloc,
    () => new CoreSyncDaoImpl(CoreDatabase.getInstance(), AccountDatabase.instanceOrFail()),
  );
  DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(CoreDatabase.getInstance()));
  BlocProvider.register(CoreSyncView, (view) => new CoreSyncBlocImpl(view));
  BlocProvider.register(SyncLogsView, (view) => new SyncLogsBlocImpl(view));
}

/** The core package's routes; each builder makes a new page and reports it under its route text. */
export function coreRoutes(reporter: PageReporter): RouteTable {
  return {
    [CoreSyncScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(CoreSyncScreen.ROUTE_NAME, <Window screen={new CoreSyncScreen()} />),
    [SyncLogsScreen.ROUTE_NAME]: () =>
      reporter.analyticScreen(SyncLogsScreen.ROUTE_NAME, <Window screen={new SyncLogsScreen()} />),
  };
}
