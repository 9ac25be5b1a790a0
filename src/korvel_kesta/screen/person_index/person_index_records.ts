import { DateUtil } from "../../../tarnlib/date/date_util";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";

/** The two flags that gate the hub's documents. */
export class PersonIndexSettings {
  constructor(
    /** Fewer than 24 whole hours since the account's last complete sync. */
    readonly hasValidSyncTime: boolean,
    /** A visit starts by taking the device's location. */
    readonly canTakeStartLocation: boolean,
  ) {}
}

/** The hub's header: the client's name, photo, address, phone, last visit, location and rooms. */
export class UIPersonInfo {
  constructor(
    readonly name: string,
    readonly photoSha: string,
    readonly address: string,
    readonly mainPhone: string,
    readonly lastVisit: string,
    readonly latLng: string,
    readonly rooms: readonly Room[],
  ) {}

  static fromData(row: Readonly<Record<string, unknown>>, rooms: readonly Room[]): UIPersonInfo {
    const text = (key: string) => {
      const value = row[key];
      return value === null || value === undefined ? "" : String(value);
    };
    return new UIPersonInfo(
      text("name"),
      text("photo_sha"),
      text("address"),
      text("main_phone"),
      text("last_visit"),
      text("lat_lng"),
      rooms,
    );
  }

  /** The last visit as "dd.MM.yyyy"; empty without one or when the stored text is no date. */
  getLastVisitInfo(): string {
    return lastVisitInfo(this.lastVisit);
  }
}

/** A stored last-visit text as "dd.MM.yyyy"; an unreadable one is logged and shows as nothing. */
export function lastVisitInfo(lastVisit: string): string {
  if (lastVisit.length === 0) return "";
  try {
    return DateUtil.convert(lastVisit, DateUtil.FORMAT_AS_DATE) ?? "";
  } catch (error) {
    Log.error("Error(" + String(error) + ")\n", stackOf(error));
    return "";
  }
}
