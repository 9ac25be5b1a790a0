/** One outgoing document of a sync request. */
export class Entry {
  constructor(
    /** Id of the local document; unique within one request. */
    readonly entryId: number,
    readonly filialId: number,
    /** The document kind; selects the layer that handles the server's result for it. */
    readonly entryCode: string,
    /** The document as its layer renders it. */
    readonly value: Readonly<Record<string, unknown>>,
    readonly serverResult: string = "",
  ) {}

  toJson(): Record<string, unknown> {
    return {
      entry_id: this.entryId,
      filial_id: this.filialId,
      entry_code: this.entryCode,
      value: this.value,
      server_result: this.serverResult,
    };
  }
}

/**
 * The ids of the entries the layers below listed. A layer neither locks nor lists a document whose
 * id is among them: the request could not carry it (a result names the id only), so the document
 * stays as it is until a later run. A layer adds the id of each document it lists.
 */
export function takenEntryIds(entries: readonly Entry[]): Set<number> {
  return new Set(entries.map((entry) => entry.entryId));
}

/**
 * Tape code → what the reply carried for it: a list of rows for most tapes; a few tapes (such as
 * "core_user") carry one record, a list of items of their own shapes.
 */
export type TapeMap = ReadonlyMap<string, readonly unknown[]>;

/** Tape code → the integer ids the server still holds for that tape's table (the reply's id-list lines). */
export type AvailableIdMap = ReadonlyMap<string, readonly number[]>;

/** Tape code → the integer ids the device lacks, for the extra sync to fetch. */
export type IdMap = Map<string, number[]>;
