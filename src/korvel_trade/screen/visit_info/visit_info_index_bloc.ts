/*
 * Loads the details of one visit or deal and publishes them on a stream. The index view supplies
 * the argument; the bloc asks the network for the matching details when it is created and again on
 * each reloadData. A failure becomes an error message and leaves the stream's value alone. The tab
 * pages have views and blocs of their own without members, because their data reaches them through
 * their constructors.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { NetworkManagerImpl } from "../../network/network_manager_impl";
import type { VisitInfo } from "../../network/visit_info";
import type { ArgVisitInfo } from "./arg_visit_info";

export interface VisitInfoIndexView extends View {
  /**
   * Read again at each load, so it has to be available by the time the bloc is created.
   */
  readonly arg: ArgVisitInfo;
}
/**
 * Shares its name with the interface: the interface serves type checks, this constant is the token
 * that exists at run time.
 */
export const VisitInfoIndexView = viewType<VisitInfoIndexView>("VisitInfoIndexView");

export interface VisitInfoIndexBloc extends MyBloc {
  /** The details; none before the first load succeeds. */
  readonly visitInfoStream: LazyStream<VisitInfo | null>;
  /**
   * Also serves as the retry. A failed load is reported through the bloc's error message instead
   * of rejecting the promise.
   */
  reloadData(): Promise<void>;
}
export const VisitInfoIndexBloc = blocType<VisitInfoIndexBloc>("VisitInfoIndexBloc");

/** The server's details of one visit or deal. */
export class VisitInfoIndexBlocImpl extends MyBlocImpl<VisitInfoIndexView> implements VisitInfoIndexBloc {
  /**
   * Starts as null, which the screen takes as the sign to offer a retry instead of tabs.
   */
  readonly visitInfoStream = new LazyStream<VisitInfo | null>(() => null);

  constructor(
    view: VisitInfoIndexView,
    private readonly network: NetworkManagerImpl,
  ) {
    super(view);
  }

  /**
   * The promise is deliberately not awaited; reloadData catches load errors itself.
   */
  override onCreate(): void {
    void this.reloadData();
  }

  async reloadData(): Promise<void> {
    this.setProgress(true);
    try {
      // Read inside the try, so a view that throws for a missing argument is reported like a
      // failed load.
      const arg = this.view.arg;
      this.visitInfoStream.add(
        await this.network.loadVisitInfo(arg.server, arg.filial, arg.kind, arg.actionId),
      );
    } catch (error) {
      // Nothing is added to the stream here: details loaded earlier stay, and after a failed first
      // load the value remains null.
      Log.print(String(error));
      this.setErrorMessage(error, stackOf(error));
    } finally {
      // Runs after success and failure alike, so the progress sign does not outlast the load.
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    // The bloc made this stream, so it closes it before the base class cleans up.
    this.visitInfoStream.close();
    super.onDestroy();
  }
}

/**
 * This view and those below add no members. Their separate tokens are what tells the pages apart
 * at run time.
 */
export interface VisitInfoHeaderView extends View {}
export const VisitInfoHeaderView = viewType<VisitInfoHeaderView>("VisitInfoHeaderView");
export interface VisitInfoStockView extends View {}
export const VisitInfoStockView = viewType<VisitInfoStockView>("VisitInfoStockView");
export interface VisitInfoPromoView extends View {}
export const VisitInfoPromoView = viewType<VisitInfoPromoView>("VisitInfoPromoView");
export interface VisitInfoOrderView extends View {}
export const VisitInfoOrderView = viewType<VisitInfoOrderView>("VisitInfoOrderView");
export interface VisitInfoPaymentView extends View {}
export const VisitInfoPaymentView = viewType<VisitInfoPaymentView>("VisitInfoPaymentView");
export interface VisitInfoCommentView extends View {}
export const VisitInfoCommentView = viewType<VisitInfoCommentView>("VisitInfoCommentView");
export interface VisitInfoPhotoView extends View {}
export const VisitInfoPhotoView = viewType<VisitInfoPhotoView>("VisitInfoPhotoView");

/**
 * These blocs add nothing to the base class; each just binds it to the view type of one page.
 */
export class VisitInfoHeaderBlocImpl extends MyBlocImpl<VisitInfoHeaderView> {}
export class VisitInfoStockBlocImpl extends MyBlocImpl<VisitInfoStockView> {}
export class VisitInfoPromoBlocImpl extends MyBlocImpl<VisitInfoPromoView> {}
export class VisitInfoOrderBlocImpl extends MyBlocImpl<VisitInfoOrderView> {}
export class VisitInfoPaymentBlocImpl extends MyBlocImpl<VisitInfoPaymentView> {}
export class VisitInfoCommentBlocImpl extends MyBlocImpl<VisitInfoCommentView> {}
export class VisitInfoPhotoBlocImpl extends MyBlocImpl<VisitInfoPhotoView> {}
