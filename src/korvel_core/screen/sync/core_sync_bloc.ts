import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { clock } from "../../../platform/clock";
import { DateUtil } from "../../../tarnlib/date/date_util";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { CoreSyncDao } from "../../kernel/sync_protocol/core_sync_dao";
import { CoreSyncPref } from "../../kernel/sync_protocol/core_sync_pref";
import { type CoreSyncProgress, SyncStatus } from "../../kernel/sync_protocol/core_sync_progress";
import { SyncFileProtocol } from "../../kernel/sync_file_protocol/sync_file_protocol";
import { CoreSyncProtocol } from "../../kernel/sync_protocol/core_sync_protocol";
import type { SyncBloc } from "../../kernel/sync_protocol/sync_bloc";
import type { SyncProtocol } from "../../kernel/sync_protocol/sync_protocol";
import { SyncRunGuard } from "../../kernel/sync_protocol/sync_run_guard";

export interface CoreSyncView extends View {
  /** The open session the screen synchronises. */
  readonly argSession: ArgSession;
}
export const CoreSyncView = viewType<CoreSyncView>("CoreSyncView");

export interface CoreSyncBloc extends MyBloc, SyncBloc {
  readonly lastSyncText: LazyStream<string>;
  readonly userName: LazyStream<string>;
  readonly serverUrl: LazyStream<string>;
  readonly downloadPhotos: LazyStream<boolean>;
  readonly uploadPhotosVideos: LazyStream<boolean>;
  /** None until the first run since the screen opened, then whether a run is going on. */
  readonly running: LazyStream<boolean | null>;
  readonly steps: LazyStream<readonly CoreSyncProgress[]>;
  /** A pulse (true, then false) each time the server refused the session. */
  readonly unauthenticatedStream: LazyStream<boolean>;
  readonly argSession: ArgSession;
  startSync(): Promise<void>;
  reload(): Promise<void>;
  photoDownloadCheck(flag: boolean): void;
  setUploadPhotoVideo(flag: boolean): void;
  hasError(): boolean;
}
export const CoreSyncBloc = blocType<CoreSyncBloc>("CoreSyncBloc");

/** A random non-zero number that the log_id column holds. */
function drawRunNumber(): number {
  const value = new Uint32Array(1);
  do crypto.getRandomValues(value);
  while ((value[0]! & 0x7fffffff) === 0);
  return value[0]! & 0x7fffffff;
}

/**
 * Owns the synchronisation of the screen: starts a run, follows its steps and stores them in the sync
 * log once it is over. Layers above install their own protocol through `onCreate` and `syncProtocol`.
 */
export class CoreSyncBlocImpl extends MyBlocImpl<CoreSyncView> implements CoreSyncBloc {
  readonly lastSyncText = new LazyStream<string>(() => "");
  readonly userName = new LazyStream<string>(() => "");
  readonly serverUrl = new LazyStream<string>(() => "");
  readonly downloadPhotos = new LazyStream<boolean>(() => false);
  readonly uploadPhotosVideos = new LazyStream<boolean>(() => true);
  readonly running = new LazyStream<boolean | null>(() => null);
  readonly steps = new LazyStream<readonly CoreSyncProgress[]>(() => []);
  readonly unauthenticatedStream = new LazyStream<boolean>(() => false);

  private session: ArgSession | null = null;
  private _dao: CoreSyncDao | null = null;
  private protocol: CoreSyncProtocol | null = null;
  /** The run's steps, kept apart from the stream so that a run outliving the screen still logs them. */
  private current: readonly CoreSyncProgress[] = [];
  private isRunning = false;
  private destroyed = false;

  get argSession(): ArgSession {
    if (!this.session) throw new Error("CoreSyncBlocImpl: the session is taken in onCreate");
    return this.session;
  }

