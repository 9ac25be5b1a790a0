/*
 * Hands four tapes of one sync reply to the shared tape writers, all working through the same
 * executor, batch and map of extra ids. Regions, users and roles go by id list; user roles are
 * replaced whole.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import type { AvailableIdMap, IdMap, TapeMap } from "../../entry";
import { type TapeWrite, writeIdListTape, writeReplaceTape } from "../tape_writer";
import { MdPref } from "./md_pref";
import { MdRegions, Z_MdRegions } from "./tables/md_regions";
import { MdRoles, Z_MdRoles } from "./tables/md_roles";
import { Z_MdUserRoles } from "./tables/md_user_roles";
import { MdUsers, Z_MdUsers } from "./tables/md_users";

/**
 * Names the cells of a tape row by position, so the order matters.
 */
const ROLE_COLUMNS = ["role_id", "name", "pcode"];
const USER_ROLE_COLUMNS = ["user_id", "role_id"];

/** Writes the core master-data tapes of a sync reply: regions, users, roles and user roles. */
export const MdSync = {
  async sync(
    transaction: SqliteExecutor,
    batch: SqliteBatch,
    extraPass: boolean,
    extraIds: IdMap,
    tapes: TapeMap,
    availableIds: AvailableIdMap,
  ): Promise<void> {
    const write: TapeWrite = { transaction, batch, extraPass, extraIds, tapes, availableIds };
    // Awaited one after another: a tape that fails keeps the ones after it from being handled.
    await writeIdListTape(write, MdPref.SYNC_REGIONS, MdRegions.tableName, Z_MdRegions, "region_id");
    await writeIdListTape(write, MdPref.SYNC_MD_USERS, MdUsers.tableName, Z_MdUsers, "user_id");
    await writeIdListTape(write, MdPref.SYNC_ROLES, MdRoles.tableName, Z_MdRoles, "role_id", ROLE_COLUMNS);
    await writeReplaceTape(write, MdPref.SYNC_USER_ROLES, Z_MdUserRoles, USER_ROLE_COLUMNS);
  },
};
