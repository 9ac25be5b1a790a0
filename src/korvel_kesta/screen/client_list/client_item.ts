import Decimal from "decimal.js";
import { MoneyFromat } from "../../../korvel_core/common/number_formatter";
import { distanceBetween } from "../../../platform/location/distance";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { nvlTryInt } from "../../../tarnlib/util/util";
import { lastVisitInfo } from "../person_index/person_index_records";
import { LocationUtil } from "../pick_location/location_util";

/** One client row of the client lists. */
export class UIPerson {
  constructor(
    readonly personId: number,
    readonly name: string,
    /** "latitude,longitude", or empty. */
    readonly lanLng: string,
    readonly personKind: string,
    readonly address: string,
    readonly note: string,
    readonly lastVisit: string,
    /** The balance in the base currency over all currencies; 0 without balance rows. */
    readonly amount: Decimal,
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>): UIPerson {
    const text = (key: string) => {
      const value = row[key];
      return value === null || value === undefined ? "" : String(value);
    };
    const amount = row["amount"];
    const personId = nvlTryInt(row["person_id"]);
    if (personId === null) throw new TypeError("person_id must be an integer");
    return new UIPerson(
      personId,
      text("name"),
      text("lan_lng"),
      text("person_kind"),
      text("address"),
      text("note"),
      text("last_visit"),
      amount === null || amount === undefined ? new Decimal(0) : new Decimal(String(amount)),
    );
  }

  get isBalanceNegative(): boolean {
    return this.amount.isNegative() && !this.amount.isZero();
  }

  /** Nothing for no balance or a hidden one; the number, or only whether it is a debt or a prepayment. */
  getBalance(showBalance: boolean, showAmount: boolean): string {
    if (this.amount.isZero() || !showBalance) return "";
    if (showAmount) return MoneyFromat.toMoneyFormat(this.amount);
    return AppLang.translate(
      this.isBalanceNegative ? "kesta:client_item:person_debt" : "kesta:client_item:person_pre_payment",
    );
  }
}

/** One card of the client list: the client, what it may show of the balance and its distance from the user. */
export class ClientItem {
  /** Metres from the user; none until both positions are known. */
  readonly distance = new LazyStream<number | null>(() => null);

  constructor(
    readonly person: UIPerson,
    readonly showBalance: boolean,
    readonly showAmount: boolean,
    userPosition: Position | null = null,
  ) {
    if (userPosition) this.setUserLocation(userPosition);
  }

  get balance(): string {
    return this.person.getBalance(this.showBalance, this.showAmount);
  }

  getLastVisitInfo(): string {
    return lastVisitInfo(this.person.lastVisit);
  }

  setUserLocation(position: Position): void {
    if (this.person.lanLng.length === 0) return;
    const client = LocationUtil.convertStringToPosition(this.person.lanLng);
    if (client === null) return;
    this.distance.add(
      distanceBetween(client.latitude, client.longitude, position.latitude, position.longitude),
    );
  }

  onDestroy(): void {
    this.distance.close();
  }
}

/** The text rules of a client card. */
export class ClientItemWidget {
  constructor(readonly item: ClientItem) {}

  /** The distance under "kesta:client_item:" with the rounding of every distance text; nothing while unknown. */
  static getDestinationString(metres: number | null): string {
    return metres === null ? "" : LocationUtil.destinationText("kesta:client_item:", metres);
  }

  /** The visit line followed by the distance; a client never visited has neither. */
  getSubTitle(): string | null {
    const visit = this.item.getLastVisitInfo();
    if (this.item.person.lastVisit.length === 0) return null;
    const distance = ClientItemWidget.getDestinationString(this.item.distance.value);
    const line = AppLang.translate("kesta:client_item:last_visit", [visit]);
    return distance.length === 0 ? line : line + " " + distance;
  }
}
