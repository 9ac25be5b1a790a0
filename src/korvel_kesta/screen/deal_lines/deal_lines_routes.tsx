/*
 * Connects three pages to navigation and to the objects that serve them. The route table maps each
 * page's name to a function that builds its screen in a window and passes it through the reporter.
 * The providers form a chain: a view class leads to its bloc, and a bloc class leads to its data
 * access. They must be registered before a page asks for its bloc.
 */
import type { PageReporter } from "../../../korvel_account/account_routes";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { CoreDatabase } from "../../../korvel_core/kernel/database";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import {
  DealAttachmentBloc,
  DealAttachmentBlocImpl,
  DealAttachmentDaoImpl,
  DealAttachmentView,
} from "./deal_attachment_bloc";
import { DealAttachmentScreenImpl } from "./deal_attachment_screen";
import { DealReturnBloc, DealReturnBlocImpl, DealReturnListView } from "./deal_return_bloc";
import { DealReturnDaoImpl } from "./deal_return_dao";
import { DealReturnListScreen } from "./deal_return_screen";
import { DealServiceBloc, DealServiceBlocImpl, DealServiceView } from "./deal_service_bloc";
import { DealServiceDaoImpl } from "./deal_service_dao";
import { DealServiceListScreen } from "./deal_service_screen";

/** The routes of the attachment, return lines and service lines pages; each reports its page. */
export function dealLinesRoutes(reporter: PageReporter): RouteTable {
  // Two steps: the outer call only remembers the name and the builder, and the inner function
  // creates the screen when the route is built. Filling the table therefore creates no screens,
  // and each build gets a new one.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, <Window screen={build()} />);
  return {
    [DealAttachmentScreenImpl.ROUTE_NAME]: page(
      DealAttachmentScreenImpl.ROUTE_NAME,
      () => new DealAttachmentScreenImpl(new TextEditingController()),
    ),
    [DealReturnListScreen.ROUTE_NAME]: page(
      DealReturnListScreen.ROUTE_NAME,
      () => new DealReturnListScreen(),
    ),
    [DealServiceListScreen.ROUTE_NAME]: page(
      DealServiceListScreen.ROUTE_NAME,
      () => new DealServiceListScreen(),
    ),
  };
}

/** The blocs of these pages and their data access over the session database. */
export function registerDealLinesProviders(): void {
  // A function, not a value: the database is looked up when a data access object is created.
  // Registration can thus run before a session database is there, and later objects use the one
  // current at that moment.
  const session = () => CoreDatabase.getInstance();
  BlocProvider.register(DealAttachmentView, (view) => new DealAttachmentBlocImpl(view));
  // Needs no database, unlike the data access of the other two pages.
  DaoProvider.register(DealAttachmentBloc, () => new DealAttachmentDaoImpl());
  BlocProvider.register(DealReturnListView, (view) => new DealReturnBlocImpl(view));
  DaoProvider.register(DealReturnBloc, () => new DealReturnDaoImpl(session()));
  BlocProvider.register(DealServiceView, (view) => new DealServiceBlocImpl(view));
  DaoProvider.register(DealServiceBloc, () => new DealServiceDaoImpl(session()));
}
