/*
 * Follows the app's language from the list of supported codes, through the choice at start, to the
 * texts shown for a key. Most tests build a fresh AppLang with a replaced asset reader, device
 * locale and built-in texts, then run init and wait for pendingChange, because init starts loading
 * the texts without waiting for them. Server texts are written to the translation database first,
 * so that the next load can lay them over the built-in ones. Saved codes and database contents
 * come from the shared test environment, which the tests also damage on purpose to see what still
 * works.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { databaseKeyOfPath, databasePath } from "../database/database_path";
import { MOLD_DATABASE_NAME, MoldDatabase } from "../database/mold_database";
import { DateUtil } from "../date/date_util";
import { errorLines, useDatabaseTestEnv } from "../database/test_support";
import { AppLang, StringTranslator } from "./app_lang";
import { AppLangUtil } from "./app_lang_util";
import { LocalizationPref } from "./localization_pref";
import { XtApi } from "./xt_api";

/**
 * Names are cut at "_" and put in lower case, so these become the codes ru, en and uz, in that
 * order; "default" is taken out and is no language.
 */
const SUPPORT_LANGS = JSON.stringify({
  default: "ru",
  ru_RU: "Русский",
  en_US: "English",
  uz_UZ: "O'zbekcha",
});

/**
 * The tables have gaps on purpose: en has no map text and uz has none at all, so a test can tell a
 * server text, a built-in text and a bare key apart.
 */
const BUILT_IN: Record<string, Record<string, string>> = {
  ru: {
    "tarnlib:date_util:hour_minute": "%1s ч %2s мин",
    "core:menu:sync": "Синхронизация",
    "core:menu:map": "Карта",
  },
  en: { "core:menu:sync": "Sync" },
  uz: {},
};

/**
 * The singleton is reset first, so no language or texts remain from an earlier test. The replaced
 * members must be in place before init, which reads the asset and the locale and starts the load
 * that calls the provider.
 */
function newLang(deviceLocale = "ru_RU", asset = SUPPORT_LANGS): AppLang {
  AppLang.resetForTests();
  const lang = AppLang.instance;
  lang.readAsset = async () => asset;
  lang.deviceLocale = () => deviceLocale;
  lang.translationsProvider = (code) => BUILT_IN[code] ?? {};
  return lang;
}

async function saveServerTexts(langCode: string, rows: string[][]): Promise<void> {
  const database = await MoldDatabase.newInstance();
  // The database handle is used only after ready has resolved, the same order loadLocalizations
  // keeps.
  await database.ready;
  await XtApi.saveTranslates(database.database, langCode, rows);
}

describe("AppLang.translate", () => {
  beforeEach(() => {
    const lang = newLang();
    // The table is set directly, so these cases need neither init nor a database.
    lang.translations = new Map([
      ["hm", "%1s ч %2s мин"],
      ["many", "%1s, %1s and %2s"],
      ["plain", "Текст"],
      ["empty", ""],
    ]);
  });

  // Arguments are inserted by a replacer function, so "$&" and "$1" appear as they stand instead
  // of being expanded as replacement patterns. With ["%3s"], the first placeholder becomes the
  // text "%3s" and "%2s" stays, since it has no argument.
  it.each<[string, readonly string[] | undefined, string]>([
    ["missing:key", ["1"], "missing:key"],
    ["hm", ["2", "30"], "2 ч 30 мин"],
    ["many", ["a", "b"], "a, a and b"],
    ["hm", undefined, "%1s ч %2s мин"],
    ["hm", [], "%1s ч %2s мин"],
    ["plain", ["x"], "Текст"],
    ["empty", ["x"], ""],
    ["hm", ["$&", "$1"], "$& ч $1 мин"],
    // an argument's own text is never read for placeholders
    ["hm", ["Shop %2s", "100"], "Shop %2s ч 100 мин"],
    ["many", ["%2s", "%1s"], "%2s, %2s and %1s"],
    ["hm", ["%3s"], "%3s ч %2s мин"],
  ])("%s with %j gives %j", (key, args, expected) => {
    expect(AppLang.translate(key, args)).toBe(expected);
  });

  it("takes its arguments as a list or under args, also as a key's own operation", () => {
    expect(AppLang.instance.translate("hm", { args: ["1", "5"] })).toBe("1 ч 5 мин");
    expect(StringTranslator.translate("hm", ["1", "5"])).toBe("1 ч 5 мин");
  });
});

