import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { stackOf } from "../../../tarnlib/log/log";
import { groupBy } from "../../../tarnlib/util/extensions";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { CoreSyncProgress } from "../../kernel/sync_protocol/core_sync_progress";
import type { SyncLogs, SyncLogsDao } from "./sync_logs_dao";

export interface SyncLogsView extends View {}
export const SyncLogsView = viewType<SyncLogsView>("SyncLogsView");

/** One stored run: its start time as stored and its steps. */
export class SyncLogItem {
  constructor(
    readonly title: string,
    readonly steps: readonly CoreSyncProgress[],
  ) {}
}

export interface SyncLogsBloc extends MyBloc {
  readonly items: LazyStream<readonly SyncLogItem[]>;
  loadLogs(): Promise<void>;
}
export const SyncLogsBloc = blocType<SyncLogsBloc>("SyncLogsBloc");

export class SyncLogsBlocImpl extends MyBlocImpl<SyncLogsView> implements SyncLogsBloc {
  readonly items = new LazyStream<readonly SyncLogItem[]>(() => []);
  private _dao: SyncLogsDao | null = null;

  get dao(): SyncLogsDao {
    if (!this._dao) throw new Error("SyncLogsBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  override onCreate(): void {
    this._dao = this.daos<SyncLogsDao>(SyncLogsBloc);
    void this.loadLogs();
  }

  /** Reads the rows and publishes one item per run, in order of the run's first row; a failure goes to the banner. */
  async loadLogs(): Promise<void> {
    try {
      const runs = groupBy(await this.dao.loadLogs(), (row) => row.logId);
      this.items.add(
        [...runs.values()].map((rows) => new SyncLogItem(rows[0]!.dateTime, this.parseToSyncProgress(rows))),
      );
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  /** The steps of one run; the layers above build their own progress records, so that their kinds get texts. */
  parseToSyncProgress(rows: readonly SyncLogs[]): CoreSyncProgress[] {
    return rows.map(
      (row) =>
        new CoreSyncProgress(row.kind, row.statusCode, {
          messageResource: row.resource,
          messageCodes: (row.codes ?? "").split(","),
        }),
    );
  }

  override onDestroy(): void {
    this.items.close();
    super.onDestroy();
  }
}
