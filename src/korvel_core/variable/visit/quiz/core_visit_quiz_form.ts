/*
 * Runs one quiz set as a linked walk through its quizzes and the sub-quizzes currently open.
 * findHands writes the next and prev links, the shift methods follow them one step at a time, and
 * selectQuizIndex jumps by counting positions along the same walk. Moving forward depends on each
 * quiz's canNext flag, which is refreshed with checkCanNext before it is read. The current quiz
 * and its zero-based index have to change together.
 */
import type { Subscription } from "rxjs";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { ValueBool } from "../../../../tarnlib/variable/value_bool";
import { ValueInt } from "../../../../tarnlib/variable/value_int";
import type { Variable } from "../../../../tarnlib/variable/variable";
import type { UIMqzQuizSet } from "../../../kernel/core/mqz/ui_mqz_models";
import { VForm } from "../../v_form";
import { Holder } from "./holder";
import type { QuizFormLink, VQuiz } from "./v_quiz";

const hasChildren = (quiz: VQuiz) => (quiz.childQuizzes ?? []).length > 0;

/** The number of quizzes the walk of the list visits: each quiz and its current sub-quizzes. */
export function walkLength(quizzes: readonly VQuiz[]): number {
  // For a quiz with two open sub-quizzes followed by a plain quiz this gives (1 + 2) + 1 = 4; an
  // empty list gives 0.
  return quizzes.reduce((sum, quiz) => sum + 1 + walkLength(quiz.childQuizzes ?? []), 0);
}

/**
 * One top-level quiz set of the visit: its quizzes and the page the quiz screen shows. The quizzes
 * are walked depth first: a quiz, its current sub-quizzes, then the next quiz of the same level.
 */
export class CoreVisitQuizForm extends VForm implements QuizFormLink {
  readonly quizzes: ValueArray<VQuiz>;
  readonly currentQuiz: Holder<VQuiz | null>;
  readonly enableNext = new ValueBool(false);
  readonly currentIndex = new ValueInt(20, { number: 0 });
  private readonly subscriptions: Subscription[] = [];

  constructor(
    readonly quizSet: UIMqzQuizSet,
    first: VQuiz | null,
    quizzes: readonly VQuiz[],
  ) {
    super();
    this.quizzes = new ValueArray(quizzes);
    this.currentQuiz = new Holder(first);
    // canNext is a stored flag, so it is computed before the next line copies it. Without a first
    // quiz, Next stays off.
    if (first) first.checkCanNext();
    this.enableNext.setValue(first ? first.canNext.value : false);
    // Each quiz receives this form as its QuizFormLink, and the links are laid before bind starts
    // listening.
    for (const quiz of quizzes) quiz.setVQuizOptionSelected(this);
    this.update();
    this.bind();
  }

  update(): void {
    // findHands returns the same list it was given; the work lies in the links it rewrites on the
    // quizzes.
    this.quizzes.setValue(this.findHands(this.quizzes.getItems()));
  }

  /** Links next and prev of the quizzes of the list and of their current sub-quizzes along the walk. */
  findHands(list: VQuiz[] | null): VQuiz[] {
    if (!list) return [];
    list.forEach((value, i) => {
      const following = list[i + 1] ?? null;
      if (hasChildren(value)) {
        const children = value.childQuizzes!;
        // The children are linked among themselves first, because that pass sets the first child's
        // prev and the last child's next to null; the lines below then overwrite both. For a with
        // children b1 and b2, followed by c, the result is a, b1, b2, c, with c.prev set to b2.
        this.findHands(children);
        value.next.value = children[0]!;
        children[0]!.prev.value = value;
        // The last child may have open children of its own, so the link to the following quiz
        // starts at the deepest last descendant.
        const deepest = this.findLast(children[children.length - 1]!);
        deepest.next.value = following;
        if (following) following.prev.value = deepest;
      } else {
        value.next.value = following;
      }
      if (i === 0) {
        value.prev.value = null;
      } else {
        const before = list[i - 1]!;
        if (hasChildren(before)) {
          const last = this.findLast(before);
          last.next.value = value;
          value.prev.value = last;
        } else {
          value.prev.value = before;
        }
      }
    });
    return list;
  }

