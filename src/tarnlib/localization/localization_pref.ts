import { Pref } from "../pref/pref";

const MODULE = "tarnlib_localization";
const KEY = "app_language";

/** The language the user chose (or the one chosen at first start). */
export const LocalizationPref = {
  /** The saved language code, or null when none is saved. */
  async getLanguage(): Promise<string | null> {
    const code = await Pref.load(MODULE, KEY);
    return code === null || code === "" ? null : code;
  },

  /** Saves the code; true when saved. An empty or blank code fails. */
  async setLanguage(langCode: string): Promise<boolean> {
    if (langCode.trim() === "") throw new Error("lang code is null or empty LangCode[" + langCode + "]");
    return (await Pref.save(MODULE, KEY, langCode)) === true;
  },
};
