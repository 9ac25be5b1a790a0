/*
 * Holds the live answer state of one quiz together with its options and the sub-quizzes they open,
 * forming a tree. The constructor loads stored answers, note and photos; afterwards the change
 * methods write to the answer streams. A choice also replaces childQuizzes with the branch of the
 * chosen options and tells the form to update. Every change of an answer ends by recomputing
 * canNext, while getError and the saving code read the same streams and follow childQuizzes
 * downwards.
 */
import { Log } from "../../../../tarnlib/log/log";
import { LazyStream } from "../../../../tarnlib/util/lazy_stream";
import { ErrorResult } from "../../../../tarnlib/variable/error_result";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { ValueString } from "../../../../tarnlib/variable/value_string";
import { VariableLike, VariableUtil, type Variable } from "../../../../tarnlib/variable/variable";
import type { MqzResultQuizAnswers } from "../../../kernel/core/mqz/tables/mqz_result_quiz_answers";
import type { MqzResultQuizs } from "../../../kernel/core/mqz/tables/mqz_result_quizs";
import type { UIMqzQuiz, UiMqzQuizOption } from "../../../kernel/core/mqz/ui_mqz_models";
import { Holder } from "./holder";

/** The message of a required quiz left without an answer; the core's error translator gives its text. */
export const QUIZ_REQUIRED_MESSAGE = "You must fill in the required fields in the polls";

/** What a quiz knows of the form it belongs to. */
export interface QuizFormLink {
  update(): void;
}

/** One option of a choice quiz and the quizzes it opens. */
export class VQuizOption extends VariableLike {
  readonly childQuizzes: ValueArray<VQuiz>;
  readonly selected: ValueBool;

  constructor(
    readonly option: UiMqzQuizOption,
    childQuizzes: readonly VQuiz[],
    selected?: boolean,
  ) {
    super();
    this.childQuizzes = new ValueArray(childQuizzes);
    this.selected = new ValueBool(selected ?? false);
  }

  gatherVariables(): readonly Variable[] {
    return [this.childQuizzes];
  }

  getError(): ErrorResult {
    return VariableUtil.getError(this.gatherVariables());
  }
}

const isManual = (quiz: UIMqzQuiz) => quiz.quizKind === "M";
const isChoice = (quiz: UIMqzQuiz) => quiz.quizKind === "S" || quiz.quizKind === "V";
/**
 * These are values of dataKind, not of quizKind: "S" here marks an answer kept as text, while "S"
 * as a quizKind marks a choice quiz.
 */
const TEXT_KINDS = ["S", "L", "N"];

/** The answer state of one quiz of a visit's questionnaire. */
export class VQuiz extends VariableLike {
  readonly options: ValueArray<VQuizOption>;
  /**
   * Null until a choice has been processed, then the sub-quizzes of the chosen options only; an
   * empty list means the choice opens nothing.
   */
  childQuizzes: VQuiz[] | null = null;
  readonly next = new Holder<VQuiz | null>(null);
  readonly prev = new Holder<VQuiz | null>(null);
  /**
   * Null means not answered, so that false can stand for a real "no".
   */
  readonly resultBoolean = new LazyStream<boolean | null>(() => null);
  readonly resultDate = new LazyStream<string>(() => "");
  readonly resultText = new LazyStream<string>(() => "");
  readonly singleChooseOptionId = new LazyStream<number | null>(() => null);
  readonly multiChooseOptions = new LazyStream<number[] | null>(() => null);
  readonly canNext = new LazyStream<boolean>(() => true);
  readonly note = new ValueString(500);
  readonly photoShas = new ValueArray<ValueString>();
  /**
   * Still null while the constructor loads stored answers, which is why the choice methods call it
   * with "?.".
   */
  quizForm: QuizFormLink | null = null;

