/*
 * Connects each view token of the tracking and visit pages with a function that makes its bloc. A
 * screen or tab names its token in `viewType`, so the token registered here must be that same
 * object for the bloc to be found. Registration itself creates no bloc; the factories run later,
 * with the view as their argument.
 */
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { NetworkManagerImpl } from "../../network/network_manager_impl";
import {
  VisitInfoCommentBlocImpl,
  VisitInfoCommentView,
  VisitInfoHeaderBlocImpl,
  VisitInfoHeaderView,
  VisitInfoIndexBlocImpl,
  VisitInfoIndexView,
  VisitInfoOrderBlocImpl,
  VisitInfoOrderView,
  VisitInfoPaymentBlocImpl,
  VisitInfoPaymentView,
  VisitInfoPhotoBlocImpl,
  VisitInfoPhotoView,
  VisitInfoPromoBlocImpl,
  VisitInfoPromoView,
  VisitInfoStockBlocImpl,
  VisitInfoStockView,
} from "../visit_info/visit_info_index_bloc";
import {
  TrackingIndexBlocImpl,
  TrackingIndexClientsBlocImpl,
  TrackingIndexClientsView,
  TrackingIndexMapBlocImpl,
  TrackingIndexMapView,
  TrackingIndexView,
} from "./tracking_index_bloc";
import { TrackingListBlocImpl, TrackingListView } from "./tracking_list_bloc";

/** The blocs of the supervisor's tracking pages and the visit details, each with the trade request manager. */
export function registerTrackingBlocs(): void {
  // A function rather than a value, so the manager is fetched when a bloc is made and not while
  // registering.
  const network = () => NetworkManagerImpl.getInstance();
  BlocProvider.register(TrackingListView, (view) => new TrackingListBlocImpl(view, network()));
  BlocProvider.register(TrackingIndexView, (view) => new TrackingIndexBlocImpl(view, network()));
  // The two tabs' blocs get the view alone; the day's data is handed to the tab components by the
  // tracking day screen.
  BlocProvider.register(TrackingIndexClientsView, (view) => new TrackingIndexClientsBlocImpl(view));
  BlocProvider.register(TrackingIndexMapView, (view) => new TrackingIndexMapBlocImpl(view));
  // Of the visit detail blocs this one takes the network manager; those below it are built from
  // their view alone.
  BlocProvider.register(VisitInfoIndexView, (view) => new VisitInfoIndexBlocImpl(view, network()));
  BlocProvider.register(VisitInfoHeaderView, (view) => new VisitInfoHeaderBlocImpl(view));
  BlocProvider.register(VisitInfoStockView, (view) => new VisitInfoStockBlocImpl(view));
  BlocProvider.register(VisitInfoPromoView, (view) => new VisitInfoPromoBlocImpl(view));
  BlocProvider.register(VisitInfoOrderView, (view) => new VisitInfoOrderBlocImpl(view));
  BlocProvider.register(VisitInfoPaymentView, (view) => new VisitInfoPaymentBlocImpl(view));
  BlocProvider.register(VisitInfoCommentView, (view) => new VisitInfoCommentBlocImpl(view));
  BlocProvider.register(VisitInfoPhotoView, (view) => new VisitInfoPhotoBlocImpl(view));
}
