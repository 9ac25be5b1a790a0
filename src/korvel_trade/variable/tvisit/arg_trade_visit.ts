import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { ArgKestaVisit } from "../../../korvel_kesta/variables/kvisit/arg_kesta_visit";

/** The trade visit's argument: the order-taking visit's, with the client's merchandising client type. */
export class ArgTradeVisit extends ArgKestaVisit {
  constructor(
    arg: ArgKestaVisit,
    readonly personTypeId: number | null,
  ) {
    super(new ArgVisit(...ArgVisit.partsOf(arg)), arg.roomId, arg.robotId);
  }
}
