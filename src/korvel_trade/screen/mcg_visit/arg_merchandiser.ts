import { ArgVisit } from "../../../korvel_core/screen/visit/arg_visit";

/**
 * The argument of the merchandising builders and screens: the visit's argument without its location,
 * the client's type whose standards apply, and the visit's room and robot.
 */
export class ArgMerchandiser extends ArgVisit {
  constructor(
    arg: ArgVisit,
    readonly personTypeId: number | null,
    readonly roomId: number | null,
    readonly robotId: number | null,
  ) {
    super(arg, arg.personId, arg.personName, arg.sourceTable, arg.sourceId, { visitId: arg.visitId });
  }
}
