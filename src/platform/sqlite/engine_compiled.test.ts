// Loading the SQLite engine from WebAssembly compiled elsewhere.
import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import { describe, expect, it } from "vitest";
import { loadEngine } from "./engine";

// A module that imports a function no engine offers: it compiles, but cannot be instantiated.
const UNLINKABLE = new Uint8Array([
  0x00, 0x61, 0x73, 0x6d, 0x01, 0x00, 0x00, 0x00, 0x01, 0x04, 0x01, 0x60, 0x00, 0x00, 0x02, 0x0a, 0x01, 0x03,
  0x65, 0x6e, 0x76, 0x02, 0x7a, 0x7a, 0x00, 0x00,
]);

describe("the engine made from WebAssembly compiled elsewhere", () => {
  // In this order: the engine is loaded once per thread, and only a failed load is tried again.
  it("fails the load when the module cannot be instantiated, instead of waiting for good", async () => {
    await expect(loadEngine(await WebAssembly.compile(UNLINKABLE))).rejects.toThrow(WebAssembly.LinkError);
  });

  it("runs SQL from SQLite's own module, compiled ahead", async () => {
    const wasm = createRequire(import.meta.url).resolve("@sqlite.org/sqlite-wasm/sqlite3.wasm");
    const engine = await loadEngine(await WebAssembly.compile(await readFile(wasm)));
    const db = engine.open(":memory:");
    expect(db.query("SELECT sqlite_version() LIKE '3.%' AS ok, 6 * 7 AS n")).toEqual([{ ok: 1, n: 42 }]);
    db.close();
  });
});
