/*
 * Checks the extension lookup with paths that have a type and inputs that have none, then checks
 * the shape of the table it reads.
 */
import { describe, expect, it } from "vitest";
import { mime } from "./mime";
import { MIME_TYPES } from "./mime_types";

describe("mime", () => {
  it.each([
    ["v.3gp", "video/3gpp"],
    ["x.7z", "application/x-7z-compressed"],
    ["song.aac", "audio/x-aac"],
    ["app.apk", "application/vnd.android.package-archive"],
    ["clip.avi", "video/x-msvideo"],
    ["photo.JPG", "image/jpeg"],
    ["/data/files/a.b/video.mp4", "video/mp4"],
    ["archive.tar.gz", "application/x-gzip"],
    ["doc.pdf", "application/pdf"],
  ])("%j is %j", (path, type) => {
    expect(mime(path)).toBe(type);
  });

  // "3gp" has no dot, "a." leaves an empty extension, and the last two name members of
  // `Object.prototype`, which a plain index would find.
  it.each([
    null,
    undefined,
    "",
    "   ",
    "README",
    "3gp",
    "file.unknownext",
    "a.",
    "x.constructor",
    "x.__proto__",
  ])("%j has none", (path) => {
    expect(mime(path)).toBeNull();
  });

  it("is the full table with lower-case keys", () => {
    const keys = Object.keys(MIME_TYPES);
    expect(keys.length).toBeGreaterThan(500);
    // `mime` looks up lower-case text without its dot, so other keys could not match.
    expect(keys.every((k) => k === k.toLowerCase() && !k.startsWith("."))).toBe(true);
  });
});
