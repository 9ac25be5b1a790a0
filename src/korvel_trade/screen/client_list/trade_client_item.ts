import Decimal from "decimal.js";
import { ClientItem, UIPerson } from "../../../korvel_kesta/screen/client_list/client_item";
import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";

/** A client row of the trade lists: the sales row with whether the client has a merchandising type. */
export class UITradePerson extends UIPerson {
  constructor(
    person: UIPerson,
    readonly hasPersonType: string,
  ) {
    super(
      person.personId,
      person.name,
      person.lanLng,
      person.personKind,
      person.address,
      person.note,
      person.lastVisit,
      person.amount,
    );
  }

  static override fromData(row: Readonly<Record<string, unknown>>): UITradePerson {
    const flag = row["has_person_type"];
    return new UITradePerson(UIPerson.fromData(row), flag === null || flag === undefined ? "" : String(flag));
  }

  /** The same row with its balance replaced. */
  withAmount(amount: Decimal): UITradePerson {
    const base = new UIPerson(
      this.personId,
      this.name,
      this.lanLng,
      this.personKind,
      this.address,
      this.note,
      this.lastVisit,
      amount,
    );
    return new UITradePerson(base, this.hasPersonType);
  }
}

/** A client's last completed visit still waiting to be sent: its length and the total of its deals. */
export class ClientLastVisitInfo {
  constructor(
    readonly personId: number,
    /** Seconds. */
    readonly spendTime: number,
    readonly totalAmount: Decimal = new Decimal(0),
  ) {}

  /** Under a minute in seconds, else whole minutes. */
  getSpendTime(): string {
    if (this.spendTime < 60) return this.spendTime + " " + AppLang.translate("trade:client_item:seconds");
    return Math.floor(this.spendTime / 60) + " " + AppLang.translate("trade:client_item:minutes");
  }
}

/** One card of the trade client list. */
export class TradeClientItem extends ClientItem {
  constructor(
    override readonly person: UITradePerson,
    showBalance: boolean,
    showAmount: boolean,
    userPosition: Position | null,
    readonly lastVisitInfo: ClientLastVisitInfo | null,
    readonly merchandiser: boolean,
  ) {
    super(person, showBalance, showAmount, userPosition);
  }

  get isBingPersonType(): boolean {
    return this.person.hasPersonType === "Y";
  }
}
