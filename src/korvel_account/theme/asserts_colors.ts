import type { AssetReader } from "../../tarnlib/localization/app_lang_util";
import { Log, stackOf } from "../../tarnlib/log/log";
import { Util } from "../../tarnlib/util/util";
import type { Color } from "../../tarnlib/util/geometry";

export const COLORS_ASSET = "assets/colors.json";

async function fetchAsset(path: string): Promise<string> {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error("Http status error [" + response.status + "]");
  return response.text();
}

/**
 * The named colours of the colour file, one map for the whole process.
 *
 * The file is read asynchronously, so nothing may ask for a named colour before it has been
 * read. The application object starts the read in `onCreate` (`init`) and its `getColor`
 * waits for `ready()` before answering the colour set; the root shows no page before the
 * colour set is installed, so every page finds the named colours loaded.
 *
 * "Asserts" (for assets) is kept on purpose in this class and its kin (`AssertsImages`, `AssertsSvg`,
 * `CoreAssertsSvg`, `TradeAssertsColors`, `TradeAssertsSvg`): every screen asks for them by these names.
 */
export class AssertsColors {
  private static _colors = new Map<string, string>();
  private static loadedOnce = false;
  private static pending: Promise<void> | null = null;

  /** Reads the colour file; tests replace it. */
  static readAsset: AssetReader = fetchAsset;

  /** Starts reading the colour file and returns at once. */
  static init(): void {
    void AssertsColors.load();
  }

  /**
   * Reads the colour file and replaces the map with its entries. A file that cannot be read
   * leaves the map as it was; one that is not a JSON object leaves it empty. Both are logged,
   * and the promise still resolves, so that a broken file never stops the start.
   */
  static load(): Promise<void> {
    const run = AssertsColors.read();
    AssertsColors.pending = run;
    return run;
  }

  /** Resolves once the colour file has been read: the read started last, or a new one. */
  static ready(): Promise<void> {
    return AssertsColors.pending ?? AssertsColors.load();
  }

  /** Whether a read of the colour file has finished (successfully or not). */
  static get isLoaded(): boolean {
    return AssertsColors.loadedOnce;
  }

  /** The colour of `name`; fails for a name the file does not hold and before the file was read. */
  static getColor(name: string): Color {
    const text = AssertsColors._colors.get(name);
    if (text === undefined) {
      if (!AssertsColors.loadedOnce) {
        throw new Error(`AssertsColors: colour "${name}" asked for before ${COLORS_ASSET} was read`);
      }
      throw new Error(`AssertsColors: no colour named "${name}" in ${COLORS_ASSET}`);
    }
    return Util.fromHex(text);
  }

  static get toolbar_color(): Color {
    return AssertsColors.getColor("toolbar_color");
  }
  static get toolbar_icon_color(): Color {
    return AssertsColors.getColor("toolbar_icon_color");
  }
  static get background(): Color {
    return AssertsColors.getColor("background");
  }
  static get status_error(): Color {
    return AssertsColors.getColor("status_error");
  }

  /** Back to the state at start: an empty map, nothing read. */
  static resetForTests(): void {
    AssertsColors._colors = new Map();
    AssertsColors.loadedOnce = false;
    AssertsColors.pending = null;
    AssertsColors.readAsset = fetchAsset;
  }

  private static async read(): Promise<void> {
    let text: string;
    try {
      text = await AssertsColors.readAsset(COLORS_ASSET);
    } catch (error) {
      Log.error(error, stackOf(error));
      AssertsColors.loadedOnce = true;
      return;
    }
    AssertsColors._colors = new Map();
    try {
      const decoded: unknown = JSON.parse(text);
      if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
        throw new TypeError(`${COLORS_ASSET} is not a JSON object`);
      }
      const colors = new Map<string, string>();
      for (const [name, value] of Object.entries(decoded)) colors.set(name, String(value));
      AssertsColors._colors = colors;
    } catch (error) {
      Log.error(error, stackOf(error));
    } finally {
      AssertsColors.loadedOnce = true;
    }
  }
}
