// Harness for the visit and quiz masters in a real browser: the sync harness downloads them into
// the OPFS session database; these calls read them through the visit data access and save a visit.
import { MvtVisitHeader } from "../../src/korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtSync } from "../../src/korvel_core/kernel/core/mvt/mvt_sync";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreVisitBuilderDaoImpl } from "../../src/korvel_core/dao/core_visit_builder_dao";
import type { QuizRead } from "../../src/korvel_core/dao/core_visit_quiz_dao";
import "./sync";

/** A quiz as plain data: id, set, opening option, stored answer texts, and its options' quizzes. */
export interface QuizShape {
  quizId: number | null;
  name: string | null;
  quizSetId: number | null;
  parentOptionId: number | null;
  /**
   * Null when the quiz carries no answer list, which is distinct from an empty list; a single
   * entry may also be null.
   */
  answers: (string | null)[] | null;
  options: { optionId: number | null; name: string | null; quizzes: QuizShape[] }[];
}

/**
 * Copies a quiz into plain objects, calling itself for the quizzes under each option until an
 * option has none. Plain data survives the trip from the page to the test, where class instances
 * would lose their methods.
 */
function shapeOf(quiz: QuizRead): QuizShape {
  return {
    quizId: quiz.quiz.quizId,
    name: quiz.quiz.name,
    quizSetId: quiz.quizSetId,
    parentOptionId: quiz.parentOptionId,
    answers: quiz.answers?.map((a) => a.answer) ?? null,
    options: quiz.options.map((o) => ({
      optionId: o.option.optionId,
      name: o.option.name,
      quizzes: o.quizzes.map(shapeOf),
    })),
  };
}

/**
 * A function, not a constant: the database instance is looked up at each call, so this module can
 * load before a session database is open.
 */
const dao = () => new CoreVisitBuilderDaoImpl(CoreDatabase.getInstance());

export const visitHarness = {
  // Reads the parent quiz sets one after another and keeps their order. The visit id is handed on
  // as given, null included, and quizzes opened by an option appear nested below that option
  // instead of as sets of their own.
  async quizTree(visitId: number | null): Promise<{ set: string; quizzes: QuizShape[] }[]> {
    const result = [];
    for (const set of await dao().getParentQuizSets()) {
      result.push({
        set: set.name,
        quizzes: (await dao().getQuizSetQuizs(visitId, set.quizSetId!)).map(shapeOf),
      });
    }
    return result;
  },

  // A null name becomes an empty string, so each list keeps one entry per row and its length can
  // still be compared.
  async visitMasters(
    userId: number,
  ): Promise<{ photoTypes: string[]; videoTypes: string[]; comments: string[] }> {
    return {
      photoTypes: (await dao().loadPhotoTypes(userId)).map((t) => t.name ?? ""),
      videoTypes: (await dao().loadVideoTypes(userId)).map((t) => t.name ?? ""),
      comments: (await dao().loadVisitComments(null, userId)).map((c) => c.name ?? ""),
    };
  },

  /** Saves a completed visit with a comment and a rating opened by the "No" option; gives its id. */
  async saveVisit(): Promise<number> {
    const date = "01.02.2025 10:00:00";
    // Start and end carry the same date text; the length of the visit is given separately as
    // spendTime below.
    const header = new MvtVisitHeader(null, 1, date, date, null, null, null, "", "", null, null);
    // The answers form a tree: in set 1, quiz 11 is answered with option 102, and that answer
    // holds set 2, where quiz 12 has the typed answer "7". Option 102 is repeated as
    // parentOptionId on both the inner set and its quiz, so all three places must change together.
    // A chosen option leaves its answer text empty, while a typed answer has a null optionId.
    const stored = await dao().saveWholeVisit(header, {
      comments: [{ commentId: 1 }],
      photos: [],
      videos: [],
      quizSets: [
        {
          quizSetId: 1,
          parentOptionId: null,
          quizResults: [
            {
              note: null,
              quizId: 11,
              parentOptionId: null,
              photoShas: [],
              answers: [
                {
                  optionId: 102,
                  answer: "",
                  quizResults: [],
                  quizSets: [
                    {
                      quizSetId: 2,
                      parentOptionId: 102,
                      quizResults: [
                        {
                          note: null,
                          quizId: 12,
                          parentOptionId: 102,
                          photoShas: [],
                          answers: [{ optionId: null, answer: "7", quizSets: [], quizResults: [] }],
                        },
                      ],
                    },
                  ],
                },
              ],
            },
          ],
        },
      ],
      complete: true,
      endLocation: null,
      spendTime: 60,
    });
    return stored.visitId!;
  },

  // Builds the comment and quiz modules for one visit with MvtSync and returns them as JSON text,
  // so a test can compare the content without the page's classes. Pass the id that saveVisit
  // returned.
  async outgoing(visitId: number): Promise<string> {
    const db = CoreDatabase.getInstance();
    return JSON.stringify({
      comments: await MvtSync.getVisitCommentModule(db, visitId),
      quizs: await MvtSync.getVisitQuizsModule(db, visitId),
    });
  },
};

export type VisitHarness = typeof visitHarness;

declare global {
  interface Window {
    visitHarness: VisitHarness;
  }
}

// Module scope is out of reach for code that a test evaluates in the page, so the harness is
// published on window.
window.visitHarness = visitHarness;
