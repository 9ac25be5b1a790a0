/*
 * Exercises the quiz half of the visit data access against a real CoreDatabase: quiz masters are
 * written as tapes, answers are stored through saveWholeVisit, and the quiz tree is read back with
 * getParentQuizSets and getQuizSetQuizs. The round trip turns that tree into save models again, so
 * what was saved and what was read can be compared as equal values. Other cases pin the order of
 * quizzes and options, the cutting of looping masters and the marking of selected options. The
 * expected values depend on the ids and order numbers in MASTERS, so a change there shifts the
 * positions the tests index by.
 */
import { describe, expect, it } from "vitest";
import { useDatabaseTestEnv } from "../../tarnlib/database/test_support";
import type {
  VisitQuizResultSaveModel,
  VisitQuizSetResultSaveModel,
} from "../kernel/core/bean/visit_save_models";
import { newHeader, storePhoto } from "../kernel/core/mvt/visit_test_support";
import { CoreDatabase } from "../kernel/database";
import { statusOf } from "../kernel/file/mbt/mbt_test_support";
import { FILIAL_ID, SERVER_ID, tapesOf, writeReply } from "../kernel/session_test_support";
import { CoreVisitBuilderDaoImpl } from "./core_visit_builder_dao";
import { NOTHING } from "../screen/visit/visit_save_test_support";
import type { QuizRead } from "./core_visit_quiz_dao";

/** A quiz tape row: cell 0 is not read. */
const quiz = (id: number, kind: "S" | "M", dataKind = "S") => [
  "",
  String(id),
  "Q" + id,
  dataKind,
  kind,
  null,
  null,
  null,
  null,
  "N",
];

/**
 * Set 1 (top) binds quiz 1 (choice, order 2) and quiz 2 (text, order 1); set 3 is top-level too.
 * Option 50 of quiz 1 opens set 2 (quizzes 3 and 6) and quiz 4 directly; option 51 opens NOTHING.
 */
const MASTERS = {
  kesta_mqz_quiz_sets: [
    ["", "1", "Main", "", ""],
    ["", "2", "Child", "1", ""],
    ["", "3", "Third", "", ""],
  ],
  kesta_mqz_quizs: [quiz(1, "S"), quiz(2, "M"), quiz(3, "M"), quiz(4, "M", "B"), quiz(5, "M"), quiz(6, "S")],
  kesta_mqz_quiz_options: [
    ["", "51", "1", "No", "", "2"],
    ["", "50", "1", "Yes", "", "1"],
    ["", "60", "6", "Again", "", "1"],
  ],
  kesta_mqz_quiz_set_binds: [
    ["", "1", "1", "2"],
    ["", "1", "2", "1"],
    ["", "2", "3", "2"],
    ["", "2", "6", ""],
    ["", "3", "5", "1"],
  ],
  kesta_mqz_option_quiz_sets: [["", "50", "2"]],
  kesta_mqz_option_quizs: [["", "50", "4"]],
};

/**
 * A table given in extra replaces the whole table of the same name in MASTERS, because the spread
 * works by key. A caller that only wants to add rows has to repeat the base rows as well.
 */
async function withMasters(extra: Record<string, unknown[][]> = {}): Promise<CoreDatabase> {
  const db = await CoreDatabase.newInstance(SERVER_ID, FILIAL_ID);
  await writeReply(db, tapesOf({ ...MASTERS, ...extra }));
  return db;
}

/**
 * The fields in more are spread last and so win over the defaults. The single answer has no option
 * id, which is the form of a typed answer.
 */
const answered = (
  quizId: number,
  parentOptionId: number | null,
  answer: string,
  more: Partial<VisitQuizResultSaveModel> = {},
): VisitQuizResultSaveModel => ({
  note: null,
  quizId,
  parentOptionId,
  answers: [{ optionId: null, answer, quizSets: [], quizResults: [] }],
  photoShas: [],
  ...more,
});

