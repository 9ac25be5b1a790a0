/*
 * Turns query rows into small records for users and persons, checking column types on the way so
 * that a wrong name fails at the read.
 */
import { nvlTryInt } from "../../../../tarnlib/util/util";

/**
 * Absent and null are treated alike: allowed when `nullable`, otherwise a TypeError naming the
 * column. A number is refused, not converted.
 */
function textOf(map: Readonly<Record<string, unknown>>, column: string, nullable: boolean): string | null {
  const value = map[column];
  if (typeof value === "string") return value;
  if (nullable && (value === null || value === undefined)) return null;
  throw new TypeError(
    `${column}: ${value === null || value === undefined ? "null" : typeof value} is not a text`,
  );
}

/** A user of the filial, from an md_users row. */
export class User {
  constructor(
    readonly userId: number | null,
    readonly name: string,
  ) {}

  static fromData(map: Readonly<Record<string, unknown>>): User {
    const userId = nvlTryInt(map["user_id"]);
    const name = textOf(map, "name", false)!;
    // Checked but not kept: a gender that is neither text nor null fails the read.
    textOf(map, "gender", true);
    return new User(userId, name);
  }
}

/** The role ids of one user. */
export class UserRoles {
  constructor(readonly roleIds: number[]) {}
}

/** A person with its name, from an md_persons row. */
export class Person {
  constructor(
    readonly personId: number,
    readonly name: string,
  ) {}

  static fromData(map: Readonly<Record<string, unknown>>): Person {
    const personId = map["person_id"];
    if (typeof personId !== "number" || !Number.isInteger(personId)) {
      throw new TypeError(`person_id: ${String(personId)} is not an integer`);
    }
    const name = textOf(map, "name", false)!;
    // Not kept either, but required, so a query feeding this reader must select person_kind.
    textOf(map, "person_kind", false);
    return new Person(personId, name);
  }
}
