import { FormatException } from "../../tarnlib/util/format_exception";

/** A server report the user may open: its name and its code, the route of its page. */
export class Report {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}

  /** One entry of the report list's reply: [name, code]. */
  static fromData(entry: unknown): Report {
    if (!Array.isArray(entry) || entry.length < 2)
      throw new FormatException("A report entry is a [name, code] array", JSON.stringify(entry));
    return new Report(textOf(entry[0]), textOf(entry[1]));
  }
}

function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (value === null || value === undefined) return "";
  return String(value);
}
