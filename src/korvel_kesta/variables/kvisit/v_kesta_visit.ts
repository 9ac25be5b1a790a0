/*
 * Couples the client visit that VCoreVisit manages with a second, sales-side header.
 */
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";

/** An order-taking visit: the client visit with its sales header (room, robot, visit kind). */
export class VKestaVisit extends VCoreVisit {
  constructor(
    header: MvtVisitHeader,
    public mvtmHeader: MvtmVisitHeader,
    menus: readonly Menu[],
    requiredMenuIds: readonly number[],
    modules: readonly VModule[],
  ) {
    // TypeScript assigns mvtmHeader only after this call returns, so code run by the base
    // constructor would still find it undefined.
    super(header, menus, requiredMenuIds, modules);
  }
}
