import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { MvtmVisitHeader } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import { VKestaVisit } from "../../../korvel_kesta/variables/kvisit/v_kesta_visit";
import type { TvtVisitHeader } from "../../kernel/trade/tvt/tvt_beans";
import { TMCG_VISIT_MODULE_ID, VTmcgVisitModule, type VTmcgVisit } from "../mcg_visit/v_tmcg_visit";

/** A trade visit: the order-taking visit with its trade header and, in module 4, the merchandising block. */
export class VTradeVisit extends VKestaVisit {
  constructor(
    public tvtVisitHeader: TvtVisitHeader,
    mvtmHeader: MvtmVisitHeader,
    header: MvtVisitHeader,
    menus: readonly Menu[],
    requiredMenuIds: readonly number[],
    modules: readonly VModule[],
  ) {
    super(header, mvtmHeader, menus, requiredMenuIds, modules);
  }

  /** The merchandising block of module 4; none when the visit has no such module. */
  getTmcgVisit(): VTmcgVisit | null {
    return this.getModule(VTmcgVisitModule, TMCG_VISIT_MODULE_ID)?.form.tmcgVisit ?? null;
  }
}
