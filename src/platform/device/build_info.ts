import { version } from "../../../package.json";
import type { PackageInfo } from "./device";

function setting(value: string | undefined): string | null {
  const text = value?.trim() ?? "";
  return text === "" ? null : text;
}

/** The version name and build number fixed when the program was built. */
export function buildPackageInfo(): PackageInfo {
  return {
    versionName: setting(import.meta.env.VITE_APP_VERSION_NAME) ?? version,
    buildNumber: setting(import.meta.env.VITE_APP_BUILD_NUMBER) ?? "1",
  };
}
