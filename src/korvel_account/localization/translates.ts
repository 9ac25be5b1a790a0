import { RuTranslates } from "./ru_translates";

/** The account package's built-in text table: Russian for every language, built afresh on each call. */
export class Translates {
  static getTranslates(): Map<string, string> {
    return RuTranslates.getTranslate();
  }
}
