import { ArgPerson } from "../../../korvel_kesta/variables/person/arg_person";
import type { TcsArchiveDeal } from "../../kernel/trade/tcs/tcs_beans";

/** One client of the bill collector's pages; travels under "arg_session" like the session itself. */
export class ArgDebtorClient extends ArgPerson {
  static from(person: ArgPerson): ArgDebtorClient {
    return new ArgDebtorClient(person, person.personId, person.personName);
  }
}

/** The debt payment screen's argument: one archived deal of the client, and the request being edited if any. */
export class ArgDebtor extends ArgDebtorClient {
  constructor(
    client: ArgDebtorClient,
    readonly deal: TcsArchiveDeal,
    /** The user's robot in the deal's room; it goes into a new request. */
    readonly robotId: number,
    /** The stored request whose payment is edited; absent for a new payment. */
    readonly editedRequestId: number | null = null,
  ) {
    super(client, client.personId, client.personName);
  }
}

/** The prepayment screen's argument: a new prepayment for a client, room and robot, or a stored request. */
export class ArgPrepayment extends ArgPerson {
  private constructor(
    person: ArgPerson,
    readonly clientId: number | null,
    readonly roomId: number | null,
    readonly robotId: number | null,
    readonly requestId: number | null,
  ) {
    super(person, person.personId, person.personName);
  }

  static create(person: ArgPerson, clientId: number, roomId: number, robotId: number): ArgPrepayment {
    return new ArgPrepayment(person, clientId, roomId, robotId, null);
  }

  /** An existing request: client, room and robot are read from its stored header. */
  static edit(client: ArgDebtorClient, requestId: number): ArgPrepayment {
    return new ArgPrepayment(client, null, null, null, requestId);
  }
}
