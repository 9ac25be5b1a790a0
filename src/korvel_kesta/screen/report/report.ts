import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { Report } from "../../network/report";

/** The report page's argument: the open session, and a report or else a ready page path. */
export class ArgReport extends ArgSession {
  constructor(
    session: ArgSession,
    readonly report: Report | null,
    readonly path: string | null = null,
  ) {
    super(session.server, session.user, session.filial);
  }
}
