import { Log, stackOf } from "../log/log";
import { type AssetReader, AppLangUtil, type TranslationsProvider } from "./app_lang_util";
import { LocalizationPref } from "./localization_pref";

export interface AppLocale {
  readonly languageCode: string;
}

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error("Http status error [" + response.status + "]");
  return response.text();
}

function browserLocale(): string {
  return typeof navigator === "undefined" ? "" : navigator.language;
}

/**
 * The language code of a locale name: lower case, cut at its first "_" ("uz_UZ" → "uz"). A browser's
 * "en-US" stays "en-us", which is no supported code: the start then takes the default language, so
 * that dates are written in the language of the built-in texts.
 */
function languageOf(localeName: string): string {
  return localeName.toLowerCase().split("_")[0]!.trim();
}

/**
 * Replaces every "%Ns" of `text` whose N names an argument, in one pass over the template: an argument's
 * own text is put in as it stands, never read for placeholders. A placeholder without its argument stays.
 */
function replacePlaceholders(text: string, args: readonly string[]): string {
  return text.replace(/%([1-9]\d*)s/g, (placeholder, digits: string) => {
    const index = Number(digits) - 1;
    return index >= 0 && index < args.length ? args[index]! : placeholder;
  });
}

/** Arguments of `translate`: a list of texts, or an options object holding it. */
export type TranslateArgs = readonly string[] | { args?: readonly string[] };

/** The current language and its texts. */
export class AppLang {
  private static current: AppLang | null = null;

  static get instance(): AppLang {
    if (!AppLang.current) AppLang.current = new AppLang();
    return AppLang.current;
  }

  /** A fresh singleton for each test. */
  static resetForTests(): void {
    AppLang.current = null;
  }

  static translate(key: string, args?: TranslateArgs): string {
    return AppLang.instance.translate(key, args);
  }

  static get isInit(): boolean {
    return AppLang.instance.isInit;
  }

  /** The built-in texts of a language; the application root sets it to the application's `getTranslates`. */
  translationsProvider: TranslationsProvider = () => new Map();
  /** Called after a change of language with `isNotify`; the application root sets it to rebuild the shell. */
  onNotify: (() => void) | null = null;
  readAsset: AssetReader = fetchAsset;
  /** The device's locale name, such as "uz_UZ" (a browser's reads "uz-UZ"). */
  deviceLocale: () => string = browserLocale;

  supportLangs = new Map<string, string>();
  translations = new Map<string, string>();
  defaultLang = "";
  langCode = "";
  /** The language change started by `init` without waiting. */
  pendingChange: Promise<void> | null = null;

  get isInit(): boolean {
    return this.langCode !== "";
  }

  /** The text of `key` in the current language with "%1s", "%2s"… replaced by the arguments; the key when it has none. */
  translate(key: string, args?: TranslateArgs): string {
    const text = this.translations.get(key);
    if (text === undefined) return key;
    const list = args === undefined ? undefined : "args" in args ? args.args : (args as readonly string[]);
    if (text === "" || !list || list.length === 0) return text;
    return replacePlaceholders(text, list);
  }

  /**
   * Chooses the language at start: the saved one when it is still supported, else the device's
   * when supported, else the default. Starts loading its texts without waiting.
   */
  async init(): Promise<boolean> {
    const { defaultLang, langs } = await AppLangUtil.loadSupportLang(this.readAsset);
    this.defaultLang = defaultLang;
    this.supportLangs = langs;

    const saved = await LocalizationPref.getLanguage();
    let code: string;
    if (saved !== null) {
      code = this.supportLangs.has(saved) ? saved : this.defaultLang;
    } else {
      const device = languageOf(this.deviceLocale());
      code = this.supportLangs.has(device) ? device : this.defaultLang;
      await LocalizationPref.setLanguage(code);
    }
    this.langCode = code;
    this.pendingChange = this.changeLanguage(code);
    return true;
  }

  async changeLanguage(langCode: string, { isNotify = true }: { isNotify?: boolean } = {}): Promise<void> {
    if (!this.supportLangs.has(langCode)) {
      throw new Error(
        "This [" +
          langCode +
          "] lang code not support, you can use [" +
          [...this.supportLangs.keys()].join(", ") +
          "]",
      );
    }
    this.langCode = langCode;

    let saved = false;
    try {
      saved = await LocalizationPref.setLanguage(langCode);
    } catch (error) {
      Log.error(error, stackOf(error));
    }
    if (!saved) throw new Error("could not save to pref lang code");

    let table: Map<string, string> | null = null;
    try {
      table = await AppLangUtil.loadLocalizations(langCode, this.translationsProvider);
    } catch (error) {
      Log.error(error, stackOf(error));
    }
    if (!table) throw new Error("could not load localization");

    this.translations = table;
    if (isNotify) this.onNotify?.();
  }

  getLocale(): AppLocale {
    return { languageCode: this.langCode };
  }

  getSupportLangs(): AppLocale[] {
    return [...this.supportLangs.keys()].map((languageCode) => ({ languageCode }));
  }

  getSupportLangText(): [string, string][] {
    return [...this.supportLangs.entries()];
  }
}

/** `translate` for a key text. */
export const StringTranslator = {
  translate(key: string, args?: TranslateArgs): string {
    return AppLang.instance.translate(key, args);
  },
};
