/*
 * Checks the user, role and person queries against a session database filled directly, without a
 * sync reply. The shared data makes the role cases differ: user 1 holds two roles with the same
 * code, user 2 one role with another code, and user 3 a role whose code is null.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, SERVER_ID } from "../../session_test_support";
import { MdUtil } from "./md_util";
import { Person, User } from "./md_records";
import { Z_MdPersons } from "./tables/md_persons";

async function session(): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  const batch = db.batch();
  for (const [id, name] of [
    [1, "Ann"],
    [2, "Bob"],
    [3, "Cid"],
  ] as const) {
    batch.execute("insert into md_users(user_id, name) values(?, ?)", [id, name]);
  }
  for (const [id, pcode] of [
    [10, "TRADE:1"],
    [11, "TRADE:1"],
    [12, "TRADE:2"],
    [13, null],
  ] as const) {
    batch.execute("insert into md_roles(role_id, name, pcode) values(?, 'r', ?)", [id, pcode]);
  }
  for (const [user, role] of [
    [1, 10],
    [1, 11],
    [2, 12],
    [3, 13],
  ]) {
    batch.execute("insert into md_user_roles values(?, ?)", [user, role]);
  }
  await batch.commit();
  await Z_MdPersons.saveOne(db, { personId: 100, name: "Shop", personKind: "L" });
  await Z_MdPersons.saveOne(db, { personId: 101, name: "John", personKind: "N" });
  return db;
}

describe("MdUtil", () => {
  useDatabaseTestEnv();

  // User 3's role has a null code, which equals nothing in SQL, and user 9 does not exist; both
  // answer false rather than failing.
  it.each([
    [1, "TRADE:1", true],
    [2, "TRADE:1", false],
    [3, "TRADE:1", false],
    [9, "TRADE:1", false],
    [2, "TRADE:2", true],
  ])("isUserRole(%i, %s) is %s", async (user, pcode, expected) => {
    const db = await session();
    expect(await MdUtil.isUserRole(db, user, pcode)).toBe(expected);
  });

  it("loadUsersWithPcode gives each user once, even with several roles of the code", async () => {
    const db = await session();
    // Roles 10 and 11 both carry TRADE:1, so a plain join would return Ann twice.
    expect(await MdUtil.loadUsersWithPcode(db, "TRADE:1")).toEqual([new User(1, "Ann")]);
    expect(await MdUtil.loadUsersWithPcode(db, "NONE")).toEqual([]);
  });

  it("loadUserRoles, loadUsers and the person readers", async () => {
    const db = await session();
    // The query has no ORDER BY, so the result is sorted before it is compared.
    expect((await MdUtil.loadUserRoles(db, 1)).roleIds.sort()).toEqual([10, 11]);
    expect((await MdUtil.loadUsers(db)).map((u) => u.name).sort()).toEqual(["Ann", "Bob", "Cid"]);
    expect(await MdUtil.loadPersonName(db, 101)).toBe("John");
    await expect(MdUtil.loadPersonName(db, 999)).rejects.toThrow("no data found");
    // The null is dropped before the query and 5 matches no row, so four entries give two persons;
    // an unknown id is no error here, unlike in loadPersonName.
    const persons = await MdUtil.loadPersons(db, [101, null, 100, 5]);
    expect(persons.sort((a, b) => a.personId - b.personId)).toEqual([
      new Person(100, "Shop"),
      new Person(101, "John"),
    ]);
  });

  it("loadPersons with only null ids answers [] without reading", async () => {
    const db = await session();
    // Closed first, so that an attempted read would fail instead of quietly finding nothing.
    await db.close();
    expect(await MdUtil.loadPersons(db, [null, undefined])).toEqual([]);
  });

  it("User.fromData reads the user id leniently", () => {
    expect(User.fromData({ user_id: "12", name: "A" }).userId).toBe(12);
    // Text that is no number gives a null id, while a name of the wrong type throws.
    expect(User.fromData({ user_id: "x", name: "A" }).userId).toBeNull();
    expect(() => User.fromData({ user_id: 1, name: 5 })).toThrow(TypeError);
  });
});
