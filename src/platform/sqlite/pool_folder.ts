/** Folder of the OPFS pool that holds every database. */
export const POOL_DIRECTORY = ".korvel-sqlite";
/** The folder inside it where the pool keeps its slots' files (the library's own name). */
export const SLOT_DIRECTORY = ".opaque";
/** Slots a database can take: one for its file, one for its journal. */
export const SLOTS_PER_DATABASE = 2;

/** The entries of a folder; the project's DOM typing lacks the folder's async iteration. */
export type IterableFolder = FileSystemDirectoryHandle & { keys(): AsyncIterableIterator<string> };

/** A slot file's name, in the form the pool gives its own. */
const slotName = () => Math.random().toString(36).slice(2);

/**
 * Makes the pool's folders when they are missing, as the pool's install does first; a folder
 * that exists is left as it is. In a new profile the first reach of the origin's storage and each
 * folder take long (the browser sets the storage up), and this runs while SQLite still loads, so
 * the install later finds them made. The page may run it too, before its worker has loaded.
 */
export async function preparePoolFolders(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIRECTORY, { create: true });
  return pool.getDirectoryHandle(SLOT_DIRECTORY, { create: true });
}

/**
 * The pool's folders, as `preparePoolFolders`; a pool without any slot file also gets the files
 * of the first database's slots. The install takes the empty files in its folder as free slots,
 * so the first open makes none. Only the worker that is to install the pool runs it, before the
 * install.
 */
export async function preparePool(): Promise<void> {
  const slots = (await preparePoolFolders()) as IterableFolder;
  for await (const _name of slots.keys()) return;
  await Promise.all(
    Array.from({ length: SLOTS_PER_DATABASE }, () => slots.getFileHandle(slotName(), { create: true })),
  );
}
