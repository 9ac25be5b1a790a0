/**
 * The create texts of the core tables at core version 6, written out: the upgrade test builds its
 * older files from these (with the older forms it lists), never from the current create texts, so a
 * later step that changes one of these tables meets the layout it was written for.
 */
export const CORE_TABLES_OF_VERSION_6: Readonly<Record<string, string>> = {
  mt_menus: `create table mt_menus (
  project_code                  text not null,
  form_code                     text not null,
  menu_id                       int  not null,
  order_no                      int  not null,
  constraint mt_menus_pk primary key (project_code, form_code, menu_id)
);`,
  mt_menu_sort: `create table mt_menu_sort (
  project_code                  text not null,
  form_code                     text not null,
  menu_id                       int  not null,
  order_no                      int  not null,
  constraint mt_menu_sort_pk primary key (project_code, form_code, menu_id)
);`,
  mt_settings: `create table mt_settings (
  setting_key                   text not null,
  setting_value                 text not null,
  constraint mt_settings_pk primary key (setting_key)
);`,
  mt_sync_logs: `create table mt_sync_logs (
  log_id                        int  not null,
  date_time                     text not null,
  kind                          text not null,
  status_code                   text not null,
  resource                      text,
  codes                         text,
  constraint mt_sync_logs_pk primary key (log_id, kind)
);`,
  md_persons: `create table md_persons (
  person_id                     int  not null,
  name                          text not null,
  person_kind                   text not null,
  constraint md_persons_pk primary key (person_id)
);`,
  md_users: `create table md_users (
  user_id                       int  not null,
  name                          text not null,
  gender                        text,
  manager_id                    int,
  order_no                      int,
  constraint md_users_pk primary key (user_id)
);`,
  md_regions: `create table md_regions (
  region_id                     int  not null,
  name                          text not null,
  region_kind                   text not null,
  parent_id                     int,
  latlng                        text,
  pcode                         text,
  constraint md_regions_pk primary key (region_id)
);`,
  md_roles: `create table md_roles (
  role_id                       int  not null,
  name                          text not null,
  pcode                         text,
  constraint md_roles_pk primary key (role_id)
);`,
  md_user_roles: `create table md_user_roles (
  user_id                       int  not null,
  role_id                       int  not null,
  constraint md_user_roles_pk primary key (user_id, role_id),
  constraint md_user_roles_f1 foreign key (role_id) references md_roles(role_id)
);`,
  mqz_quiz_sets: `create table mqz_quiz_sets (
  quiz_set_id                   int  not null,
  name                          text not null,
  parent_id                     int,
  description                   text,
  constraint mqz_quiz_sets_pk primary key (quiz_set_id)
);`,
  mqz_quizs: `create table mqz_quizs (
  quiz_id                       int  not null,
  name                          text not null,
  data_kind                     text not null,
  quiz_kind                     text not null,
  select_multiple               text,
  select_form                   text,
  min_scale                     text,
  max_scale                     text,
  is_required                   text not null,
  constraint mqz_quizs_pk primary key (quiz_id)
);`,
  mqz_quiz_options: `create table mqz_quiz_options (
  option_id                     int  not null,
  quiz_id                       int  not null,
  name                          text not null,
  value                         text,
  order_no                      int,
  constraint mqz_quiz_options_pk primary key (option_id),
  constraint mqz_quiz_options_f1 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
  mqz_quiz_set_binds: `create table mqz_quiz_set_binds (
  quiz_set_id                   int  not null,
  quiz_id                       int  not null,
  order_no                      int,
  constraint mqz_quiz_set_binds_pk primary key (quiz_set_id, quiz_id),
  constraint mqz_quiz_set_binds_f1 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id),
  constraint mqz_quiz_set_binds_f2 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
  mqz_option_quiz_sets: `create table mqz_option_quiz_sets (
  option_id                     int  not null,
  child_quiz_set_id             int  not null,
  constraint mqz_option_quiz_sets_u1 primary key (option_id, child_quiz_set_id),
  constraint mqz_option_quiz_sets_f1 foreign key (option_id) references mqz_quiz_options(option_id),
  constraint mqz_option_quiz_sets_f2 foreign key (child_quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
  mqz_option_quizs: `create table mqz_option_quizs (
  option_id                     int  not null,
  child_quiz_id                 int  not null,
  constraint mqz_option_quizs_pk primary key (option_id, child_quiz_id),
  constraint mqz_option_quizs_f1 foreign key (option_id) references mqz_quiz_options(option_id),
  constraint mqz_option_quizs_f2 foreign key (child_quiz_id) references mqz_quizs(quiz_id)
);`,
  mqz_results: `create table mqz_results (
  result_id                     int  not null,
  visit_id                      int  not null,
  person_id                     int  not null,
  quiz_set_id                   int  not null,
  note                          text,
  constraint mqz_results_pk primary key (result_id),
  constraint mqz_results_u1 unique (visit_id),
  constraint mqz_results_f1 foreign key (person_id) references md_persons(person_id),
  constraint mqz_results_f2 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
  mqz_result_quiz_sets: `create table mqz_result_quiz_sets (
  result_quiz_set_id            int  not null,
  answer_id                     int,
  result_id                     int  not null,
  quiz_set_id                   int  not null,
  parent_option_id              int,
  constraint mqz_result_quiz_sets_pk primary key (result_quiz_set_id),
  constraint mqz_result_quiz_sets_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quiz_sets_f2 foreign key (quiz_set_id) references mqz_quiz_sets(quiz_set_id)
);`,
  mqz_result_quizs: `create table mqz_result_quizs (
  result_quiz_id                int  not null,
  result_id                     int  not null,
  answer_id                     int,
  note                          text,
  result_quiz_set_id            int,
  quiz_id                       int  not null,
  order_no                      text,
  parent_option_id              int,
  constraint mqz_result_quizs_pk primary key (result_quiz_id),
  constraint mqz_result_quizs_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quizs_f2 foreign key (result_quiz_set_id) references mqz_result_quiz_sets(result_quiz_set_id),
  constraint mqz_result_quizs_f3 foreign key (quiz_id) references mqz_quizs(quiz_id)
);`,
  mqz_result_quiz_answers: `create table mqz_result_quiz_answers (
  result_quiz_answer_id         int  not null,
  result_id                     int  not null,
  result_quiz_id                int  not null,
  option_id                     int,
  answer                        text,
  constraint mqz_result_quiz_answers_pk primary key (result_quiz_answer_id),
  constraint mqz_result_quiz_answers_f1 foreign key (result_id) references mqz_results(result_id),
  constraint mqz_result_quiz_answers_f2 foreign key (result_quiz_id) references mqz_result_quizs(result_quiz_id),
  constraint mqz_result_quiz_answers_f3 foreign key (option_id) references mqz_quiz_options(option_id)
);`,
  mqz_quiz_result_photos: `create table mqz_quiz_result_photos (
  visit_id                      int  not null,
  result_quiz_id                int  not null,
  photo_id                      int  not null,
  photo_sha                     text not null,
  constraint mqz_quiz_result_photos_pk primary key (photo_id),
  constraint mqz_quiz_result_photos_f1 foreign key (result_quiz_id) references mqz_result_quizs(result_quiz_id)
);`,
  mvt_photo_types: `create table mvt_photo_types (
  photo_type_id                 int  not null,
  name                          text not null,
  constraint mvt_photo_types_pk primary key (photo_type_id)
);`,
  mvt_role_photo_types: `create table mvt_role_photo_types (
  role_id                       int  not null,
  photo_type_id                 int  not null,
  constraint mvt_role_photo_types_pk primary key (role_id, photo_type_id),
  constraint mvt_role_photo_types_f1 foreign key (photo_type_id) references mvt_photo_types(photo_type_id)
);`,
  mvt_video_types: `create table mvt_video_types (
  video_type_id                 int  not null,
  name                          text not null,
  constraint mvt_video_types_pk primary key (video_type_id)
);`,
  mvt_role_video_types: `create table mvt_role_video_types (
  role_id                       int  not null,
  video_type_id                 int  not null,
  constraint mvt_role_video_types_pk primary key (role_id, video_type_id),
  constraint mvt_role_video_types_f1 foreign key (video_type_id) references mvt_video_types(video_type_id)
);`,
  mvt_comments: `create table mvt_comments (
  comment_id                    int  not null,
  name                          text not null,
  order_no                      int,
  constraint mvt_comments_pk primary key (comment_id)
);`,
  mvt_role_comments: `create table mvt_role_comments (
  role_id                       int  not null,
  comment_id                    int  not null,
  constraint mvt_role_comments_pk primary key (role_id, comment_id),
  constraint mvt_role_comments_f1 foreign key (comment_id) references mvt_comments(comment_id)
);`,
  mvt_visit_headers: `create table mvt_visit_headers (
  visit_id                      int  not null,
  person_id                     int  not null,
  visit_date                    text not null,
  begun_on                      text not null,
  ended_on                      text not null,
  spend_time                    int  not null,
  status                        int  not null,
  start_location                text,
  end_location                  text,
  source_table                  text,
  source_id                     text,
  round_model                   text,
  error_message                 text,
  constraint mvt_headers_pk primary key (visit_id),
  constraint mvt_headers_f1 foreign key (person_id) references md_persons(person_id)
);`,
  mvt_visit_photos: `create table mvt_visit_photos (
  visit_id                      int  not null,
  photo_id                      int  not null,
  photo_type_id                 int  not null,
  photo_sha                     text not null,
  photo_date                    text not null,
  note                          text,
  latlng                        text,
  constraint mvt_photos_pk primary key (photo_id),
  constraint mvt_photos_u1 unique (visit_id, photo_id),
  constraint mvt_photos_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade,
  constraint mvt_photos_f2 foreign key (photo_type_id) references mvt_photo_types(photo_type_id),
  constraint mvt_photos_f3 foreign key (photo_sha) references mbt_photos(photo_sha)
);`,
  mvt_visit_videos: `create table mvt_visit_videos (
  visit_id                      int  not null,
  video_id                      int  not null,
  video_type_id                 int  not null,
  video_sha                     text not null,
  video_date                    text not null,
  note                          text,
  latlng                        text,
  constraint mvt_videos_pk primary key (video_id),
  constraint mvt_videos_u1 unique (visit_id, video_id),
  constraint mvt_videos_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade,
  constraint mvt_videos_f2 foreign key (video_type_id) references mvt_video_types(video_type_id),
  constraint mvt_videos_f3 foreign key (video_sha) references mbt_videos(video_sha)
);`,
  mvt_visit_comments: `create table mvt_visit_comments (
  visit_id                      int  not null,
  comment_id                    int  not null,
  constraint mvt_comment_binds_pk primary key (visit_id, comment_id),
  constraint mvt_comment_binds_f1 foreign key (visit_id) references mvt_headers(visit_id) on delete cascade
);`,
};
