import { AccountSecrets } from "./account_secrets";

/** Session tokens of the accounts, kept in each account's sealed entry. */
export const AccountTokens = {
  /** The stored token, or "" when none is stored or the entry cannot be read. */
  async load(serverId: string): Promise<string> {
    const read = await AccountSecrets.read(serverId);
    return read.state === "present" ? read.secret.token : "";
  },

  /** Stores the token; the entry's passcode, wait and fingerprint record stay. */
  async save(serverId: string, token: string): Promise<void> {
    await AccountSecrets.update(serverId, { token });
  },

  /** Forgets the token; the passcode and the rest stay, as an account's preferences outlive it. */
  async remove(serverId: string): Promise<void> {
    await AccountSecrets.update(serverId, { token: "" });
  },

  /** Whether the account's sealed entry is there, readable, and holds a token. */
  async isSealed(serverId: string): Promise<boolean> {
    const read = await AccountSecrets.read(serverId);
    return read.state === "present" && read.secret.token !== "";
  },
};
