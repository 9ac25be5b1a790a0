/*
 * Checks how a stored passcode record is treated according to its round count: refused, accepted
 * as it is, or accepted and rewritten. Records are crafted by hand and put straight into the
 * preferences, because the production writer rejects counts outside the range. Each test starts on
 * a fresh in-memory platform.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform, platform } from "../../../platform/platform";
import { PasscodePref } from "./passcode_pref";
import { MAX_PASSCODE_ITERATIONS, MIN_PASSCODE_ITERATIONS } from "./passcode_record";

const SERVER_ID = "b".repeat(64);
/**
 * Twice the floor, 200,000 rounds, so a record at the floor of 100,000 is accepted yet counts as
 * weaker than today's.
 */
const CURRENT = MIN_PASSCODE_ITERATIONS * 2;

function base64Url(bytes: Uint8Array): string {
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, "-")
    .replace(/\//g, "_")
    .replace(/=+$/, "");
}

/** A record of `code` as stored, with any round count, made here so that the count can be out of range. */
async function craft(code: string, iterations: number, derive = true): Promise<string> {
  const salt = Uint8Array.of(1, 2, 3, 4, 5, 6, 7, 8);
  // Without deriving, the hash keeps the right length of 32 bytes, so the round count alone causes
  // the refusal and the test is spared ten million rounds.
  let hash = new Uint8Array(32);
  if (derive) {
    const key = await crypto.subtle.importKey("raw", new TextEncoder().encode(code), "PBKDF2", false, [
      "deriveBits",
    ]);
    hash = new Uint8Array(
      await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations }, key, 256),
    );
  }
  return ["pbkdf2-sha256", String(iterations), base64Url(salt), base64Url(hash)].join("$");
}

/**
 * Bypasses setServerPasscode, and with it the hashing and the range check.
 */
async function store(record: string): Promise<void> {
  await platform().prefs.set("account:passcode:pref:passcode:" + SERVER_ID, record);
}

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  // The count is a static field shared by the tests, and the last one lowers it, so it is set
  // again each time.
  PasscodePref.iterations = CURRENT;
});

describe("a stored passcode record's round count", () => {
  it.each<[string, "match" | "refused", "rewritten" | "kept", () => Promise<string>]>([
    ["one round below the floor", "refused", "kept", () => craft("2468", MIN_PASSCODE_ITERATIONS - 1)],
    ["a single round", "refused", "kept", () => craft("2468", 1)],
    ["above the ceiling", "refused", "kept", () => craft("2468", MAX_PASSCODE_ITERATIONS + 1, false)],
    ["at the floor, weaker than today's", "match", "rewritten", () => craft("2468", MIN_PASSCODE_ITERATIONS)],
    ["today's count", "match", "kept", () => craft("2468", CURRENT)],
    ["the earlier plain form", "match", "rewritten", async () => "2468"],
  ])("%s: %s, record %s", async (_label, outcome, after, record) => {
    const stored = await record();
    await store(stored);
    const check = PasscodePref.checkServerPasscode(SERVER_ID, "2468");
    if (outcome === "refused") {
      await expect(check).rejects.toThrow("The stored passcode record cannot be read");
    } else {
      expect(await check).toBe("match");
    }
    // The rewrite is awaited inside checkServerPasscode, so the new record can be read as soon as
    // the check has settled.
    const now = (await PasscodePref.getServerPasscode(SERVER_ID))!;
    if (after === "kept") {
      expect(now).toBe(stored);
      return;
    }
    expect(now).toMatch(new RegExp(`^pbkdf2-sha256\\$${CURRENT}\\$`));
    expect(now).not.toContain("2468");
    expect(await PasscodePref.checkServerPasscode(SERVER_ID, "2468")).toBe("match");
    // A neighbouring code must still fail, which shows that the rewritten record holds the entered
    // code.
    expect(await PasscodePref.checkServerPasscode(SERVER_ID, "2469")).toBe("mismatch");
  });

  it("refuses to write a record outside the accepted range", async () => {
    // At 99,999 rounds hashPasscode throws before anything is saved, so the account still has no
    // record.
    PasscodePref.iterations = MIN_PASSCODE_ITERATIONS - 1;
    await expect(PasscodePref.setServerPasscode(SERVER_ID, "2468")).rejects.toThrow(RangeError);
    expect(await PasscodePref.getServerPasscode(SERVER_ID)).toBeNull();
  });
});
