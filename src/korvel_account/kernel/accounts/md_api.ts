import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { ArgumentError } from "../../../tarnlib/util/argument_error";
import { AccountTokens } from "./account_tokens";
import { AccountsMark } from "./accounts_mark";
import { type AccountDb, connectionOf } from "./account_db";
import { MdCore } from "./md_core";
import type { MdFilials } from "./tables/md_filials";
import { Z_MdFilials } from "./tables/md_filials";
import { Z_MdServers, type MdServers } from "./tables/md_servers";
import { Z_MdUsers, type MdUsers } from "./tables/md_users";

export interface UserExtras {
  gender?: string | null;
  /** The hash of the user's photo. */
  photo?: string | null;
}

/** The user row to save; values not given are NULL. */
export function userRow(serverId: string, userId: number, name: string, extras: UserExtras = {}): MdUsers {
  return Z_MdUsers.init({
    serverId,
    userId,
    name,
    gender: extras.gender ?? null,
    photoSha: extras.photo ?? null,
  });
}

/** Queues the replacement of every filial of the account by `filials`. */
export async function queueFilials(
  batch: SqliteBatch,
  serverId: string,
  filials: readonly MdFilials[],
): Promise<void> {
  for (const filial of filials) {
    if (filial.serverId !== serverId)
      throw new ArgumentError("filials", "Must all belong to the server " + serverId);
  }
  batch.execute("delete from md_filials where server_id = ?", [serverId]);
  for (const filial of filials) await Z_MdFilials.saveRow(batch, filial);
}

/** Writes of the account database. */
export const MdApi = {
  /**
   * Saves the account (an account with the same server id is overwritten) with its token in the
   * credential store and an empty token column; the returned row carries the token.
   */
  async saveServer(db: AccountDb, serverId: string, serverUrl: string, token: string): Promise<MdServers> {
    const row = Z_MdServers.init({ serverId, serverUrl, token });
    const connection = connectionOf(db);
    await AccountTokens.save(serverId, token);
    await Z_MdServers.saveRow(connection, Z_MdServers.init({ serverId, serverUrl, token: "" }));
    await AccountsMark.set();
    return row;
  },

  async saveUser(
    db: AccountDb,
    serverId: string,
    userId: number,
    name: string,
    extras: UserExtras = {},
  ): Promise<MdUsers> {
    const row = userRow(serverId, userId, name, extras);
    await Z_MdUsers.saveRow(connectionOf(db), row);
    return row;
  },

  /** Replaces the account's filials in one transaction: a failure leaves the earlier ones. */
  async saveFilials(db: AccountDb, serverId: string, filials: readonly MdFilials[]): Promise<void> {
    const batch = connectionOf(db).batch();
    await queueFilials(batch, serverId, filials);
    await batch.commit();
  },

  async deleteServer(db: AccountDb, serverId: string): Promise<void> {
    await MdCore.logoutServer(db, serverId);
    await AccountsMark.update(db);
  },
};
