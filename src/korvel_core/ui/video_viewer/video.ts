import { StoredFile } from "../../../korvel_account/file_storage/stored_file";

/** Where the player's video is: a local file or an address. */
export enum VideoType {
  FILE = "FILE",
  NETWORK = "NETWORK",
}

/** The video to play. */
export class Video {
  constructor(
    /** The file's path in the file store (FILE) or the address (NETWORK). */
    readonly path: string,
    readonly type: VideoType,
    readonly name: string | null = null,
  ) {}

  /** The local file of a FILE video; any other kind has none. */
  getFile(): StoredFile {
    if (this.type !== VideoType.FILE) throw new Error("video type is not FILE");
    return new StoredFile(this.path);
  }
}

/** The player page's argument: the one video it plays. */
export class ArgVideoViewer {
  constructor(readonly video: Video) {}
}
