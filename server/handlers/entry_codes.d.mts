// Types of entry_codes.mjs for the TypeScript tests.

export declare const ORDER_ENTRY: string;
export declare const RETURN_ENTRY: string;
export declare const EXPEDITOR_ORDER_ENTRY: string;
export declare const GPS_TRACKING_ENTRY: string;
export declare const ENTRY_SAVE_PERSON_VISIT: string;
export declare const ENTRY_SAVE_COLLECTOR_REQUEST: string;

export interface EntryResult {
  /**
   * "S" for a document taken, "E" for one refused.
   */
  result: "S" | "E";
  message?: string;
}

/**
 * The table and its results are frozen; a test wanting another answer sets a verdict.
 */
export declare const ENTRY_RESULTS: Readonly<Record<string, Readonly<EntryResult>>>;