/** The save models of what the tree read back holds, built the way the quiz form builds them. */
function quizModel(read: QuizRead): VisitQuizResultSaveModel {
  return {
    note: read.note,
    quizId: read.quiz.quizId!,
    parentOptionId: read.parentOptionId,
    answers: (read.answers ?? []).map((a) => {
      // A typed answer has a null optionId and matches no option, so the lists built from it below
      // stay empty.
      const option = read.options.find((o) => o.option.optionId === a.optionId);
      // The tree also holds opened quizzes nobody answered, such as quiz 6 under option 50. They
      // have no resultQuiz and must be dropped, or the models would hold more than was saved.
      const opened = (option?.quizzes ?? []).filter((q) => q.resultQuiz !== null);
      // Quizzes opened through a set are grouped under one model for each set id, in order of
      // first appearance; those with a null set id were opened directly. For option 50 with
      // quizzes 3 (set 2) and 4 (no set) answered, this gives [2], and quiz 4 goes to quizResults.
      const setIds = [...new Set(opened.filter((q) => q.quizSetId !== null).map((q) => q.quizSetId!))];
      return {
        optionId: a.optionId,
        answer: a.answer,
        quizSets: setIds.map((quizSetId) => ({
          quizSetId,
          parentOptionId: a.optionId,
          quizResults: opened.filter((q) => q.quizSetId === quizSetId).map(quizModel),
        })),
        quizResults: opened.filter((q) => q.quizSetId === null).map(quizModel),
      };
    }),
    photoShas: read.photoShas,
  };
}

async function readBack(
  dao: CoreVisitBuilderDaoImpl,
  visitId: number | null,
): Promise<VisitQuizSetResultSaveModel[]> {
  const sets: VisitQuizSetResultSaveModel[] = [];
  for (const set of await dao.getParentQuizSets()) {
    const quizzes = (await dao.getQuizSetQuizs(visitId, set.quizSetId!)).filter((q) => q.resultQuiz !== null);
    // A set without an answered quiz is left out, so a visit without results reads back as an
    // empty list and not as empty sets.
    if (quizzes.length > 0)
      sets.push({ quizSetId: set.quizSetId!, parentOptionId: null, quizResults: quizzes.map(quizModel) });
  }
  return sets;
}

/**
 * Reduces the tree to nested ids and keeps list order, so a comparison checks the sorting as well
 * as the nesting.
 */
const shape = (list: QuizRead[]): unknown =>
  list.map((q) => [
    q.quiz.quizId,
    q.quizSetId,
    q.parentOptionId,
    q.options.map((o) => [o.option.optionId, shape(o.quizzes)]),
  ]);

