/*
 * Joins the master quizzes and options with the answers, notes and photos stored for a visit, and
 * writes such a tree back from save models. Reading starts at getQuizSetQuizs and goes down
 * through makeQuizOptions, makeQuizOption and getOptionQuizzes, which come round again for the
 * quizzes an option opens; the set of quiz ids handed down ends the recursion. Saving descends
 * from set to quiz to answer, passing each new row's id to the rows below it. Reads of the tree
 * use the instance's own database, while saving, deleting and photo status changes use the one the
 * caller passes.
 */
import type { Dao } from "../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import { query } from "../../tarnlib/table/receiver";
import type {
  VisitQuizResultSaveModel,
  VisitQuizSetResultSaveModel,
} from "../kernel/core/bean/visit_save_models";
import { MbtApi } from "../kernel/file/mbt/mbt_api";
import { MbtPref } from "../kernel/file/mbt/mbt_pref";
import { MqzApi } from "../kernel/core/mqz/mqz_api";
import { MqzUtil } from "../kernel/core/mqz/mqz_util";
import { MqzResultQuizAnswers } from "../kernel/core/mqz/tables/mqz_result_quiz_answers";
import { MqzResultQuizSets } from "../kernel/core/mqz/tables/mqz_result_quiz_sets";
import { MqzResultQuizs } from "../kernel/core/mqz/tables/mqz_result_quizs";
import type { MqzResults } from "../kernel/core/mqz/tables/mqz_results";
import { UIMqzQuiz, UIMqzQuizSet, UiMqzQuizOption } from "../kernel/core/mqz/ui_mqz_models";

/**
 * Null stands for a row that is not there: an unsaved visit, a quiz without a stored result, or a
 * top-level quiz without a parent option. The readers pass it on instead of failing, so one walk
 * serves both a blank form and a stored visit.
 */
type Id = number | null;

/** A quiz of the tree with what the visit stored for it. */
export interface QuizRead {
  readonly quiz: UIMqzQuiz;
  /**
   * Null when nothing is stored for this quiz; the quiz is still listed, with null answers, a null
   * note and no photos.
   */
  readonly resultQuiz: MqzResultQuizs | null;
  /** The set the quiz is shown in; none for a quiz an option opens directly. */
  readonly quizSetId: Id;
  /** The option that opened the quiz; none at the top level. */
  readonly parentOptionId: Id;
  /** The stored answers; none when the quiz has no stored result quiz. */
  readonly answers: MqzResultQuizAnswers[] | null;
  readonly note: string | null;
  readonly photoShas: string[];
  readonly options: QuizOptionRead[];
}

/** An option with the quizzes it opens; `selected` when one of them has a value. */
export interface QuizOptionRead {
  readonly option: UiMqzQuizOption;
  readonly quizzes: QuizRead[];
  /**
   * Depends on the opened quizzes alone, so an option with a stored answer but no quizzes below it
   * stays false; that choice is found in the answers of the quiz instead.
   */
  readonly selected: boolean;
}

/** The quiz ids from the top of the tree down to the quiz being expanded. */
type QuizPath = ReadonlySet<number>;

/**
 * The list is spliced into the SQL as text, so a query using it must give mqz_quizs the alias q.
 * The set id is not among the columns; getOptionQuizzes adds it under the name Quiz_Set_Id.
 */
const QUIZ_COLUMNS =
  "q.quiz_id, q.name, q.data_kind, q.quiz_kind, q.select_multiple, q.select_form, q.min_scale, q.max_scale, q.is_required";

/**
 * Gives null for an empty result and ignores rows after the first. Where several rows match a
 * query without ORDER BY, the database decides which one is used.
 */
function firstOf<T>(rows: Record<string, unknown>[], make: (row: Record<string, unknown>) => T): T | null {
  return rows.length === 0 ? null : make(rows[0]!);
}

/**
 * The quiz half of the visit data access: the quiz tree with a visit's stored answers, and the
 * writing of the result tree. The reads stop at a quiz already on the path from the top, so master
 * data whose option leads back to one of its own quizzes cannot make them recurse without end.
 */
export class CoreVisitQuizDaoImpl implements Dao {
  constructor(readonly database: MyDatabase) {}

