import { nvlTryInt } from "../../../tarnlib/util/util";

/** Bundle keys of the three recovery screens. */
export const ARG_SEND_RECOVER_PASSWORD_MESSAGE = "arg_send_recover_password_message";
export const ARG_CHECK_RECOVER_PASSWORD_CODE = "arg_check_recover_password_code";
export const ARG_CHANGE_PASSWORD = "arg_change_password";

/** What the login form hands to the recovery: the server address and the login as typed there. */
export class ArgRecoverPassword {
  constructor(
    readonly serverUrl: string | null,
    readonly login: string | null,
  ) {}
}

/** The reply is not what the recovery calls answer. */
export class RecoverReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecoverReplyError";
  }
}

function replyObject(data: unknown, what: string): Record<string, unknown> {
  if (data === null || typeof data !== "object" || Array.isArray(data)) {
    throw new RecoverReplyError(`The ${what} reply is not an object`);
  }
  return data as Record<string, unknown>;
}

function optionalText(data: Record<string, unknown>, key: string): string | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new RecoverReplyError(`"${key}" of the reply is not a text`);
  return value;
}

/** The reply to the request for a code: the recovery token, how long the code lives, where it was sent. */
export class SendRecoverPasswordMessageResponse {
  constructor(
    readonly token: string | null,
    /** Seconds the code stays valid. */
    readonly expiredTime: number | null,
    readonly email: string | null,
  ) {}

  /** "expired_time" is read leniently: an integer, or a text of one; anything else counts as absent. */
  static fromData(data: unknown): SendRecoverPasswordMessageResponse {
    const reply = replyObject(data, "recovery message");
    return new SendRecoverPasswordMessageResponse(
      optionalText(reply, "token"),
      nvlTryInt(reply["expired_time"]),
      optionalText(reply, "email"),
    );
  }
}

/** The reply to a typed code: "S" accepted, "F" refused with the server's message. */
export class CheckRecoverPasswordCodeResponse {
  static readonly ACCEPTED = "S";
  static readonly REFUSED = "F";

  constructor(
    readonly status: string | null,
    readonly result: string | null,
  ) {}

  static fromData(data: unknown): CheckRecoverPasswordCodeResponse {
    const reply = replyObject(data, "code check");
    return new CheckRecoverPasswordCodeResponse(optionalText(reply, "status"), optionalText(reply, "result"));
  }
}

/** The code screen's argument: the normalised server address, the login and the first reply. */
export class ArgCheckRecoverPasswordCode {
  constructor(
    readonly serverUrl: string,
    readonly login: string,
    readonly token: string | null,
    readonly expiredTime: number | null,
    readonly email: string | null,
  ) {}

  static of(
    serverUrl: string,
    login: string,
    reply: SendRecoverPasswordMessageResponse,
  ): ArgCheckRecoverPasswordCode {
    return new ArgCheckRecoverPasswordCode(serverUrl, login, reply.token, reply.expiredTime, reply.email);
  }
}

/** The new-password screen's argument: the code screen's, with the accepted code. */
export class ArgChangePassword extends ArgCheckRecoverPasswordCode {
  constructor(
    arg: ArgCheckRecoverPasswordCode,
    readonly code: number,
  ) {
    super(arg.serverUrl, arg.login, arg.token, arg.expiredTime, arg.email);
  }
}

export function isArgRecoverPassword(value: unknown): value is ArgRecoverPassword {
  return value instanceof ArgRecoverPassword;
}

export function isArgCheckRecoverPasswordCode(value: unknown): value is ArgCheckRecoverPasswordCode {
  return value instanceof ArgCheckRecoverPasswordCode;
}

export function isArgChangePassword(value: unknown): value is ArgChangePassword {
  return value instanceof ArgChangePassword;
}
