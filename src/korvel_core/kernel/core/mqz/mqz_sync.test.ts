/*
 * Runs sync replies with quiz tapes through the whole write and checks what the tables hold
 * afterwards. Each test starts from the small quiz master that session() writes, sends a further
 * reply and reads the tables back. The map that writeReply returns holds, for each tape, the ids
 * that still have to be asked for. Id lists decide what is deleted, and the extra pass turns that
 * off.
 */
import { describe, expect, it } from "vitest";
import { FormatException } from "../../../../tarnlib/util/format_exception";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { CoreDatabase } from "../../database";
import { FILIAL_ID, idsOf, SERVER_ID, select, tapesOf, writeReply } from "../../session_test_support";

/** A quiz tape row: cell 0 is not read. */
const quiz = (id: string, kind = "S", required = "N") => [
  "?",
  id,
  "Question " + id,
  "S",
  kind,
  null,
  null,
  null,
  null,
  required,
];

/**
 * The base for each test: sets 1 and 2 with 2 under 1, quiz 1, its option 50, and quiz 1 bound to
 * set 1. No id list is sent, so nothing is pruned or asked for.
 */
async function session(): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await writeReply(
    db,
    tapesOf({
      kesta_mqz_quiz_sets: [
        ["", "1", "Main", "", "d"],
        ["", "2", "Child", "1", ""],
      ],
      kesta_mqz_quizs: [quiz("1")],
      kesta_mqz_quiz_options: [["", "50", "1", "Yes", "", "1"]],
      kesta_mqz_quiz_set_binds: [["", "1", "1", "1"]],
    }),
  );
  return db;
}

/**
 * Sorted and turned into numbers, so that the expectations do not depend on storage order.
 */
async function ids(db: CoreDatabase, table: string, column: string): Promise<number[]> {
  return (await select(db, `select ${column} from ${table} order by ${column}`)).map((r) =>
    Number(r[column]),
  );
}

