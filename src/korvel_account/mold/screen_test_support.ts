// The environment of a screen's tests: its blocs, DAOs and widgets as the program sets them up.
import { afterEach, beforeEach } from "vitest";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { installKitStyle } from "../kit/test_support";
import { DaoProvider } from "../provider/dao_provider";

/** The texts of a test's language, read afresh for each test. */
export type TestTexts = () => Map<string, string>;

/**
 * For each test of the calling suite: the kit's light style and a fresh language holding `texts` (none when
 * not given) before it, and the DAOs it registered cleared after it.
 */
export function useScreenTestEnv(texts?: TestTexts): void {
  beforeEach(() => {
    installKitStyle();
    AppLang.resetForTests();
    if (texts) AppLang.instance.translations = texts();
  });
  afterEach(() => DaoProvider.clearForTests());
}
