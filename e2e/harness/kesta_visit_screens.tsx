// Harness for the order-taking visit: the program's application object with the demo account logged
// on to the stand-in server and its session database filled by a real sync (quiz sets, catalogue,
// prices and stock). "/" opens the visit of a client; the client card of a later subsystem is a
// plain stand-in page. A second sync sends what the visit stored.
import type { ReactNode } from "react";
import { AccountDatabase } from "../../src/korvel_account/kernel/accounts/account_database";
import { ArgSession } from "../../src/korvel_account/kernel/accounts/args";
import { Filial, Server, User } from "../../src/korvel_account/kernel/accounts/beans";
import { MdSync } from "../../src/korvel_account/kernel/accounts/md_sync";
import { MdUtil } from "../../src/korvel_account/kernel/accounts/md_util";
import { NetworkManagerImpl } from "../../src/korvel_account/network/network_manager_impl";
import { LoginService } from "../../src/korvel_account/screen/login/login_service";
import { CoreSyncDaoImpl } from "../../src/korvel_core/common/sync/core_sync_dao_impl";
import { CoreDatabase } from "../../src/korvel_core/kernel/database";
import { CoreSyncProtocol } from "../../src/korvel_core/kernel/sync_protocol/core_sync_protocol";
import { SyncRunner } from "../../src/korvel_core/kernel/sync_protocol/sync_runner";
import { ArgVisit } from "../../src/korvel_core/screen/visit/arg_visit";
import { KestaDatabase } from "../../src/korvel_kesta/kernel/kesta_database";
import { ArgPersonInfo, PERSON_INFO_ROUTE } from "../../src/korvel_kesta/screen/delivery/arg_person";
import { ArgKestaVisit } from "../../src/korvel_kesta/screen/kvisit/arg_kesta_visit";
import { KestaVisitScreen } from "../../src/korvel_kesta/screen/kvisit/kesta_visit_screen";
import { TradeApp } from "../../src/korvel_trade/trade_app";
import { createBrowserPlatform } from "../../src/platform/browser_platform";
import { installPlatform } from "../../src/platform/platform";
import { MemoryPrefs } from "../../src/platform/prefs/memory_prefs";
import type { SqlRow } from "../../src/platform/sqlite/sqlite";
import { GpsTracker } from "../../src/plugins/gps_tracking_plugin/gps_tracker";
import { GpsTrackingPlugin } from "../../src/plugins/gps_tracking_plugin/gps_tracking_plugin";
import { AppLang } from "../../src/tarnlib/localization/app_lang";
import type { BuildContext } from "../../src/tarnlib/mold/build_context";
import { ErrorGuard } from "../../src/tarnlib/mold/error_guard";
import { Mold } from "../../src/tarnlib/mold/mold";
import type { RouteTable } from "../../src/tarnlib/mold/route";
import { Screen } from "../../src/tarnlib/mold/screen";
import { Window as MoldWindow } from "../../src/tarnlib/mold/window";

const FILIAL_ID = 101;

/** The visited client, in room 1 under robot 1 of the stand-in's data. */
const VISIT_CLIENT = { personId: 10001, roomId: 1, robotId: 1 };

declare global {
  interface Window {
    kestaVisitHarness: {
      /** Logs the demo user on, opens the session database and syncs it; the failure's text or null. */
      seed(serverUrl: string): Promise<string | null>;
      start(personName: string): void;
      /** Another sync with the stand-in server; the failure's text or null. */
      sync(): Promise<string | null>;
      query(sql: string): Promise<SqlRow[]>;
      /** How often the visit page returned to the harness page. */
      closed: number;
    };
  }
}

let session: ArgSession | null = null;
let clientName = "";
let runSync: (() => Promise<string | null>) | null = null;

function needSession(): ArgSession {
  if (!session) throw new Error("no session: seed first");
  return session;
}

