// The sales sync: its summary of a run and its sync screen.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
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
import { SyncLogsDaoImpl } from "../../../korvel_core/screen/sync_logs/sync_logs_dao";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { CoreTranslates } from "../../../korvel_core/localization/core_ru_translates";
import { KestaSyncBlocImpl, KestaSyncLogsBlocImpl } from "./kesta_sync_blocs";
import { KestaSyncProtocol } from "./kesta_sync_protocol";
import { kestaTexts } from "../../localization/kesta_texts_test_support";

/**
 * Shared by both test groups: open() gives a session with its data layer and accounts, and
 * server() gives the test server whose verdicts can be set.
 */
const t = useSyncTestEnv();
/**
 * Blocs that a test made and that still have to be destroyed; a test pushes each one right after
 * making it, so a failing expectation cannot leave it running.
 */
const destroy: { onDestroy(): void }[] = [];

beforeEach(() => {
  AppLang.instance.translations = kestaTexts();
  // A run reloads the texts after storing the server's: the built-in ones come from here.
  AppLang.instance.translationsProvider = kestaTexts;
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so the next test starts with none
  // and no bloc is destroyed twice.
  for (const bloc of destroy.splice(0)) bloc.onDestroy();
});

/** What a run reports to its screen. */
class Steps implements SyncBloc {
  /**
   * Kept in the order reported, because the expected lists compare the order of the steps too.
   */
  readonly list: CoreSyncProgress[] = [];
  onProgress(step: CoreSyncProgress): void {
    this.list.push(step);
  }
  unauthenticated(): void {}
}

/** The visits step is the core's, with the core's title. */
const VISITS_TITLE = CoreTranslates.getTranslates().get("core:sync:sync_progress_visits_summary");

/**
 * Reduces each step to its kind, title and message, so that a comparison covers the texts a user
 * reads and not the objects behind them.
 */
const shown = (steps: readonly CoreSyncProgress[]) =>
  steps.map((s) => [s.kind, s.getKingText(), s.getMessage()]);

/** A protocol that sent entries 1–4 as orders, 5 as a return, 6 as a delivery and 7 as a visit. */
async function protocolWithEntries(open: SyncTestSession): Promise<KestaSyncProtocol> {
  // No run takes place here: the entry map that getEntriesCount looks ids up in is filled by hand.
  const protocol = new KestaSyncProtocol(
    new CoreSyncDaoImpl(open.layer, open.accounts),
    SyncFileProtocol.factory,
  );
  const codes = [
    "kesta_extra_order_save",
    "kesta_extra_order_save",
    "kesta_extra_order_save",
    "kesta_extra_order_save",
    "kesta_mdeal_return_save",
    "save_expeditor_order",
    "kesta_visit_save",
  ];
  // Ids start at 1 while the index starts at 0, so the return at index 4 gets id 5.
  codes.forEach((code, i) => protocol.entryCodes.set(i + 1, code));
  return protocol;
}

describe("the sales summary of a run", () => {
  // Each row gives the raw reply lines and the steps they must lead to. In the row with every
  // kind, " S3" begins with a space and so matches neither prefix, while the id in "E 1 " is
  // trimmed and counts. Orders therefore come to 2: S2 accepted and entry 1 refused. The steps
  // follow the order of the document kinds, not that of the lines.
  it.each([
    {
      name: "three accepted orders and one refused: the orders step only, 4, 3 and 1",
      lines: ["S1", "S2", "S3", "E4\tНет товара", "Tcore_laststamp\ts"],
      steps: [["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (4) Успешно: 3 / Ошибка: 1"]],
    },
    {
      name: "no accepted or refused line: no step",
      lines: ["TA#rooms\t[1]", "Trooms\t[[1]]", "", "Tcore_laststamp\ts"],
      steps: [],
    },
    {
      name: "an answer to an id never sent counts for no kind",
      lines: ["S99", "E98\tнет"],
      steps: [],
    },
    {
      name: "every kind in its order: visits, orders, returns, deliveries",
      lines: ["S6", "E5\tуже оформлен", "S7", "S2", " S3", "E 1 \tнет"],
      steps: [
        ["kind_entry_visits", VISITS_TITLE, "Отправка Визитов (1) Успешно: 1 / Ошибка: 0"],
        ["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (2) Успешно: 1 / Ошибка: 1"],
        ["kind_entry_return", "Отправленные возвраты", "Отправка Возвратов (1) Успешно: 0 / Ошибка: 1"],
        [
          "kind_entry_sdeals",
          "Отправленные заказы для отгрузки",
          "Отправка Заказов для отгрузки (1) Успешно: 1 / Ошибка: 0",
        ],
      ],
    },
    {
      // A reply line whose id is no whole number answers nothing this device sent: it is left out
      // instead of failing the whole summary (and with it the run).
      name: "a line whose id is not a whole number is skipped, the others counted",
      lines: ["S1", "Sabc", "E2.5\tтекст", "E\tбез ид", "S3"],
      steps: [["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (2) Успешно: 2 / Ошибка: 0"]],
    },
  ])("$name", async ({ lines, steps }) => {
    const protocol = await protocolWithEntries(await t.open());
    const bloc = new Steps();
    await protocol.entriesSummary(lines, bloc);
    expect(shown(bloc.list)).toEqual(steps);
    // A step that counts refused entries still has the success status, since the status is not
    // derived from the counts. For a row without steps this check holds by itself, and the
    // comparison above does the work.
    expect(bloc.list.every((s) => s.getStatus() === "status_success")).toBe(true);
  });
});

