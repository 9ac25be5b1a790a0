/** An operation refused for an argument it does not support. */
export class UnsupportedError extends Error {
  override readonly name = "UnsupportedError";
}
