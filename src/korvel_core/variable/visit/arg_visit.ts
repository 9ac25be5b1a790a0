import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { Position } from "../../../platform/location/location";

/** The visit screen's argument, under "arg_visit": the client, where it starts, and a stored visit to reopen. */
export class ArgVisit extends ArgSession {
  static readonly KEY = "arg_visit";
  readonly location: Position | null;
  readonly visitId: number | null;

  constructor(
    session: ArgSession,
    readonly personId: number,
    readonly personName: string,
    readonly sourceTable: string,
    readonly sourceId: number | null,
    { location = null, visitId = null }: { location?: Position | null; visitId?: number | null } = {},
  ) {
    super(session.server, session.user, session.filial);
    this.location = location;
    this.visitId = visitId;
  }

  /** The constructor's values of `arg`, for a page argument built over the visit's. */
  static partsOf(
    arg: ArgVisit,
    { withVisitId = true }: { withVisitId?: boolean } = {},
  ): ConstructorParameters<typeof ArgVisit> {
    return [
      arg,
      arg.personId,
      arg.personName,
      arg.sourceTable,
      arg.sourceId,
      { location: arg.location, visitId: withVisitId ? arg.visitId : null },
    ];
  }
}
