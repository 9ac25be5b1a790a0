// A stand-in action camera on 127.0.0.1: its media list, previews and files, as the device serves
// them over plain HTTP, without CORS headers. Files are given as { folder, name, bytes, preview };
// a file with `stall` sends its first half and then nothing; `oversize` sends more than it lists.
import http from "node:http";

export async function startActionCamera(files) {
  const requests = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url);
    const url = new URL(req.url, "http://127.0.0.1");
    if (url.pathname === "/gp/gpMediaList") {
      const folders = [...new Set(files.map((f) => f.folder))].map((d) => ({
        d,
        fs: files
          .filter((f) => f.folder === d)
          .map((f) => ({ n: f.name, s: f.size ?? String(f.bytes.length) })),
      }));
      res.writeHead(200, { "content-type": "application/json" });
      res.end(JSON.stringify({ id: "stand-in", media: folders }));
      return;
    }
    if (url.pathname === "/gp/gpMediaMetadata") {
      const file = files.find((f) => f.folder + "/" + f.name === url.searchParams.get("p"));
      if (!file) return res.writeHead(404).end();
      res.writeHead(200, { "content-type": "image/jpeg" });
      res.end(file.preview ?? file.bytes);
      return;
    }
    const match = /^\/videos\/DCIM\/([^/]+)\/([^/]+)$/.exec(url.pathname);
    const file =
      match &&
      files.find(
        (f) => f.folder === decodeURIComponent(match[1]) && f.served === decodeURIComponent(match[2]),
      );
    if (!file) return res.writeHead(404).end();
    res.writeHead(200, { "content-type": "application/octet-stream" });
    if (file.stall) {
      res.write(file.bytes.subarray(0, file.bytes.length >> 1));
      return;
    }
    res.end(file.oversize ? Buffer.concat([file.bytes, file.bytes]) : file.bytes);
  });
  await new Promise((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address();
  return {
    url: `http://127.0.0.1:${port}/`,
    requests,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}
