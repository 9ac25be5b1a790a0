import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { type MyCaches, Z_MyCaches } from "./tables/my_caches";

/** Reads a dashboard document the sync kept, by its key. */
export const CacheApi = {
  loadCache(db: DbExecutor, key: string): Promise<MyCaches | null> {
    return Z_MyCaches.take(db, key);
  },
};
