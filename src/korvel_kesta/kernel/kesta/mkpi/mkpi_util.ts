/*
 * Reads stored plan and fact figures per room, per product and per product type and hands them out
 * as read-only records. Each loader in `MkpiUtil` runs one query and maps the rows through the
 * `fromData` of the matching record. The records share two readers, `factOf` and `planOf`, so a
 * missing fact counts as zero while a missing plan stays null. The per-robot record also derives
 * its completion percent while it is being built.
 */
import Decimal from "decimal.js";
import { query, type DbExecutor } from "../../../../tarnlib/table/receiver";
import { nvlTryDecimal, nvlTryDecimalByZero } from "../../../../korvel_core/common/decimal_util";
import { KpiPercent } from "./kpi_percent";

type Row = Readonly<Record<string, unknown>>;

/**
 * A fact is never null in a record: a row with nothing recorded yet gives 0, so callers can add
 * and compare without a check.
 */
const factOf = (row: Row) => nvlTryDecimalByZero(row["fact"]) ?? new Decimal(0);
/**
 * Null is kept here, because "no plan set" must stay distinct from a plan of 0.
 */
const planOf = (row: Row) => nvlTryDecimal(row["plan"]);

export class RoomPlans {
  constructor(
    readonly roomId: number,
    readonly roomName: string,
    readonly planType: string,
    readonly fact: Decimal,
    readonly plan: Decimal | null,
  ) {}

  /**
   * The casts are compile-time only, so the query must return these column names with these types.
   * The method names its class instead of using `this`, which lets the loaders pass it to `map`
   * unbound.
   */
  static fromData(row: Row): RoomPlans {
    return new RoomPlans(
      row["room_id"] as number,
      row["room_name"] as string,
      row["plan_type"] as string,
      factOf(row),
      planOf(row),
    );
  }
}

export class RoomProductPlans {
  constructor(
    readonly roomId: number,
    readonly productId: number,
    readonly roomName: string,
    readonly productName: string,
    readonly planType: string,
    readonly fact: Decimal,
    readonly plan: Decimal | null,
  ) {}

  static fromData(row: Row): RoomProductPlans {
    return new RoomProductPlans(
      row["room_id"] as number,
      row["product_id"] as number,
      row["room_name"] as string,
      row["product_name"] as string,
      row["plan_type"] as string,
      factOf(row),
      planOf(row),
    );
  }
}

export class RoomProductTypePlans {
  constructor(
    readonly roomId: number,
    readonly roomName: string,
    readonly productTypeId: number,
    readonly productTypeName: string,
    readonly planType: string,
    readonly fact: Decimal,
    readonly plan: Decimal | null,
  ) {}

  static fromData(row: Row): RoomProductTypePlans {
    return new RoomProductTypePlans(
      row["room_id"] as number,
      row["room_name"] as string,
      row["product_type_id"] as number,
      row["product_type_name"] as string,
      row["plan_type"] as string,
      factOf(row),
      planOf(row),
    );
  }
}

/** One robot's fact under a plan, with its completion percent. */
export class RoomPlanPersons {
  /**
   * Set once in the constructor from the same `fact` and `plan` the record holds, so the three
   * agree. A null plan is handed on to `KpiPercent.completion` as it is.
   */
  readonly percent: KpiPercent;

  constructor(
    readonly roomId: number,
    readonly robotId: number,
    readonly planType: string,
    readonly name: string,
    readonly fact: Decimal,
    readonly plan: Decimal | null,
  ) {
    this.percent = KpiPercent.completion(fact, plan);
  }

  static fromData(row: Row): RoomPlanPersons {
    return new RoomPlanPersons(
      row["room_id"] as number,
      row["robot_id"] as number,
      row["plan_type"] as string,
      row["name"] as string,
      factOf(row),
      planOf(row),
    );
  }
}

export const MkpiUtil = {
  async loadRoomPlan(db: DbExecutor): Promise<RoomPlans[]> {
    return (await query(db, "SELECT * FROM mkpi_room_plans")).map(RoomPlans.fromData);
  },
  // Narrows to one room what `loadProductPlans` reads for all rooms. Neither query sorts, so a
  // caller that needs an order must sort the result.
  async loadRoomProductPlans(db: DbExecutor, roomId: number): Promise<RoomProductPlans[]> {
    const rows = await query(db, "SELECT * FROM mkpi_room_product_plans WHERE room_id = ?", [roomId]);
    return rows.map(RoomProductPlans.fromData);
  },
  async loadRoomProductTypePlan(db: DbExecutor, roomId: number): Promise<RoomProductTypePlans[]> {
    const rows = await query(db, "SELECT * FROM mkpi_room_product_type_plans WHERE room_id = ?", [roomId]);
    return rows.map(RoomProductTypePlans.fromData);
  },
  async loadProductPlans(db: DbExecutor): Promise<RoomProductPlans[]> {
    return (await query(db, "SELECT * FROM mkpi_room_product_plans")).map(RoomProductPlans.fromData);
  },
  // Gives rows of all rooms in one list, so `roomId` is needed to tell apart two entries of the
  // same product type.
  async loadProductTypePlan(db: DbExecutor): Promise<RoomProductTypePlans[]> {
    return (await query(db, "SELECT * FROM mkpi_room_product_type_plans")).map(RoomProductTypePlans.fromData);
  },
};