  async getParentQuizSets(): Promise<UIMqzQuizSet[]> {
    const rows = await query(this.database, "SELECT * FROM mqz_quiz_sets WHERE parent_id IS NULL");
    return rows.map((row) => UIMqzQuizSet.fromData(row));
  }

  /**
   * Returns each quiz bound to the set, whether or not anything is stored for it. The stored side
   * is looked up in steps, from visit to result, to set row, to quiz row; once a step finds
   * nothing the later ones are skipped and the quiz comes back blank.
   */
  async getQuizSetQuizs(visitId: Id, quizSetId: number): Promise<QuizRead[]> {
    // Bindings without an order number come first, because IS NOT NULL gives 0 for them and 1 for
    // the rest: order numbers 2, null, 1 come out as null, 1, 2.
    const rows = await query(
      this.database,
      `SELECT ${QUIZ_COLUMNS} FROM mqz_quizs q
         JOIN mqz_quiz_set_binds b ON b.quiz_id = q.quiz_id AND b.quiz_set_id = ?
        ORDER BY b.order_no IS NOT NULL, b.order_no`,
      [quizSetId],
    );
    const result = await this.getMqzResult(visitId);
    const setRow = result ? await this.getMqzResultQuizSet(result.resultId!, quizSetId) : null;
    const list: QuizRead[] = [];
    for (const quiz of rows.map((row) => UIMqzQuiz.fromData(row))) {
      const resultQuiz = setRow
        ? await this.getNotParentOptionMqzResultQuiz(quiz.quizId!, setRow.resultQuizSetId!)
        : null;
      // Each top-level quiz starts a path of its own, so a quiz may appear under several of them
      // and is dropped only beneath itself. If quiz 1 has an option opening quiz 2, and quiz 2 has
      // one opening quiz 1, the path below quiz 2 holds 1 and 2, and the second quiz 1 is left
      // out.
      const path = new Set([quiz.quizId!]);
      const options = await this.makeQuizOptions(
        quiz.quizId!,
        visitId,
        result?.resultId ?? null,
        resultQuiz?.resultQuizId ?? null,
        path,
      );
      const answers = await this.getResultQuizAnswers(resultQuiz?.resultQuizId ?? null);
      const photos =
        visitId !== null && resultQuiz
          ? await this.loadMqzResultPhotos(visitId, resultQuiz.resultQuizId!)
          : [];
      list.push(
        this.makeQuiz(quiz, resultQuiz, quizSetId, null, answers, resultQuiz?.note ?? null, photos, options),
      );
    }
    return list;
  }

  /**
   * Lists the quizzes from the option's sets first, then those bound to it directly; a quiz bound
   * both ways is listed twice, once with its set id and once with null. Stored rows hang on the
   * parent answer, so with a null parentAnswerId each quiz comes back without stored data.
   */
  async getOptionQuizzes(
    visitId: Id,
    optionId: number,
    resultId: Id,
    parentAnswerId: Id,
    path: QuizPath = new Set(),
  ): Promise<QuizRead[]> {
    const onPath = (quiz: UIMqzQuiz) => path.has(quiz.quizId!);
    // The join yields one row for each set a quiz belongs to, and the added set id tells those
    // rows apart when the stored set row is looked up below.
    const setQuizzes = (
      await query(
        this.database,
        `SELECT ${QUIZ_COLUMNS}, b.quiz_set_id AS Quiz_Set_Id FROM mqz_quizs q
           JOIN mqz_quiz_set_binds b ON b.quiz_id = q.quiz_id
           JOIN mqz_option_quiz_sets s ON s.child_quiz_set_id = b.quiz_set_id AND s.option_id = ?
          ORDER BY b.order_no IS NOT NULL, b.order_no`,
        [optionId],
      )
    ).map((row) => UIMqzQuiz.fromData(row));
    // The IN test gives each quiz once, even if the option names it in more than one row. Without
    // an ORDER BY, the order of these quizzes is not fixed.
    const directQuizzes = (
      await query(
        this.database,
        `SELECT ${QUIZ_COLUMNS} FROM mqz_quizs q
          WHERE q.quiz_id IN (SELECT child_quiz_id FROM mqz_option_quizs WHERE option_id = ?)`,
        [optionId],
      )
    ).map((row) => UIMqzQuiz.fromData(row));

    const list: QuizRead[] = [];
    for (const quiz of setQuizzes.filter((q) => !onPath(q))) {
      // The stored set row is looked up by parent answer, set, option and result together, and the
      // quiz row is then narrowed to that set row. Without a set row the quiz lookup is skipped.
      const setRow =
        resultId !== null && parentAnswerId !== null
          ? await MqzUtil.loadMqzResultQuizSets(
              this.database,
              parentAnswerId,
              quiz.quizSetId,
              optionId,
              resultId,
            )
          : null;
      const resultQuiz = setRow
        ? await MqzUtil.loadMqzResultQuizs(this.database, parentAnswerId, quiz.quizId, optionId, {
            resultQuizSetId: setRow.resultQuizSetId,
          })
        : null;
      list.push(await this.optionQuiz(visitId, resultId, quiz, quiz.quizSetId, optionId, resultQuiz, path));
    }
    for (const quiz of directQuizzes.filter((q) => !onPath(q))) {
      // A directly opened quiz has no set row, so only the parent answer, quiz and option are
      // given to find its stored row.
      const resultQuiz =
        parentAnswerId !== null
          ? await MqzUtil.loadMqzResultQuizs(this.database, parentAnswerId, quiz.quizId, optionId)
          : null;
      list.push(await this.optionQuiz(visitId, resultId, quiz, null, optionId, resultQuiz, path));
    }
    return list;
  }

