/*
 * Turns query rows into read-only objects for quiz sets, quizzes and answer options. Each fromData
 * reads its columns by name through intOrNull and textOrNull, passing its own class name along,
 * and a null value stays null unless a default is given.
 */
import { intOrNull, type QueryRow, textOrNull } from "../bean/read_values";

/** A quiz set as the quiz tree reads it. */
export class UIMqzQuizSet {
  constructor(
    readonly quizSetId: number | null,
    readonly name: string,
  ) {}

  static fromData(row: QueryRow): UIMqzQuizSet {
    const o = "UIMqzQuizSet";
    // parent_id and description go through the readers, but their values are dropped and the
    // object does not carry them.
    intOrNull(o, row, "parent_id");
    textOrNull(o, row, "description");
    // A null name becomes an empty string here, while UIMqzQuiz and UiMqzQuizOption keep it null.
    return new UIMqzQuizSet(intOrNull(o, row, "quiz_set_id"), textOrNull(o, row, "name") ?? "");
  }
}

/** A quiz (one question) with the set that led to it, when the query names one under "Quiz_Set_Id". */
export class UIMqzQuiz {
  constructor(
    readonly quizId: number | null,
    readonly name: string | null,
    readonly dataKind: string | null,
    readonly quizKind: string | null,
    readonly selectMultiple: string | null,
    readonly selectForm: string | null,
    readonly isRequiredText: string | null,
    readonly quizSetId: number | null,
  ) {}

  static fromData(row: QueryRow): UIMqzQuiz {
    const o = "UIMqzQuiz";
    textOrNull(o, row, "min_scale");
    textOrNull(o, row, "max_scale");
    return new UIMqzQuiz(
      intOrNull(o, row, "quiz_id"),
      textOrNull(o, row, "name"),
      textOrNull(o, row, "data_kind"),
      textOrNull(o, row, "quiz_kind"),
      textOrNull(o, row, "select_multiple"),
      textOrNull(o, row, "select_form"),
      textOrNull(o, row, "is_required"),
      intOrNull(o, row, "Quiz_Set_Id"),
    );
  }

  /**
   * Only the exact text "Y" counts; null, "N" and "y" all give false.
   */
  get isRequired(): boolean {
    return this.isRequiredText === "Y";
  }

  get isMultipleSelect(): boolean {
    return this.selectMultiple === "Y";
  }
}

/** An answer option of a choice quiz. */
export class UiMqzQuizOption {
  constructor(
    readonly optionId: number | null,
    readonly name: string | null,
  ) {}

  static fromData(row: QueryRow): UiMqzQuizOption {
    const o = "UiMqzQuizOption";
    intOrNull(o, row, "quiz_id");
    textOrNull(o, row, "value");
    intOrNull(o, row, "order_no");
    return new UiMqzQuizOption(intOrNull(o, row, "option_id"), textOrNull(o, row, "name"));
  }
}
