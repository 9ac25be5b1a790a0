import type { Position } from "../../../platform/location/location";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { nvlTryNum } from "../../../tarnlib/util/util";

/** A distance as it is written for the user: whole metres up to 1000 m, kilometres to one decimal above. */
export interface DestinationText {
  readonly unit: "m" | "km";
  readonly value: string;
}

/** Positions from the stored "latitude,longitude" texts and the distance texts built on them. */
export class LocationUtil {
  /** The point of a "latitude,longitude" text (further parts ignored); none when either part is no number. */
  static convertStringToPosition(text: string | null | undefined): Position | null {
    if (text === null || text === undefined) return null;
    const parts = text.split(",");
    if (parts.length < 2) return null;
    const latitude = nvlTryNum(parts[0]);
    const longitude = nvlTryNum(parts[1]);
    if (latitude === null || longitude === null) return null;
    return {
      latitude,
      longitude,
      accuracy: 0,
      altitude: 0,
      altitudeAccuracy: 0,
      heading: 0,
      speed: 0,
      timestamp: new Date(0),
    };
  }

  /**
   * The one rounding every distance text uses: above 1000 m the kilometres with exactly one decimal,
   * otherwise (1000 m included) the metres rounded to a whole number, halves away from zero.
   */
  static destination(metres: number): DestinationText {
    if (metres > 1000) return { unit: "km", value: (metres / 1000).toFixed(1) };
    const rounded = Math.sign(metres) * Math.round(Math.abs(metres));
    return { unit: "m", value: String(rounded === 0 ? 0 : rounded) };
  }

  /** The distance as a text under the given key prefix ("…destination_m" or "…destination_km"). */
  static destinationText(prefix: string, metres: number): string {
    const { unit, value } = LocationUtil.destination(metres);
    return AppLang.translate(`${prefix}destination_${unit}`, [value]);
  }

  static getDestinationString(metres: number): string {
    return LocationUtil.destinationText("kesta:location_util:", metres);
  }

  /**
   * The distance between two "latitude,longitude" texts as the user reads it; the empty text when either
   * is no position. Great-circle distance by the haversine formula on a sphere of 6 378 137 m.
   */
  static getDistanceString(
    first: string | null | undefined,
    second: string | null | undefined,
  ): Promise<string> {
    const a = LocationUtil.convertStringToPosition(first);
    const b = LocationUtil.convertStringToPosition(second);
    if (a === null || b === null) return Promise.resolve("");
    return Promise.resolve(LocationUtil.getDestinationString(haversineMetres(a, b)));
  }
}

const EARTH_RADIUS_M = 6378137;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

function haversineMetres(a: Position, b: Position): number {
  const lat1 = radians(a.latitude);
  const lat2 = radians(b.latitude);
  const dLat = lat2 - lat1;
  const dLon = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
