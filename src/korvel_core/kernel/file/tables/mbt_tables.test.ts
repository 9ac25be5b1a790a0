// The photo and video tables.
import { describe, expect, it } from "vitest";
import { MbtPhotos } from "./mbt_photos";
import { MbtVideos } from "./mbt_videos";

/** Each line preceded by one tab and followed by a line break; the text ends with one more tab. */
function tabbed(lines: string[]): string {
  return lines.map((line) => "\t" + line + "\n").join("") + "\t";
}

describe("media tables", () => {
  it.each([
    [MbtPhotos.TABLE, "mbt_photos", "photo_sha", "image", "mbt_photos_pk"],
    [MbtVideos.TABLE, "mbt_videos", "video_sha", "video", "mbt_videos_pk"],
  ])("keep their create text line for line (%#)", (table, name, key, thumbnail, pk) => {
    expect(table).toBe(
      tabbed([
        `create table ${name} (`,
        `  ${key}                     text not null,`,
        `  ${thumbnail.padEnd(30)}blob not null,`,
        "  size                          int  not null,",
        "  status                        text not null,",
        `  constraint ${pk} primary key (${key})`,
        ");",
      ]),
    );
  });
});
