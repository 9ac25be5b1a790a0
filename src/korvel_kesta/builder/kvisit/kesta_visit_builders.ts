/*
 * Contracts through which a visit's client information is built and through which the order's DAO
 * and stock ledger are handed to the visit builder.
 */
import type { Builder } from "../../../korvel_core/builder/builder";
import type { CoreVisitBuilder } from "../../../korvel_core/builder/visit/core_visit_builder";
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealListDao } from "../../dao/deal_list_dao";
import type { VPersonInfoModule } from "../../variables/kvisit/v_person_info";

export interface PersonInfoBuilder extends Builder {
  /**
   * The person id may be null, and the build still gives a module rather than null.
   */
  build(dao: CoreVisitBuilderDao, personId: number | null): Promise<VPersonInfoModule>;
}

export interface KestaVisitBuilder extends CoreVisitBuilder {
  /**
   * Has to be called before a visit whose menus include the order is built; without the DAO that
   * module fails.
   */
  setDealListDao(dao: DealListDao): void;
  /** The ledger, or its installation still running: the order is built only once it ends. */
  setVBalanceController(controller: VBalanceController | Promise<VBalanceController>): void;
}
