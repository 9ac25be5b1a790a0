/*
 * Tells the two providers how to build the dashboard's and the supervisor dialog's parts: a bloc
 * is registered under its view type, and a data access object under the bloc type that uses it.
 */
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { TradeDatabase } from "../../kernel/trade_database";
import { DashboardBloc, DashboardBlocImpl, DashboardView } from "./dashboard_bloc";
import { DashboardDaoImpl } from "./dashboard_dao";
import {
  SupervisorEmployeeVisitPlanBloc,
  SupervisorEmployeeVisitPlanBlocImpl,
  SupervisorEmployeeVisitPlanDaoImpl,
  SupervisorEmployeeVisitPlanView,
} from "./supervisor_employee_visit_plan_dialog";

/** The home dashboard's and the supervisor dialog's blocs and data access, on the open session database. */
export function registerDashboard(): void {
  BlocProvider.register(DashboardView, (view) => new DashboardBlocImpl(view));
  BlocProvider.register(
    SupervisorEmployeeVisitPlanView,
    (view) => new SupervisorEmployeeVisitPlanBlocImpl(view),
  );
  // The database is looked up inside the factory, when the object is built, so registering does
  // not itself need an open session.
  DaoProvider.register(DashboardBloc, () => new DashboardDaoImpl(TradeDatabase.getInstance()));
  DaoProvider.register(
    SupervisorEmployeeVisitPlanBloc,
    () => new SupervisorEmployeeVisitPlanDaoImpl(TradeDatabase.getInstance()),
  );
}
