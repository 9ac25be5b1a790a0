import type { Dao } from "../../../../korvel_account/provider/contracts";
import { Z_MtSettings } from "../../../../korvel_core/kernel/core/mt/tables/mt_settings";
import { MvtApi } from "../../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../../korvel_core/kernel/core/mvt/mvt_pref";
import { Z_MvtVisitHeaders } from "../../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import type { MyDatabase } from "../../../../tarnlib/database/my_database";
import { query } from "../../../../tarnlib/table/receiver";
import { DELETE_LOCKED } from "../../../kernel/kesta/mdeal/mdeal_api";
import { SVisitCore } from "../../../kernel/kesta/svisit/svisit_core";
import { ShipmentHeader } from "./shipment_header";

/** The setting that lets a delivery deal take returns. */
export const ORDER_RETURN_ALLOW = "order_return_allow";

export interface ClientShipmentDealsDao extends Dao {
  loadClientShipmentDeals(personId: number): Promise<ShipmentHeader[]>;
  loadClientAddress(personId: number): Promise<string | null>;
  changeVisitStateToSaved(visitId: number): Promise<void>;
  deleteSVisit(visitId: number): Promise<number>;
  loadShipmentOrderReturnAllow(): Promise<boolean>;
}

const SHIPMENT_DEALS = `
  WITH svisits AS (
    SELECT s.*, m.status, m.error_message
      FROM svisit_headers s
      JOIN mvt_visit_headers m ON m.visit_id = s.visit_id
  )
  SELECT t.deal_id,
         t.currency_id,
         (SELECT c.decimal_name FROM mk_currencies c WHERE c.currency_id = t.currency_id) AS decimal_name,
         t.deal_time,
         t.delivery_date,
         IFNULL(s.total_amount, t.total_amount) AS total_amount,
         v.visit_id,
         v.status,
         v.error_message
    FROM shipment_headers t
    LEFT JOIN sdeal_headers s ON s.deal_id = t.deal_id
    LEFT JOIN svisits v ON v.deal_id = t.deal_id
   WHERE t.person_id = ?`;

/** The data access of one client's shipped deals and their delivery visits. */
export class ClientShipmentDealsDaoImpl implements ClientShipmentDealsDao {
  constructor(readonly database: MyDatabase) {}

  async loadClientShipmentDeals(personId: number): Promise<ShipmentHeader[]> {
    const rows = await query(this.database, SHIPMENT_DEALS, [personId]);
    return rows.map((row) => ShipmentHeader.fromData(row));
  }

  async loadClientAddress(personId: number): Promise<string | null> {
    const rows = await query(this.database, "SELECT address FROM mr_person_details WHERE person_id = ?", [
      personId,
    ]);
    const address = rows[0]?.["address"];
    return address === null || address === undefined ? null : String(address);
  }

  changeVisitStateToSaved(visitId: number): Promise<void> {
    return MvtApi.changeVisitStatusToSaved(this.database, visitId);
  }

  /**
   * Removes the delivery visit with its media; one in an upload (LOCK) is the server's now and is
   * refused and kept whole. The status is tested in the removal's transaction, so a sync's lock
   * cannot land between the test and the removal.
   */
  deleteSVisit(visitId: number): Promise<number> {
    return SVisitCore.removeSVisit(this.database, visitId, true, async (tx) => {
      const visit = await Z_MvtVisitHeaders.take(tx, visitId);
      if (visit?.status === MvtPref.C_VS_LOCK) throw new Error(DELETE_LOCKED);
    });
  }

  /** Returns at delivery only with the setting "Y"; a setting not downloaded yet means none. */
  async loadShipmentOrderReturnAllow(): Promise<boolean> {
    const setting = await Z_MtSettings.take(this.database, ORDER_RETURN_ALLOW);
    return (setting?.settingValue ?? "N") === "Y";
  }
}
