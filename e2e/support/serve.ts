/*
 * Turns a directory holding the built app into a loopback HTTP server for browser tests. Starting
 * it checks that an index.html exists, then listens and hands back the base URL with a function
 * that shuts it down. Each request goes through a fixed sequence of gates (method, path decoding,
 * containment in the root, file lookup), and the first one that fails ends the reply. The startup
 * check and the requests share one lookup, so a directory stands for its index.html in both.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { CONTENT_SECURITY_POLICY } from "../../scripts/content_security_policy.mjs";

/**
 * Keys are lower case with the dot, because the lookup lowercases the file's extension first; an
 * extension not listed goes out as application/octet-stream.
 */
const MIME: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".webmanifest": "application/manifest+json; charset=utf-8",
  ".wasm": "application/wasm",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".fnt": "text/plain; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
};

export interface StaticServer {
  /** Base URL without a trailing slash, e.g. "http://127.0.0.1:41234". */
  url: string;
  close(): Promise<void>;
}

/**
 * Resolves a path to a servable file: a directory leads on to its index.html, and whatever stat
 * rejects ends as null instead of an exception.
 */
async function fileAt(file: string): Promise<string | null> {
  try {
    const s = await stat(file);
    if (s.isFile()) return file;
    if (s.isDirectory()) return fileAt(path.join(file, "index.html"));
  } catch {
    // missing: null below
  }
  return null;
}

/**
 * Serves the built app (`dist/` by default) on 127.0.0.1 at a free port. Paths without a file
 * extension that match no file get index.html, as the app's own routes need. Every reply carries
 * the app's Content-Security-Policy, so that the browser tests run under it.
 */
export async function serveDist(root = path.resolve("dist")): Promise<StaticServer> {
  const base = path.resolve(root);
  if (!(await fileAt(path.join(base, "index.html"))))
    throw new Error(`no built app in ${base}: run vite build first`);

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Set before any branch, so the 405, 400, 403, 404 and 500 replies carry it too: writeHead
    // merges its own headers with those already set.
    res.setHeader("Content-Security-Policy", CONTENT_SECURITY_POLICY);
    if (req.method !== "GET" && req.method !== "HEAD") {
      res.writeHead(405, { Allow: "GET, HEAD" }).end();
      return;
    }
    let pathname: string;
    try {
      // Parsing drops the query before decoding: "/a%20b.js?v=1" gives "/a b.js". A malformed
      // escape such as "/%" makes decodeURIComponent throw, which becomes the 400.
      pathname = decodeURIComponent(new URL(req.url ?? "/", "http://localhost").pathname);
    } catch {
      res.writeHead(400).end("bad path");
      return;
    }
    // The leading "." makes the path relative; path.resolve would otherwise discard base when
    // given "/assets/a.js".
    const wanted = path.resolve(base, "." + path.posix.normalize(pathname));
    // The separator matters: with base "/x/dist", a bare prefix test would also accept
    // "/x/dist-old/a.js".
    if (wanted !== base && !wanted.startsWith(base + path.sep)) {
      res.writeHead(403).end("forbidden");
      return;
    }
    let file = await fileAt(wanted);
    // "/visit/12" has no extension and falls back to index.html, while a missing "/chunk.js" stays
    // null and gets the 404 instead of HTML.
    if (!file && path.extname(pathname) === "") file = path.join(base, "index.html");
    if (!file) {
      res.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("not found");
      return;
    }
    const size = (await stat(file)).size;
    res.writeHead(200, {
      "Content-Type": MIME[path.extname(file).toLowerCase()] ?? "application/octet-stream",
      "Content-Length": size,
      "Cache-Control": "no-store",
    });
    if (req.method === "HEAD") {
      res.end();
      return;
    }
    // The status and length are already sent by now, so a read error can only be shown by breaking
    // the connection.
    createReadStream(file)
      .on("error", (e) => res.destroy(e))
      .pipe(res);
  }

  const server = createServer((req, res) => {
    // createServer ignores the promise of an async handler, so rejections are caught here: a 500
    // while headers can still be sent, otherwise a dropped connection.
    handle(req, res).catch((e: unknown) => {
      if (!res.headersSent) res.writeHead(500).end(String(e));
      else res.destroy(e instanceof Error ? e : new Error(String(e)));
    });
  });
  // A failed listen arrives as an "error" event, not as an exception. Port 0 lets the system pick
  // a free port, which address() reports only once listening.
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        // The callback of close waits for open connections, so those the browser keeps alive are
        // ended first.
        server.closeAllConnections();
        server.close((e) => (e ? reject(e) : resolve()));
      }),
  };
}
