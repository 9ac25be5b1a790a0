import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";

/** The delivery visit's argument, under "arg_visit": a client visit that delivers one shipped deal. */
export class ArgSVisit extends ArgVisit {
  readonly dealId: number;
  /** Whether returns may be taken at this delivery; handed on to the delivery deal. */
  readonly returnAllowed: boolean;

  constructor(arg: ArgVisit, dealId: number, returnAllowed: boolean) {
    super(arg, arg.personId, arg.personName, arg.sourceTable, arg.sourceId, {
      location: arg.location,
      visitId: arg.visitId,
    });
    this.dealId = dealId;
    this.returnAllowed = returnAllowed;
  }
}
