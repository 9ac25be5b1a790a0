/** A typed server address made ready for use: see the recovery's shared normalisation. */
export { normalizeServerUrl, refuseServerUrl, serverUrlRefusalText } from "../../kernel/accounts/server_url";

/** Whether a login names its company: some text between the first "@" and the next "@" (or the end). */
export function hasCompanyPart(login: string): boolean {
  const at = login.indexOf("@");
  if (at < 0) return false;
  const company = login.slice(at + 1).split("@")[0]!;
  return company.length > 0;
}
