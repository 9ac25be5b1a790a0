/*
 * Turns the answers held by a visit's quiz forms into save models and gives the questionnaire its
 * id, title, icon and combined error. Saving starts in toSaveModel, which picks the forms to keep
 * and walks each one through sets, quizzes and answers. The walk is recursive: the answers of a
 * quiz collect its child quizzes through the same methods. Results are appended to lists the
 * caller passes in, so the order of forms and quizzes carries over to the saved data.
 */
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import type { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { VariableUtil } from "../../../../tarnlib/variable/variable";
import { IconData, type IconData as Icon } from "../../../../tarnlib/widget/icons";
import type {
  VisitQuizResultAnswerSaveModel,
  VisitQuizResultSaveModel,
  VisitQuizSetResultSaveModel,
} from "../../../kernel/core/bean/visit_save_models";
import { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import { VModule } from "../../v_module";
import type { CoreVisitQuizForm } from "./core_visit_quiz_form";
import type { VQuiz } from "./v_quiz";

export const QUIZ_MODULE_ID = 2;
const ICON = IconData.filled("fact_check");
const title = () => AppLang.translate("core:mvt:menu_mqz");

/** Groups in order of first appearance. */
function groupBy<T, K>(items: readonly T[], key: (item: T) => K): Map<K, T[]> {
  // Map accepts null as a key, so items whose key is null form a group of their own; the saving
  // code relies on this for quizzes without a set or a parent option.
  const groups = new Map<K, T[]>();
  for (const item of items) {
    const list = groups.get(key(item));
    if (list) list.push(item);
    else groups.set(key(item), [item]);
  }
  return groups;
}

/** The visit's questionnaire: one form per top-level quiz set with quizzes. */
export class VCoreVisitQuizModule extends VModule {
  constructor(forms: readonly CoreVisitQuizForm[]) {
    super();
    this.forms.setValue(forms);
    // Changes of a form's quiz list are passed on, so a listener of the module need not know its
    // forms.
    for (const form of forms) form.quizzes.addListener(() => this.notifyListeners());
  }

  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(QUIZ_MODULE_ID, title(), ICON, error);
  }

  get quizForms(): CoreVisitQuizForm[] {
    return this.forms.getItems() as CoreVisitQuizForm[];
  }

  getModuleId(): number {
    return QUIZ_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): Icon {
    return ICON;
  }
  getError(): ErrorResult {
    return VariableUtil.getError(this.getModuleForms());
  }

  /** The sets with at least one top-level quiz that has a value; every quiz of such a set is kept. */
  toSaveModel(): VisitQuizSetResultSaveModel[] {
    const result: VisitQuizSetResultSaveModel[] = [];
    for (const form of this.quizForms) {
      const quizzes = form.quizzes.getItems();
      // A note or a photo counts as a value here, so a set where one quiz has only a note is still
      // saved, its unanswered quizzes with empty answer lists.
      if (!quizzes.some((quiz) => quiz.hasValue())) continue;
      this.collectAllQuizSetsTo(result, quizzes, form.quizSet.quizSetId!, null);
    }
    return result;
  }

  collectAllQuizSetsTo(
    list: VisitQuizSetResultSaveModel[],
    quizzes: readonly VQuiz[],
    quizSetId: number,
    parentOptionId: number | null,
  ): void {
    const quizResults: VisitQuizResultSaveModel[] = [];
    this.collectQuizResultsTo(quizResults, quizzes, parentOptionId);
    list.push({ quizSetId, parentOptionId, quizResults });
  }

  collectQuizResultsTo(
    list: VisitQuizResultSaveModel[],
    quizzes: readonly VQuiz[],
    parentOptionId: number | null,
  ): void {
    for (const quiz of quizzes) {
      const answers: VisitQuizResultAnswerSaveModel[] = [];
      this.collectQuizAnswersTo(answers, quiz, parentOptionId);
      const photoShas: string[] = [];
      this.collectQuizPhotosTo(photoShas, quiz);
      list.push({ note: quiz.getNote, quizId: quiz.quiz.quizId!, parentOptionId, answers, photoShas });
    }
  }

  collectQuizPhotosTo(list: string[], quiz: VQuiz): void {
    // Entries with an empty key are left out, so the saved list can be shorter than the quiz's
    // photo list.
    for (const entry of quiz.photoShas.getItems()) if (entry.getValue() !== "") list.push(entry.getValue());
  }

  /** The quiz's answers; a quiz without an answer gets none, so nothing made up is stored. */
  collectQuizAnswersTo(
    list: VisitQuizResultAnswerSaveModel[],
    quiz: VQuiz,
    parentOptionId: number | null,
  ): void {
    const kind = quiz.quiz.quizKind;
    // One entry per answer row to be saved: a typed answer has text and no option, a chosen option
    // has its id and an empty text.
    const made: { optionId: number | null; answer: string }[] = [];
    if (kind === "M") {
      const answer = quiz.getAnswer;
      if (answer !== null) made.push({ optionId: null, answer });
    } else if (kind === "S" || kind === "V") {
      if (quiz.quiz.isMultipleSelect) {
        for (const id of quiz.multiChooseOptionIds) made.push({ optionId: id, answer: "" });
      } else {
        const id = quiz.singleChooseOptionId.value;
        if (id !== null) made.push({ optionId: id, answer: "" });
      }
    }
    // Child quizzes are saved inside an answer, so without one there is nothing to hold them and
    // they are not visited.
    if (made.length === 0) return;

    const childSets: VisitQuizSetResultSaveModel[] = [];
    const childQuizzes: VisitQuizResultSaveModel[] = [];
    // Children are split by set and then by opening option, since one saved set carries a single
    // parentOptionId. Those without a set become plain quiz results.
    for (const [setId, bySet] of groupBy(quiz.childQuizzes ?? [], (q) => q.quizSetId)) {
      for (const [optionId, group] of groupBy(bySet, (q) => q.parentOptionId)) {
        // A child that names no option of its own takes over the one its parent was collected
        // under.
        const parent = optionId ?? parentOptionId;
        if (setId === null) this.collectQuizResultsTo(childQuizzes, group, parent);
        else this.collectAllQuizSetsTo(childSets, group, setId, parent);
      }
    }
    for (const { optionId, answer } of made) {
      // A single answer takes all children without comparing ids, which matters for a typed
      // answer, whose optionId is null. With options 3 and 5 chosen, a child set whose
      // parentOptionId is 5 goes under the answer for 5 only.
      const single = made.length === 1;
      list.push({
        optionId,
        answer,
        quizSets: single ? childSets : childSets.filter((s) => s.parentOptionId === optionId),
        quizResults: single ? childQuizzes : childQuizzes.filter((q) => q.parentOptionId === optionId),
      });
    }
  }
}
