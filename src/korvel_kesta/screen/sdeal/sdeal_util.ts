import type { DbExecutor } from "../../../tarnlib/table/receiver";
import { queryOn } from "../../kernel/kesta/mdeal/mdeal_rows";
import { SDealHeader } from "../../kernel/kesta/sdeal/sdeal_records";
import { SDEAL_HEADER } from "./sdeal_index_queries";

/** The readers of a delivery-time deal that its form and its saver share. */
export class SDealUtil {
  /** The shipped deal with its saved delivery values; null when the shipment is not downloaded. */
  static async loadSDealHeader(db: DbExecutor, dealId: number): Promise<SDealHeader | null> {
    const rows = await queryOn(db, SDEAL_HEADER, [dealId]);
    return rows.length === 0 ? null : SDealHeader.fromData(rows[0]!);
  }

  /** Whether the delivery of the deal has been saved at least once. */
  static async hasSDealHeaderRow(db: DbExecutor, dealId: number): Promise<boolean> {
    const rows = await queryOn(db, "SELECT 1 FROM sdeal_headers WHERE deal_id = ? LIMIT 1", [dealId]);
    return rows.length > 0;
  }

  static async hasSDealConsignment(db: DbExecutor, dealId: number): Promise<boolean> {
    const rows = await queryOn(db, "SELECT 1 FROM sdeal_consignments WHERE deal_id = ? LIMIT 1", [dealId]);
    return rows.length > 0;
  }
}
