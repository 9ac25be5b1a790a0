/*
 * Replaces the KPI plans of rooms, products and product types, and stores the robots' facts of all
 * three in one shared table. Since that table is shared, it cannot be cleared as a whole: sync
 * first deletes the robot rows of the kinds that arrived, then writePlans handles each tape in
 * turn. For each tape it clears the plan table, parses all rows, and queues the plans and their
 * robot rows for saving.
 */
import {
  queueSaves,
  type RowsWrite,
  type SavedTable,
  type TableTapeWrite,
} from "../../../../korvel_core/kernel/core/tape_writer";
import type { SqliteBatch } from "../../../../platform/sqlite/sqlite";
import { nvlTryNum, tryParseToInt } from "../../../../tarnlib/util/util";
import { Z_MkpiRoomPlanPersons } from "./tables/mkpi_room_plan_persons";
import { Z_MkpiRoomPlans } from "./tables/mkpi_room_plans";
import { Z_MkpiRoomProductPlans } from "./tables/mkpi_room_product_plans";
import { Z_MkpiRoomProductTypePlans } from "./tables/mkpi_room_product_type_plans";

/**
 * The kind letters are stored in kpi_kind and also select the rows to delete, so changing one
 * would leave the rows already stored under the old letter behind.
 */
export const MkpiPref = {
  SYNC_ROOM_PLAN: "kesta_mkpi_room_plan_dashboard",
  SYNC_ROOM_PRODUCT_PLAN: "kesta_mkpi_room_product_plan_dashboard",
  SYNC_ROOM_PRODUCT_TYPE_PLAN: "kesta_mkpi_room_product_type_plan_dashboard",
  KIND_ROOM: "R",
  KIND_PRODUCT: "P",
  KIND_PRODUCT_TYPE: "T",
} as const;

/**
 * What a robot row inherits from its plan; the three plan tables are reduced to this one shape.
 */
interface PlanOf {
  roomId: number;
  planType: string;
  plan: number | null;
  /**
   * A room, product or product type id, depending on kpiKind, so the number means nothing without
   * the kind.
   */
  kpiKindId: number;
  kpiKind: string;
}

/**
 * An absent cell and a null cell both give null. Any other value that is not a text throws, so a
 * nested list, for instance, is not turned into a string.
 */
function robotText(cell: unknown, column: string): string | null {
  if (cell === null || cell === undefined) return null;
  if (typeof cell !== "string") throw new TypeError(`mkpi robot row: ${column} must be a text`);
  return cell;
}

type PlanPerson = ReturnType<typeof Z_MkpiRoomPlanPersons.init>;

/** The robots' facts under one plan; each robot row is a list of robot_id, name and fact. */
function robotRows(robots: unknown, plan: PlanOf): PlanPerson[] {
  // A plan must bring a robot list, even an empty one: a row that is too short gives undefined
  // here and fails the write.
  if (!Array.isArray(robots)) throw new TypeError("mkpi plan row: the robot rows must be a list");
  return robots.map((robot: unknown) => {
    if (!Array.isArray(robot)) throw new TypeError("mkpi plan row: a robot row must be a list");
    const robotId = robotText(robot[0], "robot_id");
    const fact = robotText(robot[2], "fact");
    return Z_MkpiRoomPlanPersons.init({
      roomId: plan.roomId,
      robotId: tryParseToInt(robotId),
      kpiKindId: plan.kpiKindId,
      kpiKind: plan.kpiKind,
      planType: plan.planType,
      name: (robot[1] as string | null | undefined) ?? null,
      fact: nvlTryNum(fact),
      plan: plan.plan,
    });
  });
}

function cellsOf(row: unknown): readonly unknown[] {
  if (!Array.isArray(row)) throw new TypeError("mkpi: a plan row must be a list");
  return row;
}

/**
 * The few operations writePlans needs from a table companion, so one routine serves three plan
 * types.
 */
interface PlanCompanion<P> extends SavedTable {
  toRowFromListString(cells: readonly unknown[]): P;
  saveRow(part: SqliteBatch, row: P): Promise<number>;
  deleteAll(batch: SqliteBatch): Promise<number>;
}

/**
 * A plan tape replaces its table: each row holds the plan's `width` cells, then its robot rows,
 * which are saved under the plan.
 */
