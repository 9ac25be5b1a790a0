import { AppLang } from "../../tarnlib/localization/app_lang";

const TARNLIB_ERROR = "tarnlib:error:";
const ACCOUNT_ERROR = "account:error:";

/** The figures a phrase's translation shows, read from the text that holds the phrase. */
type Arguments = (text: string) => string[];

/** The limit of a form text that is too long. */
const textLimit: Arguments = (text) => [/must not exceed (\d+) characters/i.exec(text)?.[1] ?? ""];

/** The digits a decimal field takes in all and after its point. */
const decimalLimits: Arguments = (text) => {
  const found = /incorrect format (\d+),(\d+)/i.exec(text);
  return [found?.[1] ?? "", found?.[2] ?? ""];
};

/**
 * Phrases of connection and input failures, tested in this order, and the key each one answers,
 * with the arguments of its text when it has any.
 */
const PHRASES: ReadonlyArray<readonly [phrase: string, key: string, args?: Arguments]> = [
  ["Connection failed", TARNLIB_ERROR + "error_conection_fail"],
  ["socketexception: failed host lookup:", TARNLIB_ERROR + "error_conection_fail"],
  ["Connection refused", TARNLIB_ERROR + "error_conection_refused"],
  ["Status 404", TARNLIB_ERROR + "error_http_not_found"],
  ["Http status error [404]", TARNLIB_ERROR + "error_http_not_found"],
  ["Connecting timed out", TARNLIB_ERROR + "error_connection_timeout"],
  ["numeric or value", TARNLIB_ERROR + "error_incorrect_login_or_password"],
  ["FormatException: Invalid radix", ACCOUNT_ERROR + "error_number_invalid_format"],
  ["ValueString: Text length must not exceed ", ACCOUNT_ERROR + "error_text_too_long", textLimit],
  ["ValueDecimal: The field must contain only numeric", ACCOUNT_ERROR + "error_decimal_not_numeric"],
  ["ValueDecimal: Incorrect format ", ACCOUNT_ERROR + "error_decimal_incorrect_format", decimalLimits],
  ["Invalid argument(s): No host specified in URI ", ACCOUNT_ERROR + "error_invalid_url"],
  ["tls_record.cc:242", ACCOUNT_ERROR + "error_tls_record_242"],
  // A database whose file the browser emptied while it was open.
  ["the data of this database is no longer on the device", ACCOUNT_ERROR + "error_data_gone"],
];

type Phrase = readonly [phrase: string, key: string, args?: Arguments];

let lowerCased: ReadonlyArray<Phrase> | null = null;

function phrases(): ReadonlyArray<Phrase> {
  lowerCased ??= PHRASES.map(([phrase, key, args]) => [phrase.toLowerCase(), key, args] as const);
  return lowerCased;
}

/** The account layer's step of the error-translation chain; the first step of every chain. */
export class AccountErrorTranslator {
  /**
   * The translation of the first phrase the text holds (letter case ignored); a text holding none
   * comes back unchanged, for the next layer to test. No text gives none.
   */
  static translateError(text: string): string;
  static translateError(text: string | null | undefined): string | null;
  static translateError(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const lower = text.toLowerCase();
    for (const [phrase, key, args] of phrases()) {
      if (lower.includes(phrase)) return AppLang.translate(key, args?.(text));
    }
    return text;
  }
}
