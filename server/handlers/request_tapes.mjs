// The tapes as one sync request works on them: what its documents need of a tape is read from the
// server's state once per request, their changes are made to those rows in turn, and each changed
// tape is rebuilt once, before the reply is written. A sync of many documents would otherwise parse
// and rebuild whole tapes for each one, and hold every other caller meanwhile.

/**
 * @param {ReturnType<typeof import("./sync.mjs").createState>} sync the server's sync state
 * @param {string} filialId the request's filial
 */
export function requestTapes(sync, filialId) {
  const rows = new Map();
  const held = new Map();
  const changed = new Map();
  let owners = null;
  const once = (cache, code, read) => {
    if (!cache.has(code)) cache.set(code, read());
    return cache.get(code);
  };
  return {
    /** Whether the server has a tape of this code. */
    has: (code) => sync.tapes.has(code),
    /**
     * The rows of a tape, every filial's, as lists of cells (null for a tape the server does not
     * have): the same lists all through the request, with the changes made to them so far.
     */
    rowsOf: (code) => once(rows, code, () => (sync.tapes.has(code) ? sync.rowsOf(code) : null)),
    /** The rows of a tape as the request's filial gets them, read when the request first asks. */
    heldRowsOf: (code) => once(held, code, () => (sync.tapes.has(code) ? sync.cellsOf(code, filialId) : [])),
    /** The clients the server holds, each with the filial it is alone of or null (see `clientOwners`). */
    clientOwners() {
      owners ??= sync.clientOwners();
      return owners;
    },
    /**
     * Makes `list` the rows of a tape for the rest of the request, and the tape's rows once the
     * request's documents are done; `ownerOf` names the filial whose own a row is (see `replace`).
     */
    replace(code, list, ownerOf) {
      rows.set(code, list);
      changed.set(code, ownerOf);
    },
    /** Rebuilds each changed tape once, from its rows as the request's documents left them. */
    commit() {
      for (const [code, ownerOf] of changed) sync.replace(code, rows.get(code), ownerOf);
      changed.clear();
    },
  };
}