  constructor(
    readonly quiz: UIMqzQuiz,
    readonly resultQuiz: MqzResultQuizs | null,
    readonly quizSetId: number | null,
    readonly parentOptionId: number | null,
    readonly quizAnswers: readonly MqzResultQuizAnswers[],
    noteText: string | null,
    photoShas: readonly string[] | null,
    options: readonly VQuizOption[],
  ) {
    super();
    this.options = new ValueArray(options);
    for (const answer of quizAnswers) {
      Log.debug(`mqzResultQuizAnswer:${answer.resultQuizAnswerId}-(${answer.optionId}${answer.answer})`);
    }
    if (quizAnswers.length > 0) this.setQuizAnswers(quizAnswers);
    if (noteText !== null) this.note.setValue(noteText);
    if (photoShas && photoShas.length > 0) this.setTakePhotoSha(photoShas);
    // Needed even after loading answers: a stored typed answer does not refresh canNext by itself,
    // and a quiz without stored answers has not computed it at all.
    this.checkCanNext();
  }

  /**
   * Needs at least one answer, because the typed and single-choice paths read the first element
   * unchecked. A quiz of another kind ignores its stored answers.
   */
  setQuizAnswers(answers: readonly MqzResultQuizAnswers[]): void {
    if (isManual(this.quiz)) this.setManualAnswer(answers[0]!);
    else if (isChoice(this.quiz)) this.setSelectAnswer(answers);
  }

  setManualAnswer(answer: MqzResultQuizAnswers): void {
    const kind = this.quiz.dataKind ?? "";
    const text = answer.answer ?? "";
    // Only the exact texts "Y" and "N" give a yes/no answer; anything else, an empty text
    // included, leaves the quiz unanswered.
    if (TEXT_KINDS.includes(kind)) this.resultText.add(text);
    else if (kind === "B") this.resultBoolean.add(text === "Y" ? true : text === "N" ? false : null);
    else if (kind === "D") this.resultDate.add(text);
  }

  setSelectAnswer(answers: readonly MqzResultQuizAnswers[]): void {
    if (this.quiz.isMultipleSelect) {
      const ids = answers.map((a) => a.optionId).filter((id): id is number => id !== null);
      this.multiChooseOptions.add(ids);
      for (const option of this.options.getItems()) {
        if (ids.includes(option.option.optionId!)) option.selected.setValue(true);
      }
      // Rebuilds the id list from the ticked options, so a stored id that matches no option drops
      // out: stored ids 3 and 9 with options 3 and 4, none ticked beforehand, end as just 3.
      this.changeMultiSelectOption();
    } else {
      const id = answers[0]!.optionId;
      // A stored answer without an option is no choice.
      if (id !== null) this.changeSingleChooseOptionId(id);
      Log.debug("setSelectAnswer(" + id + ")");
    }
  }

  /**
   * An empty text makes the quiz unanswered again, so clearing the field of a required quiz turns
   * canNext back to false.
   */
  changeResultText(text: string): void {
    this.resultText.add(text);
    this.checkCanNext();
  }

  changeResultBoolean(value: boolean): void {
    this.resultBoolean.add(value);
    this.checkCanNext();
  }

  changeResultDate(text: string): void {
    this.resultDate.add(text);
    this.checkCanNext();
  }

  setQuizNote(text: string | null): void {
    this.note.setValue(text ?? "");
  }

  changeSingleChooseOptionId(id: number): void {
    this.singleChooseOptionId.add(id);
    const option = this.options.getItems().find((o) => o.option.optionId === id);
    // An id that matches no option is still kept as the answer but opens no sub-quizzes. The
    // branch is replaced before update is called, so a form reading childQuizzes at that moment
    // finds the new one.
    this.childQuizzes = option ? option.childQuizzes.getItems() : [];
    this.quizForm?.update();
    this.checkCanNext();
  }

  /**
   * Takes no argument: the caller sets the options' selected flags first, then calls this to
   * derive the ids and sub-quizzes from them. Both come out in the order of the options, not in
   * the order of ticking.
   */
  changeMultiSelectOption(): void {
    const chosen = this.options.getItems().filter((o) => o.selected.value);
    this.multiChooseOptions.add(chosen.map((o) => o.option.optionId!));
    this.childQuizzes = chosen.flatMap((o) => o.childQuizzes.getItems());
    this.quizForm?.update();
    this.checkCanNext();
  }

