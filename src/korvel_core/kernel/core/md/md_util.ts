/*
 * Answers questions about users, roles and persons by reading the md_ tables through whichever
 * executor the caller passes. Users are tied to role codes by way of md_user_roles and md_roles,
 * and the record readers turn user and person rows into objects, throwing on a name that is not
 * text. The queries written here do not sort, so a caller that needs an order must sort the
 * result.
 */
import type { DbExecutor } from "../../../../tarnlib/table/receiver";
import { query } from "../../../../tarnlib/table/receiver";
import { Person, User, UserRoles } from "./md_records";
import { Z_MdPersons } from "./tables/md_persons";
import { placeholders } from "../../../../tarnlib/database/placeholders";

/** Ids per query of `loadPersons`: far below SQLite's limit on bound parameters. */
const IDS_PER_QUERY = 500;

/** Questions about the users, roles and persons of the session. */
export const MdUtil = {
  // Rejects when no person has the id, so it suits ids known to be stored; loadPersons leaves such
  // ids out.
  async loadPersonName(db: DbExecutor, personId: number): Promise<string> {
    const person = await Z_MdPersons.load(db, personId);
    return person.name!;
  },

  /** The persons of the ids (null ids dropped), in SQLite's order; nothing is read when no id is left. */
  async loadPersons(db: DbExecutor, personIds: readonly (number | null | undefined)[]): Promise<Person[]> {
    const ids = personIds.filter((id): id is number => id !== null && id !== undefined);
    const persons: Person[] = [];
    // For 1,200 ids this makes three queries, of 500, 500 and 200; an empty list skips the loop.
    for (let i = 0; i < ids.length; i += IDS_PER_QUERY) {
      const chunk = ids.slice(i, i + IDS_PER_QUERY);
      const rows = await query(
        db,
        `SELECT person_id, name, person_kind FROM md_persons WHERE person_id IN (${placeholders(chunk)})`,
        chunk,
      );
      for (const row of rows) persons.push(Person.fromData(row));
    }
    return persons;
  },

  async loadUsers(db: DbExecutor): Promise<User[]> {
    const rows = await query(db, "SELECT user_id, name, gender, manager_id, order_no FROM md_users");
    return rows.map((row) => User.fromData(row));
  },

  /** The users holding a role whose code is `pcode`, each once. */
  async loadUsersWithPcode(db: DbExecutor, pcode: string): Promise<User[]> {
    // EXISTS tests each user row once, so a user with two roles of the same code still gives one
    // row, where a join would repeat it.
    const rows = await query(
      db,
      `SELECT u.user_id, u.name, u.gender, u.manager_id, u.order_no
         FROM md_users u
        WHERE EXISTS (SELECT 1
                        FROM md_user_roles ur
                        JOIN md_roles r ON r.role_id = ur.role_id
                       WHERE ur.user_id = u.user_id
                         AND r.pcode = ?)`,
      [pcode],
    );
    return rows.map((row) => User.fromData(row));
  },

  // Also false for an unknown user and for a role with a null code. One matching row settles the
  // answer, hence the LIMIT 1.
  async isUserRole(db: DbExecutor, userId: number, pcode: string): Promise<boolean> {
    const rows = await query(
      db,
      `SELECT 1
         FROM md_user_roles ur
         JOIN md_roles r ON r.role_id = ur.role_id
        WHERE ur.user_id = ?
          AND r.pcode = ?
        LIMIT 1`,
      [userId, pcode],
    );
    return rows.length > 0;
  },

  // A user without roles gets an empty list, not an error.
  async loadUserRoles(db: DbExecutor, userId: number): Promise<UserRoles> {
    const rows = await query(db, "SELECT role_id FROM md_user_roles WHERE user_id = ?", [userId]);
    return new UserRoles(
      rows.map((row) => {
        const roleId = row["role_id"];
        // Checked rather than converted: a role id that arrives as text fails the whole call.
        if (typeof roleId !== "number") throw new TypeError(`role_id: ${String(roleId)} is not an integer`);
        return roleId;
      }),
    );
  },
};
