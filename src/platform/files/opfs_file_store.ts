import { folderSegments, pathSegments } from "./file_path";
import type { FileStore } from "./files";

/** The async iteration of a folder's entries, missing from the DOM typings this project compiles with. */
interface IterableDirectory {
  entries(): AsyncIterableIterator<[string, FileSystemHandle]>;
}

/**
 * Files in the origin private file system, below one folder of its root ("files" unless given), so
 * that they stay apart from the databases' own OPFS folders. Folders are created on write.
 */
export class OpfsFileStore implements FileStore {
  private base: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(
    private readonly folder = "files",
    private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  ) {}

  async write(path: string, data: Uint8Array): Promise<void> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), true);
    const handle = await parent!.getFileHandle(segments[segments.length - 1], { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(new Uint8Array(data));
    } catch (error) {
      await writable.abort();
      throw error;
    }
    await writable.close();
  }

  async read(path: string): Promise<Uint8Array | null> {
    const handle = await this.fileHandle(path);
    if (!handle) return null;
    const file = await handle.getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async exists(path: string): Promise<boolean> {
    return (await this.fileHandle(path)) !== null;
  }

  async list(folder: string): Promise<string[]> {
    const directory = await this.directory(folderSegments(folder), false);
    if (!directory) return [];
    const prefix = folder === "" ? "" : folder + "/";
    const paths: string[] = [];
    for await (const [name, handle] of (directory as unknown as IterableDirectory).entries()) {
      if (handle.kind === "file") paths.push(prefix + name);
    }
    return paths.sort();
  }

  async delete(path: string): Promise<void> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), false);
    if (!parent) return;
    try {
      await parent.removeEntry(segments[segments.length - 1], { recursive: true });
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  }

  private async fileHandle(path: string): Promise<FileSystemFileHandle | null> {
    const segments = pathSegments(path);
    const parent = await this.directory(segments.slice(0, -1), false);
    if (!parent) return null;
    try {
      return await parent.getFileHandle(segments[segments.length - 1]);
    } catch (error) {
      if (isMissing(error)) return null;
      throw error;
    }
  }

  /** The folder of `segments`, created when `create`; null when it is missing and not created. */
  private async directory(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle | null> {
    this.base ??= this.root().then((root) => root.getDirectoryHandle(this.folder, { create: true }));
    let directory = await this.base;
    for (const name of segments) {
      try {
        directory = await directory.getDirectoryHandle(name, { create });
      } catch (error) {
        if (!create && isMissing(error)) return null;
        throw error;
      }
    }
    return directory;
  }
}

/** Nothing of that name, or an entry of the other kind (a file where a folder is looked for). */
function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === "NotFoundError" || name === "TypeMismatchError";
}
