import { FormatException } from "../util/format_exception";

type Field = "y" | "M" | "d" | "H" | "m" | "s";
type Token = { field: Field; width: number } | { literal: string };

const FIELDS = new Set<string>(["y", "M", "d", "H", "m", "s"]);

function tokens(pattern: string): Token[] {
  const out: Token[] = [];
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    let j = i;
    while (j < pattern.length && pattern[j] === c) j++;
    if (FIELDS.has(c)) out.push({ field: c as Field, width: j - i });
    else out.push({ literal: pattern.slice(i, j) });
    i = j;
  }
  return out;
}

function isDigit(c: string | undefined): boolean {
  return c !== undefined && c >= "0" && c <= "9";
}

/**
 * Reads a local date-time by a numeric pattern, leniently: a field next to another field ("yyyyMMdd")
 * takes exactly its width, any other field takes all digits up to the next separator; separators must
 * match; a value beyond its range carries into the next larger field; text after the last field is ignored.
 */
export function readDate(text: string, pattern: string): Date {
  const values: Record<Field, number> = { y: 1970, M: 1, d: 1, H: 0, m: 0, s: 0 };
  const list = tokens(pattern);
  let pos = 0;
  list.forEach((token, index) => {
    if ("literal" in token) {
      if (!text.startsWith(token.literal, pos)) {
        throw new FormatException(`Trying to read ${token.literal} from ${text} at position ${pos}`);
      }
      pos += token.literal.length;
      return;
    }
    const prev = list[index - 1];
    const next = list[index + 1];
    const abuts = (prev !== undefined && "field" in prev) || (next !== undefined && "field" in next);
    let end = pos;
    if (abuts) {
      end = pos + token.width;
      for (let k = pos; k < end; k++) if (!isDigit(text[k])) end = -1;
    } else {
      while (isDigit(text[end])) end++;
    }
    if (end <= pos) throw new FormatException(`Trying to read ${pattern} from ${text} at position ${pos}`);
    values[token.field] = Number(text.slice(pos, end));
    pos = end;
  });
  const date = new Date(2000, 0, 1, 0, 0, 0, 0);
  date.setFullYear(values.y, values.M - 1, values.d);
  date.setHours(values.H, values.m, values.s, 0);
  return date;
}
