// The order of the totals benchmark: the generated catalogue with promotions of every kind the
// promotion engine counts, and a new deal of many lines made as the order page and the order lines
// screen make it.
import Decimal from "decimal.js";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { ArgDealOrder } from "./arg_deal_order";
import { makeDealOrderItem } from "./deal_order_bloc";
import { BIG_CATALOGUE, seedBigCatalogue } from "./deal_order_catalogue_seed";
import { DEAL_ORDER_PAGE_SIZE, DealOrderDaoImpl } from "./deal_order_dao";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import type { KestaDatabase } from "../../kernel/kesta_database";
import type { DealOrderProduct } from "../../kernel/kesta/mdeal/deal_order_product";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import type { DealBuilderImpl } from "../../builder/deal/deal_builder";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import { argDeal, configureMenus } from "../../builder/deal/deal_builder_test_support";
import type { VDealActionModule } from "../../variables/deal/action/v_deal_action_module";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import type { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDeal } from "../../variables/deal/v_deal";
import type { VDealHead } from "../../variables/deal/v_deal_head";

/** The promotion price type the room sells, which makes the deal offer promotions. */
const ACTION_PRICE_TYPE = 24;

/** Products 1…`span` of promotion `n`'s window of the catalogue, `lines` products wide. */
function windowOf(n: number, span: number, lines: number): number[] {
  const first = ((n * 37) % Math.max(1, lines - span)) + 1;
  return Array.from({ length: span }, (_, i) => first + i);
}

interface Rows {
  actions: (string | number | null)[][];
  conditions: number[][];
  rules: (string | number | null)[][];
  ruleProducts: number[][];
  bonuses: (string | number)[][];
  bonusProducts: (string | number | null)[][];
}

/**
 * Promotion `n` of five kinds in turn, each with two conditions (a lower and a higher threshold):
 * gifts per step of pieces of its products; a discount on its products above an amount (over
 * total-limited every second time); gifts for a weight of the whole order; a step of pieces and an
 * amount together ("M"); a forced gift per step of the order's amount.
 */
function promotion(n: number, lines: number, rows: Rows): void {
  const kind = n % 5;
  const products = windowOf(n, 12, lines);
  const calc = ["Q", "A", "W", "M", "A"][kind]!;
  const limit = kind === 1 && n % 2 === 0 ? 100 : null;
  rows.actions.push([
    n,
    "Акция " + String(n),
    calc,
    limit === null ? "N" : "A",
    kind === 2 ? "N" : "B",
    kind === 4 ? "Y" : "N",
    limit,
  ]);
  for (const level of [1, 2]) {
    const conditionId = n * 10 + level;
    rows.conditions.push([conditionId, n, level]);
    const ruleId = conditionId * 10;
    const bonusId = conditionId * 10;
    const named = kind === 2 || kind === 4 ? [] : products;
    switch (kind) {
      case 0:
        rows.rules.push([ruleId, conditionId, "C", 1, 6 * level, null, 1, null]);
        break;
      case 1:
        rows.rules.push([ruleId, conditionId, "S", 2, 50 * level, null, 1, null]);
        break;
      case 2:
        rows.rules.push([ruleId, conditionId, "S", 1, 5 * level, 1_000_000, 1, null]);
        break;
      case 3:
        rows.rules.push([ruleId, conditionId, "C", 1, 4 * level, null, 1, "Q"]);
        rows.rules.push([ruleId + 1, conditionId, "S", 1, 20 * level, null, 2, "A"]);
        for (const id of products) rows.ruleProducts.push([ruleId + 1, id]);
        break;
      default:
        rows.rules.push([ruleId, conditionId, "C", 1, 500 * level, null, 1, null]);
    }
    for (const id of named) rows.ruleProducts.push([ruleId, id]);
    const discount = kind === 1 || kind === 3;
    rows.bonuses.push([bonusId, conditionId, discount ? "D" : "Q", 1]);
    if (discount) {
      for (const id of products) rows.bonusProducts.push([bonusId, id, 2 + level, "G", null]);
    } else {
      rows.bonusProducts.push([bonusId, products[level]!, level, "G", 5]);
    }
  }
}

/**
 * The generated catalogue of `products` goods, each with 1000 pieces more in stock, and `promotions`
 * promotions of room 3 over its first `lines` products.
 */
