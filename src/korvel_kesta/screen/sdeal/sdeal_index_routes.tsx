import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import { Window } from "../../../tarnlib/mold/window";
import { KestaDatabase } from "../../kernel/kesta_database";
import { SDealIndexBloc, SDealIndexBlocImpl, SDealIndexView } from "./sdeal_index_bloc";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealIndexScreen } from "./sdeal_index_screen";

/** The delivery deal page's route; each visit of it makes a new page reported under its route name. */
export function sdealIndexRoutes(reporter: PageReporter): RouteTable {
  const route = SDealIndexScreen.ROUTE_NAME;
  return { [route]: () => reporter.analyticScreen(route, <Window screen={new SDealIndexScreen()} />) };
}

/** The delivery deal page's logic and its queries over the session database. */
export function registerSDealIndexPage(): void {
  BlocProvider.register(SDealIndexView, (view) => new SDealIndexBlocImpl(view));
  DaoProvider.register(SDealIndexBloc, () => new SDealIndexDaoImpl(KestaDatabase.getInstance()));
}
