/*
 * Fills three registries with factories: data access keyed by bloc type, blocs keyed by view type,
 * and form builders keyed by item type. TradeApp.onCreate runs the three init methods once the
 * lower layers' onCreate is done, and they only store arrow functions, so no database has to be
 * open by then. Later a screen's view asks BlocProvider for its bloc, and the bloc asks
 * DaoProvider for its data access. The database getters are called inside the data-access
 * factories, which ties each new object to the database open at that moment.
 */
import { KestaDatabase } from "../korvel_kesta/kernel/kesta_database";
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { CoreSessionBloc, CoreSessionView } from "../korvel_core/screen/session/core_session_bloc";
import { SessionIndexBloc, SessionIndexView } from "../korvel_core/screen/session/session_index_bloc";
import { CoreSettingView } from "../korvel_core/screen/settings/core_setting_bloc";
import { CoreSyncView } from "../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsView } from "../korvel_core/screen/sync_logs/sync_logs_bloc";
import { TradeDatabase } from "./kernel/trade_database";
import {
  TradeDebtorClientBloc,
  TradeDebtorClientBlocImpl,
  TradeDebtorClientView,
} from "./screen/debtor_client/trade_debtor_client_bloc";
import { TradeDebtorClientDaoImpl } from "./screen/debtor_client/trade_debtor_client_dao";
import {
  TradeDebtorClientListBloc,
  TradeDebtorClientListBlocImpl,
  TradeDebtorClientListView,
} from "./screen/debtor_client_list/trade_debtor_client_list_bloc";
import { TradeDebtorClientListDaoImpl } from "./screen/debtor_client_list/trade_debtor_client_list_dao";
import {
  PrepaymentClientListBloc,
  PrepaymentClientListBlocImpl,
  PrepaymentClientListView,
} from "./screen/prepayment_client/prepayment_client_list_bloc";
import { PrepaymentClientListDaoImpl } from "./screen/prepayment_client/prepayment_client_list_dao";
import { MainIndexBlocImpl } from "./screen/session/main_index_bloc";
import { MainIndexDaoImpl } from "./screen/session/main_index_dao";
import { TradeSessionBlocImpl } from "./screen/session/trade_session_bloc";
import { TradeSessionDaoImpl } from "./screen/session/trade_session_dao";
import { TradeSettingsBlocImpl } from "./screen/settings/trade_settings_bloc";
import { TradeSyncBlocImpl, TradeSyncLogsBlocImpl } from "./screen/sync/trade_sync_blocs";
import {
  TodayPersonPlanBloc,
  TodayPersonPlanBlocImpl,
  TodayPersonPlanView,
} from "./screen/today_plan/today_person_plan_bloc";
import { TodayPersonDaoImpl } from "./screen/today_plan/today_person_plan_dao";
import { DealListBloc } from "../korvel_kesta/screen/deal/deal_list_bloc";
import { DealAttachmentBloc } from "../korvel_kesta/screen/deal_lines/deal_attachment_bloc";
import { ClientShipmentDealsBloc } from "../korvel_kesta/screen/delivery/client_shipment_deals_bloc";
import {
  TradeDealClientBloc,
  TradeDealClientBlocImpl,
  TradeDealClientView,
} from "./screen/deal_client/trade_deal_client_bloc";
import { TradeDealClientDaoImpl } from "./screen/deal_client/trade_deal_client_dao";
import {
  TradeClientShipmentDealsDaoImpl,
  TradeDealAttachmentDaoImpl,
  TradeDealListDaoImpl,
} from "./screen/deal_client/trade_deal_daos";
import { BuilderProvider } from "../korvel_core/builder/builder_provider";
import { DebtorBuilderImpl } from "./builder/debtor/debtor_builder";
import { PrepaymentBuilderImpl } from "./builder/prepayment/prepayment_builder";
import { DebtorBloc, DebtorBlocImpl, DebtorView } from "./screen/debtor/debtor_bloc";
import { DebtorDaoImpl } from "./dao/debtor_dao";
import { DebtorErrorBlocImpl, DebtorErrorView } from "./screen/debtor/debtor_error_screen";
import { PrepaymentBloc, PrepaymentBlocImpl, PrepaymentView } from "./screen/prepayment/prepayment_bloc";
import { PrepaymentDaoImpl } from "./dao/prepayment_dao";
import { VDebtorItem } from "./variable/debtor/v_debtor_item";
import { VPrepaymentItem } from "./variable/debtor/v_prepayment_item";

// Read when a factory runs: an object made after a session change gets the new session's database.
const session = () => TradeDatabase.getInstance();
// The sales pages the program takes over read only the sales tables, whatever layer opened the file.
const sales = () => KestaDatabase.getInstance();
/**
 * The account database is a separate one from the session's, and TradeApp.onOpenSession does not
 * open it. It has to be open before a factory that uses it runs, though not before init: the shell
 * test calls onCreate first and opens it afterwards.
 */
