import { HttpError } from "../../platform/http/http";
import type { Color } from "../../tarnlib/util/geometry";
import { type IconData, Icons } from "../../tarnlib/widget/icons";
import { AccountColor } from "../theme/account_color";
import { RunningApp } from "./running_app";

/** What the banner above a screen's body shows. */
export abstract class Message {
  readonly icon: IconData;
  readonly backgroundColor: Color;
  readonly iconColor: Color;
  readonly textColor: Color;

  /** The colours come from the installed colour set, by the kind of message. */
  protected constructor(kind: "warning" | "error") {
    const colors = AccountColor.getColor();
    this.icon = Icons.warning_amber_rounded;
    this.backgroundColor = kind === "warning" ? colors.status.warning : colors.status.error;
    this.iconColor = colors.text.textLight1;
    this.textColor = colors.text.textLight1;
  }

  abstract getMessage(): string | null;
}

/** A warning; its text is kept with every letter in lower case. */
export class WarningMessage extends Message {
  readonly message: string;

  constructor(message: string) {
    super("warning");
    this.message = message.toLowerCase();
  }

  getMessage(): string {
    return this.message;
  }
}

/** A caught error as the banner shows it: its text through the application's error translation. */
export class ErrorMessage extends Message {
  readonly message: string;
  readonly stacktrace: string;

  /** The code is not kept: the translation chain works on the text alone. */
  constructor(text: string, _code: string, stacktrace: string) {
    super("error");
    this.message = RunningApp.translateError(text);
    this.stacktrace = stacktrace;
  }

  /**
   * The error's text, or for a server's failing reply its body (the client's message when the body is
   * blank), trimmed and translated.
   */
  static parseWithStacktrace(error: unknown, stackTrace?: unknown): ErrorMessage {
    let text = String(error);
    let code = "-1";
    if (error instanceof HttpError && error.kind === "status" && error.response) {
      const body = String(error.response.body ?? "");
      text = body.trim().length === 0 ? error.message : body;
      code = String(error.response.status);
    }
    const trace = stackTrace === null || stackTrace === undefined ? "" : String(stackTrace);
    return new ErrorMessage(text.trim(), code, trace);
  }

  getMessage(): string {
    return this.message;
  }

  override toString(): string {
    return this.stacktrace.trim().length > 0 ? this.message + "\n" + this.stacktrace : this.message;
  }
}
