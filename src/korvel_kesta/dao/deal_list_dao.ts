/*
 * Offers the order form one object for its deal queries, while the queries themselves live in four
 * narrower daos. DealListDaoImpl builds each part on the same database handle and forwards calls
 * with their arguments unchanged; it caches, converts and catches nothing, so results and failures
 * reach the caller as the part produced them. The services part also receives this object and can
 * call back into the combined dao, whereas the other three are given just the database. A new
 * query has to be declared in a part's interface, implemented there and forwarded here, or the
 * class stops satisfying DealListDao.
 */
import type Decimal from "decimal.js";
import type { RoundModel } from "../../korvel_core/common/round_model";
import type { User } from "../../korvel_core/kernel/core/md/md_records";
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import type { MyDatabase } from "../../tarnlib/database/my_database";
import type { ActionBonusProduct } from "../kernel/kesta/mcg/mcg_action_queries";
import type { OrderRestriction, ReturnReason } from "../kernel/kesta/mcg/mcg_restriction_queries";
import type { McgActionBonuses } from "../kernel/kesta/mcg/tables/mcg_action_bonuses";
import type { McgActionConditions } from "../kernel/kesta/mcg/tables/mcg_action_conditions";
import type { McgActionRules } from "../kernel/kesta/mcg/tables/mcg_action_rules";
import type { McgActions } from "../kernel/kesta/mcg/tables/mcg_actions";
import type { McgOverloadRules } from "../kernel/kesta/mcg/tables/mcg_overload_rules";
import type { McgOverloads } from "../kernel/kesta/mcg/tables/mcg_overloads";
import type { DealConsignment } from "../kernel/kesta/mdeal/deal_consignment";
import type { DealHeader } from "../kernel/kesta/mdeal/deal_header";
import type { DealOrderProduct } from "../kernel/kesta/mdeal/deal_order_product";
import type { DealPromoProduct } from "../kernel/kesta/mdeal/deal_promo_product";
import type {
  DealProductSaveModel,
  DealReturnProductSaveModel,
} from "../kernel/kesta/mdeal/deal_save_models";
import type { DealService } from "../kernel/kesta/mdeal/deal_service";
import type { PriceTypeWithCurrencyName } from "../kernel/kesta/mdeal/price_type_with_currency_name";
import type { ReturnProduct } from "../kernel/kesta/mdeal/return_product";
import type { MdealActionProducts } from "../kernel/kesta/mdeal/tables/mdeal_action_products";
import type { MdealOverloadProducts } from "../kernel/kesta/mdeal/tables/mdeal_overload_products";
import type { MdealSelectedActionConditionBonuses } from "../kernel/kesta/mdeal/tables/mdeal_selected_action_condition_bonuses";
import type { Currency } from "../kernel/kesta/mk/mk_util";
import type { Contract, PriceEditable } from "../kernel/kesta/mkf/mkf_records";
import type { Margin, PaymentType, PersonBalance } from "../kernel/kesta/mkr/mkr_records";
import type { AvailableBalances, BookedBalances } from "../kernel/kesta/mkw/balance_records";
import type { Warehouse } from "../kernel/kesta/mkw/mkw_util";
import type { DealProductsForAction } from "../variables/deal/deal_products_for_action";
import type {
  OverloadProduct,
  OverloadProductPrices,
  OverloadRuleLoadProduct,
} from "../variables/deal/overload/overload_records";
import type { PriceTypeAndWarehouse } from "../variables/deal/price_type_and_warehouse";
import { DealLineDaoImpl, type DealLineDao } from "./deal_line_dao";
import { DealRuleDaoImpl, type DealRuleDao } from "./deal_rule_dao";
import { DealServiceDaoImpl, type DealServiceDao } from "./deal_service_dao";
import { DealStoredDaoImpl, type DealStoredDao } from "./deal_stored_dao";

/**
 * What the order form's builders and screens ask of the stored deals, in four parts: the stored
 * deals themselves, the promotion and restriction rules, the order lines with their prices and
 * stock, and the services, returns and menus.
 */
