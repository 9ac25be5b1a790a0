/*
 * Keeps files in one flat map from full path to bytes. Folders have no entry: one exists while
 * some key starts with its path and a slash, and vanishes with its last file. Methods validate the
 * path before touching the map, so stored keys are well formed.
 */
import { folderSegments, pathSegments } from "./file_path";
import type { FileStore } from "./files";

/** Files kept in memory, for tests. Bytes are copied in and out, as a real file system would. */
export class MemoryFileStore implements FileStore {
  private readonly files = new Map<string, Uint8Array>();

  async write(path: string, data: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    // Checks parents but not the path itself, so replacing a file is allowed. For "media/a.jpg/x"
    // it tests "media", then "media/a.jpg".
    for (let i = 1; i < segments.length; i++) {
      if (this.files.has(segments.slice(0, i).join("/"))) {
        throw new Error(`Cannot write ${path}: ${segments.slice(0, i).join("/")} is a file`);
      }
    }
    if (this.isFolder(path)) throw new Error(`Cannot write ${path}: it is a folder`);
    this.files.set(path, new Uint8Array(data));
  }

  async read(path: string): Promise<Uint8Array | null> {
    pathSegments(path);
    const data = this.files.get(path);
    return data ? new Uint8Array(data) : null;
  }

  async exists(path: string): Promise<boolean> {
    pathSegments(path);
    return this.files.has(path);
  }

  async list(folder: string): Promise<string[]> {
    // For the root the prefix is empty and matches all keys; the slash test then drops nested
    // ones.
    const prefix = folderSegments(folder).length ? folder + "/" : "";
    return [...this.files.keys()]
      .filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes("/"))
      .sort();
  }

  async delete(path: string): Promise<void> {
    pathSegments(path);
    this.files.delete(path);
    for (const p of [...this.files.keys()]) if (p.startsWith(path + "/")) this.files.delete(p);
  }

  private isFolder(path: string): boolean {
    for (const p of this.files.keys()) if (p.startsWith(path + "/")) return true;
    return false;
  }
}
