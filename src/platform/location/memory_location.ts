import {
  LocationError,
  LocationPermission,
  type LocationPermissionKind,
  type LocationService,
  type Position,
  type PositionOptions,
} from "./location";

/** A position at a point, as a test writes it. */
export function positionAt(latitude: number, longitude: number, accuracy = 10): Position {
  return {
    latitude,
    longitude,
    accuracy,
    altitude: null,
    altitudeAccuracy: null,
    heading: null,
    speed: null,
    timestamp: new Date(),
  };
}

export interface MemoryLocationState {
  permission?: LocationPermission;
  /** What a permission request answers (and then keeps as the permission). */
  requestAnswer?: LocationPermission;
  serviceEnabled?: boolean;
  /** Whether the user agrees when asked to turn the service on. */
  serviceRequestAnswer?: boolean;
  /** The position answered; none makes requests fail as unavailable. */
  position?: Position | null;
  /**
   * False: a request that needs a fresh fix is never answered, and fails only at its time-out, as
   * Chromium does while a `watchPosition` runs. True by default.
   */
  answersFreshRequests?: boolean;
  /** A fix the platform already holds (a running watch's): answered to a request that accepts its age. */
  recentFix?: Position | null;
}

/** A location service for tests: its answers are set by the test, and its calls are recorded in order. */
export class MemoryLocationService implements LocationService {
  permission: LocationPermission;
  requestAnswer: LocationPermission;
  serviceEnabled: boolean;
  serviceRequestAnswer: boolean;
  position: Position | null;
  answersFreshRequests: boolean;
  recentFix: Position | null;
  readonly calls: string[] = [];

  constructor(state: MemoryLocationState = {}) {
    this.permission = state.permission ?? LocationPermission.granted;
    this.requestAnswer = state.requestAnswer ?? LocationPermission.granted;
    this.serviceEnabled = state.serviceEnabled ?? true;
    this.serviceRequestAnswer = state.serviceRequestAnswer ?? true;
    this.position = state.position ?? null;
    this.answersFreshRequests = state.answersFreshRequests ?? true;
    this.recentFix = state.recentFix ?? null;
  }

  async checkPermission(): Promise<LocationPermission> {
    this.calls.push("checkPermission");
    return this.permission;
  }

  async requestPermission(kind: LocationPermissionKind = "location"): Promise<LocationPermission> {
    this.calls.push("requestPermission:" + kind);
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async isServiceEnabled(): Promise<boolean> {
    this.calls.push("isServiceEnabled");
    return this.serviceEnabled;
  }

  async requestService(): Promise<boolean> {
    this.calls.push("requestService");
    this.serviceEnabled = this.serviceRequestAnswer;
    return this.serviceEnabled;
  }

  async getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    this.calls.push("getCurrentPosition");
    if (this.permission !== LocationPermission.granted)
      throw new LocationError("permission", "Location permission denied");
    const fix = this.recentFix;
    if (fix && Date.now() - fix.timestamp.getTime() <= (options.maximumAgeMs ?? 0)) return fix;
    if (!this.answersFreshRequests) return this.noAnswer(options.timeoutMs);
    if (!this.serviceEnabled || !this.position)
      throw new LocationError("unavailable", "Location unavailable");
    return this.position;
  }

  /** A request nobody answers: it fails at its time-out, and without one it waits for ever. */
  private noAnswer(timeoutMs: number | undefined): Promise<never> {
    return new Promise((_resolve, reject) => {
      if (timeoutMs !== undefined && Number.isFinite(timeoutMs))
        setTimeout(() => reject(new LocationError("timeout", "Location request timed out")), timeoutMs);
    });
  }
}
