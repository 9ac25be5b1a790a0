import { McgActionQueries } from "./mcg_action_queries";
import { McgRestrictionQueries } from "./mcg_restriction_queries";

/** The promotion and order-restriction queries of the order side. */
export const McgUtil = { ...McgActionQueries, ...McgRestrictionQueries };