export async function seedOrderPromotions(
  db: KestaDatabase,
  products: number,
  lines: number,
  promotions: number,
): Promise<void> {
  await seedBigCatalogue(db, products);
  await configureMenus(db, [DealModuleId.ORDER, DealModuleId.ACTION]);
  const rows: Rows = {
    actions: [],
    conditions: [],
    rules: [],
    ruleProducts: [],
    bonuses: [],
    bonusProducts: [],
  };
  for (let n = 1; n <= promotions; n++) promotion(n, lines, rows);
  const batch = db.batch();
  // Stock enough for the order's pieces and the gifts.
  batch.execute("update mkw_product_balances set balance = balance + 1000");
  batch.execute(
    "insert into mkr_price_types (price_type_id, name, short_name, currency_id, with_card, pcode, price_type_kind) values (?, 'Акция', 'Акция', 1, 'N', 'KESTA:2', 'S')",
    [ACTION_PRICE_TYPE],
  );
  batch.execute("insert into mkf_room_price_types (room_id, price_type_id) values (?, ?)", [
    BIG_CATALOGUE.roomId,
    ACTION_PRICE_TYPE,
  ]);
  batch.executeMany(
    `insert into mcg_actions (action_id, name, start_date, end_date, calc_kind, condition_operator, limit_kind,
       weight_kind, warehouse_id, forced, with_period_limit, with_period_calc, total_limit_amount)
     values (?, ?, '01.01.2026', '31.12.2099', ?, 'O', ?, ?, ${BIG_CATALOGUE.warehouseId}, ?, 'N', 'N', ?)`,
    rows.actions,
  );
  batch.executeMany(
    "insert into mcg_room_actions (room_id, action_id) values (?, ?)",
    rows.actions.map(([id]) => [BIG_CATALOGUE.roomId, id!]),
  );
  batch.executeMany(
    "insert into mcg_action_conditions (condition_id, action_id, order_no) values (?, ?, ?)",
    rows.conditions,
  );
  batch.executeMany(
    "insert into mcg_action_rules (rule_id, condition_id, rule_kind, required_count, main_value, extra_value, order_no, calc_kind) values (?, ?, ?, ?, ?, ?, ?, ?)",
    rows.rules,
  );
  batch.executeMany(
    "insert into mcg_action_rule_products (rule_id, product_id) values (?, ?)",
    rows.ruleProducts,
  );
  batch.executeMany(
    "insert into mcg_action_bonuses (bonus_id, condition_id, bonus_kind, order_no) values (?, ?, ?, ?)",
    rows.bonuses,
  );
  batch.executeMany(
    "insert into mcg_action_bonus_products (bonus_id, product_id, bonus_value, inventory_kind, max_value) values (?, ?, ?, ?, ?)",
    rows.bonusProducts,
  );
  await batch.commit();
}

/** A new deal as the order page makes it, with its order form and promotions. */
export interface PromotedOrder {
  head: VDealHead;
  form: VDealOrderForm;
  lines: VDealOrderItem[];
}

/** A new deal of client 7 with its own ledger, and a line of a product made as the order lines screen makes it. */
export interface NewDeal {
  head: VDealHead;
  form: VDealOrderForm;
  ledger: VBalanceController;
  lineOf(product: DealOrderProduct): VDealOrderItem;
}

/** Opens a new deal for client 7 through the deal builders, over a ledger of the stored stock. */
export async function openNewDeal(db: KestaDatabase): Promise<NewDeal> {
  registerDealBuilders();
  const dao = new DealListDaoImpl(db);
  const ledger = VBalanceController.getInstance(
    await dao.loadProductAvailBalances([]),
    await dao.loadProductBookedBalances([]),
  );
  const arg = argDeal();
  const builder = BuilderProvider.of().get<DealBuilderImpl>(VDeal);
  const deal = (await builder.build(arg, dao, ledger))!;
  const head = await builder.createDeal(arg, dao, ledger);
  deal.addDeal(head);
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  const { warehouseId, priceTypeId } = BIG_CATALOGUE;
  const orderArg = new ArgDealOrder(arg, head.header.dealId, warehouseId, priceTypeId, true, []);
  const editable =
    (await new DealOrderDaoImpl(db).loadPriceEditable(priceTypeId)) ??
    new PriceEditable(false, new Decimal(0), new Decimal(0));
  return {
    head,
    form,
    ledger,
    lineOf: (product) => makeDealOrderItem(product, orderArg, form, editable),
  };
}

/**
 * Opens a new deal for client 7 through the deal builders, and puts the first `lines` products of
 * the catalogue into its order form as the order lines screen does (a page at a time, each line
 * saved into the form with 1 to 30 pieces). Every condition of a promotion that is not forced is
 * then picked as the promotion screen picks it; the forced ones are picked by the module check.
 */
export async function openPromotedOrder(db: KestaDatabase, lines: number): Promise<PromotedOrder> {
  const { head, form, lineOf } = await openNewDeal(db);
  const { roomId, warehouseId, priceTypeId } = BIG_CATALOGUE;
  const catalogue = new DealOrderDaoImpl(db);
  for (let offset = 0; form.orderLines().length < lines; offset += DEAL_ORDER_PAGE_SIZE) {
    const page = await catalogue.loadDealOrderProducts(
      roomId,
      warehouseId,
      priceTypeId,
      argDeal().filial.filialId,
      offset,
      "G",
      form.productBanIds,
    );
    if (page.length === 0) throw new Error(`the catalogue has fewer than ${lines} products`);
    for (const product of page.slice(0, lines - form.orderLines().length)) {
      const line = lineOf(product);
      line.setQuantity(new Decimal(1 + (form.orderLines().length % 30)));
      form.addOrder(line);
    }
  }
  head.checkModuleForms();
  const actions = head.getModule<VDealActionModule>(DealModuleId.ACTION);
  if (actions === null) throw new Error("the deal offers no promotions");
  for (const item of actions.actionForm.items.getItems()) {
    if (item.action.forced === "Y") continue;
    const usable = item.getCanUseConditions();
    if (usable[0]) await usable[0].setSelected(true, () => {});
  }
  head.checkModuleForms();
  await Promise.resolve();
  head.checkModuleForms();
  return { head, form, lines: [...form.orderLines()] };
}
