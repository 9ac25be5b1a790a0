// The server's own check of the posted orders: an order for a client it does not hold (a client
// removed since the device's last sync, say) is refused with a text; every other order is taken.
import { ORDER_ENTRY } from "./entry_codes.mjs";

const CLIENTS_TAPE = "clients";

/** The clients the server holds now, by id. */
const clientsOf = (tapes) => (tapes.has(CLIENTS_TAPE) ? tapes.clientOwners() : new Map());

/** The refusal text of a document about a client the server does not hold. */
export const unknownClient = (personId) => `Клиент (ид: ${personId}) не найден`;

/**
 * The refusal text of an order entry, or null when the server takes it; an entry without deals is not
 * checked. `tapes`: the sync request's (see request_tapes.mjs).
 */
export function dealRefusal(tapes, entry) {
  if (entry.entry_code !== ORDER_ENTRY) return null;
  const orders = entry.value?.orders;
  if (!Array.isArray(orders)) return null;
  const known = clientsOf(tapes);
  const unknown = orders.find((order) => !known.has(String(order?.person_id)));
  return unknown ? unknownClient(unknown?.person_id) : null;
}
