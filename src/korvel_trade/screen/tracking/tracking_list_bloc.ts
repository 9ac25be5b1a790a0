/*
 * Loads the list of agents for the tracking list page and publishes it on a stream. Creation
 * starts the first load, and the page calls the same reload again when the user pulls. A failed
 * load is logged and shown through the view's error message, while the stream keeps the list it
 * had.
 */
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { NetworkManagerImpl } from "../../network/network_manager_impl";
import type { TrackingUser } from "../../network/tracking";

export interface TrackingListView extends View {
  readonly arg: ArgSession;
}
/**
 * Interfaces do not exist at run time, so this constant of the same name is the token under which
 * the bloc is registered and found.
 */
export const TrackingListView = viewType<TrackingListView>("TrackingListView");

export interface TrackingListBloc extends MyBloc {
  readonly trackingUsersStream: LazyStream<readonly TrackingUser[]>;
  /** Completes when the list has been published or the failure shown. */
  reload(): Promise<void>;
}
export const TrackingListBloc = blocType<TrackingListBloc>("TrackingListBloc");

/** The supervisor's agents, asked of the server at every opening and every pull. */
export class TrackingListBlocImpl extends MyBlocImpl<TrackingListView> implements TrackingListBloc {
  readonly trackingUsersStream = new LazyStream<readonly TrackingUser[]>(() => []);

  constructor(
    view: TrackingListView,
    private readonly network: NetworkManagerImpl,
  ) {
    super(view);
  }

  override onCreate(): void {
    // The promise is dropped on purpose: `reload` catches load failures itself.
    void this.reload();
  }

  async reload(): Promise<void> {
    try {
      // Read inside the `try`, so a missing session argument is reported like a failed request.
      const arg = this.view.arg;
      // The stream changes after the answer has arrived, so the earlier list stays visible during
      // a reload.
      this.trackingUsersStream.add(await this.network.loadTrackingUsers(arg.server, arg.filial));
    } catch (error) {
      Log.print(String(error));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  override onDestroy(): void {
    this.trackingUsersStream.close();
    super.onDestroy();
  }
}