  setTakePhotoSha(shas: readonly string[]): void {
    // Replaces the whole list instead of adding to it, so the caller passes every photo that
    // should remain.
    this.photoShas.setValue(shas.map((sha) => new ValueString(100, { value: sha })));
  }

  deletePhoto(sha: string): void {
    this.photoShas.deleteWhere((entry) => entry.getValue() === sha);
  }

  /** Tells the whole tree under this quiz which form it belongs to. */
  setVQuizOptionSelected(form: QuizFormLink): void {
    this.quizForm = form;
    // Goes through all options, chosen or not, so a branch opened later already has its link and
    // can report changes to the form.
    for (const option of this.options.getItems()) {
      for (const child of option.childQuizzes.getItems()) child.setVQuizOptionSelected(form);
    }
  }

  /** Whether any answer is given; a yes/no answer counts whether it is yes or no. */
  private hasAnswer(): boolean {
    const multi = this.multiChooseOptions.value;
    return (
      this.resultBoolean.value !== null ||
      this.resultDate.value !== "" ||
      this.resultText.value !== "" ||
      this.singleChooseOptionId.value !== null ||
      (multi !== null && multi.length > 0)
    );
  }

  checkCanNext(): void {
    Log.debug("canNext=" + this.hasAnswer());
    // An optional quiz can be passed at any time; a required one needs an actual answer, and a
    // note or photo does not count here.
    this.canNext.add(!this.quiz.isRequired || this.hasAnswer());
  }

  /**
   * Wider than having an answer: a note or a photo alone is enough. Both the required check in
   * getError and the choice of sets to save use this.
   */
  hasValue(): boolean {
    return this.hasAnswer() || this.note.getValue() !== "" || this.photoShas.getItems().length > 0;
  }

  getError(): ErrorResult {
    // The first error wins, in the order note and photos, missing required value, then sub-quizzes
    // from first to last.
    const own = VariableUtil.getError(this.gatherVariables());
    if (own.isError) return own;
    if (this.quiz.isRequired && !this.hasValue()) return ErrorResult.makeWithString(QUIZ_REQUIRED_MESSAGE);
    // The chosen options' sub-quizzes answer for their own sub-quizzes in turn, so a required
    // question at any depth of the chosen branch is asked for; unchosen branches stay outside.
    for (const child of this.childQuizzes ?? []) {
      const error = child.getError();
      if (error.isError) return error;
    }
    return ErrorResult.none();
  }

  /**
   * The answer streams are not listed, so getError has to test for a missing answer separately.
   */
  gatherVariables(): readonly Variable[] {
    return [this.note, this.photoShas];
  }

  /**
   * The typed answer as stored ("Y"/"N" for yes/no), or none while the quiz has no answer of its
   * kind: an unanswered quiz is saved without an answer instead of with a made-up one.
   */
  get getAnswer(): string | null {
    // The data kind decides which stream is read, as in setManualAnswer, so a stored value comes
    // back unchanged: "N" loads as false and is returned as "N". An unknown kind gives null and
    // therefore no saved answer.
    const kind = this.quiz.dataKind ?? "";
    if (TEXT_KINDS.includes(kind)) return this.resultText.value === "" ? null : this.resultText.value;
    if (kind === "B") {
      const value = this.resultBoolean.value;
      return value === null ? null : value ? "Y" : "N";
    }
    if (kind === "D") return this.resultDate.value === "" ? null : this.resultDate.value;
    return null;
  }

  get getNote(): string {
    return this.note.getValue();
  }

  get title(): string {
    return (this.quiz.name ?? "") + (this.quiz.isRequired ? " *" : "");
  }

  get multiChooseOptionIds(): number[] {
    // No choice yet reads as an empty list, so callers can loop without a null check.
    return this.multiChooseOptions.value ?? [];
  }

  get getResultString(): string {
    return this.resultText.value;
  }
}