describe("MqzSync", () => {
  useDatabaseTestEnv();

  // Without a list there is no statement about which sets still exist, so 1 and 2 stay beside the
  // new 3.
  it("a quiz-set tape without an id list writes its sets and deletes nothing", async () => {
    const db = await session();
    const extra = await writeReply(db, tapesOf({ kesta_mqz_quiz_sets: [["", "3", "Other", "", ""]] }));
    expect(await ids(db, "mqz_quiz_sets", "quiz_set_id")).toEqual([1, 2, 3]);
    expect(extra.size).toBe(0);
  });

  // An empty list is not the same as a missing one: it says that no set exists any more.
  it("an empty id list for quiz sets and no tape deletes every set and asks for nothing", async () => {
    const db = await session();
    const extra = await writeReply(db, tapesOf({}), idsOf({ kesta_mqz_quiz_sets: [] }));
    expect(await ids(db, "mqz_quiz_sets", "quiz_set_id")).toEqual([]);
    expect(extra.size).toBe(0);
  });

  // Of the listed 1, 2 and 3, quiz 1 is already stored and 3 comes with the tape, which leaves 2
  // to ask for.
  it("prunes quizzes to the id list, writes the tape and asks for the ids neither has", async () => {
    const db = await session();
    const extra = await writeReply(
      db,
      tapesOf({ kesta_mqz_quizs: [quiz("3")] }),
      idsOf({ kesta_mqz_quizs: [1, 2, 3] }),
    );
    expect(await ids(db, "mqz_quizs", "quiz_id")).toEqual([1, 3]);
    expect(extra).toEqual(new Map([["kesta_mqz_quizs", [2]]]));
  });

  // The list wins over the tape: 51 arrives but is not listed, while 50 is listed and stays.
  it("a received option whose id the list lacks is gone after the write", async () => {
    const db = await session();
    await writeReply(
      db,
      tapesOf({ kesta_mqz_quiz_options: [["", "51", "1", "No", "", "2"]] }),
      idsOf({ kesta_mqz_quiz_options: [50] }),
    );
    expect(await ids(db, "mqz_quiz_options", "option_id")).toEqual([50]);
  });

  // In a normal pass the list [9] would delete sets 1 and 2 and ask for 9. The last argument marks
  // the extra pass, where the list has no effect.
  it("the extra pass writes sets and neither deletes nor asks", async () => {
    const db = await session();
    const extra = await writeReply(
      db,
      tapesOf({ kesta_mqz_quiz_sets: [["", "7", "S", "", ""]] }),
      idsOf({ kesta_mqz_quiz_sets: [9] }),
      true,
    );
    expect(await ids(db, "mqz_quiz_sets", "quiz_set_id")).toEqual([1, 2, 7]);
    expect(extra.size).toBe(0);
  });

  it("link tapes replace their table whole when present, even empty, and leave it alone when absent", async () => {
    const db = await session();
    await writeReply(
      db,
      tapesOf({ kesta_mqz_option_quiz_sets: [["", "50", "2"]], kesta_mqz_option_quizs: [["", "50", "1"]] }),
    );
    expect(await select(db, "select * from mqz_option_quiz_sets")).toEqual([
      { option_id: 50, child_quiz_set_id: 2 },
    ]);
    // This reply had no bind tape, so the bind written by session() is still there.
    expect(await select(db, "select * from mqz_quiz_set_binds")).toEqual([
      { quiz_set_id: 1, quiz_id: 1, order_no: 1 },
    ]);
    // The extra pass does not hold back link tapes: the empty bind tape clears its table, while
    // the option tapes, now absent, leave theirs as they were.
    await writeReply(db, tapesOf({ kesta_mqz_quiz_set_binds: [] }), new Map(), true);
    expect(await select(db, "select * from mqz_quiz_set_binds")).toEqual([]);
    expect(await select(db, "select * from mqz_option_quizs")).toEqual([{ option_id: 50, child_quiz_id: 1 }]);
  });

  it("stores a quiz row by its cells after cell 0; an empty parent is a top-level set", async () => {
    const db = await session();
    await writeReply(
      db,
      tapesOf({ kesta_mqz_quizs: [["ignored", "7", "Open?", "B", "M", null, null, null, null, "Y"]] }),
    );
    expect(await select(db, "select * from mqz_quizs where quiz_id = 7")).toEqual([
      {
        quiz_id: 7,
        name: "Open?",
        data_kind: "B",
        quiz_kind: "M",
        select_multiple: null,
        select_form: null,
        min_scale: null,
        max_scale: null,
        is_required: "Y",
      },
    ]);
    // Set 1 came with an empty text as its parent cell, which the integer column stores as null.
    expect(
      await select(db, "select quiz_set_id, parent_id, description from mqz_quiz_sets where quiz_set_id = 1"),
    ).toEqual([{ quiz_set_id: 1, parent_id: null, description: "d" }]);
  });

  // "1.5" is a number but no integer and gives a TypeError; "word" is no number at all and gives a
  // FormatException.
  it.each([
    ["1.5", TypeError],
    ["word", FormatException],
  ])("a quiz-set key cell %j fails the write and no quiz master changes", async (key, error) => {
    const db = await session();
    // Set 3 is valid and comes before the bad row, and the empty bind tape would clear the binds.
    // Neither may show afterwards, since the write succeeds or fails as a whole.
    const reply = tapesOf({
      kesta_mqz_quiz_sets: [
        ["", "3", "New", "", ""],
        ["", key, "Bad", "", ""],
      ],
      kesta_mqz_quiz_set_binds: [],
    });
    await expect(writeReply(db, reply)).rejects.toThrow(error);
    expect(await ids(db, "mqz_quiz_sets", "quiz_set_id")).toEqual([1, 2]);
    expect(await ids(db, "mqz_quiz_set_binds", "quiz_id")).toEqual([1]);
  });

  // The message gives the row's position, its key cell as received and the column, so that a bad
  // row can be found in a long tape.
  it("a null in a required column fails the write with the row's error, storing nothing", async () => {
    const db = await session();
    await expect(writeReply(db, tapesOf({ kesta_mqz_quiz_sets: [["", "4", null, "", ""]] }))).rejects.toThrow(
      /row 1 of 1 \(quiz_set_id "4"\), column name: .*Must not be null/,
    );
    expect(await ids(db, "mqz_quiz_sets", "quiz_set_id")).toEqual([1, 2]);
  });
});
