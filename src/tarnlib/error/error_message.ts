import { HttpError } from "../../platform/http/http";
import { AppLang } from "../localization/app_lang";

/** Phrases of the connection and server texts, tested in this order, and the keys they translate to. */
const PHRASES: readonly [readonly string[], string][] = [
  [["connection failed"], "error_conection_fail"],
  [["connection refused"], "error_conection_refused"],
  [["status 404", "http status error [404]"], "error_http_not_found"],
  [["connecting timed out"], "error_connection_timeout"],
];

function translated(key: string): string {
  return AppLang.translate("tarnlib:error:" + key);
}

/** A caught error of a server call or of the connection as a text a user can read. */
export class ErrorMessage {
  readonly message: string | null;
  readonly stacktrace: string | null;
  /** The HTTP status code as text; "-1" when the error was no HTTP status failure. */
  readonly httpCode: string | null;

  constructor(
    message: string | null | undefined,
    { httpCode = null, stacktrace = null }: { httpCode?: string | null; stacktrace?: string | null } = {},
  ) {
    this.httpCode = httpCode;
    this.stacktrace = stacktrace;
    this.message = ErrorMessage.getMessage(message, httpCode === "401");
  }

  /** The translated text for a known phrase, else the text in lower case. */
  static getMessage(message: string | null | undefined, authorization: boolean): string | null {
    if (message === null || message === undefined) return null;
    const text = message.toLowerCase();
    for (const [phrases, key] of PHRASES) {
      if (phrases.some((p) => text.includes(p))) return translated(key);
    }
    if (authorization && (text.includes("numeric or value") || text.includes("no data found"))) {
      return translated("error_incorrect_login_or_password");
    }
    if (text.includes("no data found")) return translated("error_no_data_found");
    if (text.includes("numeric or value")) return translated("error_numeric_or_value");
    return text;
  }

  static parse(error: unknown): ErrorMessage {
    return ErrorMessage.parseWithStacktrace(error, "");
  }

  /** A failing reply gives its body (or, when blank, the client error's message) and its status code. */
  static parseWithStacktrace(error: unknown, stacktrace: unknown): ErrorMessage {
    let text = String(error);
    let code = "-1";
    if (error instanceof HttpError && error.kind === "status" && error.response) {
      const body = String(error.response.body ?? "");
      text = body.trim().length === 0 ? error.message : body;
      code = String(error.response.status);
    }
    const trace = stacktrace === null || stacktrace === undefined ? "" : String(stacktrace);
    return new ErrorMessage(text.trim(), { stacktrace: trace, httpCode: code });
  }

  toString(): string {
    const message = this.message ?? "null";
    return this.stacktrace && this.stacktrace.trim().length > 0 ? message + "\n" + this.stacktrace : message;
  }
}
