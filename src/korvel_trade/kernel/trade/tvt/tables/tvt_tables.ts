/*
 * Declares the tables that hold what was recorded on a trade visit, each with its column list,
 * primary key and SQL text given together to defineTable. The result is exported in two halves:
 * the row class, with an instance type of the same name, and the Z object. visit_id leads every
 * primary key. The visit header and the merchandising row refer to mvt_visit_headers; competitors,
 * displays, planogram samples and selected assortments refer to the merchandising row, and
 * competitor inventories to their competitor. Where foreign keys are enforced, parents are
 * therefore written first and deleted last. Column lists and SQL repeat each other, so a change
 * belongs in both.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * One row marks a visit of the general visit table as a trade visit. The upload relies on this: a
 * visit whose row here is deleted is no longer sent as a trade document, and its order goes out
 * alone. The general visit must exist before this row, as visit_id is both the primary key and a
 * reference to it.
 */
const visitHeaders = defineTable({
  className: "TvtVisitHeaders",
  tableName: "tvt_visit_headers",
  columns: [
    int("visit_id", NOT_NULL),
    int("room_id", NOT_NULL),
    int("robot_id", NOT_NULL),
    int("planned", NOT_NULL),
  ],
  primaryKey: ["visit_id"],
  table: `create table tvt_visit_headers (
  visit_id  int not null,
  room_id   int not null,
  robot_id  int not null,
  planned   int not null,
  constraint tvt_visit_headers_pk primary key (visit_id),
  constraint tvt_visit_headers_f1 foreign key (visit_id) references mvt_visit_headers(visit_id),
  constraint tvt_visit_headers_f2 foreign key (room_id) references mrf_rooms(room_id),
  constraint tvt_visit_headers_f3 foreign key (robot_id) references mhr_robots(robot_id)
);`,
});
export const TvtVisitHeaders = visitHeaders.Row;
/**
 * TypeScript keeps values and types in separate namespaces, so the class and its instance type can
 * share a name and one import serves both. The tables below follow the same pattern.
 */
export type TvtVisitHeaders = InstanceType<typeof TvtVisitHeaders>;
export const Z_TvtVisitHeaders = visitHeaders.Z;

/**
 * At most one row for a visit, and there may be none: the upload then sends a null person type and
 * an empty merchandiser block. Apart from the key, everything may be null, so a point that was not
 * worked out can be told from a point of 0.
 */
const merchandising = defineTable({
  className: "TvtMerchandising",
  tableName: "tvt_merchandising",
  columns: [
    int("visit_id", NOT_NULL),
    int("person_type_id"),
    real("assortment_point"),
    real("planogram_point"),
    real("shelf_share_point"),
    real("price_tag_point"),
    real("display_point"),
  ],
  primaryKey: ["visit_id"],
  table: `create table tvt_merchandising (
  visit_id           int not null,
  person_type_id     int,
  assortment_point   real,
  planogram_point    real,
  shelf_share_point  real,
  price_tag_point    real,
  display_point      real,
  constraint tvt_merchandising_pk primary key (visit_id),
  constraint tvt_merchandising_f1 foreign key (visit_id) references mvt_visit_headers(visit_id),
  constraint tvt_merchandising_f1 foreign key (person_type_id) references mr_person_types(person_type_id)
);`,
});
export const TvtMerchandising = merchandising.Row;
export type TvtMerchandising = InstanceType<typeof TvtMerchandising>;
export const Z_TvtMerchandising = merchandising.Z;

/**
 * One row for each product of a visit; a second row for the same pair breaks the primary key. Only
 * the availability is required besides the key. Yes and no are kept as text, so product 41 of the
 * upload test goes out with available "Y" and has_price_tag "N". The three reason columns, for a
 * missing product, a planogram mismatch and a missing price tag, draw on the same list of reasons.
 * Stock and price may be fractional, while the face quantities are integers.
 */
