import { platform } from "../../../platform/platform";

/** The credential-store entry of an account's session token. */
function entryOf(serverId: string): string {
  return "account:token:" + serverId;
}

/** Session tokens of the accounts, one protected entry per server id. */
export const AccountTokens = {
  /** The stored token, or "" when none is stored. */
  async load(serverId: string): Promise<string> {
    return (await platform().credentials.get(entryOf(serverId))) ?? "";
  },

  async save(serverId: string, token: string): Promise<void> {
    await platform().credentials.set(entryOf(serverId), token);
  },

  async remove(serverId: string): Promise<void> {
    await platform().credentials.remove(entryOf(serverId));
  },
};
