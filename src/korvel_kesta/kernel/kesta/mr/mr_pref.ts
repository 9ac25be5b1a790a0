/** Tape keys of the product and person master data. */
export const MrPref = {
  SYNC_NATURAL_PERSONS: "natural_persons",
  SYNC_LEGAL_PERSONS: "legal_persons",
  SYNC_LEGAL_PERSON_CONTACTS: "legal_person_contacts",
  SYNC_LEGAL_PERSON_CONTACT_POSITIONS: "kesta_mr_legal_person_contact_position",
  SYNC_PERSON_DETAILS: "person_details",
  SYNC_PERSON_GROUPS: "person_groups",
  SYNC_PERSON_TYPES: "person_types",
  SYNC_PERSON_TYPE_BINDS: "person_type_binds",
  SYNC_MEASURES: "measures",
  SYNC_BOX_TYPES: "box_types",
  SYNC_PRODUCTS: "products",
  SYNC_PRODUCT_PHOTOS: "product_photos",
  SYNC_PRODUCT_GROUPS: "product_groups",
  SYNC_PRODUCT_TYPES: "product_types",
  SYNC_PERSON_FILES: "kesta_mr_person_files",
  SYNC_PRODUCT_TYPE_BINDS: "product_type_binds",
  SYNC_INVENTORIES: "inventories",
  /** Person kinds. */
  C_NATURAL: "N",
  C_LEGAL: "L",
} as const;
