import type { Server } from "../kernel/accounts/beans";

/** A JSON object of a reply, read member by member by its screen. */
export type JsonObject = Record<string, unknown>;

/** The account layer's calls to a company server. */
export interface NetworkManager {
  /** Logs the device on; the reply is read as [user id, user name, session token]. */
  auth(login: string, password: string, serverUrl: string): Promise<unknown>;
  /** The user information: name, gender, photo hash, an item not read, the projects, the server's texts. */
  userInfos(server: Server, langCode: string): Promise<unknown[]>;
  /** {"current_device", "active_devices"}. */
  loadUserActiveSessions(server: Server): Promise<JsonObject>;
  /** Changes the signed-in user's password; the reply text is not read. */
  editPassword(
    server: Server,
    currentPassword: string,
    newPassword: string,
    rewrittenPassword: string,
  ): Promise<string>;
  /** Step 1 of password recovery: {"token", "expired_time", "email"}. */
  sendRecoverPasswordMessage(serverUrl: string, login: string, langCode: string): Promise<JsonObject>;
  /** Step 2: {"status": "S" or "F", "result"}. `code` is the code as typed. */
  checkRecoverPasswordMessage(
    serverUrl: string,
    recoveryToken: string,
    langCode: string,
    code: string | number,
  ): Promise<JsonObject>;
  /** Step 3: sets the new password; the reply text is not read. */
  changePassword(
    serverUrl: string,
    password: string,
    recoveryToken: string,
    code: string | number,
  ): Promise<string>;
}