describe("quiz tree and quiz results", () => {
  useDatabaseTestEnv();

  it("without a visit: top-level sets, quizzes by bind order, option quizzes from sets then direct", async () => {
    const dao = new CoreVisitBuilderDaoImpl(await withMasters());
    expect((await dao.getParentQuizSets()).map((s) => [s.quizSetId, s.name])).toEqual([
      [1, "Main"],
      [3, "Third"],
    ]);
    const tree = await dao.getQuizSetQuizs(null, 1);
    // Quiz 2 has bind order 1 and comes before quiz 1 with order 2. Option 50 comes before 51 by
    // its order number, though its tape row is second. Within set 2, quiz 6 has an empty order and
    // precedes quiz 3 with order 2; quiz 4, bound directly, follows with a null set id.
    expect(shape(tree)).toEqual([
      [2, 1, null, []],
      [
        1,
        1,
        null,
        [
          [
            50,
            [
              [6, 2, 50, [[60, []]]],
              [3, 2, 50, []],
              [4, null, 50, []],
            ],
          ],
          [51, []],
        ],
      ],
    ]);
    expect(
      tree.every(
        (q) => q.resultQuiz === null && q.answers === null && q.note === null && q.photoShas.length === 0,
      ),
    ).toBe(true);
    expect(await dao.getQuizSetQuizs(null, 99)).toEqual([]);
  });

  it("saving, reading back and saving again gives the same tree", async () => {
    const db = await withMasters();
    const dao = new CoreVisitBuilderDaoImpl(db);
    const photo = await storePhoto(db);
    // The quizzes are listed in bind order, 2 before 1, because the tree is read in that order and
    // toEqual compares positions.
    const quizSets: VisitQuizSetResultSaveModel[] = [
      {
        quizSetId: 1,
        parentOptionId: null,
        quizResults: [
          answered(2, null, "typed"),
          {
            note: "first",
            quizId: 1,
            parentOptionId: null,
            photoShas: [photo],
            answers: [
              {
                optionId: 50,
                answer: "",
                quizSets: [
                  {
                    quizSetId: 2,
                    parentOptionId: 50,
                    quizResults: [answered(3, 50, "deep", { note: "n3" })],
                  },
                ],
                quizResults: [answered(4, 50, "Y")],
              },
            ],
          },
        ],
      },
      { quizSetId: 3, parentOptionId: null, quizResults: [answered(5, null, "other set")] },
    ];
    const header = await dao.saveWholeVisit(newHeader(), { ...NOTHING, quizSets, complete: true });
    const first = await readBack(dao, header.visitId);
    expect(first).toEqual(quizSets);
    expect(await statusOf(db, "mbt_photos", photo)).toBe("R");
    const tree = await dao.getQuizSetQuizs(header.visitId, 1);
    expect(tree[1]!.options.map((o) => [o.option.name, o.selected])).toEqual([
      ["Yes", true],
      ["No", false],
    ]);

    // The header returned by the first save has a visit id, so this save rewrites the same visit
    // instead of creating another.
    await dao.saveWholeVisit(header, { ...NOTHING, quizSets: first });
    expect(await readBack(dao, header.visitId)).toEqual(quizSets);
    // Two top-level sets were saved twice, yet one row is expected, carrying set id 1: the second
    // save deletes the earlier result before writing its own.
    const results = await db.database.query("SELECT quiz_set_id FROM mqz_results");
    expect(results).toEqual([{ quiz_set_id: 1 }]);
    // The quiz list must be empty here, not null: a null list would keep the stored results.
    await dao.saveWholeVisit(header, NOTHING);
    expect(await db.database.query("SELECT count(*) AS n FROM mqz_results")).toEqual([{ n: 0 }]);
    expect(await readBack(dao, header.visitId)).toEqual([]);
  });

  // Each row holds a title, extra option-to-quiz binds and extra option-to-set binds. All of them
  // hang on option 60 of quiz 6, which is itself reached through option 50 of quiz 1.
  it.each([
    ["an option of a quiz in an opened set leads back to the top quiz", [["", "60", "1"]], []],
    ["an option leads back to its own quiz", [["", "60", "6"]], []],
    ["an option's set holds the quiz whose option opened it", [], [["", "60", "2"]]],
  ])("looping data: %s; the repeated quiz is left out of that option", async (_, optionQuizs, optionSets) => {
    const db = await withMasters({
      kesta_mqz_option_quizs: [["", "50", "4"], ...optionQuizs],
      kesta_mqz_option_quiz_sets: [["", "50", "2"], ...optionSets],
    });
    const dao = new CoreVisitBuilderDaoImpl(db);
    const tree = await dao.getQuizSetQuizs(null, 1);
    const quiz1 = tree.find((q) => q.quiz.quizId === 1)!;
    const quiz6 = quiz1.options[0]!.quizzes.find((q) => q.quiz.quizId === 6)!;
    const again = quiz6.options[0]!.quizzes.map((q) => q.quiz.quizId);
    // Quizzes 1 and 6 are both on the path down to option 60, so neither may appear again beneath
    // it; following them would never end.
    expect(again).not.toContain(1);
    expect(again).not.toContain(6);
    // Only the repeated quiz is cut, not the set that holds it: set 2 contains 6 and 3, and 3
    // remains.
    if (optionSets.length > 0) expect(again).toEqual([3]);
  });

  it.each(["Y", "N"])(
    "a typed yes/no answered %s marks its option, as the quiz model counts it",
    async (yesNo) => {
      const db = await withMasters();
      const dao = new CoreVisitBuilderDaoImpl(db);
      const quizSets: VisitQuizSetResultSaveModel[] = [
        {
          quizSetId: 1,
          parentOptionId: null,
          quizResults: [
            {
              note: null,
              quizId: 1,
              parentOptionId: null,
              photoShas: [],
              answers: [{ optionId: 50, answer: "", quizSets: [], quizResults: [answered(4, 50, yesNo)] }],
            },
          ],
        },
      ];
      const header = await dao.saveWholeVisit(newHeader(), { ...NOTHING, quizSets });
      // The first element skipped is quiz 2, which stays in the tree although it was not answered.
      const [, quiz1] = await dao.getQuizSetQuizs(header.visitId, 1);
      expect(quiz1!.options[0]!.quizzes.find((q) => q.quiz.quizId === 4)!.answers).toHaveLength(1);
      // Option 50 is expected to be selected for N as well as Y: a negative answer to the quiz it
      // opens still counts as an answer.
      expect(quiz1!.options[0]!.selected).toBe(true);
    },
  );
});
