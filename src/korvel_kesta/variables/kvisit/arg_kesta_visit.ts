import { FilialRoundModule } from "../../../korvel_core/common/filial_round_module";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import { ArgDeal } from "../deal/arg_deal";

/** The order-taking visit's argument, under "arg_visit": a client visit made in a room under a robot. */
export class ArgKestaVisit extends ArgVisit {
  constructor(
    arg: ArgVisit,
    readonly roomId: number,
    readonly robotId: number,
  ) {
    super(...ArgVisit.partsOf(arg));
  }

  /** The argument of the visit's order: its deals belong to the visit (none yet for a visit not saved). */
  toArgDeal(visitId: number | null): ArgDeal {
    return new ArgDeal(
      this,
      this.personId,
      this.personName,
      this.roomId,
      this.robotId,
      FilialRoundModule.getRoundModel(this.filial),
      { sourceTable: MvtmPref.MVTM_VISIT_HEADER, sourceId: visitId },
    );
  }
}
