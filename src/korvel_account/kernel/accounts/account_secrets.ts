import { platform } from "../../../platform/platform";
import { Log } from "../../../tarnlib/log/log";

/**
 * What is kept of an account in one sealed entry of the credential store: the session token with
 * everything that guards it on this device. Held together, an entry that is deleted or damaged takes
 * the token with it, so no single deletion skips the passcode or resets the wait after wrong codes.
 */
export interface AccountSecret {
  token: string;
  /** The passcode record; "" for no passcode. */
  passcode: string;
  /** The count of wrong codes in a row and the wait they impose; "" for none. */
  attempts: string;
  /** The fingerprint unlock's credential record; "" for none. */
  biometric: string;
}

export type SecretRead =
  | { state: "present"; secret: AccountSecret }
  | { state: "missing" }
  | { state: "unreadable"; error: unknown };

const ENTRY = "account:sealed:";
/** Where earlier releases kept the pieces: the token sealed on its own, the rest in the preferences. */
const LEGACY_TOKEN = "account:token:";
const LEGACY_PREFS: Record<Exclude<keyof AccountSecret, "token">, string> = {
  passcode: "account:passcode:pref:passcode:",
  attempts: "account:passcode:pref:attempts:",
  biometric: "platform:biometric:credential:",
};

const EMPTY: AccountSecret = { token: "", passcode: "", attempts: "", biometric: "" };

function parse(text: string): AccountSecret {
  const value = JSON.parse(text) as Partial<Record<keyof AccountSecret, unknown>>;
  const secret = { ...EMPTY };
  for (const key of Object.keys(EMPTY) as (keyof AccountSecret)[]) {
    const field = value[key];
    if (field === undefined) continue;
    if (typeof field !== "string") throw new Error(`the field "${key}" is not a text`);
    secret[key] = field;
  }
  return secret;
}

/** One read or write of an account's entry at a time, so that two changes never overwrite each other. */
const queues = new Map<string, Promise<unknown>>();

function queued<T>(serverId: string, work: () => Promise<T>): Promise<T> {
  const next = (queues.get(serverId) ?? Promise.resolve()).then(work);
  const tail = next.catch(() => undefined);
  queues.set(serverId, tail);
  void tail.then(() => {
    if (queues.get(serverId) === tail) queues.delete(serverId);
  });
  return next;
}

async function readNow(serverId: string): Promise<SecretRead> {
  let text: string | null;
  try {
    text = await platform().credentials.get(ENTRY + serverId);
    if (text !== null) return { state: "present", secret: parse(text) };
  } catch (error) {
    Log.error("The sealed record of an account cannot be read (" + String(error) + ")");
    return { state: "unreadable", error };
  }
  return migrate(serverId);
}

async function write(serverId: string, secret: AccountSecret): Promise<void> {
  await platform().credentials.set(ENTRY + serverId, JSON.stringify(secret));
}

/**
 * Moves the pieces an earlier release kept apart into the account's sealed entry, once: after the
 * move they are deleted. A token that cannot be opened is dropped (the account signs in again).
 */
async function migrate(serverId: string): Promise<SecretRead> {
  const credentials = platform().credentials;
  const prefs = platform().prefs;
  const secret = { ...EMPTY };
  let found = false;
  try {
    const token = await credentials.get(LEGACY_TOKEN + serverId);
    if (token !== null) {
      secret.token = token;
      found = true;
    }
  } catch (error) {
    Log.error("The stored token of an account cannot be read (" + String(error) + ")");
    found = true;
  }
  for (const [field, prefix] of Object.entries(LEGACY_PREFS) as [keyof typeof LEGACY_PREFS, string][]) {
    const value = await prefs.get(prefix + serverId);
    if (value === null) continue;
    secret[field] = value;
    found = true;
  }
  if (!found) return { state: "missing" };
  await write(serverId, secret);
  await credentials.remove(LEGACY_TOKEN + serverId);
  for (const prefix of Object.values(LEGACY_PREFS)) await prefs.remove(prefix + serverId);
  return { state: "present", secret };
}

/** The sealed entries of the accounts, one per server id. */
export const AccountSecrets = {
  read(serverId: string): Promise<SecretRead> {
    return queued(serverId, () => readNow(serverId));
  },

  /**
   * Changes some fields and keeps the others. An entry that is missing or cannot be read starts
   * empty: what it held is lost, and without a token the account signs in again.
   */
  update(serverId: string, change: Partial<AccountSecret>): Promise<void> {
    return queued(serverId, async () => {
      const current = await readNow(serverId);
      const base = current.state === "present" ? current.secret : EMPTY;
      await write(serverId, { ...base, ...change });
    });
  },
};
