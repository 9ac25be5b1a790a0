import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { saveRowOn } from "../mdeal/mdeal_rows";
import { SvisitHeaders } from "./tables/svisit_headers";

export const SVisitApi = {
  /** Ties a new core visit to the shipped deal it delivers; gives the visit id. */
  async saveSVisitHeader(
    executor: DbExecutor,
    visitId: number,
    dealId: number,
    roomId: number,
    robotId: number,
  ): Promise<number> {
    await saveRowOn(executor, SvisitHeaders, new SvisitHeaders({ visitId, dealId, roomId, robotId }));
    return visitId;
  },
};
