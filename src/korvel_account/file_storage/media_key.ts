import { isSha256Hex } from "../../platform/sha256";
import { ArgumentError } from "../../tarnlib/util/argument_error";

export const THUMBNAIL_WIDTH = 200;
export const THUMBNAIL_HEIGHT = 200;

const THUMBNAIL_SUFFIX = "_thumbnail_" + THUMBNAIL_WIDTH + "_" + THUMBNAIL_HEIGHT;

/** The kinds of media file: photo, video, cached image or thumbnail. */
export const MEDIA_EXTENSIONS = ["jpg", "mp4", "cimg"] as const;
export type MediaExtension = (typeof MEDIA_EXTENSIONS)[number];

/** What a refused key looks like in an error, kept short. */
function shown(value: unknown): string {
  const text = typeof value === "string" ? value : String(value);
  return JSON.stringify(text.length > 80 ? text.slice(0, 80) + "…" : text);
}

/** Passes a full lower-case hexadecimal SHA-256 (64 characters) through; refuses anything else. */
export function checkSha(sha: string, argumentName = "sha"): string {
  if (typeof sha !== "string" || !isSha256Hex(sha)) {
    throw new ArgumentError(argumentName, "not a lower-case hexadecimal SHA-256: " + shown(sha));
  }
  return sha;
}

/** The thumbnail name of a SHA-256: the SHA-256, "_thumbnail_", 200, "_" and 200. */
export function thumbnailName(sha: string): string {
  return checkSha(sha) + THUMBNAIL_SUFFIX;
}

/** Whether `name` is a file name of the media folder: a SHA-256 or the thumbnail name of one. */
export function isMediaName(name: string): boolean {
  if (typeof name !== "string") return false;
  if (isSha256Hex(name)) return true;
  return name.endsWith(THUMBNAIL_SUFFIX) && isSha256Hex(name.slice(0, -THUMBNAIL_SUFFIX.length));
}

export function checkMediaName(name: string, argumentName = "name"): string {
  if (!isMediaName(name)) {
    throw new ArgumentError(argumentName, "not a SHA-256 nor the thumbnail name of one: " + shown(name));
  }
  return name;
}

export function checkExtension(extension: string): MediaExtension {
  if (!(MEDIA_EXTENSIONS as readonly string[]).includes(extension)) {
    throw new ArgumentError(
      "extension",
      "not one of " + MEDIA_EXTENSIONS.join(", ") + ": " + shown(extension),
    );
  }
  return extension as MediaExtension;
}
