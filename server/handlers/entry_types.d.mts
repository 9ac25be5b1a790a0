// Types of entry_types.mjs for the TypeScript tests.

/** The text naming the first field of the first entry that is not of its type, or null. */
export declare function entriesProblem(entries: readonly unknown[]): string | null;
