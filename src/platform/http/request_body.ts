import type { HttpRequest } from "./http";
import { invalidHeader, invalidUrl } from "./http_failures";

/** The request's address, checked before anything is sent. */
export function requestUrl(request: HttpRequest): URL {
  let url: URL;
  try {
    url = new URL(request.url);
  } catch {
    throw invalidUrl(request.url);
  }
  if (!url.hostname || (url.protocol !== "http:" && url.protocol !== "https:")) throw invalidUrl(request.url);
  return url;
}

/**
 * The headers to send. A multipart body brings its own content type (with the boundary), so a
 * content type given by the caller is left out then.
 */
export function requestHeaders(request: HttpRequest): Headers {
  const headers = new Headers();
  const multipart = request.body?.kind === "multipart";
  for (const [name, value] of request.headers) {
    if (multipart && name.toLowerCase() === "content-type") continue;
    try {
      headers.set(name, value);
    } catch {
      // The platform's message repeats the value, which may be a token: name the header only.
      throw invalidHeader(name);
    }
  }
  return headers;
}

/** The payload as fetch and XMLHttpRequest take it. A GET carries no body on the web platform. */
export function requestPayload(request: HttpRequest): string | FormData | undefined {
  const body = request.body;
  if (!body || request.method === "GET") return undefined;
  if (body.kind === "text") return body.text;
  const form = new FormData();
  for (const [name, value] of body.fields) form.append(name, value);
  for (const file of body.files) {
    const blob = new Blob([new Uint8Array(file.data)], file.contentType ? { type: file.contentType } : {});
    form.append(file.field, blob, file.fileName);
  }
  return form;
}

/** The payload encoded to bytes, with the content type it needs (used where the size must be known). */
export async function encodedPayload(
  payload: string | FormData,
): Promise<{ bytes: Uint8Array; contentType: string | null }> {
  const encoded = new Response(payload);
  const bytes = new Uint8Array(await encoded.arrayBuffer());
  return { bytes, contentType: encoded.headers.get("content-type") };
}
