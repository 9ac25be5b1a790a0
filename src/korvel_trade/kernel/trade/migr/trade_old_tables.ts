/**
 * The create texts of the trade tables as version 1 of the schema made them, written out: the upgrade
 * test builds its version 1 file from these and the upgrade steps, never from the current create texts,
 * so a table changed later without a step of its own shows as a difference from a new file.
 */
export const TRADE_TABLES_OF_VERSION_1: readonly string[] = [
  `create table my_caches (
  v_key     text not null,
  my_value  text not null,
  constraint my_caches_pk primary key (v_key)
);`,
  `create table tmcg_assortments (
  assortment_id  int not null,
  sector_id      int not null,
  name           text not null,
  constraint tmcg_assortments_pk primary key (assortment_id),
  constraint tmcg_assortments_u1 unique (assortment_id, sector_id)
);`,
  `create table tmcg_assortment_inventories (
  assortment_id   int not null,
  person_type_id  int not null,
  product_id      int not null,
  constraint tmcg_assortment_inventories_pk primary key (assortment_id, person_type_id, product_id),
  constraint tmcg_assortment_inventories_f1 foreign key (assortment_id) references tmcg_assortments(assortment_id),
  constraint tmcg_assortment_inventories_f2 foreign key (person_type_id) references mr_person_types(person_type_id),
  constraint tmcg_assortment_inventories_f3 foreign key (product_id) references mr_products(product_id)
);`,
  `create table tmcg_competitors (
  competitor_id  int not null,
  name           text not null,
  constraint tmcg_competitors_pk primary key (competitor_id)
);`,
  `create table tmcg_competitor_inventories (
  inventory_id   int not null,
  competitor_id  int not null,
  name           text not null,
  constraint tmcg_competitor_inventories_pk primary key (inventory_id),
  constraint tmcg_competitor_inventories_f1 foreign key (competitor_id) references tmcg_competitors(competitor_id)
);`,
  `create table tmcg_displays (
  display_id  int not null,
  name        text not null,
  photo_sha   text,
  order_no    int,
  constraint tmcg_displays_pk primary key (display_id)
);`,
  `create table tmcg_planogram_samples (
  sample_id  int not null,
  name       text not null,
  photo_sha  text not null,
  constraint tmcg_planogram_samples_pk primary key (sample_id)
);`,
  `create table tmcg_planogram_sample_inventories (
  sample_id   int not null,
  product_id  int not null,
  face_quant  int not null,
  order_no    int,
  constraint tmcg_planogram_sample_inventories_pk primary key (sample_id, product_id),
  constraint tmcg_planogram_sample_inventories_f1 foreign key (sample_id) references tmcg_planogram_samples(sample_id),
  constraint tmcg_planogram_sample_inventories_f2 foreign key (product_id) references mr_products(product_id)
);`,
  `create table tmcg_planogram_sample_product_types (
  sample_id        int not null,
  product_type_id  int not null,
  constraint tmcg_planogram_sample_product_types_pk primary key (sample_id, product_type_id),
  constraint tmcg_planogram_sample_product_types_f1 foreign key (sample_id) references tmcg_planogram_samples(sample_id),
  constraint tmcg_planogram_sample_product_types_f2 foreign key (product_type_id) references mr_product_types(product_type_id)
);`,
  `create table tmcg_person_types (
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
  `create table tmcg_person_type_displays (
  person_type_id  int not null,
  display_id      int not null,
  constraint tmcg_person_type_displays_pk primary key (person_type_id, display_id),
  constraint tmcg_person_type_displays_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_person_type_displays_f2 foreign key (display_id) references tmcg_displays(display_id)
);`,
  `create table tmcg_person_type_planogram_samples (
  person_type_id  int not null,
  sample_id       int not null,
  constraint tmcg_person_type_planogram_samples_pk primary key (person_type_id, sample_id),
  constraint tmcg_person_type_planogram_samples_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_person_type_planogram_samples_f2 foreign key (sample_id) references tmcg_planogram_samples(sample_id)
);`,
  `create table tmcg_refuse_reasons (
  reason_id  int not null,
  kind       text not null,
  name       text not null,
  constraint tmcg_refuse_reasons_pk primary key (reason_id)
);`,
  `create table tmcg_shelf_share_planes (
  person_type_id     int not null,
  product_type_id    int not null,
  product_type_name  text,
  shelf_share        int not null,
  constraint tmcg_shelf_share_planes_pk primary key (person_type_id, product_type_id),
  constraint tmcg_shelf_share_planes_f1 foreign key (person_type_id) references tmcg_person_types(person_type_id),
  constraint tmcg_shelf_share_planes_f2 foreign key (product_type_id) references mr_product_types(product_type_id)
);`,
  `create table filial_mcg_settings (
  filial_id                     int not null,
  person_group_id               int not null,
  planogram_product_group_id    int not null,
  shelf_share_product_group_id  int not null,
  praise_message                text,
  critic_message                text,
  constraint filial_mcg_settings_pk primary key (filial_id)
);`,
];
