/*
 * Passes each call to one in-process map, so secrets last no longer than the instance, and an
 * absent key reads as null.
 */
import type { CredentialStore } from "./credentials";

/** Secrets kept in a map, for tests. */
export class MemoryCredentialStore implements CredentialStore {
  private readonly secrets = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.secrets.get(key) ?? null;
  }

  async set(key: string, secret: string): Promise<void> {
    this.secrets.set(key, secret);
  }

  async remove(key: string): Promise<void> {
    this.secrets.delete(key);
  }
}
