/*
 * Defines the tmcg tables, each as one defineTable call that yields a row class and a Z helper,
 * exported under the table's class name. Every definition states its columns twice, once as typed
 * column objects and once in the SQL text, and the two must be changed together, along with the
 * primary key. Link tables refer to parents defined here or to mr_ tables defined elsewhere.
 * SQLite enforces those references only while its foreign_keys setting is on, and then parents
 * must be written before their children.
 */
import { NOT_NULL, int, real, text } from "../../../../../tarnlib/table/columns";
import { defineTable } from "../../../../../tarnlib/table/define_table";

/**
 * The id is declared `int`, not `integer`, so SQLite does not make it an alias of the rowid and
 * will not fill it in: the writer must supply it. The unique pair adds no limit on the data,
 * because assortment_id is already unique alone.
 */
const assortments = defineTable({
  className: "TmcgAssortments",
  tableName: "tmcg_assortments",
  columns: [int("assortment_id", NOT_NULL), int("sector_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["assortment_id"],
  table: `create table tmcg_assortments (
  assortment_id  int not null,
  sector_id      int not null,
  name           text not null,
  constraint tmcg_assortments_pk primary key (assortment_id),
  constraint tmcg_assortments_u1 unique (assortment_id, sector_id)
);`,
});
/**
 * The row class as a value, for `new` and for static members.
 */
export const TmcgAssortments = assortments.Row;
/**
 * The same name again as a type. TypeScript keeps values and types apart, so one import serves
 * both uses.
 */
export type TmcgAssortments = InstanceType<typeof TmcgAssortments>;
/**
 * The helper object belonging to the same table definition, exported apart from the row class.
 */
export const Z_TmcgAssortments = assortments.Z;

/**
 * Links an assortment, a person type and a product; the whole row is the key, so a combination is
 * stored once at most. Note that person_type_id points to mr_person_types here, while the other
 * links in these definitions point to tmcg_person_types.
 */
const assortmentInventories = defineTable({
  className: "TmcgAssortmentInventories",
  tableName: "tmcg_assortment_inventories",
  columns: [int("assortment_id", NOT_NULL), int("person_type_id", NOT_NULL), int("product_id", NOT_NULL)],
  primaryKey: ["assortment_id", "person_type_id", "product_id"],
  table: `create table tmcg_assortment_inventories (
  assortment_id   int not null,
  person_type_id  int not null,
  product_id      int not null,
  constraint tmcg_assortment_inventories_pk primary key (assortment_id, person_type_id, product_id),
  constraint tmcg_assortment_inventories_f1 foreign key (assortment_id) references tmcg_assortments(assortment_id),
  constraint tmcg_assortment_inventories_f2 foreign key (person_type_id) references mr_person_types(person_type_id),
  constraint tmcg_assortment_inventories_f3 foreign key (product_id) references mr_products(product_id)
);`,
});
export const TmcgAssortmentInventories = assortmentInventories.Row;
export type TmcgAssortmentInventories = InstanceType<typeof TmcgAssortmentInventories>;
export const Z_TmcgAssortmentInventories = assortmentInventories.Z;

/**
 * Only the id is unique; two competitors may carry the same name.
 */
const competitors = defineTable({
  className: "TmcgCompetitors",
  tableName: "tmcg_competitors",
  columns: [int("competitor_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["competitor_id"],
  table: `create table tmcg_competitors (
  competitor_id  int not null,
  name           text not null,
  constraint tmcg_competitors_pk primary key (competitor_id)
);`,
});
export const TmcgCompetitors = competitors.Row;
export type TmcgCompetitors = InstanceType<typeof TmcgCompetitors>;
export const Z_TmcgCompetitors = competitors.Z;

/**
 * The key is inventory_id alone, so an item belongs to exactly one competitor. The item has its
 * own name and no reference to mr_products.
 */
const competitorInventories = defineTable({
  className: "TmcgCompetitorInventories",
  tableName: "tmcg_competitor_inventories",
  columns: [int("inventory_id", NOT_NULL), int("competitor_id", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["inventory_id"],
  table: `create table tmcg_competitor_inventories (
  inventory_id   int not null,
  competitor_id  int not null,
  name           text not null,
  constraint tmcg_competitor_inventories_pk primary key (inventory_id),
  constraint tmcg_competitor_inventories_f1 foreign key (competitor_id) references tmcg_competitors(competitor_id)
);`,
});
export const TmcgCompetitorInventories = competitorInventories.Row;
export type TmcgCompetitorInventories = InstanceType<typeof TmcgCompetitorInventories>;
export const Z_TmcgCompetitorInventories = competitorInventories.Z;

/**
 * Photo and order number may be null, so code that shows or sorts displays has to cope with both
 * missing. SQLite puts null order numbers first in an ascending sort.
 */
const displays = defineTable({
  className: "TmcgDisplays",
  tableName: "tmcg_displays",
  columns: [int("display_id", NOT_NULL), text("name", NOT_NULL), text("photo_sha"), int("order_no")],
  primaryKey: ["display_id"],
  table: `create table tmcg_displays (
  display_id  int not null,
  name        text not null,
  photo_sha   text,
  order_no    int,
  constraint tmcg_displays_pk primary key (display_id)
);`,
});
export const TmcgDisplays = displays.Row;
export type TmcgDisplays = InstanceType<typeof TmcgDisplays>;
export const Z_TmcgDisplays = displays.Z;

/**
 * Unlike a display, a sample cannot be stored without its photo_sha.
 */
const planogramSamples = defineTable({
  className: "TmcgPlanogramSamples",
  tableName: "tmcg_planogram_samples",
  columns: [int("sample_id", NOT_NULL), text("name", NOT_NULL), text("photo_sha", NOT_NULL)],
  primaryKey: ["sample_id"],
  table: `create table tmcg_planogram_samples (
  sample_id  int not null,
  name       text not null,
  photo_sha  text not null,
  constraint tmcg_planogram_samples_pk primary key (sample_id)
);`,
});
export const TmcgPlanogramSamples = planogramSamples.Row;
export type TmcgPlanogramSamples = InstanceType<typeof TmcgPlanogramSamples>;
export const Z_TmcgPlanogramSamples = planogramSamples.Z;

/**
 * One row per product in a sample. If sample 1 already holds product 7 with face_quant 2, a second
 * row for that pair breaks the key; the count has to be changed in the existing row. face_quant is
 * required, order_no is not.
 */
const planogramSampleInventories = defineTable({
  className: "TmcgPlanogramSampleInventories",
  tableName: "tmcg_planogram_sample_inventories",
  columns: [
    int("sample_id", NOT_NULL),
    int("product_id", NOT_NULL),
    int("face_quant", NOT_NULL),
    int("order_no"),
  ],
  primaryKey: ["sample_id", "product_id"],
  table: `create table tmcg_planogram_sample_inventories (
  sample_id   int not null,
  product_id  int not null,
  face_quant  int not null,
  order_no    int,
  constraint tmcg_planogram_sample_inventories_pk primary key (sample_id, product_id),
  constraint tmcg_planogram_sample_inventories_f1 foreign key (sample_id) references tmcg_planogram_samples(sample_id),
  constraint tmcg_planogram_sample_inventories_f2 foreign key (product_id) references mr_products(product_id)
);`,
});
export const TmcgPlanogramSampleInventories = planogramSampleInventories.Row;
export type TmcgPlanogramSampleInventories = InstanceType<typeof TmcgPlanogramSampleInventories>;
export const Z_TmcgPlanogramSampleInventories = planogramSampleInventories.Z;

/**
 * Ties samples to product types, many to many: a sample may have several types and a type several
 * samples. The row has nothing beyond its key, so there is nothing to update, only rows to add or
 * delete.
 */
const planogramSampleProductTypes = defineTable({
  className: "TmcgPlanogramSampleProductTypes",
  tableName: "tmcg_planogram_sample_product_types",
  columns: [int("sample_id", NOT_NULL), int("product_type_id", NOT_NULL)],
  primaryKey: ["sample_id", "product_type_id"],
  table: `create table tmcg_planogram_sample_product_types (
  sample_id        int not null,
  product_type_id  int not null,
  constraint tmcg_planogram_sample_product_types_pk primary key (sample_id, product_type_id),
  constraint tmcg_planogram_sample_product_types_f1 foreign key (sample_id) references tmcg_planogram_samples(sample_id),
  constraint tmcg_planogram_sample_product_types_f2 foreign key (product_type_id) references mr_product_types(product_type_id)
);`,
});
export const TmcgPlanogramSampleProductTypes = planogramSampleProductTypes.Row;
export type TmcgPlanogramSampleProductTypes = InstanceType<typeof TmcgPlanogramSampleProductTypes>;
export const Z_TmcgPlanogramSampleProductTypes = planogramSampleProductTypes.Z;

/**
 * person_type_id is the whole key although person_group_id comes first, so a type sits in one
 * group only. The group has no foreign key. The share and the point columns may be null, which is
 * a different state from a stored 0, and readers must keep the two apart.
 */
const personTypes = defineTable({
  className: "TmcgPersonTypes",
  tableName: "tmcg_person_types",
  columns: [
    int("person_group_id", NOT_NULL),
    int("person_type_id", NOT_NULL),
    text("name", NOT_NULL),
    real("shelf_share"),
    real("assortment_point"),
    real("planogram_point"),
    real("shelf_share_point"),
    real("price_tag_point"),
    real("display_point"),
    int("order_no"),
    text("code"),
  ],
  primaryKey: ["person_type_id"],
  table: `create table tmcg_person_types (
  person_group_id    int not null,
  person_type_id     int not null,
  name               text not null,
  shelf_share        real,
  assortment_point   real,
  planogram_point    real,
  shelf_share_point  real,
  price_tag_point    real,
  display_point      real,
  order_no           int,
  code               text,
  constraint tmcg_person_types_pk primary key (person_type_id)
);`,
});
export const TmcgPersonTypes = personTypes.Row;
export type TmcgPersonTypes = InstanceType<typeof TmcgPersonTypes>;
export const Z_TmcgPersonTypes = personTypes.Z;

/**
 * Which displays go with which person type. Both parents are defined here, so with foreign keys
 * enforced a row needs its tmcg_person_types and tmcg_displays rows first.
 */
const personTypeDisplays = defineTable({
  className: "TmcgPersonTypeDisplays",
  tableName: "tmcg_person_type_displays",
  columns: [int("person_type_id", NOT_NULL), int("display_id", NOT_NULL)],
  primaryKey: ["person_type_id", "display_id"],
  table: `create table tmcg_person_type_displays (
  person_type_id  int not null,
  display_id      int not null,
  constraint tmcg_person_type_displays_pk primary key (person_type_id, display_id),
  constraint tmcg_person_type_displays_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_person_type_displays_f2 foreign key (display_id) references tmcg_displays(display_id)
);`,
});
export const TmcgPersonTypeDisplays = personTypeDisplays.Row;
export type TmcgPersonTypeDisplays = InstanceType<typeof TmcgPersonTypeDisplays>;
export const Z_TmcgPersonTypeDisplays = personTypeDisplays.Z;

/**
 * The same kind of link for planogram samples. A sample can serve many person types without its
 * product rows being repeated, since those hang on sample_id alone.
 */
const personTypePlanogramSamples = defineTable({
  className: "TmcgPersonTypePlanogramSamples",
  tableName: "tmcg_person_type_planogram_samples",
  columns: [int("person_type_id", NOT_NULL), int("sample_id", NOT_NULL)],
  primaryKey: ["person_type_id", "sample_id"],
  table: `create table tmcg_person_type_planogram_samples (
  person_type_id  int not null,
  sample_id       int not null,
  constraint tmcg_person_type_planogram_samples_pk primary key (person_type_id, sample_id),
  constraint tmcg_person_type_planogram_samples_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_person_type_planogram_samples_f2 foreign key (sample_id) references tmcg_planogram_samples(sample_id)
);`,
});
export const TmcgPersonTypePlanogramSamples = personTypePlanogramSamples.Row;
export type TmcgPersonTypePlanogramSamples = InstanceType<typeof TmcgPersonTypePlanogramSamples>;
export const Z_TmcgPersonTypePlanogramSamples = personTypePlanogramSamples.Z;

/**
 * Ids are unique across all kinds, so two kinds cannot both have a reason 1. The kind is plain
 * text with no check constraint, and the database accepts any value there.
 */
const refuseReasons = defineTable({
  className: "TmcgRefuseReasons",
  tableName: "tmcg_refuse_reasons",
  columns: [int("reason_id", NOT_NULL), text("kind", NOT_NULL), text("name", NOT_NULL)],
  primaryKey: ["reason_id"],
  table: `create table tmcg_refuse_reasons (
  reason_id  int not null,
  kind       text not null,
  name       text not null,
  constraint tmcg_refuse_reasons_pk primary key (reason_id)
);`,
});
export const TmcgRefuseReasons = refuseReasons.Row;
export type TmcgRefuseReasons = InstanceType<typeof TmcgRefuseReasons>;
export const Z_TmcgRefuseReasons = refuseReasons.Z;

/**
 * One required whole-number share for each pair of person type and product type, apart from the
 * nullable real shelf_share that tmcg_person_types holds for the type as a whole. The product
 * type's name is stored beside its id and may be null, so a reader cannot count on it.
 */
const shelfSharePlanes = defineTable({
  className: "TmcgShelfSharePlanes",
  tableName: "tmcg_shelf_share_planes",
  columns: [
    int("person_type_id", NOT_NULL),
    int("product_type_id", NOT_NULL),
    text("product_type_name"),
    int("shelf_share", NOT_NULL),
  ],
  primaryKey: ["person_type_id", "product_type_id"],
  table: `create table tmcg_shelf_share_planes (
  person_type_id     int not null,
  product_type_id    int not null,
  product_type_name  text,
  shelf_share        int not null,
  constraint tmcg_shelf_share_planes_pk primary key (person_type_id, product_type_id),
  constraint tmcg_shelf_share_planes_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_shelf_share_planes_f2 foreign key (product_type_id) references mr_product_types(product_type_id)
);`,
});
export const TmcgShelfSharePlanes = shelfSharePlanes.Row;
export type TmcgShelfSharePlanes = InstanceType<typeof TmcgShelfSharePlanes>;
export const Z_TmcgShelfSharePlanes = shelfSharePlanes.Z;

/**
 * One row per user with no date column, so the table holds a single set of counts for each. The
 * counts are required: a user without visits needs an explicit 0. user_id refers to no other
 * table.
 */
const supervisorEmployees = defineTable({
  className: "TmcgSupervisorEmployees",
  tableName: "tmcg_supervisor_employees",
  columns: [
    int("user_id", NOT_NULL),
    text("user_name", NOT_NULL),
    int("plan_count", NOT_NULL),
    int("visit_count", NOT_NULL),
    int("unplanned_count", NOT_NULL),
  ],
  primaryKey: ["user_id"],
  table: `create table tmcg_supervisor_employees (
  user_id          int not null,
  user_name        text not null,
  plan_count       int not null,
  visit_count      int not null,
  unplanned_count  int not null,
  constraint tmcg_supervisor_employees_pk primary key (user_id)
);`,
});
export const TmcgSupervisorEmployees = supervisorEmployees.Row;
export type TmcgSupervisorEmployees = InstanceType<typeof TmcgSupervisorEmployees>;
export const Z_TmcgSupervisorEmployees = supervisorEmployees.Z;
