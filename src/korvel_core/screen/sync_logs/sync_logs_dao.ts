/*
 * Reads the stored sync log and turns its untyped rows into SyncLogs records. Runs are not grouped
 * here: a run with several steps comes back as several records sharing a logId.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import type { MyDatabase } from "../../../tarnlib/database/my_database";

/** One stored row of the sync log. */
export class SyncLogs {
  constructor(
    readonly logId: number,
    readonly dateTime: string,
    readonly kind: string,
    readonly statusCode: string,
    readonly resource: string | null,
    readonly codes: string | null,
  ) {}
}

export interface SyncLogsDao extends Dao {
  /** Every stored row, newest run first. */
  loadLogs(): Promise<SyncLogs[]>;
}

/**
 * Keeps null apart from an empty text. The required columns then replace null with "", while
 * resource and codes pass it on to the bloc.
 */
const text = (value: unknown): string | null =>
  value === null || value === undefined ? null : String(value);

export class SyncLogsDaoImpl implements SyncLogsDao {
  constructor(readonly db: MyDatabase) {}

  async loadLogs(): Promise<SyncLogs[]> {
    const rows = await this.db.database.query("select * from mt_sync_logs order by datetime(date_time) desc");
    return rows.map(
      (row) =>
        new SyncLogs(
          Number(row["log_id"]),
          text(row["date_time"]) ?? "",
          text(row["kind"]) ?? "",
          text(row["status_code"]) ?? "",
          text(row["resource"]),
          text(row["codes"]),
        ),
    );
  }
}
