// The visit's quiz module and forms: yes/no quizzes, unanswered ones and the walk through a form.
import { describe, expect, it } from "vitest";
import { UIMqzQuiz, UIMqzQuizSet, UiMqzQuizOption } from "../../../kernel/core/mqz/ui_mqz_models";
import { CoreVisitQuizForm, walkLength } from "./core_visit_quiz_form";
import { VCoreVisitQuizModule } from "./v_core_visit_quiz_module";
import { QUIZ_REQUIRED_MESSAGE, VQuiz, VQuizOption } from "./v_quiz";

/**
 * The parts of a quiz that a case may set; the quiz helper fills in the rest.
 */
interface QuizShape {
  id: number;
  quizKind?: string;
  dataKind?: string;
  required?: boolean;
  multiple?: boolean;
  setId?: number | null;
  parentOptionId?: number | null;
  options?: VQuizOption[];
}

/**
 * Defaults to an optional quiz that takes a text answer. Flags are passed on as "Y" or "N".
 * Without a setId the model keeps null, while the VQuiz itself is placed in set 1.
 */
function quiz(shape: QuizShape): VQuiz {
  const ui = new UIMqzQuiz(
    shape.id,
    "q" + shape.id,
    shape.dataKind ?? "S",
    shape.quizKind ?? "M",
    shape.multiple ? "Y" : "N",
    "R",
    shape.required ? "Y" : "N",
    shape.setId ?? null,
  );
  return new VQuiz(
    ui,
    null,
    shape.setId ?? 1,
    shape.parentOptionId ?? null,
    [],
    null,
    null,
    shape.options ?? [],
  );
}

const option = (id: number, children: VQuiz[] = []) =>
  new VQuizOption(new UiMqzQuizOption(id, "o" + id), children);
/**
 * Required unless told otherwise, the reverse of the quiz helper's default.
 */
const yesNo = (id: number, required = true) => quiz({ id, dataKind: "B", required });
/**
 * The first quiz given is also the current one, so every walk starts at index 0.
 */
const formOf = (...quizzes: VQuiz[]) =>
  new CoreVisitQuizForm(new UIMqzQuizSet(1, "Set"), quizzes[0]!, quizzes);
/**
 * Saves through a real form and module, so the cases see the same filtering of empty sets as a
 * visit does.
 */
const saved = (...quizzes: VQuiz[]) => new VCoreVisitQuizModule([formOf(...quizzes)]).toSaveModel();

describe("yes/no quizzes", () => {
  // Null stands for not answered, and that row skips the change call. An explicit no must count as
  // a value, so false and null may not be treated alike.
  it.each([
    ["unanswered", null, { canNext: false, hasValue: false, error: QUIZ_REQUIRED_MESSAGE, answer: null }],
    ["answered yes", true, { canNext: true, hasValue: true, error: "", answer: "Y" }],
    ["answered no", false, { canNext: true, hasValue: true, error: "", answer: "N" }],
  ])("a required one %s", (_case, value, expected) => {
    const q = yesNo(1);
    if (value !== null) q.changeResultBoolean(value);
    expect({
      canNext: q.canNext.value,
      hasValue: q.hasValue(),
      error: q.getError().getErrorMessage(),
      answer: q.getAnswer,
    }).toEqual(expected);
  });

  it("an explicit no is saved as N, an unanswered one with no answer at all", () => {
    const [no, open] = [yesNo(1), yesNo(2, false)];
    no.changeResultBoolean(false);
    // The note alone gets the optional quiz into the result, with an empty answer list rather than
    // an assumed "N".
    open.setQuizNote("looked");
    const results = saved(no, open)[0]!.quizResults;
    expect(results.map((r) => [r.quizId, r.note, r.answers.map((a) => a.answer)])).toEqual([
      [1, "", ["N"]],
      [2, "looked", []],
    ]);
  });
});

describe("quizzes without an answer are saved without a made-up one", () => {
  it.each([
    ["an empty text", quiz({ id: 1, dataKind: "S" })],
    ["an empty date", quiz({ id: 1, dataKind: "D" })],
    ["a single choice with nothing chosen", quiz({ id: 1, quizKind: "S", options: [option(10)] })],
    [
      "a multiple choice with nothing ticked",
      quiz({ id: 1, quizKind: "S", multiple: true, options: [option(10)] }),
    ],
  ])("%s", (_case, q) => {
    // A set without any value is dropped as a whole, so a second, answered quiz is needed to keep
    // the first one in the result.
    const other = quiz({ id: 2 });
    other.changeResultText("kept");
    const results = saved(q, other)[0]!.quizResults;
    expect(results[0]).toMatchObject({ quizId: 1, answers: [] });
    expect(results[1]!.answers).toMatchObject([{ optionId: null, answer: "kept" }]);
  });

  it("a set without any value is left out", () => {
    // Neither quiz has an answer or a note, so no entry for the set is produced, not even an empty
    // one.
    expect(saved(yesNo(1), quiz({ id: 2 }))).toEqual([]);
  });
});

