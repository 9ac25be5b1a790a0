import { MoldDatabase } from "../../../tarnlib/database/mold_database";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { type TranslateRow, XtApi } from "../../../tarnlib/localization/xt_api";
import type { TapeMap } from "../entry";
import { MtPref } from "./mt/mt_pref";

/** Item of the "core_user" tape that holds the server's translations. */
const TRANSLATES_ITEM = 5;

async function moldDatabase(): Promise<MoldDatabase> {
  const open = MoldDatabase.getInstance();
  const database = open?.isOpen ? open : await MoldDatabase.newInstance();
  await database.ready;
  return database;
}

/** Writes the translations that ride on the "core_user" tape into the translation database, in the current language. */
export const MxtSync = {
  async sync(tapes: TapeMap): Promise<void> {
    const tape = tapes.get(MtPref.SYNC_USER_INFO);
    if (!tape || tape.length <= TRANSLATES_ITEM) return;
    const translates = tape[TRANSLATES_ITEM];
    if (!Array.isArray(translates)) {
      throw new TypeError(`${MtPref.SYNC_USER_INFO}: item ${TRANSLATES_ITEM} must be a list of translations`);
    }
    const language = AppLang.instance.langCode;
    const mold = await moldDatabase();
    await XtApi.saveTranslates(mold.database, language, translates as TranslateRow[]);
    await AppLang.instance.changeLanguage(language, { isNotify: false });
  },
};
