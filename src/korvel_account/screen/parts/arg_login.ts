import type { Server } from "../../kernel/accounts/beans";

/** The login form's argument: a known account to sign in again (with a message to show), or none to add one. */
export class ArgLogin {
  constructor(
    readonly server: Server | null = null,
    readonly message: string | null = null,
  ) {}
}

export function isArgLogin(value: unknown): value is ArgLogin {
  return value instanceof ArgLogin;
}
