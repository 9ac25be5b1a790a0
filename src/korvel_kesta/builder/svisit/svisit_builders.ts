import type { Builder } from "../../../korvel_core/builder/builder";
import type { CoreVisitBuilder } from "../../../korvel_core/builder/visit/core_visit_builder";
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import type { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import type { VSDeal } from "../../variables/svisit/v_sdeal";
import type { VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";

/** Builds the delivery deal of one shipped deal, with what was saved for it at delivery. */
export interface SDealBuilder extends Builder {
  build(arg: ArgSDeal, sdealIndexDao: SDealIndexDao, balanceController: VSBalanceController): Promise<VSDeal>;
}

export interface SVisitPersonInfoBuilder extends Builder {
  build(dao: CoreVisitBuilderDao, personId: number | null): Promise<VSVisitPersonInfoModule>;
}

export interface SVisitBuilder extends CoreVisitBuilder {
  setSDealIndexDao(dao: SDealIndexDao): void;
  /** The ledger, or its installation still running: the delivery deal is built only once it ends. */
  setVSBalanceController(controller: VSBalanceController | Promise<VSBalanceController>): void;
}
