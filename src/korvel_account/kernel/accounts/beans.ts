import type { MdFilials } from "./tables/md_filials";
import type { MdServers } from "./tables/md_servers";
import type { MdUsers } from "./tables/md_users";

/** A stored account as read from the account database, its token filled from the credential store. */
export class Server {
  constructor(readonly row: MdServers) {}

  get serverId(): string {
    return this.row.serverId!;
  }

  get serverUrl(): string {
    return this.row.serverUrl ?? "";
  }

  /** The session token; empty when none is stored. */
  get token(): string {
    return this.row.token ?? "";
  }

  toString(): string {
    return "Server(" + this.row.toString() + ")";
  }
}

/** The user of an account. */
export class User {
  constructor(readonly row: MdUsers) {}

  get serverId(): string {
    return this.row.serverId!;
  }

  get userId(): number {
    return this.row.userId!;
  }

  get name(): string {
    return this.row.name ?? "";
  }

  get gender(): string | null {
    return this.row.gender;
  }

  get photoSha(): string | null {
    return this.row.photoSha;
  }
}

/** A filial the account's user may open. */
export class Filial {
  constructor(readonly row: MdFilials) {}

  get serverId(): string {
    return this.row.serverId!;
  }

  get projectCode(): string {
    return this.row.projectCode!;
  }

  get filialId(): number {
    return this.row.filialId!;
  }

  get name(): string {
    return this.row.name ?? "";
  }

  /** The amount-rounding model; null gives the default model. */
  get roundModel(): string | null {
    return this.row.roundModel;
  }
}

/** A person as the core layer's person readers build it from the session database. */
export class Person {
  constructor(
    readonly personId: number,
    readonly name: string,
  ) {}

  /** Reads `person_id` (an integer) and `name` (a text); `person_kind` must be a text and is not kept. */
  static fromData(map: Readonly<Record<string, unknown>>): Person {
    const personId = map["person_id"];
    const name = map["name"];
    const kind = map["person_kind"];
    if (typeof personId !== "number" || !Number.isInteger(personId)) {
      throw new TypeError("Person.person_id: " + describe(personId) + " is not an integer");
    }
    if (typeof name !== "string") throw new TypeError("Person.name: " + describe(name) + " is not a text");
    if (typeof kind !== "string")
      throw new TypeError("Person.person_kind: " + describe(kind) + " is not a text");
    return new Person(personId, name);
  }
}

function describe(value: unknown): string {
  return value === null || value === undefined ? "null" : typeof value + " " + String(value);
}