const inventories = defineTable({
  className: "TvtInventories",
  tableName: "tvt_inventories",
  columns: [
    int("visit_id", NOT_NULL),
    int("product_id", NOT_NULL),
    text("available", NOT_NULL),
    real("stock_quant"),
    int("product_type_id"),
    int("unavail_reason_id"),
    int("modified_face_quant"),
    int("required_face_quant"),
    text("match_planogram"),
    int("not_match_reason_id"),
    int("face_quant"),
    int("price_type_id"),
    real("price"),
    text("has_price_tag"),
    int("no_price_tag_reason_id"),
  ],
  primaryKey: ["visit_id", "product_id"],
  table: `create table tvt_inventories (
  visit_id                int not null,
  product_id              int not null,
  available               text not null,
  stock_quant             real,
  product_type_id         int,
  unavail_reason_id       int,
  modified_face_quant     int,
  required_face_quant     int,
  match_planogram         text,
  not_match_reason_id     int,
  face_quant              int,
  price_type_id           int,
  price                   real,
  has_price_tag           text,
  no_price_tag_reason_id  int,
  constraint tvt_inventories_pk primary key (visit_id, product_id),
  constraint tvt_inventories_f2 foreign key (product_id) references mr_products(product_id),
  constraint tvt_inventories_f3 foreign key (unavail_reason_id) references mcg_refuse_reasons(reason_id),
  constraint tvt_inventories_f5 foreign key (not_match_reason_id) references mcg_refuse_reasons(reason_id),
  constraint tvt_inventories_f6 foreign key (price_type_id) references mkr_price_types(price_type_id),
  constraint tvt_inventories_f7 foreign key (no_price_tag_reason_id) references mcg_refuse_reasons(reason_id)
);`,
});
export const TvtInventories = inventories.Row;
export type TvtInventories = InstanceType<typeof TvtInventories>;
export const Z_TvtInventories = inventories.Z;

/**
 * The face quantity is required here though it is nullable in the inventories below, so a
 * competitor cannot be stored before its number is known. In the upload test competitor 6 has the
 * quantity 2, the same as its single inventory.
 */
const competitors = defineTable({
  className: "TvtCompetitors",
  tableName: "tvt_competitors",
  columns: [int("visit_id", NOT_NULL), int("competitor_id", NOT_NULL), int("face_quant", NOT_NULL)],
  primaryKey: ["visit_id", "competitor_id"],
  table: `create table tvt_competitors (
  visit_id       int not null,
  competitor_id  int not null,
  face_quant     int not null,
  constraint tvt_competitors_pk primary key (visit_id, competitor_id),
  constraint tvt_competitors_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_competitors_f2 foreign key (competitor_id) references mcg_competitors(competitor_id)
);`,
});
export const TvtCompetitors = competitors.Row;
export type TvtCompetitors = InstanceType<typeof TvtCompetitors>;
export const Z_TvtCompetitors = competitors.Z;

/**
 * The first foreign key covers visit and competitor together, so an inventory needs that
 * competitor recorded on the same visit, not just known in the directory. For inventory 70 of
 * competitor 6, the pair of the visit and 6 must be in tvt_competitors first, and it can be
 * deleted only after the inventory.
 */
const competitorInventories = defineTable({
  className: "TvtCompetitorInventories",
  tableName: "tvt_competitor_inventories",
  columns: [
    int("visit_id", NOT_NULL),
    int("competitor_id", NOT_NULL),
    int("inventory_id", NOT_NULL),
    int("price_type_id"),
    real("price"),
    int("face_quant"),
  ],
  primaryKey: ["visit_id", "competitor_id", "inventory_id"],
  table: `create table tvt_competitor_inventories (
  visit_id       int not null,
  competitor_id  int not null,
  inventory_id   int not null,
  price_type_id  int,
  price          real,
  face_quant     int,
  constraint tvt_competitor_inventories_pk primary key (visit_id, competitor_id, inventory_id),
  constraint tvt_competitor_inventories_u1 unique (visit_id, competitor_id, inventory_id),
  constraint tvt_competitor_inventories_f1 foreign key (visit_id, competitor_id) references tvt_competitors(visit_id, competitor_id),
  constraint tvt_competitor_inventories_f2 foreign key (competitor_id) references mcg_competitors(competitor_id),
  constraint tvt_competitor_inventories_f3 foreign key (inventory_id) references mcg_competitor_inventories(inventory_id),
  constraint tvt_competitor_inventories_f4 foreign key (price_type_id) references mkr_price_types(price_type_id)
);`,
});
export const TvtCompetitorInventories = competitorInventories.Row;
export type TvtCompetitorInventories = InstanceType<typeof TvtCompetitorInventories>;
export const Z_TvtCompetitorInventories = competitorInventories.Z;