  /**
   * Completes one opened quiz with its answers, photos and options, calling makeQuizOptions to go
   * a level deeper.
   */
  private async optionQuiz(
    visitId: Id,
    resultId: Id,
    quiz: UIMqzQuiz,
    quizSetId: Id,
    optionId: number,
    resultQuiz: MqzResultQuizs | null,
    path: QuizPath,
  ): Promise<QuizRead> {
    const answers = await this.getResultQuizAnswers(resultQuiz?.resultQuizId ?? null);
    // The path is copied before the quiz is added. Adding to the shared set would make quizzes of
    // neighbouring branches look like ancestors and drop them there.
    const below = new Set(path).add(quiz.quizId!);
    const options = await this.makeQuizOptions(
      quiz.quizId!,
      visitId,
      resultId,
      resultQuiz?.resultQuizId ?? null,
      below,
    );
    const photos = resultQuiz ? await this.loadMqzResultPhotos(visitId, resultQuiz.resultQuizId!) : [];
    return this.makeQuiz(
      quiz,
      resultQuiz,
      quizSetId,
      optionId,
      answers,
      resultQuiz?.note ?? null,
      photos,
      options,
    );
  }

  /**
   * Builds the options one after another in their stored order. The default path holds the quiz
   * itself, so a call without a path also leaves out the way from an option back to its own quiz.
   */
  async makeQuizOptions(
    quizId: number,
    visitId: Id,
    resultId: Id,
    resultQuizId: Id,
    path: QuizPath = new Set([quizId]),
  ): Promise<QuizOptionRead[]> {
    const list: QuizOptionRead[] = [];
    for (const option of await this.loadQuizOptions(quizId)) {
      list.push(await this.makeQuizOption(option, visitId, resultId, resultQuizId, path));
    }
    return list;
  }

  /**
   * Finds the visit's answer for this option and uses its id as the parent answer of the quizzes
   * below. The default path is empty and does not hold the option's own quiz, so a caller that
   * wants that quiz left out below must pass a path with its id.
   */
  async makeQuizOption(
    option: UiMqzQuizOption,
    visitId: Id,
    resultId: Id,
    resultQuizId: Id,
    path: QuizPath = new Set(),
  ): Promise<QuizOptionRead> {
    // A match needs both ids, so a quiz with nothing stored costs no query here.
    const answer =
      resultId !== null && resultQuizId !== null
        ? firstOf(
            await query(
              this.database,
              "SELECT * FROM mqz_result_quiz_answers WHERE result_id = ? AND result_quiz_id = ? AND option_id = ?",
              [resultId, resultQuizId, option.optionId],
            ),
            (row) => MqzResultQuizAnswers.fromData(row),
          )
        : null;
    const quizzes = await this.getOptionQuizzes(
      visitId,
      option.optionId!,
      resultId,
      answer?.resultQuizAnswerId ?? null,
      path,
    );
    // Tests the stored data of each opened quiz. With quizzes 5 and 6 below the option, a note on
    // 6 alone is enough for true; with no quizzes below, the result is false.
    return { option, quizzes, selected: quizzes.some((q) => this.quizHasValue(q)) };
  }

