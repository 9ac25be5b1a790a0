import type { HttpRequest } from "./http";

/** The loopback addresses of this device: localhost, 127.0.0.0/8 and [::1]. */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === "localhost" || host === "[::1]") return true;
  return /^127(\.\d{1,3}){3}$/.test(host);
}

/** Whether the request carries a secret: marked by its caller, or sending the session token. */
export function carriesSecret(request: HttpRequest): boolean {
  return request.secret === true || request.headers.some(([name]) => name.toLowerCase() === "token");
}

/** Whether a secret may go to the address: https, or plain http to this device itself. */
export function secretMayGoTo(url: URL): boolean {
  return url.protocol === "https:" || (url.protocol === "http:" && isLoopbackHost(url.hostname));
}

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export function isRedirectStatus(status: number): boolean {
  return REDIRECT_STATUSES.has(status);
}

/** The address a reply came from is the one asked (XMLHttpRequest follows redirects by itself). */
export function sameAddress(asked: URL, answered: string): boolean {
  if (answered === "") return true;
  try {
    const a = new URL(answered);
    a.hash = "";
    const b = new URL(asked.href);
    b.hash = "";
    return a.href === b.href;
  } catch {
    return false;
  }
}
