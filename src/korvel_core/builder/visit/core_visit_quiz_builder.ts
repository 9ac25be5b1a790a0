/*
 * Builds the quiz module from the trees of quizzes the DAO reads, set by set. `build` asks for the
 * top-level sets, `_buildForm` converts each set's quizzes with `toVQuiz`, and sets without
 * quizzes fall away. If no form remains the answer is null, which the caller treats as a module
 * with nothing to offer.
 */
import type { UIMqzQuizSet } from "../../kernel/core/mqz/ui_mqz_models";
import type { CoreVisitBuilderDao } from "../../dao/core_visit_builder_dao";
import type { QuizRead } from "../../dao/core_visit_quiz_dao";
import { CoreVisitQuizForm } from "../../variable/visit/quiz/core_visit_quiz_form";
import { VCoreVisitQuizModule } from "../../variable/visit/quiz/v_core_visit_quiz_module";
import { VQuiz, VQuizOption } from "../../variable/visit/quiz/v_quiz";
import type { CoreVisitQuizBuilder } from "./module_builders";

/** A quiz of the read tree as a quiz of the form model, with its options and their quizzes. */
export function toVQuiz(read: QuizRead): VQuiz {
  // Recurses through the quizzes under each option and stops at options that have none, so
  // children are made before their parent. `map` also passes an index, which a second parameter of
  // `toVQuiz` would receive.
  const options = read.options.map((o) => new VQuizOption(o.option, o.quizzes.map(toVQuiz), o.selected));
  return new VQuiz(
    read.quiz,
    read.resultQuiz,
    read.quizSetId,
    read.parentOptionId,
    read.answers ?? [],
    read.note,
    read.photoShas,
    options,
  );
}

/** One form per top-level quiz set with quizzes; no module without any. */
export class CoreVisitQuizBuilderImpl implements CoreVisitQuizBuilder {
  async build(dao: CoreVisitBuilderDao, visitId: number | null): Promise<VCoreVisitQuizModule | null> {
    const forms = await this._buildForms(dao, visitId);
    return forms.length > 0 ? new VCoreVisitQuizModule(forms) : null;
  }

  async _buildForms(dao: CoreVisitBuilderDao, visitId: number | null): Promise<CoreVisitQuizForm[]> {
    const forms: CoreVisitQuizForm[] = [];
    // Sets are read one after another, so the forms keep the order in which the DAO gives the
    // sets.
    for (const set of await dao.getParentQuizSets()) {
      const form = await this._buildForm(dao, visitId, set);
      // With two sets, one of three quizzes and one of none, the module gets a single form.
      if (form) forms.push(form);
    }
    return forms;
  }

  async _buildForm(
    dao: CoreVisitBuilderDao,
    visitId: number | null,
    quizSet: UIMqzQuizSet,
  ): Promise<CoreVisitQuizForm | null> {
    const quizzes = (await dao.getQuizSetQuizs(visitId, quizSet.quizSetId!)).map(toVQuiz);
    // Also guarantees that `quizzes[0]` below exists.
    if (quizzes.length === 0) return null;
    // The first quiz is the same object as the head of the list, not a copy.
    return new CoreVisitQuizForm(quizSet, quizzes[0]!, quizzes);
  }
}
