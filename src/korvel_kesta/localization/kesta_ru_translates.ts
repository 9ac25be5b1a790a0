/*
 * Builds the sales module's lookup table, a map from prefixed keys to Russian texts plus the
 * analytics names of pages. `KestaTranslates.getTranslates` forwards to
 * `KestaRuTranslates.getTranslate`, which joins the client and deal text objects, walks
 * `MERGE_ORDER` to pick and prefix each section, and appends the route names under their own
 * prefix. The list of words therefore decides both which sections enter the table and where their
 * keys stand.
 */
import { MapKeyPrefix, mergeSections } from "../../tarnlib/localization/translates/map_key_prefix";
import { KESTA_CLIENT_TEXTS } from "./kesta_ru_client_texts";
import { KESTA_DEAL_TEXTS } from "./kesta_ru_deal_texts";

/** The sections in merge order; each prefix is the package word, ":", the word and ":". */
const MERGE_ORDER = [
  "error",
  "permission_page",
  "sync",
  "mold_content_paging_list",
  "mold_paging_component",
  "take_location",
  "persons",
  "person_index",
  "person_info",
  "person_files",
  "download_file",
  "person_file_add_dialog",
  "person_file_add_widget",
  "plan_template",
  "deal_service",
  "person_actions",
  "create_legal_person",
  "create_natural_person",
  "select_region",
  "select_room",
  "select_bank",
  "select_position",
  "select_currency",
  "deal_list",
  "report_list",
  "report",
  "deal_attach",
  "deal_payment",
  "deal_action",
  "deal_overload",
  "deal_promo",
  "deal_restriction",
  "deal_return",
  "deal_return_reason",
  "client_item",
  "client_shipment_deals",
  "svisit",
  "sdeal_index",
  "sdeal_order",
  "sdeal_promo",
  "sdeal_action",
  "sdeal_return_reason",
  "sdeal_payment",
  "sdeal_attachment",
  "sdeal_overload",
  "sdeal_error",
  "sdeal_cheque",
  "return_client_list",
  "shipment_client_list",
  "today_shipment_client_list",
  "shipment_history",
  "add_bank_account",
  "add_person_contacts",
  "deal_order",
  "calculator",
  "calculator_bottom_sheet",
  "product_info_bottom_sheet",
  "deal_error",
  "visit_order",
  "pick_location",
  "session_index",
  "profile",
  "product_info",
  "product_group_filter",
  "location_util",
  "duty",
  "filial_action",
  "filial_action_index",
  "product_price",
  "dashboard_kpi",
  "dashboard_kpi_list",
] as const;

/** The usage-analytics names of the sales pages, by route. */
const REPORT_DEFINITIONS: Readonly<Record<string, string>> = {
  "/kesta/plan_template": "person visit plan",
  "kesta/person_index/person_info": "person info",
  "/kesta/deal": "deal list",
  "/kesta/deal_attach": "deal attachment",
  "/kesta/deal_action": "deal action",
  "kesta/deal/order": "deal orders list",
  "kesta/deal/promo": "deal promo",
  "kesta/deal_service": "deal service",
  "/kesta/deal_payment": "deal payment",
  "/core/deal/error": "deal error",
  "kesta/deal/restriction": "deal restriction list",
  "kesta/deal/return": "deal return list",
  "kesta/deal/return_reason": "deal return reason list",
  "kesta/create_legal_person": "create legal person",
  "kesta/create_natural_person": "create natural person",
  "/kesta/pick_location": "pick location",
  "/kesta/client_list": "client list",
  "/kesta/return_client_list": "return client list",
  "/kesta/shipment_client_list": "shipment client list",
  "/kesta/today_shipment_client_list": "today shipment client list",
  "kesta/report_list": "report list",
  "kesta/report": "report fragment",
  "kesta/deal_overload": "deal overload",
  "kesta/duty": "duty fragment",
  "/kesta/filial_action": "filial actions",
  "/kesta/filial_action_index": "",
  "/kesta/product_price": "product price",
  "/kesta/person_actions": "person visit, deal actions list",
  "/kesta/client_shipment_deals": "client shipment deals",
  "/kesta/sdeal_index": "shipment deal index fragment",
  "kesta/sdeal/order": "shipment deal products fragment",
  "kesta/sdeal/action": "shipment deal actions",
  "kesta/sdeal/promo": "shipment deal promo",
  "kesta/sdeal/overload": "shipment deal overload",
  "kesta/sdeal/return_reason": "shipment deal return reason fragment",
  "/kesta/sdeal_payment": "shipment deal payment fragment",
  "/core/sdeal/cheque": "shipment deal cheque fragment",
  "/kesta/svisit": "shipment visit fragment",
  "kesta/dashboard_kpi": "dashboard kpi list fragment",
};

/** The sales module's built-in Russian texts, section by section in merge order, the analytics names last. */
export class KestaRuTranslates {
  /**
   * First part of each section key. `KestaErrorTranslator` spells out "kesta:error:" itself, so a
   * change here alone would make its lookups miss; the analytics keys do not use this word.
   */
  static readonly PC = "kesta";

  /**
   * The spread joins the two sources by whole section: if both held the same section word, the
   * deal object would replace the client one, not add to it. A section whose word is absent from
   * `MERGE_ORDER` is left out without an error, so a new section needs an entry there too.
   */
  static getTranslate(): Map<string, string> {
    const texts = { ...KESTA_CLIENT_TEXTS, ...KESTA_DEAL_TEXTS };
    // Section "sync" with the row "orders_summary" ends up as "kesta:sync:orders_summary", and the
    // route "/kesta/svisit" as "report_definition:/kesta/svisit". The table's test compares the
    // sequence of sections and their key counts, so the order of these arguments matters.
    return mergeSections([
      ...MERGE_ORDER.map((word) => {
        // A word listed without texts stops the whole build and is named in the error, instead of
        // leaving a table with a gap. A section that is present but empty passes this check.
        const section = texts[word];
        if (!section) throw new Error("no texts of the section " + word);
        return MapKeyPrefix.keyWithPrefix(section, KestaRuTranslates.PC + ":" + word + ":");
      }),
      MapKeyPrefix.keyWithPrefix(REPORT_DEFINITIONS, "report_definition:"),
    ]);
  }
}

/** The sales module's built-in text table: Russian for every language, built afresh on each call. */
export const KestaTranslates = {
  PC: KestaRuTranslates.PC,
  // Takes no language and only forwards, so changes to keys or their order belong in
  // `getTranslate`.
  getTranslates(): Map<string, string> {
    return KestaRuTranslates.getTranslate();
  },
};
