// The trade sync: its summary of a run and the program's sync page.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { CoreSyncDaoImpl } from "../../../korvel_core/kernel/sync_protocol/core_sync_dao_impl";
import type { CoreSyncProgress } from "../../../korvel_core/kernel/sync_protocol/core_sync_progress";
import { SyncFileProtocol } from "../../../korvel_core/kernel/sync_file_protocol/sync_file_protocol";
import type { SyncBloc } from "../../../korvel_core/kernel/sync_protocol/sync_bloc";
import {
  FILIAL_ID,
  PROJECT_CODE,
  SERVER_ID,
  useSyncTestEnv,
  type SyncTestSession,
} from "../../../korvel_core/screen/sync/sync_test_support";
import { CoreSyncBloc } from "../../../korvel_core/screen/sync/core_sync_bloc";
import { SyncLogsBloc } from "../../../korvel_core/screen/sync_logs/sync_logs_bloc";
import { SyncLogs, SyncLogsDaoImpl } from "../../../korvel_core/screen/sync_logs/sync_logs_dao";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { TradeApp } from "../../trade_app";
import { TradeSyncBlocImpl, TradeSyncLogsBlocImpl } from "./trade_sync_blocs";
import { TradeSyncProtocol } from "./trade_sync_protocol";

const t = useSyncTestEnv();
/**
 * Blocs a test has created; they are destroyed after it even when an expectation fails halfway.
 */
const destroy: { onDestroy(): void }[] = [];

// The program's whole table: core, sales and trade texts.
const texts = () => TradeApp.instance.getTranslates("ru");

// The expected titles and messages are the Russian ones of the whole program, so both the table
// and its provider are set before each test.
beforeEach(() => {
  AppLang.instance.translations = texts();
  AppLang.instance.translationsProvider = texts;
});
afterEach(() => {
  // splice(0) hands over the items and empties the list in one step, so no bloc is destroyed a
  // second time after the next test.
  for (const bloc of destroy.splice(0)) bloc.onDestroy();
});

/** What a run reports to its screen. */
class Steps implements SyncBloc {
  /**
   * Kept in the order reported, because the tests compare the order of the steps as well as their
   * texts.
   */
  readonly list: CoreSyncProgress[] = [];
  onProgress(step: CoreSyncProgress): void {
    this.list.push(step);
  }
  unauthenticated(): void {}
}

/**
 * Reduces each step to its kind, title and message, so that a live step and one read back from the
 * log can be compared as plain values.
 */
const shown = (steps: readonly CoreSyncProgress[]) =>
  steps.map((s) => [s.kind, s.getKingText(), s.getMessage()]);

/**
 * Worked out while the module loads, before beforeEach has set the translations, hence read from
 * the table itself and not through AppLang.
 */
const VISITS_TITLE = texts().get("core:sync:sync_progress_visits_summary");
const COLLECTOR_TITLE = "Отправленные оплаты";

/** Entries 1–4 sent as merchandising visits, 5–6 as collector requests, 7 as an order. */
function protocolWithEntries(open: SyncTestSession): TradeSyncProtocol {
  const protocol = new TradeSyncProtocol(
    new CoreSyncDaoImpl(open.layer, open.accounts),
    SyncFileProtocol.factory,
  );
  const codes = [
    "tvt_save_person_visit",
    "tvt_save_person_visit",
    "tvt_save_person_visit",
    "tvt_save_person_visit",
    "save_collector_request",
    "save_collector_request",
    "kesta_extra_order_save",
  ];
  // Entry ids start at 1 and array indexes at 0. A reply line names its entry by id: "E4" is the
  // refusal of entry 4, whose code here is a merchandising visit.
  codes.forEach((code, i) => protocol.entryCodes.set(i + 1, code));
  return protocol;
}

