import { Pref } from "../pref/pref";

const MODULE = "tarnlib:database:pref";

function prefKey(databaseKey: string, schemaName: string): string {
  return "schema" + ":" + databaseKey + ":" + schemaName;
}

/** The version of each schema of a database file, kept in the preferences apart from the file. */
export const DatabasePref = {
  /** The kept version; 0 when none is kept. A kept value that is not a whole number fails. */
  async getSchemaVersion(databaseKey: string, schemaName: string): Promise<number> {
    const text = await Pref.load(MODULE, prefKey(databaseKey, schemaName));
    if (text === null) return 0;
    if (!/^[+-]?\d+$/.test(text)) {
      throw new Error("Schema:" + schemaName + " has a kept version that is not a number: " + text);
    }
    return Number.parseInt(text, 10);
  },

  async setSchemaVersion(databaseKey: string, schemaName: string, version: number): Promise<void> {
    await Pref.save(MODULE, prefKey(databaseKey, schemaName), String(version));
  },
};