describe("AppLangUtil.loadSupportLang", () => {
  const env = useDatabaseTestEnv();

  it("reads the default and the codes with their names in the file's order", async () => {
    // Both RU_ru and ru_KZ shorten to ru: the later name wins, but the entry keeps its first
    // place. The entry en is dropped because its name is empty, and the name of uz is trimmed.
    const asset = JSON.stringify({
      uz_UZ: " O'zbekcha ",
      default: "ru",
      RU_ru: "Русский",
      en: "",
      ru_KZ: "Русский (KZ)",
    });
    const result = await AppLangUtil.loadSupportLang(async () => asset);
    expect(result.defaultLang).toBe("ru");
    expect([...result.langs]).toEqual([
      ["uz", "O'zbekcha"],
      ["ru", "Русский (KZ)"],
    ]);
  });

  it("fails when the file is blank, and logs a failed read", async () => {
    await expect(AppLangUtil.loadSupportLang(async () => "  ")).rejects.toThrow(
      "assets/l10n/support_langs.json not found",
    );
    // A failed read is caught and logged and leaves the text empty, so it ends in the same error
    // as a blank file.
    await expect(
      AppLangUtil.loadSupportLang(async () => {
        throw new Error("Http status error [404]");
      }),
    ).rejects.toThrow("assets/l10n/support_langs.json not found");
    // Exactly one line is expected, so the blank file above must log no error of its own.
    expect(errorLines(env.log)).toEqual([expect.stringContaining("Http status error [404]")]);
  });
});

describe("choosing the language", () => {
  const env = useDatabaseTestEnv();

  it.each([
    ["uz_UZ", "uz"],
    ["uz", "uz"],
    ["EN_GB", "en"],
    ["de_DE", "ru"],
    ["", "ru"],
    // A browser's locale names part their country with "-": none of them is a supported code.
    ["en-US", "ru"],
    ["uz-Latn-UZ", "ru"],
    ["ru-RU", "ru"],
  ])("on first start the device locale %j selects and saves %j", async (device, expected) => {
    const lang = newLang(device);
    expect(await lang.init()).toBe(true);
    expect(lang.langCode).toBe(expected);
    expect(AppLang.isInit).toBe(true);
    expect(await LocalizationPref.getLanguage()).toBe(expected);
    // The change started by init is still running here; waiting keeps it from going on into the
    // next test.
    await lang.pendingChange;
  });

  it("on a browser set to English writes the dates in the language of the texts", async () => {
    const lang = newLang("en-US");
    await lang.init();
    await lang.pendingChange;
    // Months count from 0, so 11 is December.
    const monday = new Date(2026, 11, 28);
    expect(DateUtil.format(monday, DateUtil.FORMAT_DD_MMMM_YYYY_EEE)).toBe("28 декабря 2026 (пнд)");
    expect(DateUtil.format(monday, DateUtil.DAY_MONTH_SHORT)).toBe("28 дек.");
  });

  it("takes a saved supported language over the device's", async () => {
    await LocalizationPref.setLanguage("en");
    const lang = newLang("uz_UZ");
    await lang.init();
    await lang.pendingChange;
    expect(lang.langCode).toBe("en");
    expect(lang.translate("core:menu:sync")).toBe("Sync");
  });

  it.each(["de", "ru' or 1=1 --", "text_en from xt_translates; --"])(
    "falls back to the default for the saved code %j that is not supported",
    async (saved) => {
      // The code is written straight to the store, under module and key joined by ":", so it gets
      // there without going through setLanguage.
      await env.platform.prefs.set("tarnlib_localization:app_language", saved);
      const lang = newLang("en_US");
      await lang.init();
      await lang.pendingChange;
      expect(lang.langCode).toBe("ru");
      // Init replaces a code that is not in the supported list before any texts are loaded for it,
      // and the change it starts then saves "ru" over the old value.
      expect(await LocalizationPref.getLanguage()).toBe("ru");
      expect(lang.translate("core:menu:map")).toBe("Карта");
      expect(errorLines(env.log)).toEqual([]);
    },
  );

  it("refuses an unsupported code and keeps the current language and texts", async () => {
    const lang = newLang();
    await lang.init();
    await lang.pendingChange;
    // The code is checked before langCode is assigned or anything is saved, so a refused change
    // leaves nothing half done.
    await expect(lang.changeLanguage("de")).rejects.toThrow(
      "This [de] lang code not support, you can use [ru, en, uz]",
    );
    expect(lang.langCode).toBe("ru");
    expect(lang.translate("core:menu:map")).toBe("Карта");
    expect(await LocalizationPref.getLanguage()).toBe("ru");
  });

  it("refuses to save a blank code", async () => {
    await expect(LocalizationPref.setLanguage(" ")).rejects.toThrow("lang code is null or empty LangCode[ ]");
  });
});

