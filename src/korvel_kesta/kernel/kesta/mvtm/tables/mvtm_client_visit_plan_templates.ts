/*
 * Declares the table of visit plan templates, one per room, robot and client. Because
 * first_week_date is outside the key, a template with a new first week replaces the earlier one
 * instead of standing beside it. The week and month plans may each be null; the first week may
 * not.
 */
import { NOT_NULL, int, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

const table = defineTable({
  className: "MvtmClientVisitPlanTemplates",
  tableName: "mvtm_client_visit_plan_templates",
  columns: [
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("client_id", NOT_NULL),
    text("first_week_date", NOT_NULL),
    text("week_plan"),
    text("month_plan"),
  ],
  primaryKey: ["room_id", "robot_id", "client_id"],
  table: `create table mvtm_client_visit_plan_templates (
  room_id          int not null,
  robot_id         int not null,
  client_id        int not null,
  first_week_date  text not null,
  week_plan        text,
  month_plan       text,
  constraint mvtm_cleint_visit_plan_templates_pk primary key (room_id, robot_id, client_id)
);`,
});

export const MvtmClientVisitPlanTemplates = table.Row;
export type MvtmClientVisitPlanTemplates = InstanceType<typeof MvtmClientVisitPlanTemplates>;
export const Z_MvtmClientVisitPlanTemplates = table.Z;
