/*
 * Connects the merchandising pages to the application through a table from route name to page
 * builder and through registrations that tell the providers how to make the pages' blocs and DAOs.
 * Building a route creates a screen, puts it in a window and hands it to the reporter under the
 * same route name. Blocs are found by view type and DAOs by bloc type, so the registrations have
 * to run before a page looks either up. The factories fetch the database and network singletons
 * when called, so registering does not touch them.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { TradeDatabase } from "../../kernel/trade_database";
import { NetworkManagerImpl } from "../../network/network_manager_impl";
import {
  MerchandiserVisitAssortmentBlocImpl,
  MerchandiserVisitAssortmentScreen,
  MerchandiserVisitAssortmentView,
} from "./assortment_screen";
import {
  MerchandiserVisitDisplayBloc,
  MerchandiserVisitDisplayBlocImpl,
  MerchandiserVisitDisplayScreen,
  MerchandiserVisitDisplayView,
} from "./display_screen";
import {
  MerchandiserVisitBloc,
  MerchandiserVisitBlocImpl,
  MerchandiserVisitView,
} from "./merchandiser_visit_bloc";
import { MerchandiserVisitScreen } from "./merchandiser_visit_screen";
import {
  MerchandiserVisitDaoImpl,
  MerchandiserVisitDisplayDaoImpl,
  PlanogramDaoImpl,
} from "../../dao/merchandiser_visit_dao";
import { PlanogramBloc, PlanogramBlocImpl, PlanogramSceen, PlanogramView } from "./planogram_screen";
import { PriceTagBlocImpl, PriceTagScreen, PriceTagView } from "./price_tag_screen";
import { ShelfShareBlocImpl, ShelfShareScreen, ShelfShareView } from "./shelf_share_screen";

function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The merchandising visit page and its five module pages. */
export function mcgVisitRoutes(reporter: PageReporter): RouteTable {
  // Two steps on purpose: the outer call fixes the route name, the inner one runs at each build of
  // the route, so a page opened twice gets a new screen and not the former one's state.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  // The keys come from the screens' constants; if two screens had the same ROUTE_NAME, the later
  // entry would replace the earlier one.
  return {
    [MerchandiserVisitScreen.ROUTE_NAME]: page(
      MerchandiserVisitScreen.ROUTE_NAME,
      () => new MerchandiserVisitScreen(),
    ),
    [MerchandiserVisitAssortmentScreen.ROUTE_NAME]: page(
      MerchandiserVisitAssortmentScreen.ROUTE_NAME,
      () => new MerchandiserVisitAssortmentScreen(),
    ),
    [PlanogramSceen.ROUTE_NAME]: page(PlanogramSceen.ROUTE_NAME, () => new PlanogramSceen()),
    [ShelfShareScreen.ROUTE_NAME]: page(ShelfShareScreen.ROUTE_NAME, () => new ShelfShareScreen()),
    [PriceTagScreen.ROUTE_NAME]: page(PriceTagScreen.ROUTE_NAME, () => new PriceTagScreen()),
    [MerchandiserVisitDisplayScreen.ROUTE_NAME]: page(
      MerchandiserVisitDisplayScreen.ROUTE_NAME,
      () => new MerchandiserVisitDisplayScreen(),
    ),
  };
}

/** The blocs of the merchandising pages by their views, and the photo settings of the two with photos. */
export function registerMcgVisitScreens(): void {
  BlocProvider.register(
    MerchandiserVisitView,
    (view) => new MerchandiserVisitBlocImpl(view, NetworkManagerImpl.getInstance()),
  );
  BlocProvider.register(
    MerchandiserVisitAssortmentView,
    (view) => new MerchandiserVisitAssortmentBlocImpl(view),
  );
  BlocProvider.register(PlanogramView, (view) => new PlanogramBlocImpl(view));
  BlocProvider.register(ShelfShareView, (view) => new ShelfShareBlocImpl(view));
  BlocProvider.register(PriceTagView, (view) => new PriceTagBlocImpl(view));
  BlocProvider.register(MerchandiserVisitDisplayView, (view) => new MerchandiserVisitDisplayBlocImpl(view));
  // The key here is the bloc type, not the view: McgPhotoBlocImpl looks its DAO up in onCreate by
  // photoBlocType, so that token has to match the one registered.
  DaoProvider.register(
    MerchandiserVisitBloc,
    () => new MerchandiserVisitDaoImpl(TradeDatabase.getInstance()),
  );
  DaoProvider.register(PlanogramBloc, () => new PlanogramDaoImpl(TradeDatabase.getInstance()));
  DaoProvider.register(
    MerchandiserVisitDisplayBloc,
    () => new MerchandiserVisitDisplayDaoImpl(TradeDatabase.getInstance()),
  );
}
