// Where Chromium is: $KORVEL_CHROMIUM, else `chromium` on the PATH, else /usr/bin/chromium.
import { accessSync, constants } from "node:fs";
import path from "node:path";

function executable(file) {
  try {
    // accessSync returns nothing and throws when the file is missing or may not be executed, so
    // the catch is the "no" answer.
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** @returns {string | null} */
export function findChromium() {
  const fromEnv = process.env.KORVEL_CHROMIUM;
  if (fromEnv) {
    // A set but unusable variable stops here instead of falling back to another Chromium.
    if (!executable(fromEnv)) throw new Error(`KORVEL_CHROMIUM is not an executable file: ${fromEnv}`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    // An empty PATH entry is skipped: joined, it would give plain "chromium", looked up in the
    // working directory.
    if (dir && executable(path.join(dir, "chromium"))) return path.join(dir, "chromium");
  }
  return executable("/usr/bin/chromium") ? "/usr/bin/chromium" : null;
}
