import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { executeOn } from "../mdeal/mdeal_rows";
import { SvisitHeaders } from "./tables/svisit_headers";

/**
 * Replaces by visit id only: a replace on any conflict would delete the link of another visit of
 * the same shipped deal, where the unique key on the deal id is to refuse that second visit.
 */
const SAVE_SVISIT_HEADER = `INSERT INTO svisit_headers (visit_id, deal_id, room_id, robot_id) VALUES (?, ?, ?, ?)
  ON CONFLICT (visit_id) DO UPDATE SET deal_id = excluded.deal_id, room_id = excluded.room_id,
                                       robot_id = excluded.robot_id`;

export const SVisitApi = {
  /**
   * Ties a new core visit to the shipped deal it delivers; gives the visit id. A shipped deal that
   * another visit delivers already is refused ("UNIQUE constraint failed: svisit_headers.deal_id").
   */
  async saveSVisitHeader(
    executor: DbExecutor,
    visitId: number,
    dealId: number,
    roomId: number,
    robotId: number,
  ): Promise<number> {
    const row = new SvisitHeaders({ visitId, dealId, roomId, robotId });
    await executeOn(executor, SAVE_SVISIT_HEADER, [row.visitId, row.dealId, row.roomId, row.robotId]);
    return visitId;
  },
};
