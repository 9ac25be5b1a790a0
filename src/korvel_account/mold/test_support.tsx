// Helpers for component tests of the screen framework under jsdom.
import { readFile } from "node:fs/promises";
import path from "node:path";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { LightAccountAppColor } from "../theme/account_app_color";
import { SquareAccountAppTheme } from "../theme/account_app_theme";
import { AssertsColors } from "../theme/asserts_colors";
import { RunningApp, type ErrorTranslatingApp } from "./running_app";

/** Installs the light colour set, the theme, the named colours of the shipped colour file and `texts` as translations. */
export async function installAccountStyle(
  texts: Record<string, string> = {},
  app: ErrorTranslatingApp | null = null,
): Promise<void> {
  MoldStyle.initColor(new LightAccountAppColor());
  MoldStyle.initTheme(new SquareAccountAppTheme());
  AssertsColors.readAsset = (asset) => readFile(path.resolve("public", asset), "utf8");
  await AssertsColors.load();
  AppLang.instance.langCode = "ru";
  AppLang.instance.translations = new Map(Object.entries(texts));
  RunningApp.install(app);
}

export function resetAccountStyle(): void {
  MoldStyle.resetForTests();
  AssertsColors.resetForTests();
  AppLang.resetForTests();
  RunningApp.install(null);
}
