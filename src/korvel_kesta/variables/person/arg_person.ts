import { ArgSession } from "../../../korvel_account/kernel/accounts/args";

/** The argument naming one client of the open session, under "arg_person". */
export class ArgPerson extends ArgSession {
  static readonly KEY = "arg_person";

  constructor(
    session: ArgSession,
    readonly personId: number,
    readonly personName: string,
  ) {
    super(session.server, session.user, session.filial);
  }
}

/** The client card's route; the card reads its argument under "arg_person_info". */
export const PERSON_INFO_ROUTE = "kesta/person_index/person_info";

/** The client card's argument; the visits open it read-only. */
export class ArgPersonInfo {
  static readonly KEY = "arg_person_info";

  constructor(
    readonly person: ArgPerson,
    readonly readOnly = false,
  ) {}
}
