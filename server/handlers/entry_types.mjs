// The types of the fields of a sync's entries that the server reads, checked before any entry is taken:
// one entry of another type refuses the whole body with 400.
import { ENTRY_SAVE_COLLECTOR_REQUEST, EXPEDITOR_ORDER_ENTRY } from "./entry_codes.mjs";
import { fieldProblem, listOf, objectOf } from "./fields.mjs";

/** The fields of an entry, and of a document's value, that the server reads, with their types. */
const ENTRY = objectOf({ entry_id: "int", entry_code: "text" }, false);
const DEALS = listOf(objectOf({ person_id: "id?", room_id: "id?" }, false));
const VALUE = {
  person_id: "id?",
  client_id: "id?",
  room_id: "id?",
  deal_id: "id?",
  begun_on: "text?",
  ended_on: "text?",
  orders: DEALS,
  returns: DEALS,
  merchandiser: objectOf({
    inventories: listOf("object"),
    planogram_samples: listOf("object"),
    displays: listOf("object"),
    competitors: listOf(objectOf({ competitor_inventories: listOf("object") }, false)),
  }),
};
// The amounts are read from the body's number texts once these types hold (see payment_amounts.mjs).
const VALUES = {
  [ENTRY_SAVE_COLLECTOR_REQUEST]: objectOf({
    ...VALUE,
    requests: listOf(objectOf({ amount: "amount", currency_id: "id?" }, false)),
  }),
  [EXPEDITOR_ORDER_ENTRY]: objectOf({ ...VALUE, requests: listOf(objectOf({ amount: "amount" }, false)) }),
};
const OTHER_VALUE = objectOf(VALUE);

/** The text naming the first field of an entry that is not of the type the server reads, or null. */
function entryProblem(entry, i) {
  const name = `entries[${i}]`;
  const problem = fieldProblem(entry, ENTRY, name);
  if (problem) return problem;
  const value = Object.hasOwn(VALUES, entry.entry_code) ? VALUES[entry.entry_code] : OTHER_VALUE;
  return fieldProblem(entry.value, value, `${name}.value`);
}

/**
 * The text naming the first field of the first entry that is not of its type, or null. The entries
 * after that one are not looked at: their texts would be thrown away.
 */
export function entriesProblem(entries) {
  for (const [i, entry] of entries.entries()) {
    const problem = entryProblem(entry, i);
    if (problem) return problem;
  }
  return null;
}
