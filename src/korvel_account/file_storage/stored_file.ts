import { platform } from "../../platform/platform";

/** A file of the device's file store by its path; the file need not exist. */
export class StoredFile {
  constructor(readonly path: string) {}

  /** The last part of the path: "ab12….jpg". */
  get name(): string {
    return this.path.slice(this.path.lastIndexOf("/") + 1);
  }

  exists(): Promise<boolean> {
    return platform().files.exists(this.path);
  }

  /** The file's bytes, or null when there is no such file. */
  read(): Promise<Uint8Array | null> {
    return platform().files.read(this.path);
  }

  /** Writes the bytes, replacing the file; done once they are stored. */
  write(bytes: Uint8Array): Promise<void> {
    return platform().files.write(this.path, bytes);
  }

  delete(): Promise<void> {
    return platform().files.delete(this.path);
  }

  toString(): string {
    return "File: '" + this.path + "'";
  }
}
