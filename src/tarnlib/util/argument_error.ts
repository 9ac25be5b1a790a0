/** A call with an invalid argument; `name` names the argument. */
export class ArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    reason = "Must not be null",
  ) {
    super(`Invalid argument(s) (${argumentName}): ${reason}`);
    this.name = "ArgumentError";
  }

  override toString(): string {
    return this.message;
  }
}
