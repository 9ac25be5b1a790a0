/*
 * Stores user-information replies through MdSync in an account database and reads the rows back
 * through MdUtil. Before each test the database gets one account with a user and two old filials,
 * so a test can tell replaced rows from untouched ones. Replies that can be read must replace the
 * filials and update the user, while malformed ones must leave both as they were.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { AccountDatabase } from "./account_database";
import { MdApi } from "./md_api";
import { MdSync } from "./md_sync";
import { MdUtil } from "./md_util";
import { Z_MdFilials } from "./tables/md_filials";

const S = "server-1";
let db: AccountDatabase;

/** A user-information reply with the given projects. */
function reply(
  projects: unknown,
  name: unknown = "Ann Smith",
  gender: unknown = "F",
  photo: unknown = "sha-1",
): unknown[] {
  // Positions matter: sync reads the name, gender and photo at 0 to 2 and the projects at 4. It
  // does not look at the items at 3 and 5.
  return [name, gender, photo, "ann@co", projects, [["trade", "k", "text"]]];
}

/**
 * The rows are sorted by project code, then filial id, because the query behind them sets no
 * order.
 */
async function filials(serverId = S): Promise<[string, number, string][]> {
  return (await MdUtil.loadFilials(db, serverId))
    .map((f): [string, number, string] => [f.projectCode!, f.filialId!, f.name!])
    .sort((a, b) => a[0].localeCompare(b[0]) || a[1] - b[1]);
}

async function user(): Promise<unknown[]> {
  const row = await MdUtil.loadUser(db, S);
  return [row.userId, row.name, row.gender, row.photoSha];
}

describe("storing the user-information reply", () => {
  useDatabaseTestEnv();

  beforeEach(async () => {
    db = await AccountDatabase.newInstance();
    await MdApi.saveServer(db, S, "https://co.test", "tok");
    // Sync takes the user id from this stored row, as the reply carries none; 1001 must therefore
    // survive each sync.
    await MdApi.saveUser(db, S, 1001, "Ann");
    await MdApi.saveFilials(db, S, [
      Z_MdFilials.init({ serverId: S, projectCode: "trade", filialId: 1, name: "Old one" }),
      Z_MdFilials.init({ serverId: S, projectCode: "trade", filialId: 2, name: "Old two" }),
    ]);
  });

  it("writes the user and replaces the filials of every project, keeping the user id", async () => {
    await MdSync.sync(
      db,
      S,
      reply([
        [
          "trade",
          "Trade",
          [
            ["12", "Main"],
            ["13", "North"],
          ],
        ],
        ["kesta", "Sales", [["12", "Main sales"]]],
        ["empty", "Nothing", []],
      ]),
    );
    expect(await user()).toEqual([1001, "Ann Smith", "F", "sha-1"]);
    // Filial 12 appears under two projects and both rows stay, so the project code is part of what
    // tells rows apart. The project with an empty list adds no row, and the old filials 1 and 2
    // are gone.
    expect(await filials()).toEqual([
      ["kesta", 12, "Main sales"],
      ["trade", 12, "Main"],
      ["trade", 13, "North"],
    ]);
    // Sync fills only the server id, project code, filial id and name, so the other columns are
    // null.
    const [row] = await MdUtil.loadFilials(db, S);
    expect([row!.projectName, row!.orderNo, row!.isHeader, row!.roundModel]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("stores one row for a filial listed twice in one project, the later name winning", async () => {
    await MdSync.sync(
      db,
      S,
      reply([
        [
          "trade",
          "T",
          [
            ["5", "First"],
            ["5", "Second"],
          ],
        ],
      ]),
    );
    // Both rows are queued in reply order, and saving the second overwrites the first.
    expect(await filials()).toEqual([["trade", 5, "Second"]]);
  });

  it("removes every filial for a reply without projects; gender and photo may be null", async () => {
    // The delete is queued even when there are no new rows to save.
    await MdSync.sync(db, S, reply([], "Ann", null, null));
    expect(await filials()).toEqual([]);
    expect(await user()).toEqual([1001, "Ann", null, null]);
  });

  // Each reply fails while it is being read, before a batch exists. In the first case "12" has
  // already become a row when "12a" fails, and still nothing is written. A filial of one item has
  // no index 1 for its name, and a reply of three items has no index 4 for its projects, so both
  // are out of range.
  it.each([
    [
      "a filial id with letters",
      reply([
        [
          "trade",
          "T",
          [
            ["12", "ok"],
            ["12a", "bad"],
          ],
        ],
      ]),
      "FormatException: Invalid radix-10 number",
    ],
    ["a filial id as a number", reply([["trade", "T", [[12, "bad"]]]]), "is not a text"],
    ["a fractional filial id", reply([["trade", "T", [["1.5", "bad"]]]]), "Invalid radix-10 number"],
    ["a filial without a name", reply([["trade", "T", [["12"]]]]), "out of range"],
    ["a project that is not a list", reply(["trade"]), "is not a list"],
    ["projects that are not a list", reply({ trade: [] }), "is not a list"],
    ["a reply without projects", ["Ann", "F", "sha"], "out of range"],
    ["a name that is not a text", reply([], 42), "is not a text"],
    ["a reply that is not a list", { name: "Ann" }, "is not a list"],
  ])("leaves user and filials as they were for %s", async (_case, tape, message) => {
    const before = [await user(), await filials()];
    // Success turns into null and a failure into the error itself, so the text and the unchanged
    // rows can both be checked afterwards.
    const error = await MdSync.sync(db, S, tape).then(
      () => null,
      (e: unknown) => e,
    );
    expect(String(error)).toContain(message);
    expect([await user(), await filials()]).toEqual(before);
  });

  it("reads a decimal filial id as its integer", async () => {
    await MdSync.sync(
      db,
      S,
      reply([
        [
          "trade",
          "T",
          [
            ["0012", "Padded"],
            ["-3", "Negative"],
          ],
        ],
      ]),
    );
    // "0012" is read as 12 and "-3" as -3; signs and leading zeros are accepted, and the helper's
    // numeric sort puts -3 first.
    expect(await filials()).toEqual([
      ["trade", -3, "Negative"],
      ["trade", 12, "Padded"],
    ]);
  });

  // The user is loaded before the reply is looked at, so a well-formed reply fails too when there
  // is no user row to take the id from.
  it("fails without writing for an account that has no user", async () => {
    await MdApi.saveServer(db, "bare", "https://bare.test", "t");
    await expect(MdSync.sync(db, "bare", reply([["trade", "T", [["1", "X"]]]]))).rejects.toThrow(
      "No element",
    );
    expect(await filials("bare")).toEqual([]);
  });
});
