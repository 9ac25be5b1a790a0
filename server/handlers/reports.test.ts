/*
 * Checks, over real HTTP calls to one running server, who gets the report pages and who gets the
 * calls made for a filial. A device logon yields a session token, the sign-in turns that token
 * into a cookie, and the page tests send the cookie back by hand, since Node's fetch keeps none
 * between calls. The server is shared by the tests and reset before each, so a test can change the
 * password without locking out the next one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startServer, type StandInServer } from "../server.mjs";

/**
 * Used both as the origin the server is started with and as the origin header of the sign-in, so
 * the CORS and frame-ancestors expectations compare against the same text.
 */
const APP = "http://localhost:5173";
let server: StandInServer;

beforeAll(async () => {
  server = await startServer({ origins: [APP] });
});
afterAll(() => server.close());
// The password test ends with the password "new-2", while `token` logs on with "demo": later tests
// depend on this reset.
beforeEach(() => server.reset());

async function token(deviceId = "dev-m"): Promise<string> {
  const response = await fetch(`${server.url}/b/core/s:logon_device`, {
    method: "POST",
    body: JSON.stringify(["demo@korvel", "demo", "", "m", deviceId, "1", "1", "1", "0.1.0", "A"]),
  });
  // The logon answers an array of texts, and the token is its third element.
  return ((await response.json()) as string[])[2]!;
}

const logon = (headers: Record<string, string>) =>
  fetch(`${server.url}/b/core/s$logon_with_token`, { headers: { origin: APP, ...headers } });

/** The report cookie signed in for the session `session`, as a "cookie" header's value. */
const cookieOf = async (session: string) =>
  (await logon({ token: session })).headers.get("set-cookie")!.split(";")[0]!;

const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${server.url}/${path}`, { method: "POST", headers, body: JSON.stringify(body) });

describe("the report sign-in and pages", () => {
  it("signs a session's token in with a cookie a framed page of another site receives", async () => {
    const response = await logon({ token: await token() });
    expect(response.status).toBe(200);
    // A browser refuses a credentialed reply whose allowed origin is "*", so the exact origin has
    // to come back.
    expect(response.headers.get("access-control-allow-origin")).toBe(APP);
    expect(response.headers.get("access-control-allow-credentials")).toBe("true");
    // 24 random bytes written as hex give the 48 digits.
    expect(response.headers.get("set-cookie")).toMatch(
      /^korvel_report=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=None; Secure; Partitioned$/,
    );
  });

  it.each([
    ["no token", {}],
    ["an unknown token", { token: "f".repeat(48) }],
  ])("refuses %s without a cookie", async (_name, headers) => {
    const response = await logon(headers);
    expect(response.status).toBe(401);
    expect(response.headers.get("set-cookie")).toBeNull();
  });

  it("answers the report pages only with the cookie, and lets only the app's origins frame them", async () => {
    const cookie = (await logon({ token: await token() })).headers.get("set-cookie")!.split(";")[0]!;
    // Both the refusal and the report put their message in the element with the id report-state,
    // so one pattern reads either.
    const page = async (query: string, headers: Record<string, string>) => {
      const response = await fetch(`${server.url}/${query}`, { headers });
      return [
        response.status,
        /id="report-state">([^<]*)</.exec(await response.text())?.[1],
        response.headers.get("content-security-policy"),
      ];
    };
    expect(await page("", {})).toEqual([401, "not signed in", `frame-ancestors ${APP}`]);
    // A cookie of the right name whose value was never issued finds no session token and is
    // treated like no cookie.
    expect(await page("", { cookie: "korvel_report=0" })).toEqual([
      401,
      "not signed in",
      `frame-ancestors ${APP}`,
    ]);
    expect(await page("", { cookie })).toEqual([200, "report page 1", `frame-ancestors ${APP}`]);
    expect(await page("?page=2", { cookie })).toEqual([200, "report page 2", `frame-ancestors ${APP}`]);
  });

  it("opens no report page with the cookie of a session that a password change or reset has ended", async () => {
    // Two device ids give two sessions of one user, so the change made with one can be seen to end
    // the other.
    const [changer, other] = [await token("dev-1"), await token("dev-2")];
    const [changerCookie, otherCookie] = [await cookieOf(changer), await cookieOf(other)];
    const status = async (cookie: string) => (await fetch(`${server.url}/`, { headers: { cookie } })).status;
    expect([await status(changerCookie), await status(otherCookie)]).toEqual([200, 200]);

    const change = { current_password: "demo", new_password: "new-1", rewritten_password: "new-1" };
    expect((await post("b/core/md/change_password:save", change, { token: changer })).status).toBe(200);
    // The session that made the change lives on; the other's cookie is still stored, but its token
    // no longer names a session, hence 401.
    expect([await status(changerCookie), await status(otherCookie)]).toEqual([200, 401]);

    const recovery = await post("b/core/m$send_recover_password_message", { login: "demo@korvel" });
    const { token: recoveryToken } = (await recovery.json()) as { token: string };
    const code = { token: recoveryToken, code: "4242", lang_code: "en" };
    expect(await (await post("b/core/m$check_recover_password_code", code)).json()).toMatchObject({
      status: "S",
    });
    expect((await post("b/core/m$change_password", { ...code, password: "new-2" })).status).toBe(200);
    // The reset by recovery code ends even the session that survived the change.
    expect(await status(changerCookie)).toBe(401);
  });

  // The token header is not a CORS-safelisted one, so a browser sends this preflight before the
  // sign-in.
  it("answers the preflight of the sign-in with credentials allowed", async () => {
    const response = await fetch(`${server.url}/b/core/s$logon_with_token`, {
      method: "OPTIONS",
      headers: {
        origin: APP,
        "access-control-request-method": "GET",
        "access-control-request-headers": "token",
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get("access-control-allow-credentials")).toBe("true");
    expect(response.headers.get("access-control-allow-headers")).toContain("token");
  });
});

describe("the calls that name a filial", () => {
  it.each([
    ["the report list", "b/kesta/mph/report_list:get_report_list", {}],
    ["the shipment history", "b/trade/tph/r:load_person_shipment_history", {}],
    [
      "a visit-plan template save",
      "b/kesta/mph/person_visit_plan_template:save",
      { person_id: 10001, first_week_date: "28.12.2026", week_plan: ";;;", month_plan: "" },
    ],
  ])("answer %s only in one of the user's filials", async (_name, path, body) => {
    // `userToken` is declared below but read only when `call` runs, after it has been set.
    const call = (filial: string, project: string) =>
      fetch(`${server.url}/${path}`, {
        method: "POST",
        headers: { token: userToken, filial_id: filial, project_code: project },
        body: JSON.stringify(body),
      }).then(async (response) => [response.status, await response.text()]);
    const userToken = await token();
    expect((await call("101", "trade"))[0]).toBe(200);
    expect(await call("999", "trade")).toEqual([
      403,
      "the filial 999 is not the user's in the project trade",
    ]);
    // The filial is one accepted above, so the refusal comes from the project alone.
    expect(await call("101", "other")).toEqual([403, "the project other is not the user's"]);
  });
});
