import { isLoopbackHost } from "../../../platform/http/transport_rules";
import { AppLang } from "../../../tarnlib/localization/app_lang";

/**
 * A typed server address made ready for use: "https://" in front when it does not start with "http",
 * then one trailing "/" dropped.
 */
export function normalizeServerUrl(text: string): string {
  let url = text.startsWith("http") ? text : "https://" + text;
  if (url.endsWith("/")) url = url.substring(0, url.length - 1);
  return url;
}

/** Why a normalised address may not be used. */
export type ServerUrlRefusal = "invalid" | "plain_http";

/**
 * Whether the normalised address may be sent a password or a recovery code: it must be an absolute
 * https address, or plain http to this device itself (a local trial server). Null when it may.
 */
export function refuseServerUrl(url: string): ServerUrlRefusal | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return "invalid";
  }
  if (parsed.hostname === "") return "invalid";
  if (parsed.protocol === "https:") return null;
  if (parsed.protocol === "http:") return isLoopbackHost(parsed.hostname) ? null : "plain_http";
  return "invalid";
}

/** The warning shown for a refused address. */
export function serverUrlRefusalText(refusal: ServerUrlRefusal): string {
  if (refusal === "invalid") return AppLang.translate("account:error:error_invalid_url");
  return AppLang.translate("account:error:error_plain_http");
}
