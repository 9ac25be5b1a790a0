/** The device's vibration motor, for the unlock pad's feedback. */
export interface Vibrator {
  hasVibrator(): Promise<boolean>;
  /** One vibration of the platform's default length. */
  vibrate(): Promise<void>;
  cancel(): Promise<void>;
}

const DEFAULT_VIBRATION_MS = 400;

/** The browser's `navigator.vibrate`, where there is one (not on iOS or desktops). */
export class BrowserVibrator implements Vibrator {
  async hasVibrator(): Promise<boolean> {
    return typeof navigator !== "undefined" && typeof navigator.vibrate === "function";
  }

  async vibrate(): Promise<void> {
    if (await this.hasVibrator()) navigator.vibrate(DEFAULT_VIBRATION_MS);
  }

  async cancel(): Promise<void> {
    if (await this.hasVibrator()) navigator.vibrate(0);
  }
}