  /**
   * Follows the last child at each level; a quiz without children is its own last.
   */
  findLast(quiz: VQuiz): VQuiz {
    const children = quiz.childQuizzes ?? [];
    return children.length > 0 ? this.findLast(children[children.length - 1]!) : quiz;
  }

  hasNext(): boolean {
    // The loose comparison covers both a missing current quiz (undefined) and the end of the walk
    // (null).
    return this.currentQuiz.value?.next.value != null;
  }

  hasPrev(): boolean {
    return this.currentQuiz.value?.prev.value != null;
  }

  shiftToNext(callback: ((index: number | null) => void) | null): void {
    const current = this.currentQuiz.value;
    current?.checkCanNext();
    // A refused step, at the end of the walk or on a quiz that cannot move on, changes nothing and
    // reports null.
    if (current && this.hasNext() && current.canNext.value) {
      this.currentQuiz.value = current.next.value;
      const index = (this.currentIndex.getValue() ?? 0) + 1;
      this.currentIndex.setValue(index);
      callback?.(index);
    } else {
      callback?.(null);
    }
  }

  shiftToPrev(): boolean {
    const current = this.currentQuiz.value;
    // Going back does not ask canNext, so the user can leave an unanswered quiz backwards.
    if (!current || !this.hasPrev()) return false;
    this.currentQuiz.value = current.prev.value;
    this.currentIndex.setValue((this.currentIndex.getValue() ?? 0) - 1);
    return true;
  }

  selectQuizIndex(position: number): void {
    const current = this.currentQuiz.value;
    current?.checkCanNext();
    if (current && current.canNext.value) {
      // Starting the counter at -1 gives the first quiz position 0, the same base as currentIndex.
      const [found] = this.findIndexQuiz(this.quizzes.getItems(), -1, position);
      if (found) {
        this.currentQuiz.value = found;
        this.currentIndex.setValue(position);
        return;
      }
    }
    this.currentIndex.setValue(this.currentIndex.getValue());
  }

  /** The quiz at the walk position, searched from counter + 1; none past a quiz that cannot move on. */
  findIndexQuiz(list: readonly VQuiz[], counter: number, position: number): [VQuiz | null, number, boolean] {
    let count = counter;
    for (const quiz of list) {
      count += 1;
      // The target is compared before its own canNext is checked, so a jump may land on an
      // unanswered quiz but not pass over one. For a, b1, b2, c and position 3, a counts 0, the
      // recursion counts b1 and b2 as 1 and 2 and hands back 2, and c becomes 3.
      if (count === position) return [quiz, count, false];
      quiz.checkCanNext();
      if (!quiz.canNext.value) return [null, count, true];
      if (hasChildren(quiz)) {
        const [found, last, stopped] = this.findIndexQuiz(quiz.childQuizzes!, count, position);
        // The third element separates a blocked search from one that merely ran out of children;
        // without it the outer loop would continue past the blocking quiz.
        if (found || stopped) return [found, last, stopped];
        count = last;
      }
    }
    return [null, count, false];
  }

  /** Keeps the Next flag in step with the current quiz and the quizzes' readiness. */
  bind(): void {
    this.currentQuiz.addListener(() => {
      const quiz = this.currentQuiz.value;
      quiz?.checkCanNext();
      this.enableNext.setValue(quiz?.canNext.value === true);
    });
    const watched = this.quizzes
      .getItems()
      .flatMap((quiz) => [quiz, ...quiz.options.getItems().flatMap((o) => o.childQuizzes.getItems())]);
    for (const quiz of watched) {
      this.subscriptions.push(quiz.canNext.get().subscribe((value) => this.enableNext.setValue(value)));
    }
  }

  hasValue(): boolean {
    return this.quizzes.getItems().some((quiz) => quiz.hasValue());
  }

  override isEnable(): boolean {
    return this.quizzes.getItems().length > 0;
  }

  getTitle(): string {
    return this.quizSet.name;
  }

  getDetail(): string {
    return "";
  }

  gatherVariables(): readonly Variable[] {
    return [this.quizzes];
  }
}
