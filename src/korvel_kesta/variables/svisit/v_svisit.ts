import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { VModule } from "../../../korvel_core/variable/v_module";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";

/** A delivery visit: the client visit with the link to the shipped deal it delivers. */
export class VSVisit extends VCoreVisit {
  constructor(
    header: MvtVisitHeader,
    public svisitHeader: SvisitHeader,
    menus: readonly Menu[],
    requiredMenuIds: readonly number[],
    modules: readonly VModule[],
  ) {
    super(header, menus, requiredMenuIds, modules);
  }
}
