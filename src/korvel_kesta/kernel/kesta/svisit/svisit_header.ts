import { nvlTryInt } from "../../../../tarnlib/util/util";
import type { SvisitHeaders } from "./tables/svisit_headers";

/** A delivery visit: the core visit that delivers a shipped deal. A new one has no visit id yet. */
export class SvisitHeader {
  constructor(
    readonly visitId: number | null,
    readonly dealId: number | null,
    readonly roomId: number | null,
    readonly robotId: number | null,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): SvisitHeader {
    return new SvisitHeader(
      nvlTryInt(row["visit_id"]),
      nvlTryInt(row["deal_id"]),
      nvlTryInt(row["room_id"]),
      nvlTryInt(row["robot_id"]),
    );
  }

  static fromSvisitHeaders(row: SvisitHeaders): SvisitHeader {
    return new SvisitHeader(row.visitId, row.dealId, row.roomId, row.robotId);
  }
}
