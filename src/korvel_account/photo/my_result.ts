/** The status of a load, as screens show it. */
export enum MyResultStatus {
  LOADING = "LOADING",
  SUCCESS = "SUCCESS",
  ERROR = "ERROR",
}

/** The result of a load: its data, or none when the load failed. */
export abstract class MyResult<T> {
  abstract readonly data: T | null;
}

export class MySuccessResult<T> extends MyResult<T> {
  constructor(readonly data: T) {
    super();
  }
}

export class MyErrorResult<T> extends MyResult<T> {
  readonly data = null;

  private constructor(readonly error: unknown) {
    super();
  }

  static exception<T>(error?: unknown): MyErrorResult<T> {
    return new MyErrorResult<T>(error ?? null);
  }
}