class HarnessHome extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const open = () => {
      const { personId, roomId, robotId } = VISIT_CLIENT;
      const arg = new ArgVisit(needSession(), personId, clientName, "", null);
      KestaVisitScreen.open(context, new ArgKestaVisit(arg, roomId, robotId), () => {
        window.kestaVisitHarness.closed += 1;
      });
    };
    return (
      <main data-testid="harness-home">
        <button id="open-visit" onClick={open}>
          Visit
        </button>
      </main>
    );
  }
}

/** Stands in for the client card: the client's name, whether it is read-only, and a way back. */
class PersonCardStandIn extends Screen {
  override onCreateWidget(context: BuildContext): ReactNode {
    const arg = context.argument as { getObject?: (key: string) => unknown } | null;
    const info = arg?.getObject?.(ArgPersonInfo.KEY) as ArgPersonInfo | undefined;
    return (
      <main data-testid="person-card">
        <p data-testid="person-card-name">{info?.person.personName}</p>
        <p data-testid="person-card-read-only">{String(info?.readOnly)}</p>
        <button id="person-card-back" onClick={() => Mold.onContextBackPressed(context)}>
          Back
        </button>
      </main>
    );
  }
}

class HarnessApp extends TradeApp {
  override getRoutes(): RouteTable {
    return {
      ...super.getRoutes(),
      [PERSON_INFO_ROUTE]: () => <MoldWindow screen={new PersonCardStandIn()} />,
      "/": () => <MoldWindow screen={new HarnessHome()} />,
    };
  }
}

installPlatform(createBrowserPlatform());
// The sync stores the server's texts in the session's language and asks the tracker for its points;
// this tracker records nothing.
AppLang.instance.supportLangs = new Map([["ru", "Русский"]]);
AppLang.instance.langCode = "ru";
const tracker = new GpsTracker(new MemoryPrefs(), null);
GpsTrackingPlugin.channel.setMethodCallHandler(tracker.handle);
const opened = AccountDatabase.newInstance();

window.kestaVisitHarness = {
  async seed(serverUrl) {
    const db = await opened;
    const network = NetworkManagerImpl.getInstance();
    const server = await new LoginService(db, network).auth("demo@korvel", "demo", serverUrl);
    await MdSync.sync(db, server.serverId, await network.userInfos(server, "ru"));
    const row = await MdUtil.loadServer(db, server.serverId);
    const filial = (await MdUtil.loadFilials(db, server.serverId)).find((f) => f.filialId === FILIAL_ID);
    if (!row || !filial) throw new Error("the demo account was not stored with its filial");
    CoreDatabase.setAccountUserSync((serverId, tape) => MdSync.sync(db, serverId, tape));
    const kesta = await KestaDatabase.newInstance(server.serverId, FILIAL_ID);
    const dao = new CoreSyncDaoImpl(kesta, db);
    const runner = new SyncRunner(
      new CoreSyncProtocol(dao, () => {
        throw new Error("the media transfer is not part of this harness");
      }),
      dao,
    );
    const target = {
      server: { serverId: server.serverId, serverUrl: row.serverUrl!, token: row.token ?? "" },
      filial: { filialId: FILIAL_ID, projectCode: filial.projectCode! },
    };
    runSync = async () => {
      const result = await runner.start(target, { downloadPhotos: false, uploadFiles: false });
      if (!result) return "another sync is running";
      const failed = result.steps.find((step) => step.getStatus() === "status_error");
      if (failed) return failed.kind + " failed";
      return result.error === null ? null : String(result.error);
    };
    session = new ArgSession(
      new Server(row),
      new User(await MdUtil.loadUser(db, server.serverId)),
      new Filial(filial),
    );
    return runSync();
  },
  start(personName) {
    clientName = personName;
    // The application loads its language and built-in texts itself when it starts.
    AppLang.instance.langCode = "";
    opened
      .then(() => Mold.startApplication(new HarnessApp()))
      .catch((error: unknown) => ErrorGuard.report(error));
  },
  sync() {
    if (!runSync) throw new Error("no session: seed first");
    return runSync();
  },
  query(sql) {
    return KestaDatabase.getInstance().database.query(sql);
  },
  closed: 0,
};
