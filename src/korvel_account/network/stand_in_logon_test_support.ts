// The logon of a test at the stand-in company server. Browser harness pages import it too, so it takes
// nothing but types from the server's code.
import type { StandInServer } from "../../../server/server.mjs";

/** Logs `login` on at the stand-in server from a device of its own; gives the session's token. */
export async function standInToken(standIn: StandInServer, login = "demo@korvel"): Promise<string> {
  const reply = await fetch(`${standIn.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify([login, "demo", "", "test", "dev-" + login, "1", "1", "1", "0.1.0", "A"]),
  });
  if (reply.status !== 200) throw new Error(`logon of ${login} failed: ${reply.status}`);
  const [, , token] = (await reply.json()) as string[];
  return token!;
}
