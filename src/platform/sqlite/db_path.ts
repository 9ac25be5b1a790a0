/**
 * Database paths are relative, "/"-separated names such as "srv/12/oc_trade_v3.db". Anything
 * that could step outside the databases folder or name it ambiguously is refused.
 */
export function checkDbPath(path: string): string {
  checkRelative(path, "database path");
  return path;
}

export function checkFolder(folder: string): string {
  checkRelative(folder, "folder");
  return folder;
}

/** True when `path` lies below `folder` (at any depth). */
export function isBelow(path: string, folder: string): boolean {
  return path.startsWith(folder + "/");
}

function checkRelative(path: string, what: string): void {
  if (typeof path !== "string" || path.length === 0) throw new Error(`empty ${what}`);
  if (path.length > 400) throw new Error(`${what} too long: ${path.slice(0, 40)}…`);
  if (/[\\\0?#%]/.test(path)) throw new Error(`invalid character in ${what}: ${path}`);
  for (const part of path.split("/")) {
    if (part === "" || part === "." || part === "..") throw new Error(`invalid ${what}: ${path}`);
  }
}
