/** The settings handed to the tracker, six texts. */
export interface GpsTrackingSetting {
  readonly clientId: string;
  readonly distance: string;
  readonly intervalTime: string;
  readonly beginTime: string;
  readonly endTime: string;
  readonly workDaysCount: string;
}

function textOrNull(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string")
    throw new TypeError(`gps track "${key}" must be a text, got ${typeof value}`);
  return value;
}

/** One point as the tracker reports it; a missing value stays null. */
export class GpsTracks {
  constructor(
    readonly trackTime: string | null,
    readonly timeMillis: string | null,
    readonly accuracy: string | null,
    readonly location: string | null,
    readonly provider: string | null,
  ) {}

  /** Fails when a value is neither a text nor missing. */
  static fromMap(map: unknown): GpsTracks {
    if (typeof map !== "object" || map === null || Array.isArray(map))
      throw new TypeError("a gps track must be a map");
    const m = map as Record<string, unknown>;
    textOrNull(m, "client_id");
    return new GpsTracks(
      textOrNull(m, "track_time"),
      textOrNull(m, "time_millis"),
      textOrNull(m, "accurancy"),
      textOrNull(m, "location"),
      textOrNull(m, "provider"),
    );
  }
}
