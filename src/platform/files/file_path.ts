/**
 * The segments of a store path ("media/ab12.jpg" → ["media", "ab12.jpg"]). A path is refused when it is
 * empty, starts or ends with "/", has an empty segment, or has a "." or ".." segment, so that no name
 * built from outside input can reach outside the store.
 */
export function pathSegments(path: string): string[] {
  const segments = path.split("/");
  for (const segment of segments) {
    if (
      segment === "" ||
      segment === "." ||
      segment === ".." ||
      segment.includes("\\") ||
      segment.includes("\0")
    ) {
      throw new Error(`Invalid file path: ${JSON.stringify(path)}`);
    }
  }
  return segments;
}

/** Like `pathSegments`, but the empty text names the store's root folder. */
export function folderSegments(folder: string): string[] {
  return folder === "" ? [] : pathSegments(folder);
}