  /**
   * Options without an order number come first, then the rest in rising order.
   */
  async loadQuizOptions(quizId: number): Promise<UiMqzQuizOption[]> {
    const rows = await query(
      this.database,
      "SELECT * FROM mqz_quiz_options WHERE quiz_id = ? ORDER BY order_no IS NOT NULL, order_no",
      [quizId],
    );
    return rows.map((row) => UiMqzQuizOption.fromData(row));
  }

  /** Builds one quiz of the tree; the quiz form makes its own models here. */
  protected makeQuiz(
    quiz: UIMqzQuiz,
    resultQuiz: MqzResultQuizs | null,
    quizSetId: Id,
    parentOptionId: Id,
    answers: MqzResultQuizAnswers[] | null,
    note: string | null,
    photoShas: string[],
    options: QuizOptionRead[],
  ): QuizRead {
    return { quiz, resultQuiz, quizSetId, parentOptionId, answers, note, photoShas, options };
  }

  /**
   * Whether a stored quiz counts as answered, as the quiz model counts it: a chosen option, a typed
   * answer (a yes/no answered "no" included), a note or a photo.
   */
  protected quizHasValue(quiz: QuizRead): boolean {
    // Null answers count as none. A row with a null option and an empty text does not count, while
    // the text "0" does, since only null and the empty string are ruled out.
    const answered = (quiz.answers ?? []).some(
      (a) => a.optionId !== null || (a.answer !== null && a.answer !== ""),
    );
    // The note is compared untrimmed, so a single space already counts as a value.
    return answered || (quiz.note ?? "") !== "" || quiz.photoShas.length > 0;
  }

  /**
   * Resolves to null without touching the database when the visit has no id.
   */
  getMqzResult(visitId: Id): Promise<MqzResults | null> {
    return visitId === null ? Promise.resolve(null) : MqzUtil.loadMqzResults(this.database, visitId);
  }

  async getMqzResultQuizSet(resultId: number, quizSetId: number): Promise<MqzResultQuizSets | null> {
    const rows = await query(
      this.database,
      "SELECT * FROM mqz_result_quiz_sets WHERE result_id = ? AND quiz_set_id = ?",
      [resultId, quizSetId],
    );
    return firstOf(rows, (row) => MqzResultQuizSets.fromData(row));
  }

  /**
   * Both parent columns must be null, which picks the top-level row and leaves out one stored for
   * the same quiz beneath an option.
   */
  async getNotParentOptionMqzResultQuiz(
    quizId: number,
    resultQuizSetId: number,
  ): Promise<MqzResultQuizs | null> {
    const rows = await query(
      this.database,
      `SELECT * FROM mqz_result_quizs WHERE result_quiz_set_id = ? AND quiz_id = ?
          AND parent_option_id IS NULL AND answer_id IS NULL`,
      [resultQuizSetId, quizId],
    );
    return firstOf(rows, (row) => MqzResultQuizs.fromData(row));
  }

  /**
   * Null and an empty list differ: null means there is no stored result quiz, an empty list means
   * there is one without answer rows.
   */
  async getResultQuizAnswers(resultQuizId: Id): Promise<MqzResultQuizAnswers[] | null> {
    if (resultQuizId === null) return null;
    const rows = await query(
      this.database,
      "SELECT * FROM mqz_result_quiz_answers WHERE result_quiz_id = ?",
      [resultQuizId],
    );
    return rows.map((row) => MqzResultQuizAnswers.fromData(row));
  }

  async loadMqzResultPhotos(visitId: Id, resultQuizId: number): Promise<string[]> {
    if (visitId === null) return [];
    return (await MqzUtil.loadQuizResultPhotos(this.database, visitId, resultQuizId)).map((p) => p.photoSha!);
  }

