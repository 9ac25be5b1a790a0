/*
 * Puts the order-taking visit in place of the core's by registering factories under the core's own
 * keys. The visit screen's bloc is found by its view class, and in `initObjects` that bloc asks
 * for its DAO by `CoreVisitBloc` and its builder by `VCoreVisit`. These registrations must
 * therefore be in place before a visit screen is created.
 */
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { CoreVisitBloc, CoreVisitView } from "../../../korvel_core/screen/visit/core_visit_bloc";
import { CoreVisitScreen } from "../../../korvel_core/screen/visit/core_visit_screen";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { KestaVisitBuilderImpl } from "../../builder/kvisit/kesta_visit_builder";
import { PersonInfoBuilderImpl } from "../../builder/kvisit/person_info_builder";
import { KestaDatabase } from "../../kernel/kesta_database";
import { VPersonInfoModule } from "../../variables/kvisit/v_person_info";
import { KestaVisitBlocImpl } from "./kesta_visit_bloc";
import { KestaVisitBuilderDaoImpl } from "../../dao/kesta_visit_builder_dao";
import { KestaVisitScreen } from "./kesta_visit_screen";

/** Every visit of the sales layer is an order-taking visit; each visit screen gets a builder of its own. */
export function registerKestaVisitBuilders(): void {
  BuilderProvider.register(VCoreVisit, () => new KestaVisitBuilderImpl());
  BuilderProvider.register(VPersonInfoModule, () => new PersonInfoBuilderImpl());
}

export function registerKestaVisitBloc(): void {
  // The key is the view class, whereas the DAO below is keyed by the bloc class; the two look-ups
  // are separate and both are needed.
  BlocProvider.register(CoreVisitView, (view) => new KestaVisitBlocImpl(view));
}

export function registerKestaVisitDao(): void {
  // The database instance is asked for inside the factory, so registering does not touch it.
  DaoProvider.register(CoreVisitBloc, () => new KestaVisitBuilderDaoImpl(KestaDatabase.getInstance()));
}

/** "/core/visit" builds the order-taking visit in place of the core's. */
export function kestaVisitRoutes(reporter: PageReporter): RouteTable {
  // `KestaVisitScreen.open` navigates to this same name, so the key must stay the core's constant.
  const route = CoreVisitScreen.ROUTE_NAME;
  return {
    [route]: () => reporter.analyticScreen(route, <Window screen={new KestaVisitScreen()} />),
  };
}
