/*
 * Connects the client card, the activity list and the visit-plan template editor to the
 * application's routing and its bloc and DAO registries. The route table creates a screen whenever
 * a route is built and passes it through the page reporter. A screen's view token leads to its
 * bloc, and the bloc's own token leads to its DAO, so both register functions must have run before
 * one of these routes opens. The DAOs work on the shared KestaDatabase instance.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../kernel/kesta_database";
import {
  PersonActionsComponentBloc,
  PersonActionsComponentBlocImpl,
  PersonActionsComponentView,
} from "../person_actions/person_actions_bloc";
import { PersonActionsComponentDaoImpl } from "../person_actions/person_actions_dao";
import { PersonActionsScreen } from "../person_actions/person_actions_screen";
import {
  PersonVisitPlanBloc,
  PersonVisitPlanBlocImpl,
  PersonVisitPlanDaoImpl,
  PersonVisitPlanView,
} from "../plan_template/person_visit_plan_bloc";
import { PersonVisitPlanScreen } from "../plan_template/person_visit_plan_screen";
import { PersonInfoBloc, PersonInfoBlocImpl, PersonInfoView } from "./person_info_bloc";
import { PersonInfoDaoImpl } from "./person_info_dao";
import { PersonInfoScreen } from "./person_info_screen";

/**
 * Returns the database, whatever its name suggests. It is called inside the DAO factories, so
 * registering them does not need the database to be ready; creating a DAO does.
 */
const session = () => KestaDatabase.getInstance();

/**
 * Hides the browser's global window throughout this module.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The client card's, the activity list's and the visit-plan template editor's routes. */
export function personCardRoutes(reporter: PageReporter): RouteTable {
  // Works in two stages: the outer call fixes the name and the factory, and the returned function
  // builds the screen. No screen exists until its route is built, and no two builds share one.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  return {
    [PersonInfoScreen.ROUTE_NAME]: page(PersonInfoScreen.ROUTE_NAME, () => new PersonInfoScreen()),
    [PersonActionsScreen.ROUTE_NAME]: page(PersonActionsScreen.ROUTE_NAME, () => new PersonActionsScreen()),
    [PersonVisitPlanScreen.ROUTE_NAME]: page(
      PersonVisitPlanScreen.ROUTE_NAME,
      () => new PersonVisitPlanScreen(),
    ),
  };
}

export function registerPersonCardBlocs(): void {
  BlocProvider.register(PersonInfoView, (view) => new PersonInfoBlocImpl(view));
  BlocProvider.register(PersonVisitPlanView, (view) => new PersonVisitPlanBlocImpl(view));
  BlocProvider.register(PersonActionsComponentView, (view) => new PersonActionsComponentBlocImpl(view));
}

export function registerPersonCardDaos(): void {
  // Keyed by the bloc token, not the view token, because PersonInfoBlocImpl passes PersonInfoBloc
  // to daos().
  DaoProvider.register(PersonInfoBloc, () => new PersonInfoDaoImpl(session()));
  DaoProvider.register(PersonVisitPlanBloc, () => new PersonVisitPlanDaoImpl(session()));
  DaoProvider.register(PersonActionsComponentBloc, () => new PersonActionsComponentDaoImpl(session()));
}
