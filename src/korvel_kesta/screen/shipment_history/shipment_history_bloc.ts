/*
 * Loads the shipment history from the server and publishes it on a stream that the screen listens
 * to. The first load starts on creation, and the screen calls the same method again on a pull to
 * refresh. Server and filial come from the session that the view supplies.
 */
import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { NetworkManager } from "../../network/network_manager";
import type { ShipmentHistory } from "../../network/shipment_history";

export interface ShipmentHistoryView extends View {
  readonly argSession: ArgSession;
}
export const ShipmentHistoryView = viewType<ShipmentHistoryView>("ShipmentHistoryView");

export interface ShipmentHistoryBloc extends MyBloc {
  readonly histories: LazyStream<readonly ShipmentHistory[] | null>;
  /** Completes when the list has been published or the failure shown. */
  loadHistory(): Promise<void>;
}
export const ShipmentHistoryBloc = blocType<ShipmentHistoryBloc>("ShipmentHistoryBloc");

export class ShipmentHistoryBlocImpl extends MyBlocImpl<ShipmentHistoryView> implements ShipmentHistoryBloc {
  /**
   * Null stands for nothing loaded yet, which differs from the empty list published when the
   * answer holds no shipments.
   */
  readonly histories = new LazyStream<readonly ShipmentHistory[] | null>(() => null);

  override onCreate(): void {
    void this.loadHistory();
  }

  async loadHistory(): Promise<void> {
    try {
      // Read inside the try, so a view without a session ends as a shown error instead of an
      // unhandled rejection.
      const arg = this.view.argSession;
      const list = await NetworkManager.loadShipmentHistories(arg.server, arg.filial);
      this.histories.add(list ?? []);
    } catch (error) {
      // Nothing is published on failure, so the last loaded list is not replaced.
      this.setErrorMessage(error, stackOf(error));
    }
  }

  override onDestroy(): void {
    this.histories.close();
    super.onDestroy();
  }
}
