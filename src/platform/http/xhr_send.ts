import type { HttpRequest } from "./http";
import { cancelled, connectionFailure, timedOut } from "./http_failures";
import { requestHeaders, requestPayload } from "./request_body";

/** A request through XMLHttpRequest, for the upload progress that fetch cannot report (browser only). */
export function xhrSend(
  request: HttpRequest,
  url: URL,
  binary: boolean,
): Promise<{ status: number; headers: Record<string, string>; body: string | ArrayBuffer }> {
  const headers = requestHeaders(request);
  const payload = requestPayload(request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const onCancel = () => xhr.abort();
    const settle = () => request.signal?.removeEventListener("abort", onCancel);

    xhr.open(request.method, url.href);
    xhr.responseType = binary ? "arraybuffer" : "text";
    xhr.timeout = request.timeoutMs;
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    const progress = request.onSendProgress;
    if (progress) {
      xhr.upload.onprogress = (event) => progress(event.loaded, event.lengthComputable ? event.total : -1);
    }
    xhr.onload = () => {
      settle();
      resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.response });
    };
    xhr.onerror = () => {
      settle();
      reject(connectionFailure(new TypeError("network error"), url, request.timeoutMs));
    };
    xhr.ontimeout = () => {
      settle();
      reject(timedOut(request.timeoutMs, url));
    };
    xhr.onabort = () => {
      settle();
      reject(cancelled());
    };
    request.signal?.addEventListener("abort", onCancel, { once: true });
    xhr.send(payload ?? null);
  });
}

function parseHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of text.trim().split(/[\r\n]+/)) {
    const colon = line.indexOf(":");
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? headers[name] + ", " + value : value;
  }
  return headers;
}
