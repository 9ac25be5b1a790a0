/*
 * Drives FileKeepAlive with an in-memory file whose answers each test picks, so no real file
 * system is touched. The opener given to the constructor hands out that file; a test awaits
 * `touch()`, then reads `gone`, the recorded calls or the console spies. Impossible sizes and byte
 * counts must set `gone`, while merely poor answers must not.
 */
import { describe, expect, it, vi } from "vitest";
import { FileKeepAlive, type SyncHandle } from "./keep_alive";

/** A handle that records its calls and answers the size and byte count it is given. */
function handle(answers: { size?: number; written?: number } = {}) {
  const calls: string[] = [];
  const file: SyncHandle = {
    // Read from `answers` at each call, so a test can change the size after the file was opened.
    // `??` keeps a given 0, which the empty file case needs.
    getSize: () => answers.size ?? 4,
    write: (bytes, { at }) => {
      // Reads from the start of the underlying buffer, so the count is right only while `bytes`
      // begins there.
      calls.push(`write ${new DataView(bytes.buffer).getUint32(0, true)} at ${at}`);
      return answers.written ?? bytes.length;
    },
    flush: () => void calls.push("flush"),
  };
  return { file, calls };
}

describe("the keep-alive file", () => {
  it("is written with the count of its writes and flushed at each touch", async () => {
    const { file, calls } = handle();
    const keepAlive = new FileKeepAlive(60_000, async () => file);
    await keepAlive.touch();
    await keepAlive.touch();
    expect(calls).toEqual(["write 1 at 0", "flush", "write 2 at 0", "flush"]);
    expect(keepAlive.gone).toBe(false);
  });

  // Doubles cannot hold the two largest literals: both round to 2^64. 4294967292 is exact, 2^32 -
  // 4.
  it.each([
    ["a size of 2^64 - 1", { size: 18446744073709551615 }, true],
    ["a negative size", { size: -1 }, true],
    ["a write of -4 read as unsigned", { written: 18446744073709551612 }, true],
    ["a write of -4 read as an unsigned 32-bit count", { written: 4294967292 }, true],
    ["a short write", { written: 2 }, false],
    ["an empty file", { size: 0 }, false],
  ])("takes %s for a file system emptied under it", async (_name, answers, gone) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);
    const keepAlive = new FileKeepAlive(60_000, async () => handle(answers).file);
    await keepAlive.touch();
    expect(keepAlive.gone).toBe(gone);
    expect(error).toHaveBeenCalledTimes(gone ? 1 : 0);
    warn.mockRestore();
    error.mockRestore();
  });

  it("finds the size lost between touches, and stays gone", async () => {
    const answers: { size?: number } = {};
    const keepAlive = new FileKeepAlive(60_000, async () => handle(answers).file);
    await keepAlive.touch();
    expect(keepAlive.gone).toBe(false);
    answers.size = 18446744073709551615;
    // No touch comes between: reading `gone` must itself notice the new size.
    expect(keepAlive.gone).toBe(true);
    answers.size = 4;
    expect(keepAlive.gone).toBe(true);
  });

  it("opens its file again at the next touch when it could not be opened, and knows nothing before", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    const { file, calls } = handle();
    const open = vi
      .fn<() => Promise<SyncHandle>>()
      .mockRejectedValueOnce(new Error("held"))
      .mockResolvedValue(file);
    const keepAlive = new FileKeepAlive(60_000, open);
    await keepAlive.touch();
    expect(keepAlive.gone).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    await keepAlive.touch();
    expect(open).toHaveBeenCalledTimes(2);
    // The count starts at 1 because the failed opening wrote nothing.
    expect(calls).toEqual(["write 1 at 0", "flush"]);
    warn.mockRestore();
  });
});
