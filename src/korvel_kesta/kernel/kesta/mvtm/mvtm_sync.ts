import { type TableTapeWrite, writeReplaceTape } from "../../../../korvel_core/kernel/core/tape_writer";
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { MDealSync } from "../mdeal/mdeal_sync";
import { MvtmUtil } from "./mvtm_api";
import { MvtmPref } from "./mvtm_pref";
import { Z_MvtmClientVisitPlanTemplates } from "./tables/mvtm_client_visit_plan_templates";
import { Z_MvtmClientVisitPlans } from "./tables/mvtm_client_visit_plans";

/** The visit plans and their templates: each replaced whole when its tape arrives. */
export const MvtmSync = {
  async sync(write: TableTapeWrite): Promise<void> {
    await writeReplaceTape(write, MvtmPref.SYNC_CLIENT_VISIT_PLANS, Z_MvtmClientVisitPlans);
    await writeReplaceTape(write, MvtmPref.SYNC_CLIENT_VISIT_PLAN_TEMPLATES, Z_MvtmClientVisitPlanTemplates);
  },

  /** The deals taken during the visit, each as the server receives a deal: the visit entry's orders. */
  async getVisitOrders(db: DbExecutor, visitId: number): Promise<unknown[]> {
    const orders: unknown[] = [];
    for (const header of await MvtmUtil.loadVisitDeals(db, visitId)) {
      orders.push(await MDealSync.getMDeal(db, header));
    }
    return orders;
  },
};
