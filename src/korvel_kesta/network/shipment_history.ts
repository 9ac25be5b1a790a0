/*
 * Turns untyped entries of a reply into typed shipment records and sums them up.
 * ShipmentHistory.fromData checks one entry and passes its two nested lists on to the fromData of
 * the consignment and payment classes. A value of the wrong shape throws a FormatException, while
 * absent lists and texts become empty. A payment's label and colour are not stored but looked up
 * from its status at each read, and shipmentTotals adds up records that are already parsed.
 */
import Decimal from "decimal.js";
import { AccountColor } from "../../korvel_account/theme/account_color";
import type { StatusTheme } from "../../korvel_account/theme/color_groups";
import { nvlTryDecimalByZero } from "../../korvel_core/common/decimal_util";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { FormatException } from "../../tarnlib/util/format_exception";
import type { Color } from "../../tarnlib/util/geometry";

/**
 * A key prefix, which is why it ends in a colon: the status "W" leads to
 * "kesta:shipment_history:waiting".
 */
export const SHIPMENT_HISTORY_TEXTS = "kesta:shipment_history:";

type Entry = Readonly<Record<string, unknown>>;

function objectOf(value: unknown, what: string): Entry {
  // Null and arrays need their own tests, because typeof gives "object" for both.
  if (typeof value !== "object" || value === null || Array.isArray(value))
    throw new FormatException(what + " is an object", JSON.stringify(value));
  return value as Entry;
}

/** An array of objects that may be absent. */
function listOf(value: unknown, what: string): Entry[] {
  // Only a missing or null list counts as empty. Any other non-array throws, and so does a list in
  // which a single item is not an object.
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatException(what + " is an array", JSON.stringify(value));
  return value.map((item) => objectOf(item, what));
}

/**
 * Numbers are accepted as texts, so 5 becomes "5"; null and undefined become "".
 */
const textOf = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));

export class ShipmentHistoryConsignment {
  constructor(
    readonly amount: Decimal,
    readonly date: string,
  ) {}

  /**
   * Does not use `this`, which lets ShipmentHistory pass it to map as a bare function.
   */
  static fromData(entry: Entry): ShipmentHistoryConsignment {
    return new ShipmentHistoryConsignment(
      nvlTryDecimalByZero(entry["consignment_amount"]),
      textOf(entry["consignment_date"]),
    );
  }
}

/** The payment requests' states: their label keys and their status colour of the installed colour set. */
const STATES: Readonly<Record<string, readonly [string, (status: StatusTheme) => Color]>> = {
  L: ["cancelled", (status) => status.error],
  W: ["waiting", (status) => status.warning],
  C: ["completed", (status) => status.success],
};

export class ShipmentHistoryPaymentRequest {
  constructor(
    readonly amount: Decimal,
    readonly status: string,
  ) {}

  static fromData(entry: Entry): ShipmentHistoryPaymentRequest {
    return new ShipmentHistoryPaymentRequest(
      nvlTryDecimalByZero(entry["payment_amount"]),
      textOf(entry["status"]),
    );
  }

  /** The state's label; none for a status other than "L", "W" and "C". */
  get stateTitle(): string | null {
    // An unknown status, or the "" of a missing one, finds no entry and gives null.
    const state = STATES[this.status];
    return state ? AppLang.translate(SHIPMENT_HISTORY_TEXTS + state[0]) : null;
  }

  /**
   * The colour set is asked for at each read, so the result follows the set installed at that
   * moment.
   */
  get stateColor(): Color | null {
    const state = STATES[this.status];
    return state ? state[1](AccountColor.getColor().status) : null;
  }
}

/** One shipped deal: its client, total, consignments and payment requests. */
export class ShipmentHistory {
  constructor(
    readonly personName: string,
    readonly dealTotalAmount: Decimal,
    readonly consignments: readonly ShipmentHistoryConsignment[],
    readonly payments: readonly ShipmentHistoryPaymentRequest[],
  ) {}

  static fromData(value: unknown): ShipmentHistory {
    const entry = objectOf(value, "A shipment history entry");
    return new ShipmentHistory(
      textOf(entry["person_name"]),
      nvlTryDecimalByZero(entry["deal_total_amount"]),
      listOf(entry["consignments"], "A consignment").map(ShipmentHistoryConsignment.fromData),
      listOf(entry["payments"], "A payment request").map(ShipmentHistoryPaymentRequest.fromData),
    );
  }
}

/** The header's totals over every deal: consignments, and payment requests whatever their status. */
export function shipmentTotals(list: readonly ShipmentHistory[]): { consignment: Decimal; payment: Decimal } {
  // Decimal values do not change in place: plus returns a new one, so each sum must be assigned
  // back. Amounts 0.1 and 0.2 add up to exactly 0.3, and an empty list leaves both totals at zero.
  // A deal with consignments of 100 and 50 and a cancelled payment of 30 gives 150 and 30.
  let consignment = new Decimal(0);
  let payment = new Decimal(0);
  for (const history of list) {
    for (const c of history.consignments) consignment = consignment.plus(c.amount);
    for (const p of history.payments) payment = payment.plus(p.amount);
  }
  return { consignment, payment };
}
