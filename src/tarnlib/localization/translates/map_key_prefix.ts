/** A section of a text table as written: key word → text, in the order written. */
export type TextSection = Readonly<Record<string, string>> | ReadonlyMap<string, string>;

function entriesOf(section: TextSection): Iterable<readonly [string, string]> {
  return section instanceof Map ? section.entries() : Object.entries(section);
}

export const MapKeyPrefix = {
  /** A new map whose keys are `prefix` followed by the section's keys, texts unchanged, in the same order. */
  keyWithPrefix(section: TextSection, prefix: string): Map<string, string> {
    const result = new Map<string, string>();
    for (const [key, text] of entriesOf(section)) result.set(prefix + key, text);
    return result;
  },
};

/** Adds every entry of `source` to `target`; a key already there takes the text of `source`. */
export function addAllTexts(
  target: Map<string, string>,
  source: ReadonlyMap<string, string>,
): Map<string, string> {
  for (const [key, text] of source) target.set(key, text);
  return target;
}

/** A package table from its sections in merge order, each already prefixed. */
export function mergeSections(sections: readonly ReadonlyMap<string, string>[]): Map<string, string> {
  const table = new Map<string, string>();
  for (const section of sections) addAllTexts(table, section);
  return table;
}