export interface DealListDao extends DealStoredDao, DealRuleDao, DealLineDao, DealServiceDao {}

/**
 * The order queries on one session database. Each query is answered by its part; a higher layer
 * changes one by overriding it here.
 */
export class DealListDaoImpl implements DealListDao {
  /**
   * The parts are private, so a subclass cannot reach them: an override that still wants the
   * standard answer calls the super method, and one that needs another query uses the protected
   * database.
   */
  private readonly stored: DealStoredDaoImpl;
  private readonly rules: DealRuleDaoImpl;
  private readonly lines: DealLineDaoImpl;
  private readonly services: DealServiceDaoImpl;

  constructor(protected readonly database: MyDatabase) {
    this.stored = new DealStoredDaoImpl(database);
    this.rules = new DealRuleDaoImpl(database);
    this.lines = new DealLineDaoImpl(database);
    // Handing over this object lets calls the services part makes through it land on a subclass's
    // overrides. The other three parts are already set at this point, but the subclass's own
    // fields are not yet initialised, so a query made through the reference during construction
    // could run an override too early.
    this.services = new DealServiceDaoImpl(database, this);
  }

  // The stored deals.

  loadDealIds(sourceTable: string, sourceId: number): Promise<number[]> {
    // Letter case of the table name does not matter: deals saved under "MVTM_VISIT_HEADERS" are
    // found by "mvtm_visit_headers". Callers that depend on the order of the ids should sort them.
    return this.stored.loadDealIds(sourceTable, sourceId);
  }

  /**
   * Gives null once the deal has been removed, which makes it the plain way to ask whether a deal
   * exists.
   */
  loadDealHeader(dealId: number): Promise<DealHeader | null> {
    return this.stored.loadDealHeader(dealId);
  }

  /**
   * Null for a stored deal without an error, so a null here does not mean that the deal is
   * missing.
   */
  loadDealError(dealId: number): Promise<string | null> {
    return this.stored.loadDealError(dealId);
  }

  /**
   * A deal saved without a date gives an empty string, not null, so a check for "no date" has to
   * cover both.
   */
  loadDealDeliveryDate(dealId: number): Promise<string | null> {
    return this.stored.loadDealDeliveryDate(dealId);
  }

  /**
   * Null when there is no such deal.
   */
  loadDealPaymentTypeId(dealId: number): Promise<number | null> {
    return this.stored.loadDealPaymentTypeId(dealId);
  }

  /**
   * A missing deal gives zero and not null, so the result can go straight into a sum but does not
   * prove that the deal exists.
   */
  loadDealTotalAmount(dealId: number): Promise<Decimal> {
    return this.stored.loadDealTotalAmount(dealId);
  }

  loadDealConsignments(dealId: number): Promise<DealConsignment[]> {
    return this.stored.loadDealConsignments(dealId);
  }

  /**
   * A line saved at 2.5 without VAT reads back as 2.5 and null; the null must not be turned into
   * 0, which would be a different rate.
   */
  loadDealReturnProducts(dealId: number): Promise<DealReturnProductSaveModel[]> {
    return this.stored.loadDealReturnProducts(dealId);
  }

  loadMdealActionProduct(
    dealId: number,
    warehouseId: number,
    actionId: number,
    bonusId: number | null,
  ): Promise<MdealActionProducts[]> {
    return this.stored.loadMdealActionProduct(dealId, warehouseId, actionId, bonusId);
  }

  /**
   * Deal, action and condition are all plain numbers, so swapped arguments still compile and
   * simply query other rows.
   */
  loadSelectedActionConditionBonus(
    dealId: number,
    actionId: number,
    conditionId: number,
  ): Promise<MdealSelectedActionConditionBonuses[]> {
    return this.stored.loadSelectedActionConditionBonus(dealId, actionId, conditionId);
  }

