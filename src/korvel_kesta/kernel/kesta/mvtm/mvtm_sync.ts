import { type TapeWrite, writeReplaceTape } from "../../../../korvel_core/kernel/core/tape_writer";
import { MvtmPref } from "./mvtm_pref";
import { Z_MvtmClientVisitPlanTemplates } from "./tables/mvtm_client_visit_plan_templates";
import { Z_MvtmClientVisitPlans } from "./tables/mvtm_client_visit_plans";

/** The visit plans and their templates: each replaced whole when its tape arrives. */
export const MvtmSync = {
  async sync(write: Pick<TapeWrite, "batch" | "tapes">): Promise<void> {
    await writeReplaceTape(write as TapeWrite, MvtmPref.SYNC_CLIENT_VISIT_PLANS, Z_MvtmClientVisitPlans);
    await writeReplaceTape(
      write as TapeWrite,
      MvtmPref.SYNC_CLIENT_VISIT_PLAN_TEMPLATES,
      Z_MvtmClientVisitPlanTemplates,
    );
  },
};
