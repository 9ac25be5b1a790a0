import { ArgumentError } from "../../../tarnlib/util/argument_error";
import type { Filial, Server, User } from "./beans";

/** The argument of pages that work on one stored account before a filial is chosen. */
export class ArgMain {
  constructor(
    readonly server: Server,
    /** Absent when the account has no user row. */
    readonly user: User | null = null,
  ) {}

  get serverId(): string {
    return this.server.serverId;
  }

  get userId(): number | null {
    return this.user?.userId ?? null;
  }
}

/** The argument of an open session: an account and one of its filials. */
export class ArgSession extends ArgMain {
  constructor(
    server: Server,
    user: User | null,
    readonly filial: Filial,
  ) {
    super(server, user);
    if (filial.serverId !== server.serverId)
      throw new ArgumentError("filial", "Must belong to the session's server");
  }

  get projectCode(): string {
    return this.filial.projectCode;
  }

  get filialId(): number {
    return this.filial.filialId;
  }
}
