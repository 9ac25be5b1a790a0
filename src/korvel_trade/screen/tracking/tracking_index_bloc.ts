import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { NetworkManagerImpl } from "../../network/network_manager_impl";
import type { TrackingHeader } from "../../network/tracking";
import type { ArgTracking } from "./arg_tracking";

export interface TrackingIndexView extends View {
  readonly arg: ArgTracking;
}
export const TrackingIndexView = viewType<TrackingIndexView>("TrackingIndexView");

export interface TrackingIndexBloc extends MyBloc {
  /** The day; none until it has arrived. */
  readonly trackingHeaderStream: LazyStream<TrackingHeader | null>;
  initObject(): Promise<void>;
}
export const TrackingIndexBloc = blocType<TrackingIndexBloc>("TrackingIndexBloc");

/** One agent's day, asked of the server once per screen. */
export class TrackingIndexBlocImpl extends MyBlocImpl<TrackingIndexView> implements TrackingIndexBloc {
  readonly trackingHeaderStream = new LazyStream<TrackingHeader | null>(() => null);

  constructor(
    view: TrackingIndexView,
    private readonly network: NetworkManagerImpl,
  ) {
    super(view);
  }

  override onCreate(): void {
    void this.initObject();
  }

  async initObject(): Promise<void> {
    this.setProgress(true);
    try {
      const arg = this.view.arg;
      const day = await this.network.loadTrackingIndex(
        arg.server,
        arg.filial,
        arg.trackedUserId,
        arg.trackedDate,
      );
      this.trackingHeaderStream.add(day);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.setProgress(false);
    }
  }

  override onDestroy(): void {
    this.trackingHeaderStream.close();
    super.onDestroy();
  }
}

export interface TrackingIndexClientsView extends View {}
export const TrackingIndexClientsView = viewType<TrackingIndexClientsView>("TrackingIndexClientsView");

export interface TrackingIndexMapView extends View {}
export const TrackingIndexMapView = viewType<TrackingIndexMapView>("TrackingIndexMapView");

/** The clients tab's banner and progress. */
export class TrackingIndexClientsBlocImpl extends MyBlocImpl<TrackingIndexClientsView> {}

/** The map tab's banner and progress. */
export class TrackingIndexMapBlocImpl extends MyBlocImpl<TrackingIndexMapView> {}
