import { AccountColor } from "../../korvel_account/theme/account_color";
import { LocationUtil } from "../../korvel_kesta/screen/pick_location/location_util";
import type { Position } from "../../platform/location/location";
import { AppLang } from "../../tarnlib/localization/app_lang";
import type { Color } from "../../tarnlib/util/geometry";
import { decimalAt, intAt, type JsonObject, objectsAt, textAt } from "./json_read";

/** One agent of the supervisor. */
export class TrackingUser {
  constructor(
    readonly userId: number | null,
    readonly userName: string | null,
    readonly photoSha: string | null,
    readonly userRole: string | null,
  ) {}

  static fromData(json: JsonObject): TrackingUser {
    return new TrackingUser(
      intAt(json, "user_id"),
      textAt(json, "user_name"),
      textAt(json, "photo_sha"),
      textAt(json, "user_role"),
    );
  }
}

export const TrackingActionKind = {
  VISIT: "TrackingActionKind.VISIT",
  DEAL: "TrackingActionKind.DEAL",
} as const;
export type TrackingActionKind = (typeof TrackingActionKind)[keyof typeof TrackingActionKind];

/** A visit or a deal of the agent's day. */
export interface TrackingActionInfo {
  readonly actionId: number | null;
  /** The time as the server words it. */
  readonly actionDate: string | null;
  readonly kind: TrackingActionKind;
  readonly tag: TrackingVisitInfo | TrackingDealInfo;
}

export class TrackingVisitInfo implements TrackingActionInfo {
  readonly kind = TrackingActionKind.VISIT;

  constructor(
    readonly actionId: number | null,
    readonly actionDate: string | null,
    /** Where the visit began: latitude, a comma, longitude. */
    readonly startLocation: string | null,
  ) {}

  get tag(): TrackingVisitInfo {
    return this;
  }

  static fromData(json: JsonObject): TrackingVisitInfo {
    intAt(json, "user_id");
    return new TrackingVisitInfo(
      intAt(json, "visit_id"),
      textAt(json, "visit_time"),
      textAt(json, "start_location"),
    );
  }
}

export class TrackingDealInfo implements TrackingActionInfo {
  readonly kind = TrackingActionKind.DEAL;

  constructor(
    readonly actionId: number | null,
    readonly actionDate: string | null,
  ) {}

  get tag(): TrackingDealInfo {
    return this;
  }

  static fromData(json: JsonObject): TrackingDealInfo {
    decimalAt(json, "deal_total_amount");
    return new TrackingDealInfo(intAt(json, "deal_id"), textAt(json, "deal_time"));
  }
}

/** One recorded position of the agent: read to check the reply, kept by no screen. */
export class TrackingGps {
  constructor(
    readonly locationId: number | null,
    readonly gpsDate: string | null,
    readonly latlng: string | null,
    readonly accuracy: string | null,
    readonly speed: string | null,
  ) {}

  static fromData(json: JsonObject): TrackingGps {
    return new TrackingGps(
      intAt(json, "location_id"),
      textAt(json, "gps_date"),
      textAt(json, "latlng"),
      textAt(json, "accuracy"),
      textAt(json, "speed"),
    );
  }
}

export const VISIT_STATE_VISITED = "visited";
export const VISIT_STATE_NOT_VISITED = "not_visited";
export const VISIT_STATE_EXTRAORDINARY = "extraordinary";

const TRACKING_INDEX = "trade:tracking_index:";
const STATE_KEYS: Readonly<Record<string, string>> = {
  [VISIT_STATE_VISITED]: "tracking_visited_info",
  [VISIT_STATE_NOT_VISITED]: "tracking_not_visited_info",
  [VISIT_STATE_EXTRAORDINARY]: "tracking_extraordinary_info",
};

/** One client of the agent's day. */
export class TrackingClient {
  /** The visits in reply order, then the deals in reply order. */
  readonly actions: readonly TrackingActionInfo[];

  constructor(
    readonly personId: number | null,
    readonly personName: string | null,
    readonly address: string | null,
    /** The client's stored coordinates: latitude, a comma, longitude. */
    readonly latlng: string | null,
    /** "visited", "not_visited" or "extraordinary"; anything else is an unrecognised state. */
    readonly visitState: string | null,
    readonly personVisits: readonly TrackingVisitInfo[],
    readonly personExtraordinary: readonly TrackingDealInfo[],
  ) {
    this.actions = [...personVisits, ...personExtraordinary];
  }

  /** The client's stored coordinates; none when "latlng" is not two numbers separated by a comma. */
  position(): Position | null {
    return LocationUtil.convertStringToPosition(this.latlng);
  }

  /** Where the day's first visit with a start location began, else the stored coordinates. */
  getTrackingPosition(): Position | null {
    const visit = this.personVisits.find((v) => !!v.startLocation);
    return visit ? LocationUtil.convertStringToPosition(visit.startLocation) : this.position();
  }

  /** No visit has a start location and the client has no stored coordinates. */
  isTrackingLocationEmpty(): boolean {
    return !this.personVisits.some((v) => !!v.startLocation) && !this.latlng;
  }

  isState(text: string): boolean {
    return this.visitState === text;
  }

  get state(): string {
    const key = STATE_KEYS[this.visitState ?? ""] ?? "not_supported";
    return AppLang.translate(TRACKING_INDEX + key);
  }

  get stateIconColor(): Color {
    const status = AccountColor.getColor().status;
    if (this.isState(VISIT_STATE_VISITED)) return status.success;
    if (this.isState(VISIT_STATE_EXTRAORDINARY)) return status.warning;
    return status.error;
  }

  /** The last visit's time when the day's only action is a visit, then the state. */
  get detail(): string {
    const only = this.actions.length === 1 ? this.actions[0]! : null;
    const first =
      only?.kind === TrackingActionKind.VISIT
        ? AppLang.translate(TRACKING_INDEX + "tracking_last_visit") + " " + (only.actionDate ?? "") + "\n"
        : "";
    return first + AppLang.translate(TRACKING_INDEX + "tracking_status") + " " + this.state;
  }

  static fromData(json: JsonObject): TrackingClient {
    return new TrackingClient(
      intAt(json, "person_id"),
      textAt(json, "person_name"),
      textAt(json, "address"),
      textAt(json, "latlng"),
      textAt(json, "visit_state"),
      objectsAt(json, "person_visits").map(TrackingVisitInfo.fromData),
      objectsAt(json, "person_extraordinary").map(TrackingDealInfo.fromData),
    );
  }
}

/** An agent's tracking day: its counts as the server words them, its clients and positions. */
export class TrackingHeader {
  constructor(
    readonly planCount: string | null,
    readonly planVisitCount: string | null,
    readonly unplannedVisitCount: string | null,
    readonly dealCount: string | null,
    readonly personsInfo: readonly TrackingClient[],
    readonly personLocations: readonly TrackingGps[],
  ) {}

  static fromData(json: JsonObject): TrackingHeader {
    return new TrackingHeader(
      textAt(json, "plan_count"),
      textAt(json, "plan_visit_count"),
      textAt(json, "unplanned_visit_count"),
      textAt(json, "deal_count"),
      objectsAt(json, "persons_info").map(TrackingClient.fromData),
      objectsAt(json, "person_locations").map(TrackingGps.fromData),
    );
  }
}