describe("the texts of a language", () => {
  const env = useDatabaseTestEnv();

  it("shows the server's text over the built-in one, the built-in text, else the key, in ru, en and uz", async () => {
    // Each language gets a different mix: ru has a server text for sync only, en for map only, and
    // uz for both.
    await saveServerTexts("ru", [["core", "core:menu:sync", "Обмен"]]);
    await saveServerTexts("en", [["core", "core:menu:map", "Map"]]);
    await saveServerTexts("uz", [
      ["core", "core:menu:map", "Xarita"],
      ["core", "core:menu:sync", "Sinxronizatsiya"],
    ]);
    const lang = newLang();
    await lang.init();
    await lang.pendingChange;

    // A function rather than a list, so that each call reads the texts of the language current at
    // that moment.
    const shown = () =>
      ["core:menu:sync", "core:menu:map", "core:menu:none"].map((key) => lang.translate(key));
    expect(shown()).toEqual(["Обмен", "Карта", "core:menu:none"]);
    await lang.changeLanguage("en");
    expect(shown()).toEqual(["Sync", "Map", "core:menu:none"]);
    await lang.changeLanguage("uz");
    expect(shown()).toEqual(["Sinxronizatsiya", "Xarita", "core:menu:none"]);
  });

  it.each<[string, () => Promise<void>]>([
    [
      "read",
      async () => {
        const database = await MoldDatabase.newInstance();
        await database.ready;
        // The tables go while the database stays open, so it is the query that fails and not the
        // opening.
        await database.database.execute("drop table xe_error_messages");
        await database.database.execute("drop table xt_translates");
      },
    ],
    [
      "opened",
      async () => {
        // The file is gone and the version kept for it cannot be read: the database's check fails.
        const path = databasePath(MOLD_DATABASE_NAME);
        // An open database would be reused by the next load, so it has to be closed for the
        // opening itself to be tried again.
        await MoldDatabase.getInstance()?.close();
        await env.platform.sqlite.deleteDatabase(path);
        await env.platform.prefs.set(
          "tarnlib:database:pref:schema:" + databaseKeyOfPath(path) + ":mold",
          "one",
        );
      },
    ],
  ])(
    "shows the built-in texts and logs the error when the server's texts cannot be %s",
    async (_case, breakIt) => {
      await saveServerTexts("ru", [["core", "core:menu:sync", "Обмен"]]);
      await breakIt();
      // Lines logged while breaking the database are cleared, so the errors found at the end come
      // from loading the texts.
      env.log.length = 0;
      const lang = newLang();
      await lang.init();
      await lang.pendingChange;
      expect(["core:menu:sync", "core:menu:map"].map((key) => lang.translate(key))).toEqual([
        "Синхронизация",
        "Карта",
      ]);
      expect(errorLines(env.log)).not.toEqual([]);
    },
  );

  it("shows the server's texts when the preference store is full", async () => {
    await saveServerTexts("ru", [["core", "core:menu:sync", "Обмен"]]);
    const lang = newLang();
    await lang.init();
    await lang.pendingChange;
    // Closed so that changeLanguage must open the database again while the store refuses writes.
    await MoldDatabase.getInstance()?.close();
    env.platform.prefs.set = async (key) => {
      // The language is saved already; every other write finds the store full.
      if (!key.startsWith("tarnlib_localization")) {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      }
    };
    await lang.changeLanguage("ru");
    expect(lang.translate("core:menu:sync")).toBe("Обмен");
  });

  it("opens the translation database when it is not open", async () => {
    const lang = newLang();
    await lang.init();
    await lang.pendingChange;
    expect(MoldDatabase.isDatabaseOpen()).toBe(true);
    expect(lang.translate("tarnlib:date_util:hour_minute", ["2", "30"])).toBe("2 ч 30 мин");
  });

  it("after the server's texts are saved, a change without notice shows them; with notice the shell is told", async () => {
    const lang = newLang("en_US");
    let notices = 0;
    lang.onNotify = () => notices++;
    await lang.init();
    await lang.pendingChange;
    // The one notice comes from the change that init starts, as isNotify is true by default.
    expect(notices).toBe(1);
    expect(lang.translate("core:menu:map")).toBe("core:menu:map");

    await XtApi.saveTranslates(MoldDatabase.getInstance()!.database, lang.langCode, [
      ["core", "core:menu:map", "Map"],
    ]);
    // Choosing the current code again is no shortcut: the texts are read anew, which is how rows
    // saved since the last load come to be shown.
    await lang.changeLanguage(lang.langCode, { isNotify: false });
    expect(lang.translate("core:menu:map")).toBe("Map");
    expect(notices).toBe(1);
  });

  it("saves the new code before its texts are loaded", async () => {
    const lang = newLang();
    await lang.init();
    await lang.pendingChange;
    const events: string[] = [];
    const prefs = env.platform.prefs;
    // Bound to its object, because the property is replaced just below and the wrapper still has
    // to do the real save.
    const set = prefs.set.bind(prefs);
    prefs.set = async (key, value) => {
      events.push("save " + value);
      await set(key, value);
    };
    // Replaced only after the first load is done, so the events hold the change to uz alone.
    lang.translationsProvider = (code) => {
      events.push("load " + code);
      return {};
    };
    await lang.changeLanguage("uz");
    expect(events).toEqual(["save uz", "load uz"]);
  });

  it("lists the supported languages in the file's order", async () => {
    const lang = newLang("uz_UZ");
    await lang.init();
    await lang.pendingChange;
    expect(lang.getLocale()).toEqual({ languageCode: "uz" });
    // The chosen language uz does not move to the front; the list keeps the order of the asset.
    expect(lang.getSupportLangs().map((locale) => locale.languageCode)).toEqual(["ru", "en", "uz"]);
    expect(lang.getSupportLangText()).toEqual([
      ["ru", "Русский"],
      ["en", "English"],
      ["uz", "O'zbekcha"],
    ]);
  });
});