/**
 * A display has either part of its evidence optional: the photo hash and the refusal reason may
 * both be null, and the table does not check them against the availability. Display 3 of the
 * upload test is available, with a photo and no reason. The hash is plain text with no foreign
 * key, so these rows can be deleted while the photo itself stays.
 */
const displays = defineTable({
  className: "TvtDisplays",
  tableName: "tvt_displays",
  columns: [
    int("visit_id", NOT_NULL),
    int("display_id", NOT_NULL),
    text("available", NOT_NULL),
    text("photo_sha"),
    int("refuse_reason_id"),
  ],
  primaryKey: ["visit_id", "display_id"],
  table: `create table tvt_displays (
  visit_id          int not null,
  display_id        int not null,
  available         text not null,
  photo_sha         text,
  refuse_reason_id  int,
  constraint tvt_displays_pk primary key (visit_id, display_id),
  constraint tvt_displays_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_displays_f2 foreign key (display_id) references mcg_displays(display_id),
  constraint tvt_displays_f4 foreign key (refuse_reason_id) references mcg_refuse_reasons(reason_id)
);`,
});
export const TvtDisplays = displays.Row;
export type TvtDisplays = InstanceType<typeof TvtDisplays>;
export const Z_TvtDisplays = displays.Z;

/**
 * The sample is required but is not part of the key, so a visit holds one chosen sample for each
 * product type. With sample 9 stored for type 8, choosing another one for type 8 has to replace
 * the row, as a second insert would break the key.
 */
const planogramSamples = defineTable({
  className: "TvtPlanogramSamples",
  tableName: "tvt_planogram_samples",
  columns: [
    int("visit_id", NOT_NULL),
    int("product_type_id", NOT_NULL),
    int("sample_id", NOT_NULL),
    text("planogram_photo_sha"),
    text("note"),
  ],
  primaryKey: ["visit_id", "product_type_id"],
  table: `create table tvt_planogram_samples (
  visit_id             int not null,
  product_type_id      int not null,
  sample_id            int not null,
  planogram_photo_sha  text,
  note                 text,
  constraint mcg_product_type_selected_samples_pk primary key (visit_id, product_type_id),
  constraint mcg_product_type_selected_samples_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint mcg_product_type_selected_samples_f2 foreign key (sample_id) references mcg_planogram_samples(sample_id)
);`,
});
export const TvtPlanogramSamples = planogramSamples.Row;
export type TvtPlanogramSamples = InstanceType<typeof TvtPlanogramSamples>;
export const Z_TvtPlanogramSamples = planogramSamples.Z;

/**
 * There is nothing here but the key: a row's existence is the whole fact that the assortment was
 * selected, and removing the selection means deleting the row. The key also keeps the same
 * assortment from being selected twice on one visit.
 */
const selectedAssortments = defineTable({
  className: "TvtSelectedAssortments",
  tableName: "tvt_selected_assortments",
  columns: [int("visit_id", NOT_NULL), int("assortment_id", NOT_NULL)],
  primaryKey: ["visit_id", "assortment_id"],
  table: `create table tvt_selected_assortments (
  visit_id       int not null,
  assortment_id  int not null,
  constraint tvt_selected_assortments_pk primary key (visit_id, assortment_id),
  constraint tvt_selected_assortments_f1 foreign key (visit_id) references tvt_merchandising(visit_id),
  constraint tvt_selected_assortments_f2 foreign key (assortment_id) references tmcg_assortments(assortment_id)
);`,
});
export const TvtSelectedAssortments = selectedAssortments.Row;
export type TvtSelectedAssortments = InstanceType<typeof TvtSelectedAssortments>;
export const Z_TvtSelectedAssortments = selectedAssortments.Z;
