/*
 * Drives the sealed account entry through an in-memory platform, using AccountSecrets and
 * AccountTokens side by side, since both work on the same entry. The tests plant or spoil raw
 * stored values through the platform, then check what the two objects report. A new memory
 * platform is installed before each test, so stored values do not carry over from one test to the
 * next.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createMemoryPlatform } from "../../../platform/memory_platform";
import { installPlatform, platform } from "../../../platform/platform";
import { Log } from "../../../tarnlib/log/log";
import { AccountSecrets } from "./account_secrets";
import { AccountTokens } from "./account_tokens";

const ID = "s1";

beforeEach(() => {
  installPlatform(createMemoryPlatform());
  Log.enabled = false;
});

describe("an account's sealed entry", () => {
  it("moves the pieces an earlier release kept apart into the entry, once, and deletes them", async () => {
    const { credentials, prefs } = platform();
    await credentials.set("account:token:" + ID, "old-token");
    await prefs.set("account:passcode:pref:passcode:" + ID, "1357");
    await prefs.set("account:passcode:pref:attempts:" + ID, "3:0");
    await prefs.set("platform:biometric:credential:" + ID, '{"id":"c"}');
    await prefs.set("account:passcode:pref:fingerprint:" + ID, "Y");

    // This first read finds no entry and so starts the move. The four expected fields come from
    // the token key and three preference keys; the fingerprint preference is not one of the moved
    // keys, so it must still be there afterwards.
    expect(await AccountSecrets.read(ID)).toEqual({
      state: "present",
      secret: { token: "old-token", passcode: "1357", attempts: "3:0", biometric: '{"id":"c"}' },
    });
    expect(await credentials.get("account:token:" + ID)).toBeNull();
    expect((await prefs.keys()).sort()).toEqual(["account:passcode:pref:fingerprint:" + ID]);
    // Pieces put back afterwards are not taken: the entry exists.
    await prefs.set("account:passcode:pref:attempts:" + ID, "0:0");
    // The entry is found first, so the read returns before it looks at the old keys.
    expect((await AccountSecrets.read(ID)).state === "present").toBe(true);
    expect(await AccountTokens.load(ID)).toBe("old-token");
  });

  it("keeps the other fields when one changes, also when changes come together", async () => {
    await AccountTokens.save(ID, "t1");
    // The updates start without waiting for one another. Each reads the entry, merges its field
    // and writes the whole entry back, so without the queue per server id they could start from
    // the same content and the last write would drop the other fields.
    await Promise.all([
      AccountSecrets.update(ID, { passcode: "record" }),
      AccountSecrets.update(ID, { attempts: "1:0" }),
      AccountSecrets.update(ID, { biometric: "cred" }),
    ]);
    await AccountTokens.save(ID, "t2");
    expect(await AccountSecrets.read(ID)).toEqual({
      state: "present",
      secret: { token: "t2", passcode: "record", attempts: "1:0", biometric: "cred" },
    });
  });

  // Each spoiling step is a function because it must run inside the test, after the platform is
  // installed and a token saved. The damaged text is valid JSON, but its token is a number, which
  // the parser rejects, giving "unreadable" rather than "missing".
  it.each<[string, () => Promise<void>, "missing" | "unreadable"]>([
    ["deleted", () => platform().credentials.remove("account:sealed:" + ID), "missing"],
    ["damaged", () => platform().credentials.set("account:sealed:" + ID, '{"token": 7}'), "unreadable"],
  ])("once %s, holds no token: the account is not sealed", async (_label, spoil, state) => {
    await AccountTokens.save(ID, "t1");
    expect(await AccountTokens.isSealed(ID)).toBe(true);
    await spoil();
    expect((await AccountSecrets.read(ID)).state).toBe(state);
    expect(await AccountTokens.load(ID)).toBe("");
    expect(await AccountTokens.isSealed(ID)).toBe(false);
    // A logon afterwards starts a new entry.
    await AccountTokens.save(ID, "t2");
    // An update on a missing or unreadable entry starts from empty fields, so saving a token is
    // enough to make it sealed again.
    expect(await AccountTokens.isSealed(ID)).toBe(true);
  });

  it("forgets only the token when the account is deleted", async () => {
    await AccountTokens.save(ID, "t1");
    await AccountSecrets.update(ID, { passcode: "record" });
    await AccountTokens.remove(ID);
    expect(await AccountSecrets.read(ID)).toMatchObject({
      state: "present",
      secret: { token: "", passcode: "record" },
    });
    // The entry is still present here; the empty token alone makes the account unsealed.
    expect(await AccountTokens.isSealed(ID)).toBe(false);
  });
});
