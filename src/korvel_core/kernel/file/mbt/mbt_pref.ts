/** The settings of one photo save. */
export class PhotoConfig {
  constructor(
    /** The width the full-size photo is resized to; below 1 keeps the decoded size. */
    readonly photoWidth: number,
    /** The width of the thumbnail kept in the row. */
    readonly thumbnailWidth: number,
  ) {}
}

export type MbtStatus = "S" | "R" | "L";

/** Upload statuses of the media store and the default photo settings. */
export class MbtPref {
  /** Saved: the document that holds the item is still being edited. */
  static readonly C_PS_SAVED = "S";
  /** Ready: the document is complete; the item waits for the next upload. */
  static readonly C_PS_READY = "R";
  /** Locked: taken into a running upload. */
  static readonly C_PS_LOCK = "L";

  static readonly STATUSES: readonly string[] = [MbtPref.C_PS_SAVED, MbtPref.C_PS_READY, MbtPref.C_PS_LOCK];

  static readonly PHOTO_WIDTH = 800;
  static readonly THUMBNAIL_WIDTH = 250;
  static readonly JPEG_QUALITY = 100;

  static getPhotoConfig(): PhotoConfig {
    return new PhotoConfig(MbtPref.PHOTO_WIDTH, MbtPref.THUMBNAIL_WIDTH);
  }

  static isStatus(value: unknown): value is MbtStatus {
    return typeof value === "string" && MbtPref.STATUSES.includes(value);
  }
}
