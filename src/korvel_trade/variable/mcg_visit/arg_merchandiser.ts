import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";

/**
 * The argument of the merchandising builders and screens: the visit's argument without its location,
 * the client's type whose standards apply, and the visit's room and robot.
 */
export class ArgMerchandiser extends ArgVisit {
  static readonly ARG_KEY = "arg_merchandiser";
  /** The page of the merchandising block, and the bundle key under which it gets the block it edits. */
  static readonly ROUTE = "/trade/mcg_visit";
  static readonly TMCG_VISIT_KEY = "tmcg_visit";

  constructor(
    arg: ArgVisit,
    readonly personTypeId: number | null,
    readonly roomId: number | null,
    readonly robotId: number | null,
  ) {
    super(arg, arg.personId, arg.personName, arg.sourceTable, arg.sourceId, { visitId: arg.visitId });
  }
}
