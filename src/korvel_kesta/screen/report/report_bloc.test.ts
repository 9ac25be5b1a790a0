/*
 * Checks the report page's addresses, its sign-in header and its signed-in flag without a frame or
 * a network call. Each test builds a session with a chosen server address and the token "t1", and
 * hands the bloc a plain object in place of a view.
 */
import { describe, expect, it } from "vitest";
import { ArgSession, type ArgSession as Session } from "../../../korvel_account/kernel/accounts/args";
import { Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { Report } from "../../network/report";
import { ArgReport } from "./report";
import { KestaReportBlocImpl } from "./report_bloc";

/**
 * Only the server is replaced. The user and filial come from the shared test session, which is
 * where the 12 and "trade" in the expected addresses come from.
 */
function withUrl(url: string): Session {
  const base = session();
  const server = new Server(new MdServers({ serverId: base.serverId, serverUrl: url, token: "t1" }));
  return new ArgSession(server, base.user, base.filial);
}

/**
 * These methods read nothing from the view but its argument, so an object with that one field is
 * enough.
 */
const bloc = (arg: ArgReport) => new KestaReportBlocImpl({ argReport: arg });

describe("the report page's addresses", () => {
  it.each([
    [
      "a report: its code as it is after /#, then the session's filial and project",
      "https://a.test",
      new Report("Sales", "/trade/rep/mobile/sales_by_agent"),
      null,
      "https://a.test/#/trade/rep/mobile/sales_by_agent?-mobile=true&-filial_id=12&-project_code=trade",
    ],
    [
      "a path without a report",
      "https://a.test",
      null,
      "/#/trade/rep/mobile/rep_one?-mobile=true&deal_id=7",
      "https://a.test/#/trade/rep/mobile/rep_one?-mobile=true&deal_id=7",
    ],
    [
      "a server address ending with /: joined without separator handling",
      "https://a.test/",
      new Report("Sales", "/r"),
      null,
      "https://a.test//#/r?-mobile=true&-filial_id=12&-project_code=trade",
    ],
  ])("%s", (_name, url, report, path, expected) => {
    expect(bloc(new ArgReport(withUrl(url), report, path)).getReportUrl()).toBe(expected);
  });

  it("signs in at the logon address with the token as a header, never in the address", () => {
    const b = bloc(new ArgReport(withUrl("https://a.test"), new Report("Sales", "/r")));
    expect(b.getAuthUrl()).toBe("https://a.test/b/core/s$logon_with_token");
    expect(b.getAuthHeader()).toEqual({ token: "t1" });
    expect(b.getReportUrl()).not.toContain("t1");
  });

  it("turns the signed-in flag true once", () => {
    const b = bloc(new ArgReport(withUrl("https://a.test"), null, "/x"));
    const seen: boolean[] = [];
    // A subscriber first receives the current value, hence the leading false; the second call
    // finds the flag already true and emits nothing.
    b.authorized.get().subscribe((v) => seen.push(v));
    b.setAuthorized();
    b.setAuthorized();
    expect(seen).toEqual([false, true]);
  });
});
