import { StoredFile } from "../file_storage/stored_file";

/** Where a photo of the viewer comes from. */
export enum PhotoType {
  /** At an address. */
  NETWORK = "NETWORK",
  /** A local file. */
  MEMORY = "MEMORY",
  /** Bytes in memory. */
  BYTE = "BYTE",
}

export interface PhotoCaption {
  name?: string | null;
  detail?: string | null;
}

/** One photo of the viewer, with its caption. */
export class Photo {
  readonly name: string | null;
  readonly detail: string | null;

  constructor(
    readonly type: PhotoType,
    /** The address (NETWORK) or the file's path in the file store (MEMORY). */
    readonly path: string | null,
    /** The bytes (BYTE). */
    readonly image: Uint8Array | null,
    caption: PhotoCaption = {},
  ) {
    this.name = caption.name ?? null;
    this.detail = caption.detail ?? null;
  }

  static network(url: string, caption?: PhotoCaption): Photo {
    return new Photo(PhotoType.NETWORK, url, null, caption);
  }

  static memory(path: string, caption?: PhotoCaption): Photo {
    return new Photo(PhotoType.MEMORY, path, null, caption);
  }

  static bytes(image: Uint8Array, caption?: PhotoCaption): Photo {
    return new Photo(PhotoType.BYTE, null, image, caption);
  }

  getDetail(): string {
    return this.detail ?? "";
  }

  /** The local file of a MEMORY photo; any other kind has none. */
  getFile(): StoredFile {
    if (this.type !== PhotoType.MEMORY || this.path === null) throw new Error("file type not NETWORK");
    return new StoredFile(this.path);
  }
}

/** The viewer's argument: the photos it pages through and the one it shows first. */
export class ArgPhotoView {
  constructor(
    readonly photos: readonly Photo[] | null,
    readonly photo: Photo | null = null,
  ) {}
}
