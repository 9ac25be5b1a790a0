import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";

let compiling: Promise<WebAssembly.Module | null> | null = null;

/**
 * Fetches and compiles SQLite's WebAssembly in the page, once, as soon as it is first asked for:
 * the page can start it while the worker's own script still loads, and a compiled module can be
 * handed to any worker of the page. Answers null when the page cannot compile it; the worker then
 * fetches and compiles it itself, and reports a failure of its own.
 */
export function compiledEngineModule(): Promise<WebAssembly.Module | null> {
  compiling ??= WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: "same-origin" })).catch(
    (error: unknown) => {
      console.warn(
        "SQLite's WebAssembly could not be compiled in the page; the worker loads it itself",
        error,
      );
      return null;
    },
  );
  return compiling;
}
