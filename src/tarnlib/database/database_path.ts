import { calcSha256 } from "../util/util";

/**
 * The path given to the SQLite service for a database file inside the databases folder:
 * the non-empty parts joined by "/" ("oc_account_v1.db", "<serverId>/<filialId>/oc_trade_v3.db").
 */
export function databasePath(...parts: string[]): string {
  return parts.filter((part) => part !== "").join("/");
}

/** The key under which a file's schema versions are kept: the lower-case hex SHA-256 of its path. */
export function databaseKeyOfPath(path: string): string {
  return calcSha256(path);
}
