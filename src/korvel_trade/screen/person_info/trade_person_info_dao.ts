/*
 * Reads, through the inherited database handle, the rooms linked to a client and the person fields
 * a user may edit; the plan answers are true when the matching plan field is in that list.
 */
import {
  LEGAL_PERSON_PLAN_FIELD,
  NATURAL_PERSON_PLAN_FIELD,
  PersonInfoDaoImpl,
} from "../../../korvel_kesta/screen/person_info/person_info_dao";
import { MphUtil } from "../../../korvel_kesta/kernel/kesta/mph/mph_util";
import { Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { query } from "../../../tarnlib/table/receiver";

/** The trade client information's reads: the client's rooms, and whether the user may edit its visit plan. */
export class TradePersonInfoDaoImpl extends PersonInfoDaoImpl {
  async getPersonRooms(personId: number): Promise<Room[]> {
    // EXISTS keeps a room to one row even if several link rows name the same client. The query
    // sets no sort order.
    const rows = await query(
      this.db,
      `SELECT r.room_id, r.name FROM mrf_rooms r
        WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons c WHERE c.room_id = r.room_id AND c.client_id = ?)`,
      [personId],
    );
    return rows.map(Room.fromData);
  }

  async isCanLegalPersonPlanEditable(userId: number | null): Promise<boolean> {
    // A null user id answers false without a read.
    if (userId === null) return false;
    return (await MphUtil.loadUserLegalPersonEditingFields(this.db, userId)).includes(
      LEGAL_PERSON_PLAN_FIELD,
    );
  }

  async isCanNaturalPersonPlanEditable(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    return (await MphUtil.loadUserNaturalPersonEditingFields(this.db, userId)).includes(
      NATURAL_PERSON_PLAN_FIELD,
    );
  }
}
