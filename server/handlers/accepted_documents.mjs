// What the server's data becomes once it takes a document, as a company server's would: a delivered
// deal leaves the shipped deals, a collector's payment lowers the client's debts and raises its
// balance, a visit becomes the client's last visit. The next sync sends the changed tapes.
import {
  ENTRY_SAVE_COLLECTOR_REQUEST,
  ENTRY_SAVE_PERSON_VISIT,
  EXPEDITOR_ORDER_ENTRY,
} from "./entry_codes.mjs";
import { dayKey } from "./entry_values.mjs";
import { amountOf, Money } from "./payment_amounts.mjs";

const SHIPPED_DEALS_TAPE = "trade_shipped_deals";
const ARCHIVED_DEALS_TAPE = "trade_archived_deals";
const BALANCES_TAPE = "kesta_mkr_client_balances";
const LAST_INFO_TAPE = "mrf_client_last_info";

// The cells of a shipped deal, of an archived deal and of a client balance.
const SHIPPED = { clientId: 2 };
const ARCHIVED = { personId: 0, dealId: 1, currencyId: 7, currentDebt: 10 };
const BALANCE = { clientId: 0, currencyId: 1, amount: 2, baseAmount: 3 };

function isObject(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

const idText = (value) => (value === null || value === undefined ? "" : String(value));

/**
 * Whose a row about a client is, by the client in its `cell`: the filial the client was added for,
 * or null (every filial's) for a client every filial holds.
 */
function ownerByClient(sync, cell) {
  const owners = sync.clientOwners();
  return (cells) => owners.get(idText(cells[cell])) ?? null;
}

/** An amount in the fixture's form, all its digits: no exponent, a whole number with ".0". */
function amountText(value) {
  const text = value.isZero() ? "0" : value.toFixed();
  return text.includes(".") ? text : `${text}.0`;
}

const NUMBER_TEXT = /^-?\d+(\.\d+)?([eE][+-]?\d+)?$/;

/** A money cell of a row (a number or its text) as an exact decimal, or null for one that holds none. */
function moneyOf(cell) {
  const text = typeof cell === "number" || typeof cell === "string" ? String(cell) : "";
  if (!NUMBER_TEXT.test(text)) return null;
  const value = new Money(text);
  return value.isFinite() ? value : null;
}

/** A delivered deal is no longer shipped: its row leaves the shipped deals. */
function delivered(sync, value) {
  const rows = sync.rowsOf(SHIPPED_DEALS_TAPE);
  if (!rows) return;
  const dealId = idText(value.deal_id);
  const left = rows.filter((row) => idText(row[0]) !== dealId);
  if (left.length !== rows.length)
    sync.replace(SHIPPED_DEALS_TAPE, left, ownerByClient(sync, SHIPPED.clientId));
}

/**
 * Each payment lowers the current debt of the request's deal in the payment's currency (of every
 * deal of the client in that currency, oldest first, for a request without a deal), never below
 * zero, and raises the client's balance in that currency by the amount paid, to the last digit of the
 * amount as the body wrote it (`amounts`, the number texts of the lines' amounts).
 */
function paid(sync, value, amounts) {
  const clientId = idText(value.client_id);
  const dealId = idText(value.deal_id);
  const payments = Array.isArray(value.requests) ? value.requests : [];
  const archived = sync.rowsOf(ARCHIVED_DEALS_TAPE);
  const balances = sync.rowsOf(BALANCES_TAPE);
  for (const [i, payment] of payments.entries()) {
    const amount = amountOf(amounts[i]);
    const currencyId = idText(payment.currency_id);
    if (amount.lessThanOrEqualTo(0)) continue;
    if (archived) lowerDebts(archived, { clientId, dealId, currencyId }, amount);
    if (balances) raiseBalance(balances, clientId, currencyId, amount);
  }
  if (archived && payments.length > 0)
    sync.replace(ARCHIVED_DEALS_TAPE, archived, ownerByClient(sync, ARCHIVED.personId));
  if (balances && payments.length > 0)
    sync.replace(BALANCES_TAPE, balances, ownerByClient(sync, BALANCE.clientId));
}

function lowerDebts(rows, { clientId, dealId, currencyId }, amount) {
  let left = amount;
  for (const row of rows) {
    if (left.lessThanOrEqualTo(0)) break;
    if (idText(row[ARCHIVED.personId]) !== clientId || idText(row[ARCHIVED.currencyId]) !== currencyId)
      continue;
    if (dealId !== "" && idText(row[ARCHIVED.dealId]) !== dealId) continue;
    const debt = moneyOf(row[ARCHIVED.currentDebt]);
    if (debt === null || debt.lessThanOrEqualTo(0)) continue;
    const taken = Money.min(debt, left);
    row[ARCHIVED.currentDebt] = amountText(debt.minus(taken));
    left = left.minus(taken);
  }
}

/**
 * What one unit of each of the company's currencies is worth in its base currency, the sum (1): the
 * dollar (2) 12,650. A currency not named here counts one to one.
 */
const BASE_RATES = new Map([
  ["1", new Money(1)],
  ["2", new Money(12650)],
]);

/** The balance's base amount moves by the amount at its currency's rate, whatever the balance was. */
function raiseBalance(rows, clientId, currencyId, amount) {
  let row = rows.find(
    (r) => idText(r[BALANCE.clientId]) === clientId && idText(r[BALANCE.currencyId]) === currencyId,
  );
  if (!row) {
    row = [clientId, currencyId, "0.0", "0.0"];
    rows.push(row);
  }
  const before = moneyOf(row[BALANCE.amount]) ?? new Money(0);
  const base = moneyOf(row[BALANCE.baseAmount]) ?? new Money(0);
  const moved = amount.times(BASE_RATES.get(currencyId) ?? 1);
  row[BALANCE.amount] = amountText(before.plus(amount));
  row[BALANCE.baseAmount] = amountText(base.plus(moved));
}

/** The visit's day becomes the client's last visit, its merchandising results the last-visit reply. */
function visited(sync, trade, value) {
  const clientId = idText(value.person_id);
  if (clientId === "") return;
  const day = [value.ended_on, value.begun_on].map(String).find((time) => dayKey(time) !== null);
  const rows = sync.rowsOf(LAST_INFO_TAPE);
  if (rows && day) {
    const date = day.slice(0, 10);
    const last = rows.find((row) => idText(row[0]) === clientId);
    const lastDay = last ? dayKey(last[1]) : null;
    // A visit sent late, older than the client's last one, leaves the last one as it is.
    if (lastDay === null || dayKey(date) > lastDay) {
      const kept = rows.filter((row) => row !== last);
      sync.replace(LAST_INFO_TAPE, [...kept, [clientId, date]], ownerByClient(sync, 0));
    }
  }
  if (trade && isObject(value.merchandiser) && Object.keys(value.merchandiser).length > 0)
    trade.lastVisits[clientId] = lastVisitReply(sync, value.merchandiser);
}

const listOf = (value) => (Array.isArray(value) ? value.filter(isObject) : []);

/** The last-visit reply of a visit's merchandising results, ids as texts as the server sends them. */
function lastVisitReply(sync, merchandiser) {
  const displays = new Map((sync.rowsOf("tmcg_displays") ?? []).map((row) => [idText(row[0]), row]));
  return {
    inventories: listOf(merchandiser.inventories).map((row) => ({
      product_id: idText(row.product_id),
      available: idText(row.available),
      match_planogram: idText(row.match_planogram),
      has_price_tag: idText(row.has_price_tag),
      stock_quant: row.stock_quant ?? null,
      unavail_reason_id: idText(row.unavail_reason_id),
      not_match_reason_id: idText(row.not_match_reason_id),
      face_quant: idText(row.face_quant),
      price: row.price ?? "",
      no_price_tag_reason_id: idText(row.no_price_tag_reason_id),
    })),
    planogram_samples: listOf(merchandiser.planogram_samples).map((row) => ({
      sample_id: idText(row.sample_id),
      product_type_id: idText(row.product_type_id),
      photo_sha: idText(row.planogram_photo_sha),
    })),
    displays: listOf(merchandiser.displays).map((row) => {
      const display = displays.get(idText(row.display_id)) ?? [];
      return {
        display_id: idText(row.display_id),
        name: idText(display[1]),
        available: idText(row.available),
        refuse_reason_id: idText(row.refuse_reason_id),
        sample_photo_sha: idText(display[2]),
        photo_sha: idText(row.photo_sha),
      };
    }),
    competitors: listOf(merchandiser.competitors).map((row) => ({
      competitor_id: idText(row.competitor_id),
      inventories: listOf(row.competitor_inventories).map((product) => ({
        inventory_id: idText(product.inventory_id),
        price_type_id: idText(product.price_type_id),
        face_quant: idText(product.face_quant),
        price: product.price ?? null,
      })),
    })),
  };
}

/**
 * Applies a document the server has just taken (not a repeat of one it took before) to its data: to
 * the sync request's `tapes` (see request_tapes.mjs), which the request writes back once its
 * documents are done, and to the trade calls' state. `amounts`: the number texts of its payment
 * lines' amounts (see payment_amounts.mjs), or null.
 */
export function reflectAccepted(states, tapes, entry, amounts) {
  const value = entry.value;
  if (!isObject(value)) return;
  if (entry.entry_code === EXPEDITOR_ORDER_ENTRY) delivered(tapes, value);
  else if (entry.entry_code === ENTRY_SAVE_COLLECTOR_REQUEST) paid(tapes, value, amounts ?? []);
  else if (entry.entry_code === ENTRY_SAVE_PERSON_VISIT) visited(tapes, states.trade, value);
}
