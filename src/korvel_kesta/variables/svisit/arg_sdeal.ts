import type { ArgPerson } from "../person/arg_person";

/** The delivery deal's argument: the client, the shipped deal and whether returns may be taken. */
export class ArgSDeal {
  constructor(
    readonly person: ArgPerson,
    readonly dealId: number,
    readonly returnAllowed: boolean,
  ) {}
}
