/** The languages that have a text column in xt_translates. */
export const XT_LANGUAGES: readonly string[] = ["ru", "en", "uz"];

/**
 * The text column of a language in xt_translates. The code becomes part of a statement,
 * so only the table's own languages are accepted.
 */
export function xtTextColumn(langCode: string): string {
  if (!XT_LANGUAGES.includes(langCode)) {
    throw new Error("xt_translates has no text column for the language [" + langCode + "]");
  }
  return "text_" + langCode;
}
