/** What the visit modules hand to the visit save; nothing keeps them afterwards. */

/** One photo of the visit; `photoId` is set for a photo loaded from the store, `photoDate` with it. */
export interface VisitPhotoSaveModel {
  readonly photoId: number | null;
  readonly photoTypeId: number;
  readonly photoSha: string;
  readonly photoDate: string | null;
  readonly note: string | null;
  readonly latlng: string | null;
}

export interface VisitVideoSaveModel {
  readonly videoId: number | null;
  readonly videoTypeId: number;
  readonly videoSha: string;
  readonly videoDate: string | null;
  readonly note: string | null;
  readonly latlng: string | null;
}

/** One ticked comment. */
export interface VisitCommentSaveModel {
  readonly commentId: number;
}

/** One answered quiz set, top-level or opened by an option. */
export interface VisitQuizSetResultSaveModel {
  readonly quizSetId: number;
  readonly parentOptionId: number | null;
  readonly quizResults: readonly VisitQuizResultSaveModel[];
}

/** One quiz of a set or of an option. */
export interface VisitQuizResultSaveModel {
  readonly note: string | null;
  readonly quizId: number;
  readonly parentOptionId: number | null;
  readonly answers: readonly VisitQuizResultAnswerSaveModel[];
  readonly photoShas: readonly string[];
}

/** One answer: a chosen option (answer "") or a typed text (no option), with what it opened. */
export interface VisitQuizResultAnswerSaveModel {
  readonly optionId: number | null;
  readonly answer: string | null;
  readonly quizSets: readonly VisitQuizSetResultSaveModel[];
  readonly quizResults: readonly VisitQuizResultSaveModel[];
}
