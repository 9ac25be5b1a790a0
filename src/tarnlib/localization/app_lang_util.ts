import { MoldDatabase } from "../database/mold_database";
import { Log, stackOf } from "../log/log";
import { XtUtil } from "./xt_util";

export const SUPPORT_LANGS_ASSET = "assets/l10n/support_langs.json";

/** Reads an asset file shipped with the program, as text. */
export type AssetReader = (path: string) => Promise<string>;

/** The built-in texts of a language. */
export type TranslationTable = ReadonlyMap<string, string> | Readonly<Record<string, string>>;
export type TranslationsProvider = (langCode: string) => TranslationTable;

export interface SupportLangs {
  defaultLang: string;
  langs: Map<string, string>;
}

function entriesOf(table: TranslationTable): Iterable<[string, string]> {
  return table instanceof Map ? table.entries() : Object.entries(table);
}

let openingMold: Promise<MoldDatabase> | null = null;

/** The translation database, opened once when it is not open yet. */
async function openMoldDatabase(): Promise<MoldDatabase> {
  const open = MoldDatabase.getInstance();
  if (open?.isOpen) return open;
  if (!openingMold) {
    openingMold = MoldDatabase.newInstance().finally(() => {
      openingMold = null;
    });
  }
  return openingMold;
}

export const AppLangUtil = {
  /** The default code and the supported codes with their display names, in the asset's order. */
  async loadSupportLang(readAsset: AssetReader): Promise<SupportLangs> {
    let text = "";
    try {
      text = await readAsset(SUPPORT_LANGS_ASSET);
    } catch (error) {
      Log.error(error, stackOf(error));
    }
    if (text.trim() === "") throw new Error(SUPPORT_LANGS_ASSET + " not found");

    const json: unknown = JSON.parse(text);
    if (typeof json !== "object" || json === null || Array.isArray(json)) {
      throw new Error(SUPPORT_LANGS_ASSET + " is not a JSON object");
    }
    const members = { ...(json as Record<string, unknown>) };
    const defaultLang = members["default"];
    delete members["default"];
    if (typeof defaultLang !== "string" || defaultLang.trim() === "") {
      throw new Error(SUPPORT_LANGS_ASSET + " has no default language");
    }

    const langs = new Map<string, string>();
    for (const [name, value] of Object.entries(members)) {
      const code = name.toLowerCase().split("_")[0]!.trim();
      langs.set(code, String(value).trim());
    }
    for (const [code, displayName] of langs) if (displayName === "") langs.delete(code);
    return { defaultLang, langs };
  },

  /**
   * The texts of a language: the server's texts, then every built-in text whose key the server did not send.
   * When the server's texts cannot be read (the database does not open, or its read fails) the failure is
   * logged and the built-in texts alone are given, so that the app stays readable.
   */
  async loadLocalizations(langCode: string, provider: TranslationsProvider): Promise<Map<string, string>> {
    let result: Map<string, string>;
    try {
      const database = await openMoldDatabase();
      await database.ready;
      result = await XtUtil.loadAllTranslates(database.database, langCode);
    } catch (error) {
      Log.error(error, stackOf(error));
      result = new Map();
    }
    try {
      for (const [key, text] of entriesOf(provider(langCode))) {
        if (!result.has(key)) result.set(key, text);
      }
    } catch (error) {
      Log.error(error, stackOf(error));
    }
    return result;
  },
};