describe("the trade summary of a run", () => {
  // In the last case S7 comes first but its order step comes last, since the trade kinds are
  // reported before the sales layer is called. S5 and E6 give the collector figures 2, 1 and 1; S2
  // alone gives the visits 1, 1 and 0. Lines starting with T are neither accepted nor refused and
  // count nowhere.
  it.each([
    {
      name: "three merchandising visits accepted and one refused: the visits step, 4, 3 and 1",
      lines: ["S1", "S2", "S3", "E4\tнет плана", "Tcore_laststamp\ts"],
      steps: [["kind_entry_visits", VISITS_TITLE, "Отправка Визитов (4) Успешно: 3 / Ошибка: 1"]],
    },
    {
      name: "download lines only: no step",
      lines: ["TA#rooms\t[1]", "Trooms\t[[1]]", "Tcore_laststamp\ts"],
      steps: [],
    },
    {
      name: "collector requests, then the sales steps after the trade ones",
      lines: ["S7", "E6\tнет типа оплаты", "S5", "S2"],
      steps: [
        ["kind_entry_visits", VISITS_TITLE, "Отправка Визитов (1) Успешно: 1 / Ошибка: 0"],
        ["kind_entry_collector_request", COLLECTOR_TITLE, "Отправка оплаты (2) Успешно: 1 / Ошибка: 1"],
        ["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (1) Успешно: 1 / Ошибка: 0"],
      ],
    },
  ])("$name", async ({ lines, steps }) => {
    const protocol = protocolWithEntries(await t.open());
    const bloc = new Steps();
    // The summary is called directly with ready reply lines, so these cases need no server
    // exchange.
    await protocol.entriesSummary(lines, bloc);
    expect(shown(bloc.list)).toEqual(steps);
  });

  it("reads a logged collector-request row with its title and its three figures", () => {
    // Needs neither onCreate nor a destroy: the parsing works on the rows passed in alone.
    const logs = new TradeSyncLogsBlocImpl({});
    const rows = [
      new SyncLogs(
        1,
        "01.01.2026 10:00:00",
        "kind_entry_collector_request",
        "status_success",
        "collector_requests_summary",
        "2,2,0",
      ),
      new SyncLogs(2, "01.01.2026 10:00:00", "kind_entry_deals", "status_success", "orders_summary", "1,1,0"),
    ];
    // The codes "2,2,0" are split at the commas into total, accepted and refused. The order row
    // shows that a sales kind still gets its own title when read through the trade progress class.
    expect(shown(logs.parseToSyncProgress(rows))).toEqual([
      ["kind_entry_collector_request", COLLECTOR_TITLE, "Отправка оплаты (2) Успешно: 2 / Ошибка: 0"],
      ["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (1) Успешно: 1 / Ошибка: 0"],
    ]);
  });
});

/**
 * Takes the url and token from the opened session and the ids from the shared test environment, so
 * the page's bloc works on the same server and filial as the test's data.
 */
function argSession(open: SyncTestSession): ArgSession {
  const { serverUrl, token } = open.session.server;
  return new ArgSession(
    new Server(new MdServers({ serverId: SERVER_ID, serverUrl, token })),
    null,
    new Filial(
      new MdFilials({ serverId: SERVER_ID, projectCode: PROJECT_CODE, filialId: FILIAL_ID, name: "F" }),
    ),
  );
}

describe("the program's sync page", () => {
  it("runs the first automatic sync through the trade protocol and logs its collector step", async () => {
    const open = await t.open();
    // The collector request has the lower entry id, yet the visits step is expected first: the
    // order of the summary does not come from the entry ids.
    await open.layer.addDocument(5, "save_collector_request");
    await open.layer.addDocument(6, "tvt_save_person_visit");
    // Both data accesses work on the opened session's own layer, so what the sync run logs is
    // there for the log bloc to load.
    DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(open.layer, open.accounts));
    DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(open.layer));

    const bloc = new TradeSyncBlocImpl({ argSession: argSession(open) });
    // Registered for cleanup before onCreate, so a failure from there on still gets the bloc
    // destroyed.
    destroy.push(bloc);
    bloc.onCreate();
    expect(bloc.syncProtocol).toBeInstanceOf(TradeSyncProtocol);
    // The run is started by onCreate and goes on in the background; its steps are complete only
    // after this wait.
    await bloc.firstRun;
    const summary = [
      ["kind_entry_visits", VISITS_TITLE, "Отправка Визитов (1) Успешно: 1 / Ошибка: 0"],
      ["kind_entry_collector_request", COLLECTOR_TITLE, "Отправка оплаты (1) Успешно: 1 / Ошибка: 0"],
    ];
    // Only the last two steps are compared, which leaves the test independent of what the run
    // reports before its summary.
    expect(shown(bloc.steps.value).slice(-2)).toEqual(summary);

    // A second bloc loads the steps from the stored log, not from the memory of the first, so
    // equal texts prove that kind, resource and figures survive being written and read.
    const logs = new TradeSyncLogsBlocImpl({});
    destroy.push(logs);
    logs.onCreate();
    await logs.loadLogs();
    expect(shown(logs.items.value[0]!.steps).slice(-2)).toEqual(summary);
  });
});