/**
 * The one part of the server's sync state this test uses; the state is looked up by a string key,
 * so its type has to be asserted.
 */
interface SyncVerdicts {
  setVerdict(entryCode: string, verdict: { result: "E"; message: string }): void;
}

/**
 * Takes the address and token from the open session and the ids from the shared constants, so the
 * bloc works on the same account as the documents added to the session's layer.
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

describe("the sales sync screen", () => {
  // Follows one run from end to end: documents are stored, the bloc sends them by itself, and the
  // summary is read twice, from the screen's steps and from the stored log.
  it("runs the first automatic sync through the sales protocol and logs its summary with the same texts", async () => {
    // The server refuses the return, so the summary counts an error.
    (t.server().state()["sync"] as SyncVerdicts).setVerdict("kesta_mdeal_return_save", {
      result: "E",
      message: "Возврат по этой сделке уже оформлен",
    });
    // The verdict above is set per entry code, so it hits document 7 alone and leaves orders 5 and
    // 6 to be accepted.
    const open = await t.open();
    await open.layer.addDocument(5, "kesta_extra_order_save");
    await open.layer.addDocument(6, "kesta_extra_order_save");
    await open.layer.addDocument(7, "kesta_mdeal_return_save");
    // Both are registered under the core's bloc classes, although the blocs made below are the
    // sales subclasses, and before either bloc is made.
    DaoProvider.register(CoreSyncBloc, () => new CoreSyncDaoImpl(open.layer, open.accounts));
    DaoProvider.register(SyncLogsBloc, () => new SyncLogsDaoImpl(open.layer));

    // The account was never synchronised: the bloc starts a run from its onCreate.
    const bloc = new KestaSyncBlocImpl({ argSession: argSession(open) });
    destroy.push(bloc);
    bloc.onCreate();
    // The getter keeps the instance it makes, so this read shares the protocol, and its entry map,
    // with the run.
    expect(bloc.syncProtocol).toBeInstanceOf(KestaSyncProtocol);
    // The steps are complete only when the run has ended, so nothing is read from them before
    // this.
    await bloc.firstRun;

    const summary = [
      ["kind_entry_deals", "Отправленные заказы", "Отправка Заказов (2) Успешно: 2 / Ошибка: 0"],
      ["kind_entry_return", "Отправленные возвраты", "Отправка Возвратов (1) Успешно: 0 / Ошибка: 1"],
    ];
    // The core's own steps come first and are left out by slice(-2): two orders accepted and one
    // return refused give the last two.
    expect(shown(bloc.steps.value).slice(-2)).toEqual(summary);

    const logs = new KestaSyncLogsBlocImpl({});
    destroy.push(logs);
    logs.onCreate();
    await logs.loadLogs();
    const [run] = logs.items.value;
    // These steps are rebuilt from the logged resource and its comma-joined codes, so equal texts
    // show that the counts survive being stored.
    expect(shown(run!.steps).slice(-2)).toEqual(summary);
    // Core steps keep their core titles.
    expect(run!.steps[0]!.getKingText()).toBe(bloc.steps.value[0]!.getKingText());
    // Without this, two empty titles would satisfy the comparison above.
    expect(run!.steps[0]!.getKingText()).not.toBe("");
  });
});
