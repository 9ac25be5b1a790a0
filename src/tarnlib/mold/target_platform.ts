/** The device family the program runs on, read from the user agent. */
export enum TargetPlatform {
  android = "android",
  ios = "ios",
  macOS = "macOS",
  windows = "windows",
  linux = "linux",
  fuchsia = "fuchsia",
}

/** The two looks of the kit. */
export enum PlatformLook {
  android = "android",
  ios = "ios",
}

export function detectTargetPlatform(userAgent: string, maxTouchPoints = 0): TargetPlatform {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return TargetPlatform.ios;
  // iPadOS presents itself as a Mac with a touch screen.
  if (/Macintosh/i.test(userAgent)) return maxTouchPoints > 1 ? TargetPlatform.ios : TargetPlatform.macOS;
  if (/Android/i.test(userAgent)) return TargetPlatform.android;
  if (/Fuchsia/i.test(userAgent)) return TargetPlatform.fuchsia;
  if (/Windows/i.test(userAgent)) return TargetPlatform.windows;
  if (/Linux|X11|CrOS/i.test(userAgent)) return TargetPlatform.linux;
  return TargetPlatform.android;
}

let override: TargetPlatform | null = null;

export const MoldPlatform = {
  /** Forces the platform (tests, the developer gallery); null goes back to the user agent. */
  setOverride(platform: TargetPlatform | null): void {
    override = platform;
  },

  get current(): TargetPlatform {
    if (override) return override;
    if (typeof navigator === "undefined") return TargetPlatform.android;
    return detectTargetPlatform(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  },

  /** The iOS look on iOS, the Android look everywhere else. */
  get look(): PlatformLook {
    return MoldPlatform.current === TargetPlatform.ios ? PlatformLook.ios : PlatformLook.android;
  },
};
