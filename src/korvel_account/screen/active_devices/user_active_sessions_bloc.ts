import { stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ArgSession } from "../../kernel/accounts/args";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { NetworkManager } from "../../network/network_manager";
import type { View } from "../../provider/contracts";
import { viewType } from "../../provider/type_token";
import { logFailedCall } from "../password/failed_call_log";
import { ActiveSessionInfo } from "./active_session_info";

export interface UserActiveSessionsView extends View {
  /** The open session whose account is asked about; none when the opener gave none. */
  readonly argSession: ArgSession | null;
}
export const UserActiveSessionsView = viewType<UserActiveSessionsView>("UserActiveSessionsView");

export interface UserActiveSessionsBloc extends MyBloc {
  /** The devices, the one in hand first; no value before the first reply. */
  readonly sessions: LazyStream<readonly ActiveSessionInfo[] | null>;
  /** Completes when the list has been published or the failure shown. */
  reload(): Promise<void>;
}

export class UserActiveSessionsBlocImpl
  extends MyBlocImpl<UserActiveSessionsView>
  implements UserActiveSessionsBloc
{
  readonly sessions = new LazyStream<readonly ActiveSessionInfo[] | null>(() => null);

  constructor(
    view: UserActiveSessionsView,
    readonly network: NetworkManager,
  ) {
    super(view);
  }

  async reload(): Promise<void> {
    try {
      const arg = this.view.argSession;
      if (!arg) throw new TypeError("The active devices were opened without a session");
      const reply = await this.network.loadUserActiveSessions(arg.server);
      this.sessions.add(ActiveSessionInfo.listFromReply(reply));
    } catch (error) {
      logFailedCall(error);
      this.setErrorMessage(error, stackOf(error));
    }
  }

  override onDestroy(): void {
    this.sessions.close();
    super.onDestroy();
  }
}
