import { AppLang } from "../../../tarnlib/localization/app_lang";
import { MoldDatabase } from "../../../tarnlib/database/mold_database";
import { XtApi, type TranslateRow } from "../../../tarnlib/localization/xt_api";
import type { AccountDb } from "../../kernel/accounts/account_db";
import { MdSync } from "../../kernel/accounts/md_sync";

const TRANSLATIONS_AT = 5;

async function moldDatabase(): Promise<MoldDatabase> {
  const open = MoldDatabase.getInstance();
  return open?.isOpen ? open : MoldDatabase.newInstance();
}

/**
 * Stores a session-information reply: the user and the filials in the account database, the server's
 * texts of the language in the translation database, then reloads that language's texts quietly.
 */
export async function saveUserInfo(
  db: AccountDb,
  serverId: string,
  reply: unknown,
  langCode: string,
): Promise<void> {
  await MdSync.sync(db, serverId, reply);
  const rows = Array.isArray(reply) ? reply[TRANSLATIONS_AT] : undefined;
  if (rows !== undefined && rows !== null) {
    if (!Array.isArray(rows)) throw new TypeError("user information: the server's texts are not a list");
    const mold = await moldDatabase();
    await XtApi.saveTranslates(mold.database, langCode, rows as TranslateRow[]);
  }
  await AppLang.instance.changeLanguage(langCode, { isNotify: false });
}
