/** One "?" per value, comma-separated, for an IN list or a VALUES row; none for no values. */
export function placeholders(values: readonly unknown[]): string {
  return values.map(() => "?").join(", ");
}