  /**
   * Each load is listed once, and lines with quantity zero do not count: quantities 1 and 2 for
   * load 61 and 0 for load 62 give [61].
   */
  loadBookedLoadIds(dealId: number): Promise<number[]> {
    return this.stored.loadBookedLoadIds(dealId);
  }

  /**
   * Quantities are summed per deal, line key and card: lines of 2 and 3 without a card become one
   * entry of 5, while a line with card "C1" stays apart. An empty id list gives an empty result.
   */
  loadProductBookedBalances(dealIds: readonly number[]): Promise<BookedBalances[]> {
    return this.stored.loadProductBookedBalances(dealIds);
  }

  /**
   * Takes the deal's return lines away together with its header, so nothing of those can be read
   * back afterwards.
   */
  removeDeal(dealId: number): Promise<void> {
    return this.stored.removeDeal(dealId);
  }

  allowConsignment(): Promise<boolean> {
    return this.stored.allowConsignment();
  }

  loadRoomPaymentTypes(roomId: number, restrictedIds: readonly number[]): Promise<PaymentType[]> {
    return this.stored.loadRoomPaymentTypes(roomId, restrictedIds);
  }

  loadReturnReasons(): Promise<ReturnReason[]> {
    return this.stored.loadReturnReasons();
  }

  // Promotion, overload and restriction rules.

  loadPersonActions(dealId: number | null, personId: number, roomId: number): Promise<McgActions[]> {
    // Start of a walk by ids: an action leads to its conditions, a condition to its rules and
    // bonuses, a rule to product ids, and a bonus together with the room to the bonus products.
    // The deal id may be null, so the walk does not need a stored deal.
    return this.rules.loadPersonActions(dealId, personId, roomId);
  }

  loadActionConditions(actionId: number): Promise<McgActionConditions[]> {
    return this.rules.loadActionConditions(actionId);
  }

  loadActionConditionRules(conditionId: number): Promise<McgActionRules[]> {
    return this.rules.loadActionConditionRules(conditionId);
  }

  loadActionConditionRuleProductIds(ruleId: number): Promise<number[]> {
    return this.rules.loadActionConditionRuleProductIds(ruleId);
  }

  loadPersonHasCompleteRule(personId: number, ruleId: number): Promise<boolean> {
    return this.rules.loadPersonHasCompleteRule(personId, ruleId);
  }

  loadActionConditionBonuses(conditionId: number): Promise<McgActionBonuses[]> {
    return this.rules.loadActionConditionBonuses(conditionId);
  }

  loadActionConditionBonusProducts(roomId: number, bonusId: number): Promise<ActionBonusProduct[]> {
    return this.rules.loadActionConditionBonusProducts(roomId, bonusId);
  }

  /**
   * Overloads have a walk of their own: person to overloads, overload to rules, rule to loads,
   * then rule and load together to prices. These rule ids come from McgOverloadRules and must not
   * be mixed with those of the action conditions, although both are plain numbers.
   */
  loadOverloads(personId: number): Promise<McgOverloads[]> {
    return this.rules.loadOverloads(personId);
  }

  loadOverloadRules(overloadId: number): Promise<McgOverloadRules[]> {
    return this.rules.loadOverloadRules(overloadId);
  }

  loadRuleLoads(ruleId: number): Promise<OverloadRuleLoadProduct[]> {
    return this.rules.loadRuleLoads(ruleId);
  }

  loadOverloadProductPrices(ruleId: number, loadId: number): Promise<OverloadProductPrices[]> {
    return this.rules.loadOverloadProductPrices(ruleId, loadId);
  }

  loadOverloadProduct(productId: number): Promise<OverloadProduct | null> {
    return this.rules.loadOverloadProduct(productId);
  }

  loadDealOverloadRuleProduct(
    dealId: number,
    loadId: number,
    productId: number,
    inventoryKind: string | null,
  ): Promise<MdealOverloadProducts | null> {
    return this.rules.loadDealOverloadRuleProduct(dealId, loadId, productId, inventoryKind);
  }

