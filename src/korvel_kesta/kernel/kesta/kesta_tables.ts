/*
 * Keeps the ordered list of the sales tables and queues their create statements on a batch. The
 * imported row classes are the entries of that list, and each carries its own create text, so a
 * column is changed in the table's own file and its place in the order is changed here.
 * `queueKestaTables` walks the groups and then the tables of each group, and leaves the commit to
 * the caller. The indexes, constraints, search triggers and client kind triggers name tables from
 * this list, so on a new database their queue functions have to come after this one.
 */
import type { SqliteBatch } from "../../../platform/sqlite/sqlite";
import { Log } from "../../../tarnlib/log/log";
import { ZDashboardDealInfo } from "./dashboard/tables/z_dashboard_deal_info";
import { McgActionBonusProducts } from "./mcg/tables/mcg_action_bonus_products";
import { McgActionBonuses } from "./mcg/tables/mcg_action_bonuses";
import { McgActionConditions } from "./mcg/tables/mcg_action_conditions";
import { McgActionPeriodicRuleCompletedPersons } from "./mcg/tables/mcg_action_periodic_rule_completed_persons";
import { McgActionPersonTypes } from "./mcg/tables/mcg_action_person_types";
import { McgActionPriceTypes } from "./mcg/tables/mcg_action_price_types";
import { McgActionRuleProducts } from "./mcg/tables/mcg_action_rule_products";
import { McgActionRules } from "./mcg/tables/mcg_action_rules";
import { McgActionWithPeriodCalcInfo } from "./mcg/tables/mcg_action_with_period_calc_info";
import { McgActionWithPeriodLimitInfo } from "./mcg/tables/mcg_action_with_period_limit_info";
import { McgActions } from "./mcg/tables/mcg_actions";
import { McgClientOneMonthDealAmount } from "./mcg/tables/mcg_client_one_month_deal_amount";
import { McgOrderRestrictionBanSources } from "./mcg/tables/mcg_order_restriction_ban_sources";
import { McgOrderRestrictionBans } from "./mcg/tables/mcg_order_restriction_bans";
import { McgOrderRestrictionPersonTypes } from "./mcg/tables/mcg_order_restriction_person_types";
import { McgOrderRestrictions } from "./mcg/tables/mcg_order_restrictions";
import { McgOverloadPersonTypes } from "./mcg/tables/mcg_overload_person_types";
import { McgOverloadRuleLoads } from "./mcg/tables/mcg_overload_rule_loads";
import { McgOverloadRules } from "./mcg/tables/mcg_overload_rules";
import { McgOverloads } from "./mcg/tables/mcg_overloads";
import { McgRestrictionClientConsignments } from "./mcg/tables/mcg_restriction_client_consignments";
import { McgReturnReason } from "./mcg/tables/mcg_return_reason";
import { McgRoomActions } from "./mcg/tables/mcg_room_actions";
import { McgRoomOrderRestrictions } from "./mcg/tables/mcg_room_order_restrictions";
import { MdealActionProducts } from "./mdeal/tables/mdeal_action_products";
import { MdealConsignments } from "./mdeal/tables/mdeal_consignments";
import { MdealHeaders } from "./mdeal/tables/mdeal_headers";
import { MdealOverloadProducts } from "./mdeal/tables/mdeal_overload_products";
import { MdealProductBockedBalance } from "./mdeal/tables/mdeal_product_bocked_balance";
import { MdealProducts } from "./mdeal/tables/mdeal_products";
import { MdealPromoProducts } from "./mdeal/tables/mdeal_promo_products";
import { MdealReturnProducts } from "./mdeal/tables/mdeal_return_products";
import { MdealSelectedActionConditionBonuses } from "./mdeal/tables/mdeal_selected_action_condition_bonuses";
import { MdealServiceProducts } from "./mdeal/tables/mdeal_service_products";
import { MkCurrencies } from "./mk/tables/mk_currencies";
import { MkcsBankAccounts } from "./mkcs/tables/mkcs_bank_accounts";
import { MkcsBanks } from "./mkcs/tables/mkcs_banks";
import { MkcsPaymentTypeCurrencies } from "./mkcs/tables/mkcs_payment_type_currencies";
import { MkfContracts } from "./mkf/tables/mkf_contracts";
import { MkfPriceEditable } from "./mkf/tables/mkf_price_editable";
import { MkfPriceTypePaymentTypes } from "./mkf/tables/mkf_price_type_payment_types";
import { MkfProductPrices } from "./mkf/tables/mkf_product_prices";
import { MkfRoomMargins } from "./mkf/tables/mkf_room_margins";
import { MkfRoomPaymentTypes } from "./mkf/tables/mkf_room_payment_types";
import { MkfRoomPriceTypes } from "./mkf/tables/mkf_room_price_types";
import { MkpiRoomPlanPersons } from "./mkpi/tables/mkpi_room_plan_persons";
import { MkpiRoomPlans } from "./mkpi/tables/mkpi_room_plans";
import { MkpiRoomProductPlans } from "./mkpi/tables/mkpi_room_product_plans";
import { MkpiRoomProductTypePlans } from "./mkpi/tables/mkpi_room_product_type_plans";
import { MkrClientBalances } from "./mkr/tables/mkr_client_balances";
import { MkrMargins } from "./mkr/tables/mkr_margins";
import { MkrPaymentTypes } from "./mkr/tables/mkr_payment_types";
import { MkrPriceTypes } from "./mkr/tables/mkr_price_types";
import { MkwCards } from "./mkw/tables/mkw_cards";
import { MkwProductBalances } from "./mkw/tables/mkw_product_balances";
import { MkwRoomWarehouses } from "./mkw/tables/mkw_room_warehouses";
import { MkwWarehouseTypes } from "./mkw/tables/mkw_warehouse_types";
import { MkwWarehouses } from "./mkw/tables/mkw_warehouses";
import { TempBalances } from "./mkw/tables/temp_balances";
import { TempBookedBalances } from "./mkw/tables/temp_booked_balances";
import { MrBoxTypes } from "./mr/tables/mr_box_types";
import { MrLegalPersonContactPositions } from "./mr/tables/mr_legal_person_contact_positions";
import { MrLegalPersonContacts } from "./mr/tables/mr_legal_person_contacts";
import { MrLegalPersons } from "./mr/tables/mr_legal_persons";
import { MrMeasures } from "./mr/tables/mr_measures";
import { MrNaturalPersons } from "./mr/tables/mr_natural_persons";
import { MrPersonDetails } from "./mr/tables/mr_person_details";
import { MrPersonFiles } from "./mr/tables/mr_person_files";
import { MrPersonGroups } from "./mr/tables/mr_person_groups";
import { MrPersonTypeBinds } from "./mr/tables/mr_person_type_binds";
import { MrPersonTypes } from "./mr/tables/mr_person_types";
import { MrProducers } from "./mr/tables/mr_producers";
import { MrProductGroups } from "./mr/tables/mr_product_groups";
import { MrProductInventories } from "./mr/tables/mr_product_inventories";
import { MrProductPhotos } from "./mr/tables/mr_product_photos";
import { MrProductTypeBinds } from "./mr/tables/mr_product_type_binds";
import { MrProductTypes } from "./mr/tables/mr_product_types";
import { MrProducts } from "./mr/tables/mr_products";
import { MrfClientDealsCount } from "./mrf/tables/mrf_client_deals_count";
import { MrfClientLastInfo } from "./mrf/tables/mrf_client_last_info";
import { MrfClients } from "./mrf/tables/mrf_clients";
import { MrfProducts } from "./mrf/tables/mrf_products";
import { MrfRobots } from "./mrf/tables/mrf_robots";
import { MrfRoomClientPersons } from "./mrf/tables/mrf_room_client_persons";
import { MrfRoomProducts } from "./mrf/tables/mrf_room_products";
import { MrfRoomRobots } from "./mrf/tables/mrf_room_robots";
import { MrfRoomSubfilials } from "./mrf/tables/mrf_room_subfilials";
import { MrfRooms } from "./mrf/tables/mrf_rooms";
import { MrfSubfilials } from "./mrf/tables/mrf_subfilials";
import { MvtmClientVisitPlanTemplates } from "./mvtm/tables/mvtm_client_visit_plan_templates";
import { MvtmClientVisitPlans } from "./mvtm/tables/mvtm_client_visit_plans";
import { MvtmVisitHeaders } from "./mvtm/tables/mvtm_visit_headers";
import { SdealActionProducts } from "./sdeal/tables/sdeal_action_products";
import { SdealConsignments } from "./sdeal/tables/sdeal_consignments";
import { SdealHeaders } from "./sdeal/tables/sdeal_headers";
import { SdealPaymentRequests } from "./sdeal/tables/sdeal_payment_requests";
import { SdealProducts } from "./sdeal/tables/sdeal_products";
import { SdealPromoProducts } from "./sdeal/tables/sdeal_promo_products";
import { ShipmentActionProducts } from "./shipment/tables/shipment_action_products";
import { ShipmentConsignments } from "./shipment/tables/shipment_consignments";
import { ShipmentHeaders } from "./shipment/tables/shipment_headers";
import { ShipmentOverloadProducts } from "./shipment/tables/shipment_overload_products";
import { ShipmentProducts } from "./shipment/tables/shipment_products";
import { ShipmentPromoProducts } from "./shipment/tables/shipment_promo_products";
import { SvisitHeaders } from "./svisit/tables/svisit_headers";

