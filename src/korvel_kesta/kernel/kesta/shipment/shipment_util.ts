import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { queryOn } from "../mdeal/mdeal_rows";

export const ShipmentUtil = {
  /** True when the client has a shipped deal to deliver. */
  async hasClientShippedDeal(executor: DbExecutor, personId: number): Promise<boolean> {
    const rows = await queryOn(executor, "SELECT 1 FROM shipment_headers WHERE person_id = ? LIMIT 1", [
      personId,
    ]);
    return rows.length > 0;
  },
};
