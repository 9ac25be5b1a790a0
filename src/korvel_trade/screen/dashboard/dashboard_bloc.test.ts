/*
 * Runs the dashboard's bloc against a trade database, so the values checked have passed through
 * the real reads, the streams and the tab logic. The setup saves the account rows, registers the
 * data access and puts an in-memory location service and an answering GPS channel in place. Only
 * then may a bloc start, because its creation begins loading at once. Tests seed their rows first,
 * start a bloc and then wait on its streams, as the loads finish later. The teardown destroys the
 * started blocs before it removes the replacements they use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { useAccountTestEnv } from "../../../korvel_account/account_test_env";
import { MtApi } from "../../../korvel_core/kernel/core/mt/mt_api";
import { installLocationService } from "../../../platform/location/location_service";
import { MemoryLocationService } from "../../../platform/location/memory_location";
import { GpsTrackingPlugin } from "../../../plugins/gps_tracking_plugin/gps_tracking_plugin";
import { MyCaches, Z_MyCaches } from "../../kernel/trade/cache/tables/my_caches";
import { CachePref } from "../../kernel/trade/trade_prefs";
import { TradeDatabase } from "../../kernel/trade_database";
import { TradeTranslates } from "../../localization/trade_translates";
import { DashboardBloc, DashboardBlocImpl } from "./dashboard_bloc";
import { DashboardDaoImpl } from "./dashboard_dao";
import { AppLang } from "../../../tarnlib/localization/app_lang";

const SERVER = "srv-a";
const env = useAccountTestEnv();
let db: TradeDatabase;
let session: ArgSession;
let location: MemoryLocationService;
const blocs: DashboardBlocImpl[] = [];

beforeEach(async () => {
  const server = new Server(await MdApi.saveServer(env.db, SERVER, "https://a.example", "token"));
  const user = new User(await MdApi.saveUser(env.db, SERVER, 7, "Agent"));
  const filial = new MdFilials({ serverId: SERVER, projectCode: "trade", filialId: 101, name: "Tashkent" });
  await MdApi.saveFilials(env.db, SERVER, [filial]);
  db = await TradeDatabase.newInstance(SERVER, 101);
  session = new ArgSession(server, user, new Filial(filial));
  // Registered under the bloc's own token, because onCreate asks for its data access by that
  // token. The factory reads db only when it is called.
  DaoProvider.register(DashboardBloc, () => new DashboardDaoImpl(db));
  location = new MemoryLocationService();
  installLocationService(location);
  GpsTrackingPlugin.channel.setMethodCallHandler(async () => ({}));
  // The trade texts alone: the tab titles are all this file reads.
  AppLang.instance.translationsProvider = () => TradeTranslates.getTranslates();
  await AppLang.instance.changeLanguage("ru", { isNotify: false });
});

afterEach(() => {
  // Taking the blocs out with splice(0) leaves the list empty for the next test, so no bloc is
  // destroyed twice.
  for (const bloc of blocs.splice(0)) bloc.onDestroy();
  installLocationService(null);
  GpsTrackingPlugin.channel.setMethodCallHandler(null);
  DaoProvider.clearForTests();
});

function startBloc(): DashboardBlocImpl {
  const bloc = new DashboardBlocImpl({ argSession: session });
  blocs.push(bloc);
  // Creation starts the loads, but their results arrive later, so a test can still subscribe or
  // select a tab before the first one is pushed.
  bloc.onCreate();
  return bloc;
}

/** Every value a stream delivers from now on. */
function record<T>(stream: { get(): { subscribe(f: (v: T) => void): unknown } }): T[] {
  const seen: T[] = [];
  // Subscribing delivers the current value at once, so a recording begins with it: null for a
  // stream that nothing was pushed to.
  stream.get().subscribe((v) => seen.push(v));
  return seen;
}

const module = (avg: string) => [[avg, "1"], [["Чай", "80", "90"]], []];
const total = [["3.0", "3.3"], ["display"], [], [["01.10.2026", "3.0"]]];

async function cacheDashboard(): Promise<void> {
  // The position decides the tab: assortment 1.5, planogram absent, shelf_share 2.5, price_tag
  // 3.5, display 4.5, and the total last.
  const info = [module("1.5"), null, module("2.5"), module("3.5"), module("4.5"), total];
  await Z_MyCaches.saveRow(db, new MyCaches({ vKey: CachePref.DASHBOARD, myValue: JSON.stringify(info) }));
}

