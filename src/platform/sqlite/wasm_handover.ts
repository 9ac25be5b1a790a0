// SQLite's WebAssembly compiled on the page, while the worker's own script still loads, and handed
// to the worker over a port. The worker is told by its name to wait for it: the page always
// answers on the port, with the compiled module or with null when it could not compile it (the
// worker then compiles it itself, as any other worker does).
import wasmUrl from "@sqlite.org/sqlite-wasm/sqlite3.wasm?url";
import { markStart } from "../start_marks";

/** The name of a worker whose page hands it SQLite's WebAssembly. */
export const WASM_FROM_PAGE = "korvel-sqlite";

/** The first message of a worker named `WASM_FROM_PAGE`: the port its module comes on. */
export interface WasmPortMessage {
  wasmPort: MessagePort;
}

export function isWasmPortMessage(data: unknown): data is WasmPortMessage {
  return (
    typeof data === "object" && data !== null && (data as WasmPortMessage).wasmPort instanceof MessagePort
  );
}

/** Fetches and compiles SQLite's WebAssembly; null (with a warning) when it cannot. */
export function compileSqliteWasm(where: string): Promise<WebAssembly.Module | null> {
  return WebAssembly.compileStreaming(fetch(wasmUrl, { credentials: "same-origin" })).then(
    (module) => {
      markStart("wasm");
      return module;
    },
    (error: unknown) => {
      console.warn(`SQLite's WebAssembly could not be compiled ${where}; it is loaded again`, error);
      return null;
    },
  );
}

let compiledOnPage: Promise<WebAssembly.Module | null> | null = null;

/** Starts the page's compile (once: a worker started again after a crash gets the same module). */
export function compileWasmOnPage(): Promise<WebAssembly.Module | null> {
  compiledOnPage ??= compileSqliteWasm("on the page");
  return compiledOnPage;
}

/**
 * Sends `worker` (made with the name `WASM_FROM_PAGE`, no message sent to it yet) its port, and
 * the page's module on it once compiled.
 */
export function handWasmTo(worker: Worker): void {
  const channel = new MessageChannel();
  const message: WasmPortMessage = { wasmPort: channel.port2 };
  worker.postMessage(message, [channel.port2]);
  void compileWasmOnPage().then((module) => {
    try {
      channel.port1.postMessage(module);
    } catch (error) {
      // A browser that cannot pass a module on to a worker: the worker compiles its own.
      console.warn("SQLite's WebAssembly could not be handed to the worker", error);
      channel.port1.postMessage(null);
    }
    channel.port1.close();
  });
}

/**
 * In the worker: the module its page sends on `port`, or, when the page sends none or it cannot
 * be read, the worker's own compile.
 */
export function wasmFromPort(port: MessagePort): Promise<WebAssembly.Module | null> {
  return new Promise<WebAssembly.Module | null>((resolve) => {
    port.onmessage = (event: MessageEvent<WebAssembly.Module | null>) => resolve(event.data);
    port.onmessageerror = () => resolve(null);
  }).then((module) => {
    port.close();
    return module ?? compileSqliteWasm("in the worker");
  });
}
