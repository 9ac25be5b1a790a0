import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { TrackingActionKind } from "../../network/tracking";

/** One visit or deal of an agent's day whose details the supervisor opens. */
export class ArgVisitInfo extends ArgSession {
  static readonly KEY = "arg_visit_info";

  constructor(
    session: ArgSession,
    /** The visit id or the deal id. */
    readonly actionId: number,
    /** How far from the client's place the visit began; empty when unknown, and for a deal. */
    readonly distance: string,
    readonly kind: TrackingActionKind,
  ) {
    super(session.server, session.user, session.filial);
  }
}
