import type { CoreDatabase, WaitingDocuments } from "./database";
import { type Entry, takenEntryIds } from "./entry";
import type { CoreSyncProgress } from "./sync_protocol/core_sync_progress";

/**
 * How a layer renders the documents of a kind for a request. Kinds rendered together (the orders and
 * the returns) name the same loader: it runs once.
 */
export interface EntryLoader<C> {
  /**
   * Locks the documents before the lower layers read theirs and answers the ids it locked; none for
   * a loader that locks each document as it reads it.
   */
  readonly lockFirst: ((db: CoreDatabase) => Promise<readonly number[]>) | null;
  /**
   * The entries of the documents, none whose id `taken` holds (that document waits for a later
   * request); `locked` is what `lockFirst` answered, null for a loader without it.
   */
  readonly read: (
    db: CoreDatabase,
    taken: ReadonlySet<number>,
    locked: readonly number[] | null,
    context: C,
  ) => Promise<Entry[]>;
}

/**
 * One kind of outgoing document: everything a layer knows of it, in one record. A part the kind does
 * not have is null, never left out. `C` is what the layer's reading hands each loader.
 */
export interface DocumentKind<C> {
  /** The code its entries carry and the server's result lines are matched by. */
  readonly entryCode: string;
  /** The table its documents wait in and the two statuses of waiting (ready, locked by a sync). */
  readonly documents: WaitingDocuments | null;
  /** Whether its documents waiting in `documents` are counted (and warned of before an account is deleted). */
  readonly countsAsWaiting: boolean;
  readonly loader: EntryLoader<C> | null;
  /** The server accepted the document (what the handler answers is not read). */
  readonly onSuccess: ((db: CoreDatabase, entryId: number) => Promise<unknown>) | null;
  /** The server refused the document with `errorText`. */
  readonly onError: ((db: CoreDatabase, entryId: number, errorText: string) => Promise<unknown>) | null;
  /** The closing step of a run with the counts answered, accepted and refused. */
  readonly summary: ((codes: readonly string[]) => CoreSyncProgress) | null;
}

type Part = keyof DocumentKind<unknown>;

/** What each part of a record must be: a test over every layer's records reads them by these. */
const PARTS: { readonly [P in Part]-?: (value: unknown) => boolean } = {
  entryCode: (value) => typeof value === "string" && value !== "",
  documents: (value) =>
    value === null ||
    (typeof value === "object" &&
      typeof (value as WaitingDocuments).table === "string" &&
      Number.isInteger((value as WaitingDocuments).ready) &&
      Number.isInteger((value as WaitingDocuments).lock)),
  countsAsWaiting: (value) => typeof value === "boolean",
  loader: (value) =>
    value === null ||
    (typeof value === "object" &&
      typeof (value as EntryLoader<unknown>).read === "function" &&
      ((value as EntryLoader<unknown>).lockFirst === null ||
        typeof (value as EntryLoader<unknown>).lockFirst === "function")),
  onSuccess: (value) => value === null || typeof value === "function",
  onError: (value) => value === null || typeof value === "function",
  summary: (value) => value === null || typeof value === "function",
};

/** The names of a record's parts. */
export const DOCUMENT_KIND_PARTS = Object.keys(PARTS) as readonly Part[];

/**
 * What is wrong with a record: each part left out (undefined) or not of its form, a kind counted as
 * waiting without a table to count, and a kind with a table of waiting documents not counted as
 * waiting, unless they travel inside another kind's (`sentInside`): a deletion of the account would
 * lose them without a warning. Empty for a sound record.
 */
export function documentKindFaults(kind: object): string[] {
  const record = kind as Record<string, unknown>;
  const faults: string[] = [];
  for (const [part, sound] of Object.entries(PARTS)) {
    if (record[part] === undefined) faults.push(`${part} left out`);
    else if (!sound(record[part])) faults.push(`${part} is not of its form`);
  }
  const documents = record["documents"] as WaitingDocuments | null | undefined;
  if (record["countsAsWaiting"] === true && documents === null)
    faults.push("countsAsWaiting without documents");
  if (
    record["countsAsWaiting"] === false &&
    typeof documents === "object" &&
    documents !== null &&
    documents.sentInside === undefined
  )
    faults.push("documents not counted as waiting");
  return faults;
}

/** The record of `entryCode` among a layer's kinds. */
export function documentKindOf<C>(
  kinds: readonly DocumentKind<C>[],
  entryCode: string,
): DocumentKind<C> | undefined {
  return kinds.find((kind) => kind.entryCode === entryCode);
}

/**
 * The lower layers' tables, then those of `kinds` counted as waiting, each table once: kinds may
 * share one (the orders and the returns; the visits of every layer wait in the core's visit table).
 */
export function waitingDocumentsOf<C>(
  lower: readonly WaitingDocuments[],
  kinds: readonly DocumentKind<C>[],
): WaitingDocuments[] {
  const tables = [...lower];
  for (const { documents, countsAsWaiting } of kinds) {
    if (!countsAsWaiting || documents === null) continue;
    if (!tables.some(({ table }) => table === documents.table)) tables.push(documents);
  }
  return tables;
}

/** The ids each distinct loader of `kinds` locks before the lower layers read, by loader. */
export async function lockKindsFirst<C>(
  db: CoreDatabase,
  kinds: readonly DocumentKind<C>[],
): Promise<Map<EntryLoader<C>, readonly number[]>> {
  const locked = new Map<EntryLoader<C>, readonly number[]>();
  for (const loader of loadersOf(kinds)) {
    if (loader.lockFirst !== null) locked.set(loader, await loader.lockFirst(db));
  }
  return locked;
}

/**
 * The entries of `kinds`, each distinct loader run once in the order of the records, after the
 * `lower` entries: a loader leaves out the ids that the lower entries and the loaders before it hold.
 */
export async function readKindEntries<C>(
  db: CoreDatabase,
  kinds: readonly DocumentKind<C>[],
  lower: readonly Entry[],
  locked: ReadonlyMap<EntryLoader<C>, readonly number[]>,
  context: C,
): Promise<Entry[]> {
  const entries: Entry[] = [];
  for (const loader of loadersOf(kinds)) {
    const taken = takenEntryIds([...lower, ...entries]);
    entries.push(...(await loader.read(db, taken, locked.get(loader) ?? null, context)));
  }
  return entries;
}

function loadersOf<C>(kinds: readonly DocumentKind<C>[]): EntryLoader<C>[] {
  const loaders: EntryLoader<C>[] = [];
  for (const { loader } of kinds) if (loader !== null && !loaders.includes(loader)) loaders.push(loader);
  return loaders;
}
