/*
 * Names the tables of the core schema in four ordered groups and queues one statement per table on
 * a batch handed in by the caller. Each table module supplies its own SQL text as TABLE, so this
 * code decides only which tables take part and in what order. Walking the groups in turn, and the
 * tables inside each, gives 31 statements: 5, 5, 11 and 10. Nothing is committed here; that stays
 * with the owner of the batch.
 */
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { Log } from "../../../tarnlib/log/log";
import { MdPersons } from "./md/tables/md_persons";
import { MdRegions } from "./md/tables/md_regions";
import { MdRoles } from "./md/tables/md_roles";
import { MdUserRoles } from "./md/tables/md_user_roles";
import { MdUsers } from "./md/tables/md_users";
import { MqzOptionQuizSets } from "./mqz/tables/mqz_option_quiz_sets";
import { MqzOptionQuizs } from "./mqz/tables/mqz_option_quizs";
import { MqzQuizOptions } from "./mqz/tables/mqz_quiz_options";
import { MqzQuizResultPhotos } from "./mqz/tables/mqz_quiz_result_photos";
import { MqzQuizSetBinds } from "./mqz/tables/mqz_quiz_set_binds";
import { MqzQuizSets } from "./mqz/tables/mqz_quiz_sets";
import { MqzQuizs } from "./mqz/tables/mqz_quizs";
import { MqzResultQuizAnswers } from "./mqz/tables/mqz_result_quiz_answers";
import { MqzResultQuizSets } from "./mqz/tables/mqz_result_quiz_sets";
import { MqzResultQuizs } from "./mqz/tables/mqz_result_quizs";
import { MqzResults } from "./mqz/tables/mqz_results";
import { MtMenuSort } from "./mt/tables/mt_menu_sort";
import { MtMenus } from "./mt/tables/mt_menus";
import { MtSettings } from "./mt/tables/mt_settings";
import { MtSyncLogs } from "./mt/tables/mt_sync_logs";
import { MtSyncState } from "./mt/tables/mt_sync_state";
import { MvtComments } from "./mvt/tables/mvt_comments";
import { MvtPhotoTypes } from "./mvt/tables/mvt_photo_types";
import { MvtRoleComments } from "./mvt/tables/mvt_role_comments";
import { MvtRolePhotoTypes } from "./mvt/tables/mvt_role_photo_types";
import { MvtRoleVideoTypes } from "./mvt/tables/mvt_role_video_types";
import { MvtVideoTypes } from "./mvt/tables/mvt_video_types";
import { MvtVisitComments } from "./mvt/tables/mvt_visit_comments";
import { MvtVisitHeaders } from "./mvt/tables/mvt_visit_headers";
import { MvtVisitPhotos } from "./mvt/tables/mvt_visit_photos";
import { MvtVisitVideos } from "./mvt/tables/mvt_visit_videos";

/**
 * One block of the creation order, with the line logged before it. A table module fits by having
 * the two string members, so no common base type is needed.
 */
interface TableGroup {
  log: string;
  tables: readonly { readonly TABLE: string; readonly tableName: string }[];
}

/** The tables of the "core" schema, in the order they are created. */
export const CORE_TABLE_GROUPS: readonly TableGroup[] = [
  {
    log: "########## Execute MT Tables ##########",
    tables: [MtMenus, MtMenuSort, MtSettings, MtSyncLogs, MtSyncState],
  },
  {
    log: "########## Execute MD Tables ##########",
    tables: [MdPersons, MdUsers, MdRegions, MdRoles, MdUserRoles],
  },
  {
    log: "########## Execute MQZ Tables ##########",
    tables: [
      MqzQuizSets,
      MqzQuizs,
      MqzQuizOptions,
      MqzQuizSetBinds,
      MqzOptionQuizSets,
      MqzOptionQuizs,
      MqzResults,
      MqzResultQuizSets,
      MqzResultQuizs,
      MqzResultQuizAnswers,
      MqzQuizResultPhotos,
    ],
  },
  {
    log: "########## Execute MVT Tables ##########",
    tables: [
      MvtPhotoTypes,
      MvtRolePhotoTypes,
      MvtVideoTypes,
      MvtRoleVideoTypes,
      MvtComments,
      MvtRoleComments,
      MvtVisitHeaders,
      MvtVisitPhotos,
      MvtVisitVideos,
      MvtVisitComments,
    ],
  },
];

/**
 * Adds to the batch without awaiting anything, so the caller must still commit it. A table missing
 * from the groups above is not created by this route.
 */
export function queueCoreTables(batch: SqliteBatch): void {
  for (const group of CORE_TABLE_GROUPS) {
    // Logged when the group is queued, not when its statements run, so an SQL error at the commit
    // shows up after all four headings.
    Log.debug(group.log);
    for (const table of group.tables) batch.execute(table.TABLE);
  }
}
