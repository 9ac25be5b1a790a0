import { imageCodec, platform } from "../../platform/platform";
import { sha256Hex } from "../../platform/sha256";
import {
  checkExtension,
  checkMediaName,
  checkSha,
  THUMBNAIL_HEIGHT,
  THUMBNAIL_WIDTH,
  thumbnailName,
  type MediaExtension,
} from "./media_key";
import { StoredFile } from "./stored_file";

/**
 * The media files of the device: photos ("jpg"), videos ("mp4") and the cache of downloaded images
 * and their thumbnails ("cimg"), flat in one folder, each named by a SHA-256 (a thumbnail by the
 * thumbnail name of one). Every name is checked, so no outside text reaches a file path.
 */
export class FileStorage {
  /** The application support folder of the file store. */
  static readonly FOLDER = "support";

  /**
   * Writes the bytes to the file named `fileSha`, or by the SHA-256 of the bytes when none is given,
   * replacing a file of that name. Returns the name used.
   */
  static async saveFile(
    bytes: Uint8Array,
    extension: MediaExtension,
    options: { fileSha?: string | null } = {},
  ): Promise<string> {
    checkExtension(extension);
    const name =
      options.fileSha == null ? await digestHex(bytes) : checkMediaName(options.fileSha, "fileSha");
    await FileStorage.loadFilePath(name, extension).write(bytes);
    return name;
  }

  /** The name `saveFile` gives bytes when no name is given: their SHA-256. */
  static keyOf(bytes: Uint8Array): Promise<string> {
    return digestHex(bytes);
  }

  static async savePhoto(bytes: Uint8Array): Promise<string> {
    return FileStorage.saveFile(bytes, "jpg");
  }

  static async saveVideo(bytes: Uint8Array): Promise<string> {
    return FileStorage.saveFile(bytes, "mp4");
  }

  static async saveCachePhoto(bytes: Uint8Array, name: string): Promise<string> {
    return FileStorage.saveFile(bytes, "cimg", { fileSha: name });
  }

  /** Makes the 200 × 200 thumbnail of the image bytes and caches it under the thumbnail name of `sha`. */
  static async saveThumbnailCachePhoto(bytes: Uint8Array, sha: string): Promise<void> {
    const name = thumbnailName(sha);
    await FileStorage.saveCachePhoto(await FileStorage.makeThumbnail(bytes), name);
  }

  /**
   * The thumbnail of image bytes: decoded, turned upright by its EXIF orientation, stretched to exactly
   * 200 × 200 by nearest-neighbour sampling and encoded as JPEG at quality 100. Fails with
   * `ImageDecodeError` when the bytes are not an image.
   */
  static async makeThumbnail(bytes: Uint8Array): Promise<Uint8Array> {
    const codec = imageCodec();
    const image = await codec.decode(bytes);
    const small = await codec.resize(image, THUMBNAIL_WIDTH, THUMBNAIL_HEIGHT, "nearest");
    return codec.encodeJpeg(small, 100);
  }

  static thumbnailName(sha: string): string {
    return thumbnailName(sha);
  }

  /** The file of that name and extension; it need not exist. */
  static loadFilePath(name: string, extension: MediaExtension): StoredFile {
    checkMediaName(name);
    checkExtension(extension);
    return new StoredFile(FileStorage.FOLDER + "/" + name + "." + extension);
  }

  static loadPhotoFile(sha: string): StoredFile {
    return FileStorage.loadFilePath(sha, "jpg");
  }

  static loadVideoFilePath(sha: string): StoredFile {
    return FileStorage.loadFilePath(sha, "mp4");
  }

  /** The file's bytes, or null when there is no such file. */
  static async loadFile(name: string, extension: MediaExtension): Promise<Uint8Array | null> {
    return FileStorage.loadFilePath(name, extension).read();
  }

  static async loadPhoto(sha: string): Promise<Uint8Array | null> {
    return FileStorage.loadFile(sha, "jpg");
  }

  static async loadVideo(sha: string): Promise<Uint8Array | null> {
    return FileStorage.loadFile(sha, "mp4");
  }

  static async loadCachePhoto(name: string): Promise<Uint8Array | null> {
    return FileStorage.loadFile(name, "cimg");
  }

  static async loadThumbnailCachePhoto(sha: string): Promise<Uint8Array | null> {
    return FileStorage.loadCachePhoto(thumbnailName(sha));
  }

  /** The cached-image file of that name, for a caller that writes it itself. */
  static getNewFile(name: string): StoredFile {
    return FileStorage.loadFilePath(name, "cimg");
  }

  static newCachePhoto(name: string): StoredFile {
    return FileStorage.getNewFile(name);
  }

  /** The names of the cached images and thumbnails in the folder (not of photos or videos). */
  static async loadAllFiles(): Promise<string[]> {
    const paths = await platform().files.list(FileStorage.FOLDER);
    return paths.filter((path) => path.endsWith(".cimg")).map((path) => baseName(path));
  }

  static async loadAllCachePhotos(): Promise<string[]> {
    return FileStorage.loadAllFiles();
  }

  /**
   * Deletes the files of one SHA-256: its photo, video, cached image and thumbnail, whichever exist.
   * Anything but a full lower-case hexadecimal SHA-256 is refused, so no short or empty text can match
   * other files. Returns how many files were deleted.
   */
  static async deleteFile(sha: string): Promise<number> {
    checkSha(sha);
    const own = new Set([sha, thumbnailName(sha)]);
    const paths = await platform().files.list(FileStorage.FOLDER);
    let deleted = 0;
    for (const path of paths) {
      if (!own.has(baseName(path))) continue;
      await platform().files.delete(path);
      deleted++;
    }
    return deleted;
  }
}

/** The part of the file name before its first ".". */
function baseName(path: string): string {
  const name = path.slice(path.lastIndexOf("/") + 1);
  const dot = name.indexOf(".");
  return dot < 0 ? name : name.slice(0, dot);
}

/** The content's SHA-256 as lower-case hex; WebCrypto where there is one, as media files can be large. */
async function digestHex(bytes: Uint8Array): Promise<string> {
  const subtle = globalThis.crypto?.subtle;
  if (!subtle) return sha256Hex(bytes);
  const input =
    bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
  const digest = new Uint8Array(await subtle.digest("SHA-256", input));
  let hex = "";
  for (const byte of digest) hex += byte.toString(16).padStart(2, "0");
  return hex;
}