describe("the walk through a form", () => {
  // a (choice: option 10 opens b1, b2 of set 5; option 11 opens nothing), c
  function tree() {
    // b1 is required and b2 is not, so only b1 can hold up the walk once option 10 opens them.
    const b1 = quiz({ id: 21, required: true, setId: 5, parentOptionId: 10 });
    const b2 = quiz({ id: 22, setId: 5, parentOptionId: 10 });
    const a = quiz({ id: 1, quizKind: "S", options: [option(10, [b1, b2]), option(11)] });
    const c = quiz({ id: 3 });
    const form = formOf(a, c);
    return { a, b1, b2, c, form };
  }

  it("takes the chosen option's sub-quizzes right after their quiz, and drops them when another is chosen", () => {
    const { a, b1, b2, c, form } = tree();
    // Sub-quizzes of an option that is not chosen do not count, so only a and c are in the walk.
    expect(walkLength(form.quizzes.getItems())).toBe(2);
    a.changeSingleChooseOptionId(10);
    // Choosing the option relinks the walk at once to a, b1, b2, c, without a call to the form
    // from here.
    expect([a.next.value, b1.next.value, b2.next.value, c.prev.value]).toEqual([b1, b2, c, b2]);
    expect(walkLength(form.quizzes.getItems())).toBe(4);
    a.changeSingleChooseOptionId(11);
    // The links around the dropped sub-quizzes must close again in both directions; a stale c.prev
    // would lead back into b2.
    expect([a.next.value, c.prev.value]).toEqual([c, a]);
    expect(walkLength(form.quizzes.getItems())).toBe(2);
  });

  it("moves on only past quizzes that may move on, and back one step at a time", () => {
    const { a, b1, b2, c, form } = tree();
    a.changeSingleChooseOptionId(10);
    const indexes: (number | null)[] = [];
    form.shiftToNext((i) => indexes.push(i));
    expect(form.currentQuiz.value).toBe(b1);
    // b1 is required and still empty, so the step is refused and the callback gets null.
    form.shiftToNext((i) => indexes.push(i));
    expect(form.currentQuiz.value).toBe(b1);
    // A jump obeys the same rule as a step: position 3 is c, but b1 blocks it and the index stays
    // at 1.
    form.selectQuizIndex(3);
    expect([form.currentQuiz.value, form.currentIndex.getValue()]).toEqual([b1, 1]);
    b1.changeResultText("x");
    // With b1 answered, the search passes the optional b2 although it is empty, and reaches c.
    form.selectQuizIndex(3);
    expect([form.currentQuiz.value, form.currentIndex.getValue()]).toEqual([c, 3]);
    // c ends the walk, which gives the second null in indexes.
    form.shiftToNext((i) => indexes.push(i));
    expect(indexes).toEqual([1, null, null]);
    expect([form.shiftToPrev(), form.currentQuiz.value]).toEqual([true, b2]);
    // From b2 the steps lead to b1 and then a; the third finds nothing before a and returns false.
    expect([form.shiftToPrev(), form.shiftToPrev(), form.shiftToPrev()]).toEqual([true, true, false]);
    expect(form.currentQuiz.value).toBe(a);
  });

  it("a required sub-quiz left empty is the parent's error; the save keeps the sub-quizzes under the answer", () => {
    const { a, b1, c } = tree();
    // tree() has already put a and c into a form of its own; this module wraps a second form over
    // the same quizzes.
    const module = new VCoreVisitQuizModule([formOf(a, c)]);
    a.changeSingleChooseOptionId(10);
    // The choice itself is made, so the error can only come from the empty required sub-quiz b1.
    expect(a.getError().getErrorMessage()).toBe(QUIZ_REQUIRED_MESSAGE);
    b1.changeResultText("x");
    expect(module.getError().isError).toBe(false);
    const [answer] = module.toSaveModel()[0]!.quizResults[0]!.answers;
    expect(answer).toMatchObject({ optionId: 10, answer: "", quizResults: [] });
    // The sub-quizzes are grouped under their set and the option that opened them. The unanswered
    // b2 (22) is listed too, since b1 gives the group a value.
    expect(answer!.quizSets).toMatchObject([
      { quizSetId: 5, parentOptionId: 10, quizResults: [{ quizId: 21 }, { quizId: 22 }] },
    ]);
  });

  // 1 (option 50 opens 6; option 51 opens nothing) → 6 (option 60 opens 8; option 61 nothing) → 8
  // (text, required)
  it.each([
    { case: "the required grandchild left empty", top: 50, middle: 60, answer: "", error: true },
    { case: "the required grandchild answered", top: 50, middle: 60, answer: "x", error: false },
    { case: "the middle quiz's other option chosen", top: 50, middle: 61, answer: "", error: false },
    { case: "the top quiz's other option chosen", top: 51, middle: 60, answer: "", error: false },
  ])("a required question two levels down is the module's error: $case", ({ top, middle, answer, error }) => {
    const q8 = quiz({ id: 8, required: true, setId: 7, parentOptionId: 60 });
    const q6 = quiz({
      id: 6,
      quizKind: "S",
      setId: 5,
      parentOptionId: 50,
      options: [option(60, [q8]), option(61)],
    });
    const q1 = quiz({ id: 1, quizKind: "S", options: [option(50, [q6]), option(51)] });
    const module = new VCoreVisitQuizModule([formOf(q1)]);
    // The middle choice is made before the top one opens that quiz. In the last row option 60 is
    // therefore chosen with its required question empty, yet option 51 at the top keeps that
    // branch out of the check.
    q6.changeSingleChooseOptionId(middle);
    q1.changeSingleChooseOptionId(top);
    if (answer !== "") q8.changeResultText(answer);
    expect(module.getError().isError).toBe(error);
    if (error) expect(module.getError().getErrorMessage()).toBe(QUIZ_REQUIRED_MESSAGE);
  });

  it("a note over 500 characters is reported before the required check", () => {
    const q = yesNo(1);
    // One character over the limit. The quiz is also required and unanswered, so both errors apply
    // and the note's must come first.
    q.setQuizNote("n".repeat(501));
    expect(q.getError().getErrorMessage()).toBe("ValueString: Text length must not exceed 500 characters");
  });
});
