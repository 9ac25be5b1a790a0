/** Folder of the OPFS pool that holds every database. */
export const POOL_DIRECTORY = ".korvel-sqlite";
/** The folder inside it where the pool keeps its slots' files (the library's own name). */
const SLOT_DIRECTORY = ".opaque";

/**
 * Makes the pool's folders when they are missing, as the pool's install does first; a folder
 * that exists is left as it is. In a new profile each takes long to make, and this runs while
 * SQLite still loads, so the install later finds them made.
 */
export async function preparePoolFolders(): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const pool = await root.getDirectoryHandle(POOL_DIRECTORY, { create: true });
  await pool.getDirectoryHandle(SLOT_DIRECTORY, { create: true });
}
