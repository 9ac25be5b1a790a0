import { VISIT_STATUS_LOCKED } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import type { DbExecutor, DbReceiver } from "../../../../tarnlib/table/receiver";
import { MDealPref } from "../mdeal/mdeal_pref";
import { executeOn, rowsWhere } from "../mdeal/mdeal_rows";
import { MdealHeaders } from "../mdeal/tables/mdeal_headers";
import { MvtmPref } from "./mvtm_pref";
import { MvtmVisitHeaders, Z_MvtmVisitHeaders } from "./tables/mvtm_visit_headers";
import { Z_MvtmClientVisitPlanTemplates } from "./tables/mvtm_client_visit_plan_templates";

/** The sales part of a visit made on the device; a visit not saved yet has no visit id. */
export class MvtmVisitHeader {
  constructor(
    readonly visitId: number | null,
    readonly roomId: number,
    readonly robotId: number,
    readonly visitKind: number,
    readonly planned: number,
  ) {}

  static fromMvtmVisitHeaders(row: MvtmVisitHeaders): MvtmVisitHeader {
    return new MvtmVisitHeader(row.visitId!, row.roomId!, row.robotId!, row.visitKind!, row.planned!);
  }
}

export interface PlanTemplate {
  roomId: number;
  robotId: number;
  personId: number;
  firstWeekDate: string;
  weekPlan: string | null;
  monthPlan: string | null;
}

export const MvtmApi = {
  /**
   * Reopens an order-taking visit: SAVED with no end time. Refused while the visit or one of its deals
   * is in an upload (LOCK): the deals go only with a complete visit, so a reopened one would keep its
   * locked deal from ever being sent again. One statement tests and writes, so an upload's lock
   * never lands between them. A missing visit fails with "no data found".
   */
  async changeVisitStatusToSaved(db: DbExecutor, visitId: number): Promise<void> {
    const changed = await executeOn(
      db,
      `UPDATE mvt_visit_headers SET status = ?, ended_on = ''
        WHERE visit_id = ? AND status <> ?
          AND NOT EXISTS (SELECT 1 FROM mdeal_headers WHERE source_table = ? AND source_id = ? AND status = ?)`,
      [
        MvtPref.C_VS_SAVED,
        visitId,
        MvtPref.C_VS_LOCK,
        MvtmPref.MVTM_VISIT_HEADER,
        visitId,
        MDealPref.C_DS_LOCK,
      ],
    );
    if (changed > 0) return;
    await Z_MvtVisitHeaders.load(db, visitId);
    throw new Error(VISIT_STATUS_LOCKED);
  },

  /** Writes the visit's header (planned none → 0, kind none → order visit); answers the visit id. */
  async saveMvtmVisitHeader(
    db: DbReceiver,
    visitId: number,
    roomId: number,
    robotId: number,
    planned: number | null = null,
    visitKind: number | null = null,
  ): Promise<number> {
    await Z_MvtmVisitHeaders.saveOne(db, {
      visitId,
      roomId,
      robotId,
      visitKind: visitKind ?? MvtmPref.C_VK_ORDER,
      planned: planned ?? 0,
    });
    return visitId;
  },

  /** Keeps a plan the server has just accepted until the next sync replaces the templates. */
  savePersonPlanTemplate(db: DbReceiver, plan: PlanTemplate): Promise<number> {
    return Z_MvtmClientVisitPlanTemplates.saveOne(db, {
      roomId: plan.roomId,
      robotId: plan.robotId,
      clientId: plan.personId,
      firstWeekDate: plan.firstWeekDate,
      weekPlan: plan.weekPlan,
      monthPlan: plan.monthPlan,
    });
  },
};

export const MvtmUtil = {
  async loadMvtmVisitHeader(db: DbExecutor, visitId: number): Promise<MvtmVisitHeader> {
    return MvtmVisitHeader.fromMvtmVisitHeaders(await Z_MvtmVisitHeaders.load(db, visitId));
  },

  /** The headers of the deals taken during the visit, whatever their status, in the table's order. */
  loadVisitDeals(db: DbExecutor, visitId: number): Promise<MdealHeaders[]> {
    return rowsWhere(db, MdealHeaders, "source_table = ? AND source_id = ?", [
      MvtmPref.MVTM_VISIT_HEADER,
      visitId,
    ]);
  },
};