async function writePlans<P>(
  write: RowsWrite,
  tapeCode: string,
  rows: readonly unknown[],
  companion: PlanCompanion<P>,
  width: number,
  planOf: (plan: P) => PlanOf,
): Promise<void> {
  // Clearing comes before the saves are queued, and it happens for an empty tape too, which
  // therefore leaves the table empty.
  await companion.deleteAll(write.batch);
  // Both lists are filled completely before anything is queued, so a bad row throws before any
  // save of this tape is queued.
  const plans: P[] = [];
  const persons: PlanPerson[] = [];
  for (const row of rows) {
    const cells = cellsOf(row);
    // Only the first `width` cells belong to the plan table; the cell at index `width` is the
    // robot list. For a room plan that is cells 0 to 4, then the list at 5.
    const plan = companion.toRowFromListString(cells.slice(0, width));
    plans.push(plan);
    for (const person of robotRows(cells[width], planOf(plan))) persons.push(person);
  }
  queueSaves(write, tapeCode, companion, plans, (part, plan) => companion.saveRow(part, plan));
  queueSaves(write, tapeCode, Z_MkpiRoomPlanPersons, persons, (part, person) =>
    Z_MkpiRoomPlanPersons.saveRow(part, person),
  );
}

/** The KPI plans of the user's rooms; the last sales writer of a reply. */
export const MkpiSync = {
  // Tapes are optional: one that is absent changes neither its plan table nor the robot rows of
  // its kind.
  async sync(write: TableTapeWrite): Promise<void> {
    const { batch, tapes } = write;
    // Only the robot rows of the plans that arrive go: the others keep theirs with their plans.
    const kinds: string[] = [];
    if (tapes.has(MkpiPref.SYNC_ROOM_PRODUCT_PLAN)) kinds.push(MkpiPref.KIND_PRODUCT);
    if (tapes.has(MkpiPref.SYNC_ROOM_PRODUCT_TYPE_PLAN)) kinds.push(MkpiPref.KIND_PRODUCT_TYPE);
    if (tapes.has(MkpiPref.SYNC_ROOM_PLAN)) kinds.push(MkpiPref.KIND_ROOM);
    // This delete has to come before every writePlans call, since afterwards it would also remove
    // the robot rows just received. The kinds go in as one JSON parameter, for example ["P","R"].
    if (kinds.length > 0) {
      batch.execute("DELETE FROM mkpi_room_plan_persons WHERE kpi_kind IN (SELECT value FROM json_each(?))", [
        JSON.stringify(kinds),
      ]);
    }

    const products = tapes.get(MkpiPref.SYNC_ROOM_PRODUCT_PLAN);
    // Tests for undefined, not for length, because an empty tape is a real instruction to clear
    // the product plans.
    if (products !== undefined) {
      await writePlans(
        write,
        MkpiPref.SYNC_ROOM_PRODUCT_PLAN,
        products,
        Z_MkpiRoomProductPlans,
        7,
        (plan) => ({
          roomId: plan.roomId!,
          planType: plan.planType!,
          plan: plan.plan,
          kpiKindId: plan.productId!,
          kpiKind: MkpiPref.KIND_PRODUCT,
        }),
      );
    }

    const types = tapes.get(MkpiPref.SYNC_ROOM_PRODUCT_TYPE_PLAN);
    // Same seven-cell layout as products, but the robot rows are filed under the product type id.
    if (types !== undefined) {
      await writePlans(
        write,
        MkpiPref.SYNC_ROOM_PRODUCT_TYPE_PLAN,
        types,
        Z_MkpiRoomProductTypePlans,
        7,
        (plan) => ({
          roomId: plan.roomId!,
          planType: plan.planType!,
          plan: plan.plan,
          kpiKindId: plan.productTypeId!,
          kpiKind: MkpiPref.KIND_PRODUCT_TYPE,
        }),
      );
    }

    const rooms = tapes.get(MkpiPref.SYNC_ROOM_PLAN);
    if (rooms !== undefined) {
      // Five plan cells here. The room is itself the subject of the plan, so its id serves as both
      // roomId and kpiKindId.
      await writePlans(write, MkpiPref.SYNC_ROOM_PLAN, rooms, Z_MkpiRoomPlans, 5, (plan) => ({
        roomId: plan.roomId!,
        planType: plan.planType!,
        plan: plan.plan,
        kpiKindId: plan.roomId!,
        kpiKind: MkpiPref.KIND_ROOM,
      }));
    }
  },
};
