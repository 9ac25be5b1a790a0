/*
 * Fills the three application-wide registries with the sales factories: form builders, blocs and
 * data-access objects. `KestaApp.onCreate` runs the three `init` methods after the core's own
 * start, which lets entries here take the place of the core's for the same key. A screen's view
 * type leads to a bloc, and the bloc's type then leads to its DAO. The factories look up their
 * databases only when they run, so registration needs no open session.
 */
import { AccountDatabase } from "../korvel_account/kernel/accounts/account_database";
import { BlocProvider } from "../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../korvel_account/provider/dao_provider";
import { ProfileBloc, ProfileView } from "../korvel_core/screen/profile/profile_bloc";
import { CoreSessionBloc, CoreSessionView } from "../korvel_core/screen/session/core_session_bloc";
import { CoreSyncView } from "../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsView } from "../korvel_core/screen/sync_logs/sync_logs_bloc";
import { registerClientBlocs, registerClientDaos } from "./screen/client_list/client_registrations";
import { registerDealBuilders } from "./builder/deal/deal_builders_registration";
import { registerSDealBuilders } from "./builder/sdeal/sdeal_builders_registration";
import { KestaDatabase } from "./kernel/kesta_database";
import { registerDealPages } from "./screen/deal/deal_routes";
import { registerDealActionPages } from "./screen/deal_action/deal_action_routes";
import { registerDealLinesProviders } from "./screen/deal_lines/deal_lines_routes";
import { registerDealOrderBlocs } from "./screen/deal_order/deal_order_routes";
import { registerDealPromoBlocs } from "./screen/deal_promo/deal_promo_routes";
import {
  registerDeliveryBlocs,
  registerDeliveryBuilders,
  registerDeliveryDaos,
} from "./screen/delivery/delivery_registrations";
import {
  registerKestaVisitBloc,
  registerKestaVisitBuilders,
  registerKestaVisitDao,
} from "./screen/kvisit/kesta_visit_registrations";
import { registerSDealEditBlocs } from "./screen/sdeal/sdeal_edit_routes";
import {
  registerPersonCardBlocs,
  registerPersonCardDaos,
} from "./screen/person_info/person_card_registrations";
import {
  registerPersonWizardBlocs,
  registerPersonWizardDaos,
} from "./screen/person_wizard/person_wizard_registrations";
import { registerProductCard } from "./screen/product_card/product_card_registrations";
import { registerDutyPages } from "./screen/duty_menu/duty_routes";
import { PermissionPageBlocImple, PermissionPageVeiw } from "./screen/intro/permission_page_screen";
import { KestaProfileBlocImpl, KestaProfileDaoImpl } from "./screen/profile/kesta_profile_bloc";
import { KestaSessionBlocImpl } from "./screen/session/kesta_session_bloc";
import { KestaSessionDaoImpl } from "./screen/session/kesta_session_dao";
import { KestaSyncBlocImpl, KestaSyncLogsBlocImpl } from "./screen/sync/kesta_sync_blocs";
import {
  DashboardKpiBloc,
  DashboardKpiBlocImpl,
  DashboardKpiComponentView,
} from "./screen/dashboard_kpi/dashboard_kpi_bloc";
import { DashboardKpiDaoImpl } from "./screen/dashboard_kpi/dashboard_kpi_dao";
import {
  DashboardKpiListBloc,
  DashboardKpiListBlocImpl,
  DashboardKpiListView,
} from "./screen/dashboard_kpi/dashboard_kpi_list_bloc";
import { DashboardKpiListDaoImpl } from "./screen/dashboard_kpi/dashboard_kpi_list_dao";
import { KestaReportBlocImpl, KestaReportView } from "./screen/report/report_bloc";
import { KestaReportListBlocImpl, ReportListView } from "./screen/report/report_list_bloc";
import {
  ShipmentHistoryBlocImpl,
  ShipmentHistoryView,
} from "./screen/shipment_history/shipment_history_bloc";
import { registerSDealIndexPage } from "./screen/sdeal/sdeal_index_routes";

