// The types of the request fields the server reads, checked before a handler uses them: a field of
// another type is refused with 400 and a text naming it, never read as it happens to come.

const isObject = (value) => typeof value === "object" && value !== null && !Array.isArray(value);
const absent = (value) => value === undefined || value === null;
const isIdValue = (value) =>
  (Number.isSafeInteger(value) && value >= 0) || (typeof value === "string" && /^\d{1,15}$/.test(value));

/**
 * The kinds of field: "text", "id" (a whole number or its decimal text), "int" (a safe integer),
 * "amount" (a number: which numbers an amount may be is the document's check, on its number text) and
 * "object", each required; with "?" also null or absent. `listOf(item)` is a list of such items,
 * `objectOf({...})` an object of such fields (others are not read); either may be null or absent
 * too unless made required.
 */
const KINDS = {
  text: [(v) => typeof v === "string", "a text"],
  id: [isIdValue, "an id"],
  int: [Number.isSafeInteger, "an integer"],
  amount: [(v) => typeof v === "number", "a number"],
  object: [isObject, "an object"],
};

/** A list whose every item is of `item` (a kind, a `listOf` or an `objectOf`); null or absent too with `optional`. */
export const listOf = (item, optional = true) => ({ list: item, optional });

/** An object of the named fields, null or absent too with `optional`. */
export const objectOf = (shape, optional = true) => ({ fields: shape, optional });

/** The text that names the first field of `value` not of its `type`, or null. */
export function fieldProblem(value, type, name) {
  if (typeof type === "string") {
    const optional = type.endsWith("?");
    if (optional && absent(value)) return null;
    const [test, what] = KINDS[optional ? type.slice(0, -1) : type];
    return test(value) ? null : `${name} must be ${what}${optional ? " or null" : ""}`;
  }
  if (type.optional && absent(value)) return null;
  const orNull = type.optional ? " or null" : "";
  if (type.list) {
    if (!Array.isArray(value)) return `${name} must be a list${orNull}`;
    for (const [i, item] of value.entries()) {
      const problem = fieldProblem(item, type.list, `${name}[${i}]`);
      if (problem) return problem;
    }
    return null;
  }
  if (!isObject(value)) return `${name} must be an object${orNull}`;
  for (const [key, kind] of Object.entries(type.fields)) {
    const problem = fieldProblem(value[key], kind, name === "" ? key : `${name}.${key}`);
    if (problem) return problem;
  }
  return null;
}

/**
 * How deep a request's JSON may nest: objects and lists within one another, the body itself the first
 * level. The app's documents nest far less deep; a deeper body would overflow the stack of
 * the code that walks it (and of every later reply that carries it).
 */
export const NESTING_BOUND = 64;

/** The text that names the first object or list of `value` nested deeper than `NESTING_BOUND`, or null. */
export function nestingProblem(value, name = "") {
  const path = deeperThan(value, NESTING_BOUND);
  if (!path) return null;
  const field = path.reduce(
    (named, key) => (typeof key === "number" ? `${named}[${key}]` : named === "" ? key : `${named}.${key}`),
    name,
  );
  return `${field} is nested deeper than ${NESTING_BOUND} levels`;
}

/** The keys down to an object or list of `value` beyond `levels`, or null; it recurses `levels` deep at most. */
function deeperThan(value, levels) {
  if (typeof value !== "object" || value === null) return null;
  if (levels === 0) return [];
  const items = Array.isArray(value) ? value.entries() : Object.entries(value);
  for (const [key, item] of items) {
    const path = deeperThan(item, levels - 1);
    if (path) return [key, ...path];
  }
  return null;
}
