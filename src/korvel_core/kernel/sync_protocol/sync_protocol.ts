import type { SyncBloc } from "./sync_bloc";
import type { SyncSession } from "../../network/sync_session";

/** The base of the protocol chain: the core's protocol runs the whole exchange, the layers above add their summaries. */
export abstract class SyncProtocol {
  /**
   * One run. Completes when it is over; false when it did not start because another run was going on.
   * Failures of the run's own steps end up on their progress steps, not here.
   */
  abstract sync(
    session: SyncSession,
    downloadPhotos: boolean,
    uploadFiles: boolean,
    bloc: SyncBloc,
  ): Promise<boolean>;
}
