import { ArgSession } from "../../../korvel_account/kernel/accounts/args";

/** One agent's day as the supervisor chose it on the agent list. */
export class ArgTracking extends ArgSession {
  static readonly KEY = "arg_tracking";

  constructor(
    session: ArgSession,
    /** The agent's user id; none when the server sent none. */
    readonly trackedUserId: number | null,
    /** The day, written "dd.MM.yyyy". */
    readonly trackedDate: string,
  ) {
    super(session.server, session.user, session.filial);
  }
}
