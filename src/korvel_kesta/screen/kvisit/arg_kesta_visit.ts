import { ArgVisit } from "../../../korvel_core/screen/visit/arg_visit";

/** The order-taking visit's argument, under "arg_visit": a client visit made in a room under a robot. */
export class ArgKestaVisit extends ArgVisit {
  constructor(
    arg: ArgVisit,
    readonly roomId: number,
    readonly robotId: number,
  ) {
    super(...ArgVisit.partsOf(arg));
  }
}
