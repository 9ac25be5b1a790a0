/** Where Chromium is: $KORVEL_CHROMIUM, else `chromium` on the PATH, else /usr/bin/chromium; null when none. */
export function findChromium(): string | null;