describe("the merchandising tabs", () => {
  it("push the selected module, keep the last one for a missing module, and the total for its tab", async () => {
    await cacheDashboard();
    const bloc = startBloc();
    await vi.waitFor(() => expect(bloc.mcgDashboardInfo.value).not.toBeNull());
    const menu = (code: string) => bloc.getMcgDashboardMenu(code)!;
    const modules = record(bloc.mcgDashboard);
    bloc.setSelectedTabIndex(menu("shelf_share"));
    bloc.setSelectedTabIndex(menu("planogram"));
    // Planogram has no module, so its first selection pushes nothing. This second one is dropped
    // even earlier, because its code is already the selected one.
    bloc.setSelectedTabIndex(menu("planogram"));
    expect(modules.map((m) => m?.change.getAvg() ?? null)).toEqual([null, 2.5]);
    // The selection moves on although the figures on the stream are still those of shelf_share.
    expect(bloc.getSelectedTabMenu?.code).toBe("planogram");
    bloc.setSelectedTabIndex(menu("total"));
    expect(bloc.mcgDashboardTotal.value?.lowCategories).toEqual(["display"]);
    // A null menu is ignored, so total stays selected.
    bloc.setSelectedTabIndex(null);
    expect(bloc.getSelectedTabMenu?.code).toBe("total");
  });

  it("push the selected tab's figures when the dashboard arrives after the selection", async () => {
    await cacheDashboard();
    const bloc = startBloc();
    // No dashboard has been read yet, so the selection finds nothing to push. The 3.5 comes later,
    // when the arriving dashboard repeats the push for the selected tab.
    bloc.setSelectedTabIndex(bloc.getMcgDashboardMenu("price_tag"));
    expect(bloc.mcgDashboard.value).toBeNull();
    await vi.waitFor(() => expect(bloc.mcgDashboard.value?.change.getAvg()).toBe(3.5));
  });

  it("name the six tabs with their titles and find none for another code", () => {
    const bloc = startBloc();
    expect(DashboardBlocImpl.MERCHANDISE_DASHBOARD_MENUS.map((m) => [m.code, m.title])).toEqual([
      ["total", "Итого"],
      ["assortment", "Ассортимент"],
      ["planogram", "Планограмма"],
      ["shelf_share", "Доля полки"],
      ["price_tag", "Ценники"],
      ["display", "Активация"],
    ]);
    expect(bloc.getMcgDashboardMenu("route")).toBeNull();
  });
});

describe("the GPS state", () => {
  it("without the settings: no GPS card and no prompt", async () => {
    const bloc = startBloc();
    // The prompt's false is the value to wait for: gpsServiceEnable is null before the check too,
    // so its null alone would not show that the check has run.
    await vi.waitFor(() => expect(bloc.showGpsServiceEnableDialog.value).toBe(false));
    expect(bloc.gpsServiceEnable.value).toBeNull();
  });

  it("with the settings and the service off: the prompt is asked for once, a refresh reads the service again", async () => {
    await MtApi.saveSetting(db, "gps_setting_distance", "100");
    await MtApi.saveSetting(db, "gps_setting_interval", "60");
    location.serviceEnabled = false;
    const bloc = startBloc();
    const prompts = record(bloc.showGpsServiceEnableDialog);
    await vi.waitFor(() => expect(bloc.gpsServiceEnable.value).toBe(false));
    // A second check with the service still off. The bloc has already used its one prompt, so the
    // count stays at 1.
    await bloc.checkGpsTrackingAndService();
    expect(prompts.filter((p) => p === true)).toHaveLength(1);
    location.serviceEnabled = true;
    await bloc.checkGpsTrackingAndService();
    expect([bloc.gpsServiceEnable.value, bloc.showGpsServiceEnableDialog.value]).toEqual([true, false]);
  });
});

describe("the supervisor's totals", () => {
  // Only the plan differs between the rows. Each has 3 visits, so the case with plans of 0 also
  // shows that visits alone bring no totals.
  const employees = (plans: readonly number[]) =>
    Promise.all(
      plans.map((plan, i) =>
        db.database.execute(
          `insert into tmcg_supervisor_employees (user_id, user_name, plan_count, visit_count, unplanned_count)
           values (?, ?, ?, 3, 0)`,
          [i + 1, "e" + i, plan],
        ),
      ),
    );

  it("are pushed when the employees plan something", async () => {
    await employees([30, 10]);
    const bloc = startBloc();
    await vi.waitFor(() => expect(bloc.supervisorEmployeesDashboardInfoStream.value?.planCount).toBe(40));
  });

  it("are not pushed when every plan is 0", async () => {
    await employees([0, 0]);
    const reads: Promise<unknown>[] = [];
    // The real reads, with a note of each employees' read so the test knows when it is over.
    class NotedDao extends DashboardDaoImpl {
      override loadSupervisorEmployees() {
        const read = super.loadSupervisorEmployees();
        reads.push(read);
        return read;
      }
    }
    DaoProvider.register(DashboardBloc, () => new NotedDao(db));
    const bloc = startBloc();
    const totals = record(bloc.supervisorEmployeesDashboardInfoStream);
    // The bloc calls this read while it is being created, so the list is already filled here. A
    // length of 0 would mean the bloc had not used the noted data access.
    expect(await Promise.all(reads)).toHaveLength(1);
    // Waiting for a timer lets the bloc's own handling of the finished read run first; checked
    // sooner, the absence of totals would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(totals).toEqual([null]);
  });
});
