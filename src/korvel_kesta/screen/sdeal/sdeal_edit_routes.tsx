/*
 * Connects the delivery deal's editing pages to the app in two steps. The route table turns a
 * route name into a reported, windowed screen, and the bloc registration tells BlocProvider which
 * logic to make for a view token. Both are needed for a page: the route makes the screen, and the
 * screen's logic is made from the factory registered under its view type.
 */
import type { ReactNode } from "react";
import type { PageReporter } from "../../../korvel_account/account_routes";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import type { RouteTable } from "../../../tarnlib/mold/route";
import type { Screen } from "../../../tarnlib/mold/screen";
import { Window } from "../../../tarnlib/mold/window";
import { SDealChequeBlocImpl, SDealChequeView } from "./sdeal_cheque_bloc";
import { SDealChequeScreen } from "./sdeal_cheque_screen";
import {
  SDealActionBlocImpl,
  SDealActionScreen,
  SDealActionView,
  SDealOverloadBlocImpl,
  SDealOverloadScreen,
  SDealOverloadView,
  SDealPromoBlocImpl,
  SDealPromoScreen,
  SDealPromoView,
} from "./sdeal_goods_screens";
import { SDealPaymentBlocImpl, SDealPaymentView } from "./sdeal_payment_bloc";
import { SDealPaymentScreen } from "./sdeal_payment_screen";
import { SDealOrderBlocImpl, SDealOrderView, SDealProductsScreen } from "./sdeal_products_screen";
import {
  SDealReturnReasonBlocImpl,
  SDealReturnReasonScreen,
  SDealReturnReasonView,
} from "./sdeal_return_reason_screen";

/**
 * Within this module the name window means this function and not the browser's global object.
 */
function window(screen: Screen): ReactNode {
  return <Window screen={screen} />;
}

/** The delivery deal's editing pages (lines, payment, cheque); each builder makes a new page. */
export function sdealEditRoutes(reporter: PageReporter): RouteTable {
  // Returns a builder instead of a built page, so build runs when the route's builder is called
  // and not when the table is made. Screens keep state of their own, such as the cheque's frame or
  // the goods' quantity fields, and a shared instance would carry it from one opening to the next.
  const page = (routeName: string, build: () => Screen) => () =>
    reporter.analyticScreen(routeName, window(build()));
  // A ROUTE_NAME serves as the table's key and again as the name given to the reporter, so both
  // places in an entry must use the same screen class.
  return {
    [SDealProductsScreen.ROUTE_NAME]: page(SDealProductsScreen.ROUTE_NAME, () => new SDealProductsScreen()),
    [SDealActionScreen.ROUTE_NAME]: page(SDealActionScreen.ROUTE_NAME, () => new SDealActionScreen()),
    [SDealPromoScreen.ROUTE_NAME]: page(SDealPromoScreen.ROUTE_NAME, () => new SDealPromoScreen()),
    [SDealOverloadScreen.ROUTE_NAME]: page(SDealOverloadScreen.ROUTE_NAME, () => new SDealOverloadScreen()),
    [SDealReturnReasonScreen.ROUTE_NAME]: page(
      SDealReturnReasonScreen.ROUTE_NAME,
      () => new SDealReturnReasonScreen(),
    ),
    [SDealPaymentScreen.ROUTE_NAME]: page(SDealPaymentScreen.ROUTE_NAME, () => new SDealPaymentScreen()),
    [SDealChequeScreen.ROUTE_NAME]: page(SDealChequeScreen.ROUTE_NAME, () => new SDealChequeScreen()),
  };
}

/** The blocs of the delivery deal's editing pages; none of them reads the database itself. */
export function registerSDealEditBlocs(): void {
  // The token must be the one the screen holds as its viewType, as SDealChequeScreen does with
  // SDealChequeView. The factory receives the view and makes a new bloc per call, so blocs share
  // no state through this registration.
  BlocProvider.register(SDealOrderView, (view) => new SDealOrderBlocImpl(view));
  BlocProvider.register(SDealActionView, (view) => new SDealActionBlocImpl(view));
  BlocProvider.register(SDealPromoView, (view) => new SDealPromoBlocImpl(view));
  BlocProvider.register(SDealOverloadView, (view) => new SDealOverloadBlocImpl(view));
  BlocProvider.register(SDealReturnReasonView, (view) => new SDealReturnReasonBlocImpl(view));
  BlocProvider.register(SDealPaymentView, (view) => new SDealPaymentBlocImpl(view));
  BlocProvider.register(SDealChequeView, (view) => new SDealChequeBlocImpl(view));
}
