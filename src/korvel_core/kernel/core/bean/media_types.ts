import { intOrNull, type QueryRow, textOrNull } from "./read_values";

/** A photo type a visit photo can be filed under; equal by id. */
export class PhotoType {
  constructor(
    readonly photoTypeId: number | null,
    readonly name: string | null,
  ) {}

  static fromData(row: QueryRow): PhotoType {
    return new PhotoType(intOrNull("PhotoType", row, "photo_type_id"), textOrNull("PhotoType", row, "name"));
  }

  equals(other: unknown): boolean {
    return other instanceof PhotoType && other.photoTypeId === this.photoTypeId;
  }
}

/** A video type a visit video can be filed under; equal by id. */
export class VideoType {
  constructor(
    readonly videoTypeId: number | null,
    readonly name: string | null,
  ) {}

  static fromData(row: QueryRow): VideoType {
    return new VideoType(intOrNull("VideoType", row, "video_type_id"), textOrNull("VideoType", row, "name"));
  }

  equals(other: unknown): boolean {
    return other instanceof VideoType && other.videoTypeId === this.videoTypeId;
  }
}
