import Decimal from "decimal.js";
import { nvlTryInt } from "../../../tarnlib/util/util";

/** One client row of the delivery and return lists. */
export class DeliveryClient {
  constructor(
    readonly personId: number,
    readonly name: string,
    readonly personKind: string | null,
    readonly address: string | null,
    readonly lastVisit: string | null,
    /** The client's balance in the base currency; 0 without balance rows. */
    readonly amount: Decimal,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): DeliveryClient {
    const text = (v: unknown) => (v === null || v === undefined ? null : String(v));
    const amount = row["amount"];
    return new DeliveryClient(
      nvlTryInt(row["person_id"])!,
      text(row["name"]) ?? "",
      text(row["person_kind"]),
      text(row["address"]),
      text(row["last_visit"]),
      amount === null || amount === undefined ? new Decimal(0) : new Decimal(String(amount)),
    );
  }
}

/** A client row with what the list may show of its balance. */
export class DeliveryClientItem {
  constructor(
    readonly person: DeliveryClient,
    readonly canShowBalance: boolean,
    readonly canShowBalanceAmount: boolean,
  ) {}
}
