/*
 * Holds the statements that lift the core schema by one version and the lookup that picks them. A
 * step changes nothing itself: it queues statements on the caller's batch, in the order they must
 * run, and leaves the commit to the caller. The executor serves only to read which columns a table
 * has now, before the queued statements have run. The texts are therefore fixed to their versions
 * and must not follow later changes of the tables.
 */
import type { SqliteBatch, SqliteExecutor } from "../../../../platform/sqlite/sqlite";
import { Log } from "../../../../tarnlib/log/log";

/**
 * The upgrade steps of the "core" schema. Each step can run again over a file on which it already
 * ran (its commit went through but the new version was not kept): tables are created "if not
 * exists", a dropped table may be missing, and a column is added only when the table lacks it.
 */

type Step = (db: SqliteExecutor, batch: SqliteBatch) => Promise<void>;

async function hasColumn(db: SqliteExecutor, table: string, column: string): Promise<boolean> {
  // A table that does not exist gives no rows instead of an error, so its columns count as
  // missing. The comparison is case-sensitive, unlike SQLite's own column names, so the name must
  // be passed as the create text spells it.
  const rows = await db.query(`SELECT name FROM pragma_table_info(?)`, [table]);
  return rows.some((row) => row["name"] === column);
}

/**
 * SQLite has no "if not exists" for ADD COLUMN, hence the check. The sql must name the same table
 * and column as the arguments, since nothing compares them.
 */
async function addColumn(db: SqliteExecutor, batch: SqliteBatch, table: string, column: string, sql: string) {
  if (!(await hasColumn(db, table, column))) batch.execute(sql);
}

const MIGRATION_1_TO_2: Step = async (_db, batch) => {
  // Must stay without pcode. In an upgrade from 1, the next step finds no md_roles in the file yet
  // and queues its ADD COLUMN; a pcode created here would make that a duplicate column.
  batch.execute(
    "create table if not exists md_roles(role_id int not null, name text not null, constraint md_roles_pk primary key (role_id))",
  );
  batch.execute(
    "create table if not exists md_user_roles(user_id int not null, role_id int not null, constraint md_user_roles_pk primary key (user_id, role_id), constraint md_user_roles_f1 foreign key (role_id) references md_roles(role_id))",
  );
};

const MIGRATION_2_TO_3: Step = async (db, batch) => {
  batch.execute("drop table if exists md_expeditors");
  batch.execute(
    "create table if not exists md_users(user_id int not null, name text not null, gender text, manager_id int, order_no int, constraint md_users_pk primary key (user_id))",
  );
  await addColumn(db, batch, "md_roles", "pcode", "ALTER TABLE md_roles ADD COLUMN pcode TEXT ");
  batch.execute(
    "create table if not exists mqz_quiz_result_photos(visit_id int not null, result_quiz_id int not null, photo_id int not null, photo_sha text not null, constraint mqz_quiz_result_photos_pk primary key (photo_id), constraint mqz_quiz_result_photos_f1 foreign key (result_quiz_id) references mqz_result_quizs(result_quiz_id))",
  );
  batch.execute(
    "create table if not exists mt_sync_logs(log_id int not null, date_time text not null, kind text not null, status_code text not null, resource text, codes text, constraint mt_sync_logs_pk primary key (log_id, kind))",
  );
  await addColumn(
    db,
    batch,
    "mvt_visit_photos",
    "latlng",
    "ALTER TABLE mvt_visit_photos ADD COLUMN latlng TEXT ",
  );
  await addColumn(
    db,
    batch,
    "mvt_visit_videos",
    "latlng",
    "ALTER TABLE mvt_visit_videos ADD COLUMN latlng TEXT ",
  );
};

const MIGRATION_3_TO_4: Step = async (db, batch) => {
  // SQLite adds a NOT NULL column only with a non-null default. The 0 also fills the visits
  // already stored.
  await addColumn(
    db,
    batch,
    "mvt_visit_headers",
    "spend_time",
    "ALTER TABLE mvt_visit_headers ADD COLUMN spend_time INT NOT NULL DEFAULT 0",
  );
};

const MIGRATION_4_TO_5: Step = async (_db, batch) => {
  batch.execute(
    "create table if not exists mt_menu_sort(project_code text not null, form_code text not null, menu_id int not null, order_no int not null, constraint mt_menu_sort_pk primary key (project_code, form_code, menu_id))",
  );
};

const MIGRATION_5_TO_6: Step = async (_db, batch) => {
  batch.execute(
    "create table if not exists mvt_role_photo_types(role_id int not null, photo_type_id int not null, constraint mvt_role_photo_types_pk primary key (role_id, photo_type_id), constraint mvt_role_photo_types_f1 foreign key (photo_type_id) references mvt_photo_types(photo_type_id))",
  );
  batch.execute(
    "create table if not exists mvt_role_video_types(role_id int not null, video_type_id int not null, constraint mvt_role_video_types_pk primary key (role_id, video_type_id), constraint mvt_role_video_types_f1 foreign key (video_type_id) references mvt_video_types(video_type_id))",
  );
  batch.execute(
    "create table if not exists mvt_role_comments(role_id int not null, comment_id int not null, constraint mvt_role_comments_pk primary key (role_id, comment_id), constraint mvt_role_comments_f1 foreign key (comment_id) references mvt_comments(comment_id))",
  );
};

const MIGRATION_6_TO_7: Step = async (_db, batch) => {
  // Leaves a new table empty, and when run again keeps a row that is already there.
  batch.execute(
    "create table if not exists mt_sync_state(state_id int not null, laststamp text, last_sync int, constraint mt_sync_state_pk primary key (state_id))",
  );
};

/** Steps by the version they start from; each runs only for its exact pair (v, v + 1). */
const STEPS: ReadonlyMap<number, Step> = new Map([
  [1, MIGRATION_1_TO_2],
  [2, MIGRATION_2_TO_3],
  [3, MIGRATION_3_TO_4],
  [4, MIGRATION_4_TO_5],
  [5, MIGRATION_5_TO_6],
  [6, MIGRATION_6_TO_7],
]);

/** Queues the core step from `oldVersion` to `newVersion`; a pair without a step queues nothing. */
export async function queueCoreMigration(
  db: SqliteExecutor,
  batch: SqliteBatch,
  oldVersion: number,
  newVersion: number,
): Promise<void> {
  // The pair (3, 4) picks the step from 3, while (1, 3) picks nothing rather than a part of the
  // way. A caller crossing several versions must therefore call once for each, in ascending order.
  const step = newVersion === oldVersion + 1 ? STEPS.get(oldVersion) : undefined;
  if (!step) return;
  // The upgrade test compares this text literally.
  Log.debug("########## Core migrate " + oldVersion + " to " + newVersion + " ##########");
  // Awaited because steps read columns between their statements; otherwise the caller could queue
  // the next step or commit before this one has queued everything.
  await step(db, batch);
}
