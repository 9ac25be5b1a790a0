import { MtPref } from "../../korvel_core/kernel/core/mt/mt_pref";
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";
import {
  type KestaVisitBuilderDao,
  KestaVisitBuilderDaoImpl,
} from "../../korvel_kesta/dao/kesta_visit_builder_dao";
import type { TvtVisitHeader } from "../kernel/trade/tvt/tvt_beans";
import { TvtUtil } from "../kernel/trade/tvt/tvt_util";
import { TMCG_VISIT_MODULE_ID } from "../variable/mcg_visit/v_tmcg_visit";

export interface TradeVisitBuilderDao extends KestaVisitBuilderDao {
  loadTvtVisitHeader(visitId: number): Promise<TvtVisitHeader>;
}

/** The trade visit's data access: the order-taking visit's, with its trade header and the merchandising menu. */
export class TradeVisitBuilderDaoImpl extends KestaVisitBuilderDaoImpl implements TradeVisitBuilderDao {
  /** A stored visit without a trade header fails to open. */
  loadTvtVisitHeader(visitId: number): Promise<TvtVisitHeader> {
    return TvtUtil.loadTvtVisitHeader(this.database, visitId);
  }

  override getDefaultMenus(projectCode: string): Menu[] {
    return [
      ...super.getDefaultMenus(projectCode),
      new Menu(
        new MtMenus({
          projectCode,
          formCode: MtPref.FORM_VISIT_INDEX_MENUS,
          menuId: TMCG_VISIT_MODULE_ID,
          orderNo: TMCG_VISIT_MODULE_ID,
        }),
      ),
    ];
  }
}
