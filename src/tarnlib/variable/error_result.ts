/** The outcome of validating a variable: an error with its message, or no error. Immutable. */
export abstract class ErrorResult {
  /** An error whose message is the text form of `error` (a text stays as it is). */
  static make(error: unknown): ErrorResult {
    if (error === null || error === undefined) throw new Error("The error type cannot be null");
    return new ErrorWithMessage(textOf(error));
  }

  /** An error whose message is the text form of `exception`. */
  static makeWithException(exception: unknown): ErrorResult {
    if (exception === null || exception === undefined) throw new Error("The error type cannot be null");
    return new ErrorWithMessage(textOf(exception));
  }

  static makeWithString(message: string | null | undefined): ErrorResult {
    if (message === null || message === undefined) throw new Error("The error message cannot be null");
    return new ErrorWithMessage(message);
  }

  /** No error; a new instance on every call. */
  static none(): ErrorResult {
    return new ErrorNone();
  }

  abstract get isError(): boolean;

  get nonError(): boolean {
    return !this.isError;
  }

  /** The message of an error; the empty text when there is no error. */
  abstract getErrorMessage(): string;

  /** This result when it is an error, else `other`. */
  or(other: ErrorResult): ErrorResult {
    return this.isError ? this : other;
  }
}

class ErrorWithMessage extends ErrorResult {
  constructor(readonly message: string) {
    super();
    // Every error carries a message, so that a screen always has something to show.
    if (message.length === 0) throw new Error("Error message is empty");
  }

  get isError(): boolean {
    return true;
  }

  getErrorMessage(): string {
    return this.message;
  }

  override toString(): string {
    return `ErrorResult(${this.message})`;
  }
}

class ErrorNone extends ErrorResult {
  get isError(): boolean {
    return false;
  }

  getErrorMessage(): string {
    return "";
  }

  override toString(): string {
    return "ErrorResult(none)";
  }
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : String(value);
}
