import type { ReactNode } from "react";
import type { Position } from "../../platform/location/location";
import { type Color, withOpacity } from "../util/geometry";

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker drawn centred on its point. */
export interface MyMarker {
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  readonly element: ReactNode;
  /** The marker's name, said by a screen reader where a tap on it does something. */
  readonly label: string | null;
}

/** A circle whose radius is in metres on the ground. */
export interface MyCircleMarker {
  readonly point: LatLng;
  readonly radiusMeters: number;
  readonly color: Color;
  readonly borderColor: Color;
  readonly borderStrokeWidth: number;
}

export const MARKER_SIZE = 30;
const ACCURACY_COLOR = 0xff18a0fb;

/** One point to draw: what the marker shows, and where. */
export class MyLocation {
  constructor(
    readonly element: ReactNode,
    readonly position: Position,
    readonly label: string | null = null,
  ) {}

  get latLng(): LatLng {
    return { latitude: this.position.latitude, longitude: this.position.longitude };
  }

  private marker: MyMarker | null = null;

  /** A 30 × 30 marker at the position showing the element; the same marker at every call. */
  toMarker(): MyMarker {
    this.marker ??= {
      point: this.latLng,
      width: MARKER_SIZE,
      height: MARKER_SIZE,
      element: this.element,
      label: this.label,
    };
    return this.marker;
  }

  /** The accuracy circle: filled at 10 %, outlined 1 pixel at 50 %. */
  toCircleMarker(): MyCircleMarker {
    return {
      point: this.latLng,
      radiusMeters: this.position.accuracy,
      color: withOpacity(ACCURACY_COLOR, 0.1),
      borderColor: withOpacity(ACCURACY_COLOR, 0.5),
      borderStrokeWidth: 1,
    };
  }
}