  /** Writes the visit's result tree, depth first; an empty list writes nothing. */
  async saveMqzQuizzes(
    db: MyDatabase,
    visitId: number,
    personId: number,
    quizSets: readonly VisitQuizSetResultSaveModel[],
  ): Promise<void> {
    if (quizSets.length === 0) return;
    // The result row is given only the first set's id, yet all the sets are stored under the id it
    // returns. The null answer id passed on marks them as top-level.
    const resultId = await MqzApi.saveResult(db, visitId, quizSets[0]!.quizSetId, personId);
    await this.saveMqzQuizSetResults(db, visitId, resultId, null, quizSets);
  }

  /**
   * Serves both the top level, where answerId is null, and the sets opened by an answer, where it
   * is that answer's id. Each set row is stored before its quizzes because they need its id.
   */
  async saveMqzQuizSetResults(
    db: MyDatabase,
    visitId: number,
    resultId: number,
    answerId: Id,
    sets: readonly VisitQuizSetResultSaveModel[],
  ): Promise<void> {
    for (const set of sets) {
      const resultQuizSetId = await MqzApi.saveResultQuizSet(
        db,
        resultId,
        set.quizSetId,
        set.parentOptionId,
        answerId,
      );
      await this.saveMqzQuizResults(db, visitId, resultId, answerId, resultQuizSetId, set.quizResults);
    }
  }

  /**
   * resultQuizSetId is null when the quizzes hang directly on an answer and not on a set.
   */
  async saveMqzQuizResults(
    db: MyDatabase,
    visitId: number,
    resultId: number,
    answerId: Id,
    resultQuizSetId: Id,
    quizzes: readonly VisitQuizResultSaveModel[],
  ): Promise<void> {
    for (const quiz of quizzes)
      await this.saveMqzQuizResult(db, visitId, resultId, answerId, resultQuizSetId, quiz);
  }

  /**
   * Stores the quiz before its photos and answers, and an answer before what it opens, because
   * each lower row takes the id just returned. Writes are awaited one by one, and an error stops
   * the walk; the rows written before it are undone only if the caller runs the save in a
   * transaction.
   */
  async saveMqzQuizResult(
    db: MyDatabase,
    visitId: number,
    resultId: number,
    answerId: Id,
    resultQuizSetId: Id,
    model: VisitQuizResultSaveModel,
  ): Promise<number> {
    const resultQuizId = await MqzApi.saveResultQuiz(
      db,
      resultId,
      resultQuizSetId,
      model.quizId,
      model.parentOptionId,
      answerId,
      model.note,
    );
    for (const sha of model.photoShas) await MqzApi.saveResultQuizPhoto(db, visitId, resultQuizId, sha);
    for (const answer of model.answers) {
      const id = await MqzApi.saveResultQuizAnswer(
        db,
        resultId,
        resultQuizId,
        answer.optionId,
        answer.answer,
      );
      // This call and the next lead back to this method, so the recursion goes as deep as the save
      // model nests and ends at answers without sets or quizzes.
      if (answer.quizSets.length > 0)
        await this.saveMqzQuizSetResults(db, visitId, resultId, id, answer.quizSets);
      if (answer.quizResults.length > 0) {
        // The null set id matches the reading side, where getOptionQuizzes looks up such quizzes
        // without naming a set.
        await this.saveMqzQuizResults(db, visitId, resultId, id, null, answer.quizResults);
      }
    }
    return resultQuizId;
  }

  /** Removes the visit's result tree and its quiz photo rows (their media are the caller's to release). */
  deleteMqzQuizResults(db: MyDatabase, visitId: number): Promise<void> {
    return MqzApi.removeQuizVisit(db, visitId);
  }

  /**
   * Moves the media status of every quiz photo of the visit with the visit: ready, or back to saved
   * where nothing else keeps the photo ready (another visit may name the same picture).
   */
  async changeQuizPhotosStatus(db: MyDatabase, visitId: number, ready: boolean): Promise<void> {
    // The photos are found through the visit's stored rows, so this must run before
    // deleteMqzQuizResults removes them.
    const rows = await query(db, "SELECT photo_sha FROM mqz_quiz_result_photos WHERE visit_id = ?", [
      visitId,
    ]);
    for (const row of rows) {
      const sha = String(row["photo_sha"]);
      // The query is not DISTINCT, so a picture with two rows in the visit is handled twice.
      if (ready) await MbtApi.changePhotoStatus(db, sha, MbtPref.C_PS_READY);
      else await MbtApi.returnPhotoToSaved(db, sha);
    }
  }
}
