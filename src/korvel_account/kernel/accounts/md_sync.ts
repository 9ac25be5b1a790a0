import { FormatException } from "../../../tarnlib/util/format_exception";
import { type AccountDb, connectionOf } from "./account_db";
import { queueFilials, userRow } from "./md_api";
import { MdUtil } from "./md_util";
import { MdFilials, Z_MdFilials } from "./tables/md_filials";
import { Z_MdUsers } from "./tables/md_users";

const DECIMAL_INTEGER = /^\s*[+-]?\d+\s*$/;

/** A filial id sent as decimal digits. */
function parseFilialId(text: unknown): number {
  if (typeof text !== "string") throw new TypeError("filial id: " + kindOf(text) + " is not a text");
  const value = DECIMAL_INTEGER.test(text) ? Number(text.trim()) : Number.NaN;
  if (!Number.isSafeInteger(value)) throw new FormatException("Invalid radix-10 number", text);
  return value;
}

function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  return Array.isArray(value) ? "List" : typeof value + " " + JSON.stringify(value);
}

function listAt(list: readonly unknown[], index: number, what: string): readonly unknown[] {
  const item = itemAt(list, index, what);
  if (!Array.isArray(item)) throw new TypeError(what + ": " + kindOf(item) + " is not a list");
  return item;
}

function textAt(list: readonly unknown[], index: number, what: string): string {
  const item = itemAt(list, index, what);
  if (typeof item !== "string") throw new TypeError(what + ": " + kindOf(item) + " is not a text");
  return item;
}

function optionalTextAt(list: readonly unknown[], index: number, what: string): string | null {
  const item = itemAt(list, index, what);
  if (item === null) return null;
  if (typeof item !== "string") throw new TypeError(what + ": " + kindOf(item) + " is not a text");
  return item;
}

function itemAt(list: readonly unknown[], index: number, what: string): unknown {
  if (index >= list.length)
    throw new RangeError(what + ": index " + index + " is out of range of " + list.length);
  return list[index];
}

/** The filial rows of the reply's projects, in reply order. */
function filialRows(serverId: string, projects: readonly unknown[]): MdFilials[] {
  const rows: MdFilials[] = [];
  projects.forEach((item, p) => {
    if (!Array.isArray(item)) throw new TypeError("project " + p + ": " + kindOf(item) + " is not a list");
    const projectCode = textAt(item, 0, "project " + p + " code");
    listAt(item, 2, "project " + p + " filials").forEach((filial, f) => {
      const what = "project " + p + " filial " + f;
      if (!Array.isArray(filial)) throw new TypeError(what + ": " + kindOf(filial) + " is not a list");
      rows.push(
        Z_MdFilials.init({
          serverId,
          projectCode,
          filialId: parseFilialId(itemAt(filial, 0, what + " id")),
          name: textAt(filial, 1, what + " name"),
        }),
      );
    });
  });
  return rows;
}

/** Storing the server's user-information reply in the account database. */
export const MdSync = {
  /**
   * Writes the user's name, gender and photo hash and replaces the account's filials by those of the
   * reply's projects. The whole reply is read first and written in one transaction, so a reply that
   * cannot be read, or a failed write, leaves the user and filials as they were.
   */
  async sync(db: AccountDb, serverId: string, reply: unknown): Promise<void> {
    const stored = await MdUtil.loadUser(db, serverId);
    if (!Array.isArray(reply)) throw new TypeError("user information: " + kindOf(reply) + " is not a list");
    const user = userRow(serverId, stored.userId!, textAt(reply, 0, "user name"), {
      gender: optionalTextAt(reply, 1, "user gender"),
      photo: optionalTextAt(reply, 2, "user photo"),
    });
    const filials = filialRows(serverId, listAt(reply, 4, "projects"));

    const batch = connectionOf(db).batch();
    await Z_MdUsers.saveRow(batch, user);
    await queueFilials(batch, serverId, filials);
    await batch.commit();
  },
};
