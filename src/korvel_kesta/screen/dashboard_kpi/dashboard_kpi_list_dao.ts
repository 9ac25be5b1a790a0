/*
 * Reads the plans and persons for the KPI list: the plans come from the shared queries, the
 * persons from a query of its own. Products and product types are limited to one room, while room
 * plans are read without a filter.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { query } from "../../../tarnlib/table/receiver";
import {
  MkpiUtil,
  RoomPlanPersons,
  type RoomPlans,
  type RoomProductPlans,
  type RoomProductTypePlans,
} from "../../kernel/kesta/mkpi/mkpi_util";

/** What the KPI list reads: the plans of one kind and the persons' rows under each. */
export interface DashboardKpiListDao extends Dao {
  loadRoomsPlan(): Promise<RoomPlans[]>;
  loadProductsPlan(roomId: number): Promise<RoomProductPlans[]>;
  loadProductTypesPlan(roomId: number): Promise<RoomProductTypePlans[]>;
  loadRoomPersonPlans(roomId: number, kindId: number, kind: string): Promise<RoomPlanPersons[]>;
}

export class DashboardKpiListDaoImpl implements DashboardKpiListDao {
  constructor(private readonly database: MyDatabase) {}

  loadRoomsPlan(): Promise<RoomPlans[]> {
    return MkpiUtil.loadRoomPlan(this.database);
  }

  loadProductsPlan(roomId: number): Promise<RoomProductPlans[]> {
    return MkpiUtil.loadRoomProductPlans(this.database, roomId);
  }

  loadProductTypesPlan(roomId: number): Promise<RoomProductTypePlans[]> {
    return MkpiUtil.loadRoomProductTypePlan(this.database, roomId);
  }

  /**
   * The bound values follow the order of the placeholders (kind, room, kind id), which differs
   * from the parameter order. For room plans the caller passes the same id as roomId and kindId.
   * No plan type is filtered, so the caller receives the persons of all types and sorts them out
   * itself.
   */
  async loadRoomPersonPlans(roomId: number, kindId: number, kind: string): Promise<RoomPlanPersons[]> {
    const rows = await query(
      this.database,
      "SELECT * FROM mkpi_room_plan_persons WHERE kpi_kind = ? AND room_id = ? AND kpi_kind_id = ?",
      [kind, roomId, kindId],
    );
    return rows.map(RoomPlanPersons.fromData);
  }
}
