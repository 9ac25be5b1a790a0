/** A folder tree of binary files. Paths use "/" and never start with one: "media/ab12.jpg". */
export interface FileStore {
  write(path: string, data: Uint8Array): Promise<void>;
  /** The file's bytes, or null when there is no such file. */
  read(path: string): Promise<Uint8Array | null>;
  exists(path: string): Promise<boolean>;
  /** Paths of the files (not folders) directly inside `folder`, as full paths. */
  list(folder: string): Promise<string[]>;
  /** Deletes a file, or a folder with everything in it. Missing paths are ignored. */
  delete(path: string): Promise<void>;
}
