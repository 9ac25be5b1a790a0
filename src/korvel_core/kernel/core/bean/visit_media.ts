import { nvlTryInt } from "../../../../tarnlib/util/util";
import { PhotoType, VideoType } from "./media_types";
import { bytesOrNull, type QueryRow, textOrNull } from "./read_values";

/** A stored photo of a visit with its preview (none when the media store has no entry for its key). */
export class VisitPhoto {
  constructor(
    readonly photoId: number | null,
    readonly photoSha: string | null,
    readonly photoThumbs: Uint8Array | null,
    readonly photoDate: string | null,
    readonly photoType: PhotoType,
    readonly note: string | null,
    readonly latlng: string | null,
  ) {}

  static fromData(row: QueryRow): VisitPhoto {
    const o = "VisitPhoto";
    return new VisitPhoto(
      nvlTryInt(row["photo_id"]),
      textOrNull(o, row, "photo_sha"),
      bytesOrNull(o, row, "photo_thumbs"),
      textOrNull(o, row, "photo_date"),
      new PhotoType(nvlTryInt(row["photo_type_id"]), textOrNull(o, row, "name")),
      textOrNull(o, row, "note"),
      textOrNull(o, row, "latlng"),
    );
  }
}

/** A stored video of a visit with its preview. */
export class VisitVideo {
  constructor(
    readonly videoId: number | null,
    readonly videoSha: string | null,
    readonly videoThumbs: Uint8Array | null,
    readonly videoDate: string | null,
    readonly videoType: VideoType,
    readonly note: string | null,
    readonly latlng: string | null,
  ) {}

  static fromData(row: QueryRow): VisitVideo {
    const o = "VisitVideo";
    return new VisitVideo(
      nvlTryInt(row["video_id"]),
      textOrNull(o, row, "video_sha"),
      bytesOrNull(o, row, "video_thumbs"),
      textOrNull(o, row, "video_date"),
      new VideoType(nvlTryInt(row["video_type_id"]), textOrNull(o, row, "name")),
      textOrNull(o, row, "note"),
      textOrNull(o, row, "latlng"),
    );
  }
}

/** A comment offered in a visit; chosen when the row's saved_comment is a non-empty text. */
export class CoreVisitComment {
  constructor(
    readonly commentId: number | null,
    readonly name: string | null,
    public chosen: boolean,
  ) {}

  static fromData(row: QueryRow): CoreVisitComment {
    const o = "CoreVisitComment";
    const saved = row["saved_comment"];
    return new CoreVisitComment(
      nvlTryInt(row["comment_id"]),
      textOrNull(o, row, "name"),
      typeof saved === "string" && saved.length > 0,
    );
  }
}