  /**
   * Room first and person second, the reverse of loadPersonActions; the compiler does not notice a
   * swap.
   */
  loadOrderRestriction(roomId: number, personId: number): Promise<OrderRestriction[]> {
    return this.rules.loadOrderRestriction(roomId, personId);
  }

  /**
   * Null needs a branch of its own: replacing it with 0 would turn a missing limit into a limit of
   * nothing.
   */
  loadPeriodRestrictionAmountLimit(roomId: number, personId: number): Promise<Decimal | null> {
    return this.rules.loadPeriodRestrictionAmountLimit(roomId, personId);
  }

  /**
   * Takes the person alone, whereas the period limit above also depends on the room.
   */
  loadClientOneMonthDealAmount(personId: number): Promise<Decimal> {
    return this.rules.loadClientOneMonthDealAmount(personId);
  }

  // Order lines and promo goods: prices, warehouses, balances, limits and the client's history.

  loadDealOrderProduct(
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    inventoryKind: string | null,
    productId: number,
    productUnitId: number | null,
  ): Promise<DealOrderProduct | null> {
    // Warehouse, price type and filial are three neighbouring numbers, so an override or a caller
    // that changes their order still compiles. Null has to be expected as an answer.
    return this.lines.loadDealOrderProduct(
      warehouseId,
      priceTypeId,
      filialId,
      inventoryKind,
      productId,
      productUnitId,
    );
  }

  /**
   * The deal id leads here and the banned products come last. The result is made of save models,
   * not of the DealOrderProduct that the single-product query gives, so the two cannot stand in
   * for each other.
   */
  loadDealOrderProducts(
    dealId: number,
    warehouseId: number,
    priceTypeId: number,
    filialId: number,
    productBanIds: readonly number[],
  ): Promise<DealProductSaveModel[]> {
    return this.lines.loadDealOrderProducts(dealId, warehouseId, priceTypeId, filialId, productBanIds);
  }

  loadDealPromoProducts(
    dealId: number,
    warehouseId: number,
    productBanIds: readonly number[],
  ): Promise<DealPromoProduct[]> {
    return this.lines.loadDealPromoProducts(dealId, warehouseId, productBanIds);
  }

  /**
   * Takes deal ids like loadProductBookedBalances, but a different part answers it; a layer that
   * changes how balances are keyed has to look at both.
   */
  loadProductAvailBalances(dealIds: readonly number[]): Promise<AvailableBalances[]> {
    return this.lines.loadProductAvailBalances(dealIds);
  }

  loadSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    return this.lines.loadSalePriceTypes(roomId);
  }

  loadServiceSalePriceTypes(roomId: number): Promise<PriceTypeWithCurrencyName[]> {
    return this.lines.loadServiceSalePriceTypes(roomId);
  }

  /**
   * An override here affects callers of this object. The lines part was built with the database
   * alone, so its own calls to its _hasProducts keep using its own version.
   */
  _hasProducts(priceTypeId: number, warehouseId: number): Promise<boolean> {
    return this.lines._hasProducts(priceTypeId, warehouseId);
  }

  loadRoomWarehouses(roomId: number): Promise<Warehouse[]> {
    return this.lines.loadRoomWarehouses(roomId);
  }

  loadPriceTypesByWarehouse(roomId: number): Promise<PriceTypeAndWarehouse[]> {
    return this.lines.loadPriceTypesByWarehouse(roomId);
  }

  loadWarehouses(): Promise<Warehouse[]> {
    return this.lines.loadWarehouses();
  }

  /**
   * The price is a plain number, unlike the Decimal amounts around it. Compare with null
   * explicitly: a truthiness test would treat a price of 0, such as product 41 has at price type
   * 23 in the test catalogue, as if there were none.
   */
  loadProductPrice(productId: number, priceTypeId: number): Promise<number | null> {
    return this.lines.loadProductPrice(productId, priceTypeId);
  }

  loadRoundModel(currencyId: number): Promise<RoundModel> {
    return this.lines.loadRoundModel(currencyId);
  }

  loadCurrency(currencyId: number): Promise<Currency> {
    return this.lines.loadCurrency(currencyId);
  }

  loadPriceEditable(priceTypeId: number): Promise<PriceEditable | null> {
    return this.lines.loadPriceEditable(priceTypeId);
  }

  loadPriceTypePaymentTypeIds(priceTypeId: number): Promise<number[]> {
    return this.lines.loadPriceTypePaymentTypeIds(priceTypeId);
  }

  loadRoomMargins(roomId: number): Promise<Margin[]> {
    return this.lines.loadRoomMargins(roomId);
  }

  loadPersonContracts(personId: number): Promise<Contract[]> {
    return this.lines.loadPersonContracts(personId);
  }

  /**
   * Expects a price type's pcode, such as "KESTA:1", and not its numeric id.
   */
  hasSalePriceTypeInRoom(roomId: number, pcode: string): Promise<boolean> {
    return this.lines.hasSalePriceTypeInRoom(roomId, pcode);
  }

  loadPersonBalances(personId: number): Promise<PersonBalance[]> {
    return this.lines.loadPersonBalances(personId);
  }

  loadClientDebtBalance(personId: number): Promise<Decimal> {
    return this.lines.loadClientDebtBalance(personId);
  }

  /**
   * A null day limit is passed on as null. Substituting 0 would ask a different question, since
   * zero days is itself a limit.
   */
  loadClientConsignmentDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null> {
    return this.lines.loadClientConsignmentDebtAmount(personId, dayLimit);
  }

  /**
   * Has the same signature as the method above, so calling the wrong one of the pair compiles; the
   * two are forwarded to separate queries.
   */
  loadClientConsignmentDealDebtAmount(personId: number, dayLimit: number | null): Promise<Decimal | null> {
    return this.lines.loadClientConsignmentDealDebtAmount(personId, dayLimit);
  }

  loadBookedPaymentMinPercent(): Promise<Decimal> {
    return this.lines.loadBookedPaymentMinPercent();
  }

  deliveryDateAutoIncrCount(): Promise<number> {
    return this.lines.deliveryDateAutoIncrCount();
  }

  loadEnableProductInventories(): Promise<string[]> {
    return this.lines.loadEnableProductInventories();
  }

  // Services, attachments, returns and delivery deals.

  loadDealServiceProducts(dealId: number, priceTypeId: number): Promise<DealService[]> {
    return this.services.loadDealServiceProducts(dealId, priceTypeId);
  }

  loadExpeditors(): Promise<User[]> {
    return this.services.loadExpeditors();
  }

  loadPersonOwnerId(personId: number): Promise<number | null> {
    return this.services.loadPersonOwnerId(personId);
  }

  loadReturnProduct(inventoryKind: string | null, productId: number): Promise<ReturnProduct | null> {
    return this.services.loadReturnProduct(inventoryKind, productId);
  }

  /**
   * The deal id may be null here, so menus can be asked for without a stored deal.
   */
  loadDealIndexMenus(projectCode: string, dealId: number | null): Promise<Menu[]> {
    return this.services.loadDealIndexMenus(projectCode, dealId);
  }

  /**
   * The one method here that returns its result directly instead of a promise, so an override has
   * to stay synchronous and cannot wait for a query.
   */
  getDefaultMenus(projectCode: string): Menu[] {
    return this.services.getDefaultMenus(projectCode);
  }

  /**
   * Unlike getDefaultMenus this must be awaited, and its arguments come in the reverse order of
   * loadDealIndexMenus.
   */
  getReturnDefaultMenus(dealId: number | null, projectCode: string): Promise<Menu[]> {
    return this.services.getReturnDefaultMenus(dealId, projectCode);
  }

  /**
   * The history is asked for one action at a time, so a caller checking several actions calls it
   * once for each.
   */
  loadPersonDealHistory(
    dealId: number | null,
    personId: number,
    actionId: number,
  ): Promise<DealProductsForAction[]> {
    return this.services.loadPersonDealHistory(dealId, personId, actionId);
  }
}
