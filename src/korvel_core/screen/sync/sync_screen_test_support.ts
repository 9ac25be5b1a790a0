// Drives the sync screen's bloc without its screen, for the Node tests and the browser harnesses.
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Filial, Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdFilials } from "../../../korvel_account/kernel/accounts/tables/md_filials";
import { MdServers } from "../../../korvel_account/kernel/accounts/tables/md_servers";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import type { CoreSyncDao } from "../../kernel/sync_protocol/core_sync_dao";
import type { CoreSyncProgress } from "../../kernel/sync_protocol/core_sync_progress";
import type { SyncSession } from "../../network/sync_session";
import { CoreSyncBloc, type CoreSyncBlocImpl } from "./core_sync_bloc";

/** The screen argument of a session: its server with the token, and its filial. */
export function argSessionOf(session: SyncSession): ArgSession {
  const { serverId, serverUrl, token } = session.server;
  const { filialId, projectCode } = session.filial;
  return new ArgSession(
    new Server(new MdServers({ serverId, serverUrl, token })),
    null,
    new Filial(new MdFilials({ serverId, projectCode, filialId, name: "" })),
  );
}

export interface SyncSwitches {
  /** Download the photos the chain names (off unless asked). */
  downloadPhotos?: boolean;
  /** Upload the ready photos and videos (on unless switched off). */
  uploadFiles?: boolean;
}

/**
 * A sync screen's bloc, driven as its screen drives it: it is created (its DAO taken from the
 * registry) on the first run asked for, which for an account never synchronised is the run the bloc
 * starts by itself; every later run is a tap on the start button.
 */
export class SyncScreenDriver {
  private created = false;
  /** How many times the server refused the session. */
  unauthenticatedCount = 0;

  constructor(
    readonly bloc: CoreSyncBlocImpl,
    private readonly dao: CoreSyncDao,
  ) {
    bloc.unauthenticatedStream.get().subscribe((refused) => {
      if (refused) this.unauthenticatedCount++;
    });
  }

  /** One run with the switches as given; it completes once the run's steps are logged. */
  async run(switches: SyncSwitches = {}): Promise<void> {
    this.bloc.photoDownloadCheck(switches.downloadPhotos ?? false);
    this.bloc.setUploadPhotoVideo(switches.uploadFiles ?? true);
    if (!this.created) {
      this.created = true;
      DaoProvider.register(CoreSyncBloc, () => this.dao);
      this.bloc.onCreate();
      await this.bloc.firstRun;
      // A run since the screen opened: the bloc's own first one.
      if (this.bloc.running.value !== null) return;
    }
    await this.bloc.startSync();
  }

  /** The steps of the last run, as the screen lists them. */
  get steps(): readonly CoreSyncProgress[] {
    return this.bloc.steps.value;
  }

  /** Kind and status of every step of the last run, in list order. */
  stepStates(): string[] {
    return this.steps.map((step) => step.kind + " " + step.getStatus());
  }

  /** The text in the screen's banner (an error that escaped the run), or null. */
  get error(): string | null {
    return this.bloc.getMessage?.getMessage() ?? null;
  }

  close(): void {
    this.bloc.onDestroy();
  }
}