  get dao(): CoreSyncDao {
    if (!this._dao) throw new Error("CoreSyncBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  /** The protocol of the runs; the layers above give their own. */
  get syncProtocol(): SyncProtocol {
    if (!this.protocol) throw new Error("CoreSyncBlocImpl: the protocol is made in onCreate");
    return this.protocol;
  }

  /** The check made at creation, with the run it started for an account never synchronised; completes when that run is logged. */
  firstRun: Promise<void> = Promise.resolve();

  override onCreate(): void {
    this.session = this.view.argSession;
    this._dao = this.daos<CoreSyncDao>(CoreSyncBloc);
    this.protocol = new CoreSyncProtocol(this.dao, SyncFileProtocol.factory);
    this.firstRun = CoreSyncPref.getLastSync(this.dao.database)
      .then((last) => (last === null && !this.destroyed ? this.startSync() : undefined))
      .catch((error: unknown) => this.showError(error));
  }

  /**
   * One run, unless one is going on. The screen is told the run is over once it shows what the run
   * stored (the last sync time) and before the run's steps are stored; the returned promise
   * completes once they are.
   */
  async startSync(): Promise<void> {
    if (this.isRunning || SyncRunGuard.isRunning) {
      Log.debug("Is Sync");
      return;
    }
    Log.debug("Start sync");
    const before = this.running.value;
    this.isRunning = true;
    this.publish(this.running, true);
    if (!this.destroyed) this.resetMessage();
    this.current = [];
    this.publish(this.steps, this.current);

    const download = this.downloadPhotos.value;
    const upload = this.uploadPhotosVideos.value;
    const runNumber = drawRunNumber();
    const startTime = DateUtil.format(clock().now(), DateUtil.FORMAT_AS_STORABLE_DATETIME) ?? "";

    let started: boolean;
    try {
      started = await this.syncProtocol.sync(this.argSession, download, upload, this);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n" + (stackOf(error) ?? ""));
      this.showError(error);
      try {
        await this.dao.saveSyncLogs(runNumber, startTime, this.current);
      } finally {
        this.isRunning = false;
        this.publish(this.running, false);
      }
      return;
    }
    if (!started) {
      this.isRunning = false;
      // Another screen's run holds the guard: as a start while running, nothing is done or logged.
      Log.debug("Is Sync");
      this.publish(this.running, before);
      return;
    }
    // The time the run stored is read first, so that a finished run never shows the time before it.
    if (!this.destroyed) await this.reload().catch((error: unknown) => ErrorGuard.report(error));
    this.isRunning = false;
    this.publish(this.running, false);
    try {
      await this.dao.saveSyncLogs(runNumber, startTime, this.current);
    } catch (error) {
      Log.error(error, stackOf(error));
    }
  }

  /** The error in the screen's banner; a banner that cannot be shown goes to the error guard. */
  private showError(error: unknown): void {
    if (this.destroyed) return;
    try {
      this.setErrorMessage(error, stackOf(error));
    } catch (shown) {
      ErrorGuard.report(shown);
    }
  }

  onProgress(step: CoreSyncProgress): void {
    this.current = [...this.current.filter((s) => s.kind !== step.kind), step];
    this.publish(this.steps, this.current);
  }

  async reload(): Promise<void> {
    const { serverId, serverUrl } = this.argSession.server;
    this.publish(this.serverUrl, serverUrl);
    try {
      const user = await this.dao.loadUser(serverId);
      this.publish(this.userName, user.name ?? "");
      this.publish(this.lastSyncText, await CoreSyncPref.getLastSyncFormat(this.dao.database));
    } catch (error) {
      this.showError(error);
    }
  }

  photoDownloadCheck(flag: boolean): void {
    this.publish(this.downloadPhotos, flag);
  }

  setUploadPhotoVideo(flag: boolean): void {
    this.publish(this.uploadPhotosVideos, flag);
  }

  unauthenticated(): void {
    this.publish(this.unauthenticatedStream, true);
    this.publish(this.unauthenticatedStream, false);
  }

  hasError(): boolean {
    return this.current.some((step) => step.getStatus() === SyncStatus.ERROR);
  }

  /** A run that outlives the screen publishes into nothing: its streams are closed. */
  private publish<T>(stream: LazyStream<T>, value: T): void {
    if (!this.destroyed) stream.add(value);
  }

  override onDestroy(): void {
    this.destroyed = true;
    this.lastSyncText.close();
    this.userName.close();
    this.serverUrl.close();
    this.downloadPhotos.close();
    this.uploadPhotosVideos.close();
    this.running.close();
    this.steps.close();
    this.unauthenticatedStream.close();
    super.onDestroy();
  }
}
