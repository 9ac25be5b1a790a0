import { MDealPref } from "../mdeal/mdeal_pref";

export const MvtmPref = {
  SYNC_CLIENT_VISIT_PLANS: "kesta_mvtm_client_visit_plans",
  SYNC_CLIENT_VISIT_PLAN_TEMPLATES: "kesta_mvtm_client_visit_plan_templates",
  /** `source_table` of a deal taken inside a visit. */
  MVTM_VISIT_HEADER: "MVTM_VISIT_HEADERS",
  /** The visit kind of an order-taking visit. */
  C_VK_ORDER: 1,
  /** `source_table` of a deal taken on its own. */
  MDEAL_HEADERS: MDealPref.MDEAL_HEADERS,
} as const;
