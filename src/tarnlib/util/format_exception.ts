/**
 * A text that does not read as the number or date it should be. Its text form starts with
 * "FormatException: ", which the error translators recognise.
 */
export class FormatException extends Error {
  constructor(
    message: string,
    readonly source: string | null = null,
  ) {
    super(message);
    this.name = "FormatException";
  }

  override toString(): string {
    return this.source == null
      ? `FormatException: ${this.message}`
      : `FormatException: ${this.message}\n${this.source}`;
  }
}
