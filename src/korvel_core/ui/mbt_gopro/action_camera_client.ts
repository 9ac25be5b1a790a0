/** How long the media list may take to connect and answer. */
export const LIST_TIMEOUT_MS = 2000;
/** A download is given up when no data arrives for this long. */
export const STALL_TIMEOUT_MS = 30_000;

/**
 * The action camera's HTTP interface at its access-point address. A page served over https cannot
 * reach plain HTTP, so the app talks to it through this interface: over fetch where it may, through
 * a native shell's plugin otherwise.
 */
export interface ActionCameraClient {
  /** The media list reply as text. */
  mediaList(baseUrl: string): Promise<string>;
  /** The whole body of a file; refused when it grows beyond `maxBytes`. */
  download(url: string, maxBytes: number | null): Promise<Uint8Array>;
}

export class HttpActionCameraClient implements ActionCameraClient {
  constructor(private readonly stallTimeoutMs = STALL_TIMEOUT_MS) {}

  async mediaList(baseUrl: string): Promise<string> {
    const response = await fetch(baseUrl + "gp/gpMediaList", {
      signal: AbortSignal.timeout(LIST_TIMEOUT_MS),
    });
    if (!response.ok) throw new Error("Http status error [" + response.status + "]");
    return response.text();
  }

  async download(url: string, maxBytes: number | null): Promise<Uint8Array> {
    const abort = new AbortController();
    let stall: ReturnType<typeof setTimeout> | null = null;
    const watch = () => {
      if (stall) clearTimeout(stall);
      stall = setTimeout(
        () =>
          abort.abort(new Error("The download stalled: no data for " + this.stallTimeoutMs / 1000 + " s")),
        this.stallTimeoutMs,
      );
    };
    watch();
    try {
      const response = await fetch(url, { signal: abort.signal });
      if (!response.ok || !response.body) throw new Error("Http status error [" + response.status + "]");
      const reader = response.body.getReader();
      const chunks: Uint8Array[] = [];
      let total = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        watch();
        total += value.length;
        if (maxBytes !== null && total > maxBytes) {
          await reader.cancel();
          throw new Error("The download is larger than the listed " + maxBytes + " bytes");
        }
        chunks.push(value);
      }
      const bytes = new Uint8Array(total);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.length;
      }
      return bytes;
    } catch (error) {
      throw abort.signal.aborted && abort.signal.reason instanceof Error ? abort.signal.reason : error;
    } finally {
      if (stall) clearTimeout(stall);
    }
  }
}
