/**
 * A folder tree of binary files. Paths use "/" and never start with one: "media/ab12.jpg".
 * A path with an empty, "." or ".." segment is refused with an error.
 */
export interface FileStore {
  write(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  /** Whether a file (not a folder) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Paths of the files (not folders) directly inside `folder` ("" for the root), as full paths, sorted. */
  list(folder: string): Promise<string[]>;
  /** Deletes a file, or a folder with everything in it. Missing paths are ignored. */
  delete(path: string): Promise<void>;
}
