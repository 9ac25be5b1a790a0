// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { installAccountStyle, resetAccountStyle } from "../../../korvel_account/mold/test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { MtApi } from "../../../korvel_core/kernel/core/mt/mt_api";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { GpsTrackingPlugin } from "../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { captureLog, mount } from "../../../tarnlib/mold/test_support";
import { TvtTotalInfo } from "../../kernel/trade/tvt/tvt_beans";
import { TradeApp } from "../../trade_app";
import { AccountApp } from "../../../korvel_account/account_app";
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { TradeDatabase } from "../../kernel/trade_database";
import { DashboardBloc, DashboardBlocImpl } from "./dashboard_bloc";
import { DashboardDaoImpl } from "./dashboard_dao";
import { DashboardScreen } from "./dashboard_screen";

useDatabaseTestEnv();
// The providers, the app instance, the location service and the plugin's handler are shared by the
// whole module graph, so whatever one test installs would otherwise still be there for the next.
afterEach(() => {
  DaoProvider.clearForTests();
  BlocProvider.clearForTests();
  AccountApp._instance = null;
  installLocationService(null);
  GpsTrackingPlugin.channel.setMethodCallHandler(null);
  resetAccountStyle();
});

/**
 * Builds a dashboard for a session of the given project on real test databases, with GPS set up in
 * both cases. The project code is then the only thing that differs between the tests.
 */
async function dashboardOf(projectCode: string) {
  await installAccountStyle();
  const accounts = await AccountDatabase.newInstance();
  const server = new Server(await MdApi.saveServer(accounts, "srv", "https://a.test", "t"));
  const user = new User(await MdApi.saveUser(accounts, "srv", 7, "Agent"));
  const filial = new Filial(new MdFilials({ serverId: "srv", projectCode, filialId: 101, name: "F" }));
  const db = await TradeDatabase.newInstance("srv", 101);
  // GPS configured and its service on: a trade session shows the GPS card.
  await MtApi.saveSetting(db, "gps_setting_distance", "100");
  await MtApi.saveSetting(db, "gps_setting_interval", "60");
  installLocationService(new MemoryLocationService());
  GpsTrackingPlugin.channel.setMethodCallHandler(async () => ({}));
  DaoProvider.register(DashboardBloc, () => new DashboardDaoImpl(db));
  const session = new ArgSession(server, user, filial);
  const bloc = new DashboardBlocImpl({ argSession: session });
  const screen = new DashboardScreen(session);
  // Defines the bloc on the instance itself, so the screen's reads of this.bloc reach the one the
  // test holds and can feed.
  Object.defineProperty(screen, "bloc", { value: bloc });
  // Only the bloc is started. The screen's own onCreate is not run, so its listeners for the
  // location prompt and the merchandiser tab stay out of these tests.
  bloc.onCreate();
  // Waits until the GPS state is known to be on. Without this, a missing GPS card could just mean
  // that the stream had not answered yet.
  await vi.waitFor(() => expect(bloc.gpsServiceEnable.value).toBe(true));
  return { screen, bloc };
}

describe("the dashboard of a session of another project", () => {
  it("shows only the header card, with the user's name", async () => {
    const { screen, bloc } = await dashboardOf("sales");
    const mounted = await mount(<>{screen.onBuildBodyWidget({} as BuildContext)}</>);
    const dashboard = mounted.container.querySelector('[data-testid="dashboard"]')!;
    // Takes the first test id inside each direct child of the column. A further card would add an
    // entry to the list, even one without a test id, so the equality also rules out unnamed cards.
    expect(
      [...dashboard.children].map((c) => c.querySelector("[data-testid]")?.getAttribute("data-testid")),
    ).toEqual(["dashboard-header"]);
    expect(dashboard.textContent).toContain("Agent");
    await mounted.unmount();
    bloc.onDestroy();
  });
});

describe("a dashboard card that fails to draw", () => {
  it("is logged and left out alone: the other cards stay", async () => {
    const { screen, bloc } = await dashboardOf("trade");
    // The program's registrations, the cards' own components among them.
    TradeApp.instance.onCreate();
    const log = captureLog();
    const mounted = await mount(<>{screen.onBuildBodyWidget({} as BuildContext)}</>);
    // The trailing hyphen leaves out the page's own "dashboard" id. Ids nested in a card match
    // too, which is why the check below asks for contained names and not for an equal list.
    const shown = () =>
      [...mounted.container.querySelectorAll('[data-testid^="dashboard-"]')].map((e) =>
        e.getAttribute("data-testid"),
      );
    // The GPS card must be on the page before the bad record arrives, so that its presence
    // afterwards shows that it survived the failure.
    await vi.waitFor(() => expect(shown()).toContain("dashboard-gps"));
    // A record the visit totals card cannot draw: its best points are no number.
    bloc.localVisitsInfo.add(new TvtTotalInfo("x" as unknown as number, "assortment", "", 0, "", ""));
    // Calling toFixed on a string throws a TypeError while the card renders, and the method's name
    // in the logged message shows that this failure was the one caught.
    await vi.waitFor(() => expect(log.lines.join("\n")).toContain("toFixed"));
    log.restore();
    expect(log.lines.join("\n")).not.toContain("Unsupported type");
    expect(shown()).toEqual(expect.arrayContaining(["dashboard-header", "dashboard-gps"]));
    // The id sits on the wrapper around the failing widget, so its absence shows that the whole
    // card went and no empty frame was left behind.
    expect(shown()).not.toContain("dashboard-visit-totals");
    await mounted.unmount();
    bloc.onDestroy();
  });
});