/**
 * A function and not a constant, because the database changes with the session. After filial 102
 * replaces 101, the next DAO gets the database of 102, while a DAO made earlier still holds the
 * old one.
 */
const sales = () => KestaDatabase.getInstance();
/**
 * Also read on demand: the registries are filled before the account database has to be open, and
 * only a factory that really runs needs it.
 */
const account = () => AccountDatabase.instanceOrFail();

/** The sales builders, keyed by the form type they build. */
export const KestaBuilderProvider = {
  // Delegates completely to the form groups, so a new kind of form is added in its group's
  // registration or as another call here.
  init(): void {
    registerDealBuilders();
    registerDeliveryBuilders();
    registerSDealBuilders();
    registerKestaVisitBuilders();
  },
};

/** The sales bloc factories, keyed by the view type of the screen that asks; several replace the core's. */
export const KestaBlocProvider = {
  // Must run after the core has registered its blocs. Several keys below are core view types, and
  // the sales bloc is used for them only because it is registered later.
  init(): void {
    // The view class itself serves as the key, and the asking view is passed to the constructor so
    // that the bloc can work with its screen.
    BlocProvider.register(CoreSessionView, (view) => new KestaSessionBlocImpl(view));
    BlocProvider.register(ProfileView, (view) => new KestaProfileBlocImpl(view));
    BlocProvider.register(PermissionPageVeiw, (view) => new PermissionPageBlocImple(view));
    BlocProvider.register(CoreSyncView, (view) => new KestaSyncBlocImpl(view));
    BlocProvider.register(SyncLogsView, (view) => new KestaSyncLogsBlocImpl(view));
    registerDeliveryBlocs();
    registerSDealEditBlocs();
    registerKestaVisitBloc();
    registerClientBlocs();
    registerPersonCardBlocs();
    registerPersonWizardBlocs();
    BlocProvider.register(ReportListView, (view) => new KestaReportListBlocImpl(view));
    BlocProvider.register(KestaReportView, (view) => new KestaReportBlocImpl(view));
    BlocProvider.register(ShipmentHistoryView, (view) => new ShipmentHistoryBlocImpl(view));
    // The dashboard has two separate entries, the list screen and the single component, and each
    // bloc has a matching DAO entry in `KestaDaoProvider`.
    BlocProvider.register(DashboardKpiListView, (view) => new DashboardKpiListBlocImpl(view));
    BlocProvider.register(DashboardKpiComponentView, (view) => new DashboardKpiBlocImpl(view));
  },
};

/** The sales data-access factories, keyed by the bloc type that asks; built on the databases open then. */
export const KestaDaoProvider = {
  // Despite its name this also registers blocs, through the page groups at the end. Running only
  // `KestaBlocProvider.init` would leave views such as the order list's without a factory.
  init(): void {
    // Takes the account database first and the sales one second; the session DAO below takes them
    // the other way round.
    DaoProvider.register(ProfileBloc, () => new KestaProfileDaoImpl(account(), sales()));
    // The key is the core's bloc type, while the bloc that asks is a `KestaSessionBlocImpl`, so
    // the lookup has to find the entry for a sales bloc under its core type.
    DaoProvider.register(CoreSessionBloc, () => new KestaSessionDaoImpl(sales(), account()));
    registerDeliveryDaos();
    registerKestaVisitDao();
    registerClientDaos();
    registerPersonCardDaos();
    registerPersonWizardDaos();
    // These DAOs work on the sales database alone, so they do not depend on the account database
    // being open.
    DaoProvider.register(DashboardKpiListBloc, () => new DashboardKpiListDaoImpl(sales()));
    DaoProvider.register(DashboardKpiBloc, () => new DashboardKpiDaoImpl(sales()));
    // The order pages and the product card register their blocs and data access together.
    registerDealPages();
    registerDealLinesProviders();
    registerDealOrderBlocs();
    registerDealPromoBlocs();
    registerDealActionPages();
    registerProductCard();
    registerDutyPages();
    registerSDealIndexPage();
  },
};
