import type { IdMap } from "../entry";

/** The extra request: one {"tape_code", "extra_ids"} object per tape, in the map's order. */
export function extraSyncBody(extraIds: IdMap): string {
  const tapes = [...extraIds].map(([code, ids]) => ({ tape_code: code, extra_ids: ids }));
  return JSON.stringify({ tapes });
}

/** The map as the log shows it: "{regions: [3, 4], kesta_md_users: [9]}". */
export function formatIdMap(map: ReadonlyMap<string, readonly number[]>): string {
  return "{" + [...map].map(([code, ids]) => code + ": [" + ids.join(", ") + "]").join(", ") + "}";
}