/**
 * A group ties one log line to a run of tables and has no effect on the SQL: the statements come
 * out as one flat sequence. The first four groups hold 18, 11, 5 and 1 tables, so `MkCurrencies`
 * gives the 35th statement, right after the fourth log line. Moving a table to another group
 * changes its position and the line it follows, but not the table that is made.
 */
export interface KestaTableGroup {
  /**
   * The text goes to the debug log unchanged and takes no part in creating the tables. The wording
   * differs between groups, as some lines say "Execute" and others do not, so it is meant for
   * reading and a search for one fixed phrase will miss some groups. A group with no tables would
   * still write its line.
   */
  log: string;
  /**
   * The entries are the row classes themselves, not instances of them, and any value with these
   * two strings fits, with no base class needed. `TABLE` is the complete create statement. The
   * loop below does not read `tableName`, so the name a table gets in the database is the one
   * written inside its create text, and the two have to agree in the table's own definition. A new
   * table needs its import and an entry here, or this list will not create it.
   */
  tables: readonly { readonly TABLE: string; readonly tableName: string }[];
}

/** The tables of the "kesta" schema, in the order they are created. */
export const KESTA_TABLE_GROUPS: readonly KestaTableGroup[] = [
  {
    log: "########## Execute MR Tables ##########",
    tables: [
      MrMeasures,
      MrBoxTypes,
      MrProducers,
      MrProducts,
      MrNaturalPersons,
      MrLegalPersons,
      MrPersonDetails,
      MrPersonFiles,
      MrPersonGroups,
      MrPersonTypes,
      MrPersonTypeBinds,
      MrLegalPersonContacts,
      MrLegalPersonContactPositions,
      MrProductPhotos,
      MrProductGroups,
      MrProductTypes,
      MrProductTypeBinds,
      MrProductInventories,
    ],
  },
  {
    log: "########## Execute MRF Tables ##########",
    tables: [
      MrfClients,
      MrfClientLastInfo,
      MrfProducts,
      MrfSubfilials,
      MrfRooms,
      MrfRoomSubfilials,
      MrfRoomClientPersons,
      MrfRoomRobots,
      MrfRobots,
      MrfClientDealsCount,
      MrfRoomProducts,
    ],
  },
  {
    log: "########## Execute MKW Tables ##########",
    tables: [MkwWarehouseTypes, MkwWarehouses, MkwRoomWarehouses, MkwCards, MkwProductBalances],
  },
  {
    log: "########## Execute MK Tables ##########",
    tables: [MkCurrencies],
  },
  {
    log: "########## Execute MKR Tables ##########",
    tables: [MkrMargins, MkrPaymentTypes, MkrPriceTypes, MkrClientBalances],
  },
  {
    log: "########## Execute MKCS Tables ##########",
    tables: [MkcsPaymentTypeCurrencies, MkcsBanks, MkcsBankAccounts],
  },
  {
    log: "########## Execute MKF Tables ##########",
    tables: [
      MkfContracts,
      MkfPriceTypePaymentTypes,
      MkfRoomMargins,
      MkfRoomPaymentTypes,
      MkfRoomPriceTypes,
      MkfProductPrices,
      MkfPriceEditable,
    ],
  },
  {
    log: "########## Execute MCG Tables ##########",
    tables: [
      McgActions,
      McgRoomActions,
      McgActionPersonTypes,
      McgActionPriceTypes,
      McgActionConditions,
      McgActionRules,
      McgActionRuleProducts,
      McgActionBonuses,
      McgActionBonusProducts,
      McgActionPeriodicRuleCompletedPersons,
      McgActionWithPeriodLimitInfo,
      McgActionWithPeriodCalcInfo,
      McgOverloads,
      McgOverloadPersonTypes,
      McgOverloadRules,
      McgOverloadRuleLoads,
      McgOrderRestrictions,
      McgOrderRestrictionPersonTypes,
      McgOrderRestrictionBans,
      McgOrderRestrictionBanSources,
      McgRoomOrderRestrictions,
      McgRestrictionClientConsignments,
      McgClientOneMonthDealAmount,
      McgReturnReason,
    ],
  },
  {
    log: "########## Execute MDeal Tables ##########",
    tables: [
      MdealHeaders,
      MdealProducts,
      MdealServiceProducts,
      MdealProductBockedBalance,
      MdealPromoProducts,
      MdealConsignments,
      MdealActionProducts,
      MdealSelectedActionConditionBonuses,
      MdealOverloadProducts,
      MdealReturnProducts,
    ],
  },
  {
    log: "########## Execute MVTM Tables ##########",
    tables: [MvtmVisitHeaders, MvtmClientVisitPlans, MvtmClientVisitPlanTemplates],
  },
  {
    log: "########## Execute Temp Balance Tables ##########",
    tables: [TempBalances, TempBookedBalances],
  },
  {
    log: "########## Dashboard Tables ##########",
    tables: [ZDashboardDealInfo],
  },
  {
    log: "########## Shipment Tables ##########",
    tables: [
      ShipmentHeaders,
      ShipmentProducts,
      ShipmentActionProducts,
      ShipmentPromoProducts,
      ShipmentOverloadProducts,
      ShipmentConsignments,
    ],
  },
  {
    log: "########## SDeal Tables ##########",
    tables: [
      SdealHeaders,
      SdealProducts,
      SdealPromoProducts,
      SdealActionProducts,
      SdealConsignments,
      SdealPaymentRequests,
    ],
  },
  {
    log: "########## SVisit Tables ##########",
    tables: [SvisitHeaders],
  },
  {
    log: "########## Execute MKPI Tables ##########",
    tables: [MkpiRoomPlanPersons, MkpiRoomProductPlans, MkpiRoomPlans, MkpiRoomProductTypePlans],
  },
];

/** Queues the create statement of every sales table, group by group, each group after its log line. */
export function queueKestaTables(batch: SqliteBatch): void {
  // The order of the array is the order on the batch. That matters to what is queued later: SQLite
  // refuses an index or a trigger on a table that does not exist, and the client kind triggers,
  // for one, sit on `mrf_clients`, `mr_legal_persons` and `mr_natural_persons` from the first two
  // groups. A table listed twice would have its create statement queued twice, and the second
  // would fail unless its text allows for an existing table.
  for (const group of KESTA_TABLE_GROUPS) {
    // The line is written while the statements are being queued, before those of its own group,
    // and nothing here waits for the batch. Seeing it in the log therefore means that the loop
    // reached the group, not that the group's tables exist. When a create statement fails as the
    // batch runs, the last line logged need not be that of the group at fault.
    Log.debug(group.log);
    // The create text goes on the batch as it stands, with no bound values. A text such as that of
    // `z_dashboard_deal_info` has no "if not exists", so queueing the list against a database that
    // already holds the tables makes the batch fail, unlike the index statements, which can be
    // repeated. This function is therefore for a database without the sales tables, and a changed
    // create text does not alter a table that was made earlier.
    for (const table of group.tables) batch.execute(table.TABLE);
  }
}
