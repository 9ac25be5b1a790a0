// The server's check that a posted document is about its filial's own data: its client, its rooms and
// the deal it settles must be the filial's, as the client calls require of a person and a room. A
// filial's device never holds another filial's client, so only a forged document names one.
import { ENTRY_SAVE_COLLECTOR_REQUEST, EXPEDITOR_ORDER_ENTRY } from "./entry_codes.mjs";
import { unknownClient } from "./deal_entries.mjs";
import { personOutside, roomOutside } from "./ownership.mjs";

const SHIPPED_DEALS_TAPE = "trade_shipped_deals";
const ARCHIVED_DEALS_TAPE = "trade_archived_deals";
// The deal and client cells of a shipped and of an archived deal.
const DEAL_CELLS = { [SHIPPED_DEALS_TAPE]: [0, 2], [ARCHIVED_DEALS_TAPE]: [1, 0] };

const given = (id) => id !== undefined && id !== null && id !== "";
const listOf = (value) => (Array.isArray(value) ? value : []);

/** The clients and rooms a document names: its own, and those of the orders or returns it carries. */
function namedIn(value) {
  const deals = [...listOf(value.orders), ...listOf(value.returns)];
  return {
    persons: [value.person_id, value.client_id, ...deals.map((deal) => deal?.person_id)].filter(given),
    rooms: [value.room_id, ...deals.map((deal) => deal?.room_id)].filter(given),
  };
}

/**
 * The client of a deal as the filial's deal tapes held it when the request first asked (a deal keeps
 * its client), or null for a deal they do not hold.
 */
function clientOfDeal(tapes, dealId) {
  for (const [code, [dealCell, clientCell]] of Object.entries(DEAL_CELLS)) {
    const cells = tapes.heldRowsOf(code);
    const row = cells.find((row) => String(row[dealCell]) === String(dealId));
    if (row) return row[clientCell];
  }
  return null;
}

/**
 * Why a document of a filial's request names what is not that filial's (the text of its "E" line), or
 * null: a client the server does not hold or of another filial, a room of another filial, or a
 * delivered or paid deal whose client is another's. `tapes`: the sync request's (see request_tapes.mjs).
 */
export function foreignRefusal(states, tapes, filialId, entry) {
  const value = entry.value;
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const { persons, rooms } = namedIn(value);
  for (const personId of persons) {
    if (!states.persons.filials.has(Number(personId))) return unknownClient(personId);
    const outside = personOutside(states.persons, filialId, personId);
    if (outside) return outside;
  }
  for (const roomId of rooms) {
    const outside = roomOutside(states.persons, filialId, roomId);
    if (outside) return outside;
  }
  if (
    (entry.entry_code === EXPEDITOR_ORDER_ENTRY || entry.entry_code === ENTRY_SAVE_COLLECTOR_REQUEST) &&
    given(value.deal_id)
  ) {
    const client = clientOfDeal(tapes, value.deal_id);
    if (client !== null && personOutside(states.persons, filialId, client))
      return `the deal ${value.deal_id} is not a deal of the filial ${filialId}`;
  }
  return null;
}
