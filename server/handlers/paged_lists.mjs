// The pickers' paged lists: one page of rows for a query of the columns wanted, a filter, the sort
// keys, an offset and a limit.
import { failure, json } from "../reply.mjs";
import { accept, isMap } from "./client_calls.mjs";

/**
 * The most a page query may ask for: the columns of each row, the sort keys, the terms of its filter
 * (its conditions and combinations together) and the combinations nested within one another. The app
 * asks for two to four columns, sorts by the name alone, and filters by at most an "and" of a condition
 * and an "or" of two searches. A longer list is refused before any row is looked at, and what is left
 * costs each row little: a search pattern is read once, and a long one is passed over by its length.
 */
export const LIST_BOUNDS = Object.freeze({ columns: 64, sortKeys: 16, filterTerms: 64, filterDepth: 8 });

/** What is wrong with a page query: answered with 400 and this text. */
class QueryProblem extends Error {}

/** A row's own value of `column` (never one it inherits). */
const cell = (row, column) => (Object.hasOwn(row, column) ? row[column] : undefined);

/**
 * The test of a folded text against an "esearch" pattern, letter case ignored: "%" stands for any text,
 * the rest must be found as it is. The pieces between the "%" are looked for in order, each after the
 * one before, so the time grows with the text, never with the ways the text could be split; a text
 * shorter than the pieces together is passed over at once.
 */
function searchOf(pattern) {
  const pieces = pattern.toLowerCase().replace(/%+/g, "%").split("%");
  const first = pieces[0];
  if (pieces.length === 1) return (folded) => folded === first;
  const last = pieces[pieces.length - 1];
  const middle = pieces.slice(1, -1);
  const least = pieces.reduce((sum, piece) => sum + piece.length, 0);
  return (folded) => {
    if (folded.length < least || !folded.startsWith(first)) return false;
    let from = first.length;
    for (const piece of middle) {
      const at = folded.indexOf(piece, from);
      if (at < 0) return false;
      from = at + piece.length;
    }
    return folded.length - from >= last.length && folded.endsWith(last);
  };
}

/**
 * `filter` as a test of a row (an object by column): [] passes every row, a condition [column,
 * operator, value], or "or"/"and" and a list of filters. Its terms are counted in `budget`, and one
 * past the bounds is refused before the rest is read.
 */
function testOf(filter, budget, depth = 0) {
  if (!Array.isArray(filter)) throw new QueryProblem("a filter is an array");
  if (++budget.terms > LIST_BOUNDS.filterTerms)
    throw new QueryProblem(`filter may hold at most ${LIST_BOUNDS.filterTerms} conditions and combinations`);
  if (filter.length === 0) return () => true;
  const [head, second, third] = filter;
  if (head === "or" || head === "and") {
    if (!Array.isArray(second)) throw new QueryProblem(`"${head}" takes an array of filters`);
    if (depth === LIST_BOUNDS.filterDepth)
      throw new QueryProblem(`filter may nest combinations at most ${LIST_BOUNDS.filterDepth} deep`);
    const parts = second.map((part) => testOf(part, budget, depth + 1));
    return head === "or" ? (row) => parts.some((p) => p(row)) : (row) => parts.every((p) => p(row));
  }
  if (typeof head !== "string") throw new QueryProblem("a condition starts with a column name");
  const valueOf = (row) => {
    if (!Object.hasOwn(row, head)) throw new QueryProblem(`no column ${JSON.stringify(head)}`);
    return row[head];
  };
  if (second === "=") {
    if (typeof third !== "string" && typeof third !== "number")
      throw new QueryProblem(`filter: "=" takes a text or a number`);
    const wanted = String(third);
    return (row) => String(valueOf(row)) === wanted;
  }
  if (second === "esearch") {
    if (typeof third !== "string") throw new QueryProblem(`filter: "esearch" takes a text`);
    const matches = searchOf(third);
    return (row) => matches(String(valueOf(row) ?? "").toLowerCase());
  }
  throw new QueryProblem(`no operator ${JSON.stringify(second)}`);
}

/** The refusal of a list of names under `field` that is not one, or is longer than `most`; else null. */
function namesProblem(field, names, most) {
  if (!Array.isArray(names)) return `${field} must be an array of names`;
  if (names.length > most) return `${field} may name at most ${most} columns`;
  if (names.some((n) => typeof n !== "string")) return `${field} must be an array of names`;
  return null;
}

const collator = new Intl.Collator();

/** Rows in the order of `keys`: by the first, rows equal in it by the next, and so on. */
function sortedBy(rows, keys) {
  if (keys.length === 0) return rows;
  const text = (row, key) => String(cell(row, key) ?? "");
  return [...rows].sort((a, b) => {
    for (const key of keys) {
      const order = collator.compare(text(a, key), text(b, key));
      if (order !== 0) return order;
    }
    return 0;
  });
}

/** One page of `rows` for the query under "p"; the reply's rows carry the asked columns in order. */
export function listPage(ctx, rows, withCount) {
  const { refused, body } = accept(ctx);
  if (refused) return refused;
  const p = body.value.p;
  if (!isMap(p)) return failure(400, '"p" must be an object');
  const { column, filter, sort, offset, limit } = p;
  const wrongNames =
    namesProblem("column", column, LIST_BOUNDS.columns) ??
    namesProblem("sort", sort ?? [], LIST_BOUNDS.sortKeys);
  if (wrongNames) return failure(400, wrongNames);
  if (typeof offset !== "string" || !/^\d+$/.test(offset))
    return failure(400, "offset must be a decimal text");
  if (typeof limit !== "string" || !/^\d+$/.test(limit)) return failure(400, "limit must be a decimal text");
  let chosen;
  try {
    const passes = testOf(filter ?? [], { terms: 0 });
    chosen = rows.filter(passes);
  } catch (error) {
    if (error instanceof QueryProblem) return failure(400, error.message);
    throw error;
  }
  chosen = sortedBy(chosen, sort ?? []);
  const start = Number(offset);
  const data = chosen
    .slice(start, start + Number(limit))
    .map((row) => column.map((c) => cell(row, c) ?? null));
  return json(withCount ? { count: chosen.length, data } : { data });
}
