import type { HttpRequest } from "./http";
import { cancelled, connectionFailure, redirected, timedOut } from "./http_failures";
import { IdleTimer } from "./idle_timer";
import { requestHeaders, requestPayload } from "./request_body";
import { sameAddress } from "./transport_rules";

/**
 * A request through XMLHttpRequest, for the upload progress that fetch cannot report (browser only).
 * The time-out is the longest time without progress: every piece of the body sent, the reply's head
 * and every piece of the reply start it again (`xhr.timeout` would be a total, so it is not used).
 * XMLHttpRequest follows a redirect by itself and cannot be told not to; a reply from another address
 * than the one asked fails the request, though the redirected request has been sent by then.
 */
export function xhrSend(
  request: HttpRequest,
  url: URL,
  binary: boolean,
): Promise<{ status: number; headers: Record<string, string>; body: string | ArrayBuffer }> {
  const headers = requestHeaders(request);
  const payload = requestPayload(request);
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    let stop: "timeout" | "cancel" | null = null;
    const abort = (why: "timeout" | "cancel") => {
      if (stop) return;
      stop = why;
      xhr.abort();
    };
    const idle = new IdleTimer(request.timeoutMs, () => abort("timeout"));
    const onCancel = () => abort("cancel");
    const settle = () => {
      idle.stop();
      request.signal?.removeEventListener("abort", onCancel);
    };
    xhr.open(request.method, url.href);
    xhr.responseType = binary ? "arraybuffer" : "text";
    xhr.withCredentials = request.credentials === true;
    headers.forEach((value, name) => xhr.setRequestHeader(name, value));
    const progress = request.onSendProgress;
    xhr.upload.onprogress = (event) => {
      idle.touch();
      progress?.(event.loaded, event.lengthComputable ? event.total : -1);
    };
    xhr.upload.onload = () => idle.touch();
    xhr.onreadystatechange = () => idle.touch();
    xhr.onprogress = (event) => {
      idle.touch();
      request.onReceiveProgress?.(event.loaded, event.lengthComputable ? event.total : null);
    };
    xhr.onload = () => {
      settle();
      if (!sameAddress(url, xhr.responseURL)) {
        reject(redirected(url, null));
        return;
      }
      resolve({ status: xhr.status, headers: parseHeaders(xhr.getAllResponseHeaders()), body: xhr.response });
    };
    xhr.onerror = () => {
      settle();
      reject(connectionFailure(new TypeError("network error"), url, request.timeoutMs));
    };
    xhr.onabort = () => {
      settle();
      reject(stop === "timeout" ? timedOut(request.timeoutMs, url) : cancelled());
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
