/*
 * Feeds the dashboard panel by passing each read on to the shared plan queries with the injected
 * database. No room is given to any of them, unlike the list's DAO, which narrows products and
 * product types to one room.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import {
  MkpiUtil,
  type RoomPlans,
  type RoomProductPlans,
  type RoomProductTypePlans,
} from "../../kernel/kesta/mkpi/mkpi_util";

/** What the KPI panel reads: every stored plan row of the three kinds. */
export interface DashboardKpiDao extends Dao {
  loadRoomsPlan(): Promise<RoomPlans[]>;
  loadProductsPlan(): Promise<RoomProductPlans[]>;
  loadProductTypesPlan(): Promise<RoomProductTypePlans[]>;
}

export class DashboardKpiDaoImpl implements DashboardKpiDao {
  constructor(private readonly database: MyDatabase) {}

  loadRoomsPlan(): Promise<RoomPlans[]> {
    return MkpiUtil.loadRoomPlan(this.database);
  }

  loadProductsPlan(): Promise<RoomProductPlans[]> {
    return MkpiUtil.loadProductPlans(this.database);
  }

  loadProductTypesPlan(): Promise<RoomProductTypePlans[]> {
    return MkpiUtil.loadProductTypePlan(this.database);
  }
}