const account = () => AccountDatabase.instanceOrFail();

/**
 * The trade data-access factories, keyed by the bloc type that asks; they replace the lower layers'
 * of the same type. Each group of trade pages adds its rows here.
 */
export const TradeDaoProvider = {
  // Has to run after the lower layers have registered theirs, because a row replaces the earlier
  // one under the same key; TradeApp.onCreate calls super.onCreate first for that reason.
  init(): void {
    // The session and main screen rows take both databases, so they need an open session as well
    // as an open account database when their factory runs.
    DaoProvider.register(CoreSessionBloc, () => new TradeSessionDaoImpl(session(), account()));
    DaoProvider.register(SessionIndexBloc, () => new MainIndexDaoImpl(session(), account()));
    DaoProvider.register(TodayPersonPlanBloc, () => new TodayPersonDaoImpl(session()));
    // The key is the bloc's base type, not the Impl class that TradeBlocProvider creates. A bloc
    // has to ask with this same type, or the row is not found.
    DaoProvider.register(TradeDealClientBloc, () => new TradeDealClientDaoImpl(session()));
    // This row and the next replace the data access of sales pages while those pages keep their
    // own blocs, which is why neither key has a partner in TradeBlocProvider. They go through
    // sales() instead of session().
    DaoProvider.register(DealListBloc, () => new TradeDealListDaoImpl(sales()));
    DaoProvider.register(ClientShipmentDealsBloc, () => new TradeClientShipmentDealsDaoImpl(sales()));
    // Takes no database, so this factory does not depend on an open session.
    DaoProvider.register(DealAttachmentBloc, () => new TradeDealAttachmentDaoImpl());
    DaoProvider.register(DebtorBloc, () => new DebtorDaoImpl(session()));
    DaoProvider.register(PrepaymentBloc, () => new PrepaymentDaoImpl(session()));
    DaoProvider.register(TradeDebtorClientListBloc, () => new TradeDebtorClientListDaoImpl(session()));
    DaoProvider.register(TradeDebtorClientBloc, () => new TradeDebtorClientDaoImpl(session()));
    DaoProvider.register(PrepaymentClientListBloc, () => new PrepaymentClientListDaoImpl(session()));
  },
};

/** The trade bloc factories, keyed by the view type of the screen that asks. */
export const TradeBlocProvider = {
  // A factory receives the asking view and passes it to a new bloc. The registry keeps no bloc, so
  // two requests from one view give two objects, and a screen must hold on to the one it got.
  init(): void {
    BlocProvider.register(SessionIndexView, (view) => new MainIndexBlocImpl(view));
    BlocProvider.register(CoreSessionView, (view) => new TradeSessionBlocImpl(view));
    // Settings, sync and sync logs have no row in TradeDaoProvider, so data access they ask for
    // has to come from a registration made elsewhere.
    BlocProvider.register(CoreSettingView, (view) => new TradeSettingsBlocImpl(view));
    BlocProvider.register(CoreSyncView, (view) => new TradeSyncBlocImpl(view));
    BlocProvider.register(SyncLogsView, (view) => new TradeSyncLogsBlocImpl(view));
    BlocProvider.register(TodayPersonPlanView, (view) => new TodayPersonPlanBlocImpl(view));
    BlocProvider.register(TradeDealClientView, (view) => new TradeDealClientBlocImpl(view));
    BlocProvider.register(DebtorView, (view) => new DebtorBlocImpl(view));
    // The error screen has its own view type and bloc, and no data-access row stands beside it in
    // TradeDaoProvider.
    BlocProvider.register(DebtorErrorView, (view) => new DebtorErrorBlocImpl(view));
    BlocProvider.register(PrepaymentView, (view) => new PrepaymentBlocImpl(view));
    BlocProvider.register(TradeDebtorClientListView, (view) => new TradeDebtorClientListBlocImpl(view));
    BlocProvider.register(TradeDebtorClientView, (view) => new TradeDebtorClientBlocImpl(view));
    BlocProvider.register(PrepaymentClientListView, (view) => new PrepaymentClientListBlocImpl(view));
  },
};

/** The trade builders, keyed by the form type they build; the merchandising and collector forms add theirs. */
export const TradeBuilderProvider = {
  // The key is the form's item class, and the factory takes no arguments: a new builder starts
  // without a view, a session or a database.
  init(): void {
    BuilderProvider.register(VDebtorItem, () => new DebtorBuilderImpl());
    BuilderProvider.register(VPrepaymentItem, () => new PrepaymentBuilderImpl());
  },
};
