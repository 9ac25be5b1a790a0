/*
 * Tests the order line, its form, the order module and the builder, going from single lines on a
 * hand-made ledger to deals read from a seeded database. The helpers agree on product 41 of kind G
 * in warehouse 31, which is how a line finds its stock. Many tests read a value, change something
 * and read again, because quantity, amount and error are remembered between changes. Suites that
 * compare messages fill the shared translations before each test and empty them afterwards.
 */
import Decimal from "decimal.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RoundModel } from "../../../../korvel_core/common/round_model";
import { useDatabaseTestEnv } from "../../../../tarnlib/database/test_support";
import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { openKesta } from "../../../kernel/kesta_test_support";
import {
  OrderRestrictionBan,
  OrderRestrictionBanSource,
} from "../../../kernel/kesta/mcg/mcg_restriction_queries";
import { DealOrderProduct } from "../../../kernel/kesta/mdeal/deal_order_product";
import { MDealApi } from "../../../kernel/kesta/mdeal/mdeal_api";
import { createOrder, orderLine } from "../../../kernel/kesta/mdeal/mdeal_test_support";
import { Currency } from "../../../kernel/kesta/mk/mk_util";
import { MkCurrencies } from "../../../kernel/kesta/mk/tables/mk_currencies";
import { PriceEditable } from "../../../kernel/kesta/mkf/mkf_records";
import { AvailableBalances } from "../../../kernel/kesta/mkw/balance_records";
import { Card } from "../../../kernel/kesta/mkw/card";
import { VBalanceController } from "../../../kernel/kesta/mkw/v_balance_controller";
import { DealOrderBuilderImpl } from "../../../builder/deal/deal_order_builder";
import { DealListDaoImpl } from "../../../dao/deal_list_dao";
import { seedCatalogue } from "../../../dao/deal_line_test_support";
import { PriceTypeAndWarehouse } from "../price_type_and_warehouse";
import { ValueArray } from "../../../../tarnlib/variable/value_array";
import { VDealOrderForm } from "./v_deal_order_form";
import { VDealOrderItem } from "./v_deal_order_item";
import { VDealOrderModule } from "./v_deal_order_module";

const d = (value: string | number) => new Decimal(value);

/**
 * The %1s marks where the argument goes, so "%1s%" with the argument 5 reads "5%" in the expected
 * messages.
 */
const TEXTS = new Map([
  ["kesta:deal_order:not_enough_products", "Не достаточно продуктов"],
  [
    "kesta:deal_order:edited_price_less_than_min_exception",
    "Редактированная цена не может быть меньше чем на %1s%",
  ],
  [
    "kesta:deal_order:edited_price_less_than_max_exception",
    "Редактированная цена не может быть больше чем на %1s%",
  ],
  ["kesta:deal_order:order_product_vat_percent_title", "НДС(%1s%)"],
  ["kesta:deal_order:price_type_order_restriction_ban", "Вы достигли ограничения по данному типу цены: %1s"],
  ["kesta:deal_list:remove_margin", "Удалить скидку"],
]);

/**
 * There is no prefix, which is why the subtitles expected below begin with a space.
 */
const currency = new Currency(
  MkCurrencies.fromData({ currency_id: 1, name: "сум", round_model: "+2.0R", suffix: "сум" }),
);

/**
 * The rows further down show the sale kinds at work: A takes boxes and pieces, B boxes, Q pieces.
 * Entries in extra replace the defaults because they are spread last.
 */
function productOf(saleKind: string, boxQuant: number, extra: Record<string, unknown> = {}) {
  return DealOrderProduct.fromData(
    {
      product_id: 41,
      name: "Сок",
      inventory_kind: "G",
      sale_kind: saleKind,
      box_quant: boxQuant,
      scale: 0,
      warehouse_id: 31,
      box_type_short_name: "кор",
      measure_short_name: "шт",
      vat_percent: 12,
      ...extra,
    },
    false,
    12,
  );
}

/**
 * Holds one balance and no bookings. Warehouse, product and kind must match those of productOf, or
 * the line would find no stock.
 */
function ledger(stock: number) {
  return VBalanceController.getInstance([new AvailableBalances(31, 41, Card.EMPTY, "G", d(stock))], []);
}

/**
 * Each call makes its own ledger, so lines made here never compete for stock. Without options the
 * line costs 100, has 1000 in stock, no margin and no quantity.
 */
function line(
  product: DealOrderProduct,
  options: {
    quantity?: number;
    price?: number;
    editable?: PriceEditable;
    margin?: number;
    stock?: number;
  } = {},
) {
  return new VDealOrderItem({
    product,
    currency,
    productUnitId: null,
    dealId: 1,
    warehouseId: 31,
    priceTypeId: 21,
    price: d(options.price ?? 100),
    originPrice: d(options.price ?? 100),
    card: Card.ANY,
    roundModel: RoundModel.make("+2.0R"),
    balanceController: ledger(options.stock ?? 1000),
    priceEditable: options.editable ?? PriceEditable.DEFUALT(21),
    marginSpinner: null,
    vatPercent: product.vatPercent,
    quantity: options.quantity === undefined ? null : d(options.quantity),
    marginValue: options.margin === undefined ? null : d(options.margin),
  });
}

describe("an order line", () => {
  beforeEach(() => {
    AppLang.instance.translations = TEXTS;
  });
  afterEach(() => {
    // The translations sit on a shared instance and would otherwise leak into later tests.
    AppLang.instance.translations = new Map();
  });

  // A null text means the field does not exist; an empty one means it exists and holds zero. The
  // second B row has no pieces field because 24 fills two boxes exactly, and a B product with a
  // box size of 0 falls back to pieces.
  it.each([
    ["A", 12, 30, "2", "6", "30"],
    ["A", 12, 24, "2", "", "24"],
    ["B", 12, 30, "2", "6", "30"],
    ["B", 12, 24, "2", null, "24"],
    ["Q", 12, 30, null, "30", "30"],
    ["B", 0, 7, null, "7", "7"],
    ["A", 12, 0, "", "", "0"],
  ])(
    "sold as %s in boxes of %s shows %s pieces as %s boxes and %s pieces",
    (kind, box, q, boxText, quantText, total) => {
      // The quantity goes in through the constructor, which splits it without rounding up, so 30
      // stays 30 even for boxes only.
      const item = line(productOf(kind, box), { quantity: q });
      expect([
        item.box?.getText() ?? null,
        item.quant?.getText() ?? null,
        item.getQuantity().toString(),
      ]).toEqual([boxText, quantText, total]);
    },
  );

  it("rounds a partial box up for goods sold by boxes only, and books what it holds", () => {
    // Made without a quantity, so there is no rest and no pieces field; that leads setQuantity
    // into its rounding branch.
    const item = line(productOf("B", 12), { stock: 40 });
    expect(item.quant).toBeNull();
    item.setQuantity(d(30));
    expect([item.box?.getText(), item.getQuantity().toString()]).toEqual(["3", "36"]);
    // The booking holds the rounded 36, which still fits the stock of 40, under the code of price
    // type 21.
    expect(
      item.balanceController!.loadDealBookedProducts(1).map((b) => [b.code, b.quantity.toString()]),
    ).toEqual([["21", "36"]]);
    item.setQuantity(d(0));
    expect([item.box?.getText(), item.hasValue()]).toEqual(["", false]);
    // A quantity of zero removes the booking instead of leaving an entry with zero.
    expect(item.balanceController!.loadDealBookedProducts(1)).toEqual([]);
  });

  it("refuses more than the stock after setting its fields, without telling its listeners", () => {
    const item = line(productOf("Q", 0), { stock: 10 });
    const heard = vi.fn();
    item.addListener(heard);
    // The throw comes from booking, after the field was set and before the listeners are told.
    expect(() => item.setQuantity(d(11))).toThrow("not enough products");
    expect([item.quant?.getText(), heard.mock.calls.length]).toEqual(["11", 0]);
    // The field still holds 11 against 10 free pieces, so the error is visible without a new
    // entry.
    expect(item.getError().getErrorMessage()).toBe("Не достаточно продуктов");
    item.setQuantity(d(10));
    // One call in total: the refused quantity told nobody, the accepted one told the listener
    // once.
    expect([heard.mock.calls.length, item.getError().isError]).toEqual([1, false]);
  });

  // Both limits belong to the band: 95 and 110 pass, one hundredth beyond either fails.
  it.each([
    ["95", null],
    ["110", null],
    ["94.99", "Редактированная цена не может быть меньше чем на 5%"],
    ["110.01", "Редактированная цена не может быть больше чем на 10%"],
  ])("with a price band of -5%..+10% of 100 takes the price %s: %s", (price, message) => {
    // One piece is well within the stock, so only the price band can cause an error.
    const item = line(productOf("Q", 0), { quantity: 1, editable: new PriceEditable(true, d(5), d(10)) });
    item.setPrice(d(price));
    const error = item.getError();
    expect(error.isError ? error.getErrorMessage() : null).toBe(message);
  });

  it("adds a margin to its amount and shows it in its title", () => {
    // 10 pieces at 20 make 200, the margin of -3% takes off 6, and 194 remains.
    const discount = line(productOf("Q", 0, { name: "Сок" }), { quantity: 10, price: 20, margin: -3 });
    expect(
      [
        discount.getTotalOrderPriceWithQuantity(d(10)),
        discount.getTotalPriceWithMargin(),
        discount.getTotalPrice(),
      ].map(String),
    ).toEqual(["200", "-6", "194"]);
    // One space follows the name and three more stand before the parenthesis.
    expect(discount.tvTitleInfo()).toBe("Сок    (-3%)");
    expect(line(productOf("Q", 0), { margin: 5 }).tvTitleInfo()).toBe("Сок    (+5%)");
    // Without a margin the name keeps its trailing space.
    expect(line(productOf("Q", 0)).tvTitleInfo()).toBe("Сок ");
    // The product has no card code, so no card id is saved either.
    expect(discount.toSaveModel()).toMatchObject({ marginKind: "P", cardCode: null, cardId: null });
    expect([
      discount.toSaveModel().marginAmount?.toString(),
      discount.toSaveModel().orderQuant?.toString(),
    ]).toEqual(["-6", "10"]);
  });

  it("reads its quantity, amount and error again after each change, another line's booking too", () => {
    // Both lines draw on these 12 pieces. They belong to the same deal, and their different price
    // types keep their bookings apart.
    const stock = ledger(12);
    const make = (productUnitId: number, priceTypeId: number) =>
      new VDealOrderItem({
        product: productOf("A", 12),
        currency,
        productUnitId,
        dealId: 1,
        warehouseId: 31,
        priceTypeId,
        price: d(10),
        originPrice: d(10),
        card: Card.ANY,
        roundModel: RoundModel.make("+2.0R"),
        balanceController: stock,
        priceEditable: new PriceEditable(true, d(50), d(50)),
        marginSpinner: null,
        vatPercent: d(0),
      });
    const item = make(1, 21);
    const other = make(2, 22);
    // Reads all three remembered results, so a stale one shows up after whichever change caused
    // it.
    const read = () => [item.getQuantity(), item.getTotalPrice(), item.getError().isError].map(String);
    item.setQuantity(d(8));
    expect(read()).toEqual(["8", "80", "false"]);
    // Set on the field itself, past the line's own methods: 80 less 10% is 72.
    item.margin.setText("-10");
    expect(read()).toEqual(["8", "72", "false"]);
    // 8 pieces at 12 make 96, less 9.6 is 86.4.
    item.setPrice(d(12));
    expect(read()).toEqual(["8", "86.4", "false"]);
    // 9 pieces at 12 make 108, less 10.8 is 97.2. Typing into the field books nothing, so the
    // ledger still holds 8 for this line.
    item.quant!.setText("9");
    expect(read()).toEqual(["9", "97.2", "false"]);
    // The ledger accepts 4 beside the booked 8. That leaves 8 for the first line, whose field says
    // 9, so its error appears although nothing in it changed.
    other.setQuantity(d(4));
    expect(read()).toEqual(["9", "97.2", "true"]);
    // With 3 taken, 9 pieces are free for the first line again.
    other.setQuantity(d(3));
    expect(read()).toEqual(["9", "97.2", "false"]);
  });

  // The line holds 8 of 12 pieces in each case, so 5 booked elsewhere leave it 7 and cause an
  // error. Bookings of product 42 must leave it alone, even when they use up that product's whole
  // stock.
  it.each<{ name: string; changes: ((stock: VBalanceController) => void)[]; errors: boolean[] }>([
    {
      name: "another deal books its product, then its bookings are dropped",
      changes: [
        (s) => s.bookQuantity(2, 31, 41, "G", "21", Card.ANY, d(5)),
        (s) => s.removeDealBookedBalance(2),
      ],
      errors: [true, false],
    },
    {
      name: "a promotion's gift of its product is booked, then released",
      changes: [
        (s) => s.bookQuantity(1, 31, 41, "G", "action_bonus_7", Card.ANY, d(5)),
        (s) => s.unBookQuantity(1, 31, 41, "G", "action_bonus_7", Card.ANY),
      ],
      errors: [true, false],
    },
    {
      name: "another product is booked to its last piece, then its own stock runs short",
      changes: [
        (s) => s.bookQuantity(2, 31, 42, "G", "21", Card.ANY, d(12)),
        (s) => s.bookQuantity(2, 31, 41, "G", "22", Card.ANY, d(5)),
      ],
      errors: [false, true],
    },
  ])("tells its error again when the ledger changes: $name", ({ changes, errors }) => {
    // Two products with 12 pieces each, so that a booking of one can be told from a booking of the
    // other.
    const stock = VBalanceController.getInstance(
      [41, 42].map((productId) => new AvailableBalances(31, productId, Card.EMPTY, "G", d(12))),
      [],
    );
    const item = new VDealOrderItem({
      product: productOf("Q", 0),
      currency,
      productUnitId: null,
      dealId: 1,
      warehouseId: 31,
      priceTypeId: 21,
      price: d(10),
      originPrice: d(10),
      card: Card.ANY,
      roundModel: RoundModel.make("+2.0R"),
      balanceController: stock,
      priceEditable: PriceEditable.DEFUALT(21),
      marginSpinner: null,
      vatPercent: d(0),
    });
    item.setQuantity(d(8));
    // This read also fills the memo, without which the later reads could not reveal a stale
    // answer.
    expect(item.getError().isError).toBe(false);
    expect(
      changes.map((change) => {
        // Changes run in order on the same ledger, and the error is read after each one.
        change(stock);
        return item.getError().isError;
      }),
    ).toEqual(errors);
  });

  it.each([
    [25, " 2 кор, 5 шт"],
    [20, " 2 кор"],
    [0, ""],
  ])("reads a free stock of %s in boxes of 10 as %j", (stock, text) => {
    // The line has no quantity or booking, so the whole stock is free.
    expect(line(productOf("A", 10), { stock }).getBalanceOfWarehouseByBox()).toBe(text);
  });

  it("shows its price, VAT and free stock, the VAT left out at zero", () => {
    expect(line(productOf("Q", 0), { stock: 7 }).getPriceAndBalance()).toBe(" 100 сум НДС(12%)   7 шт");
    // Without VAT the separator after the currency and the three before the stock meet, giving
    // four spaces.
    expect(line(productOf("Q", 0, { vat_percent: 0 }), { stock: 7 }).getPriceAndBalance()).toBe(
      " 100 сум    7 шт",
    );
  });
});

describe("an order form", () => {
  beforeEach(() => {
    AppLang.instance.translations = TEXTS;
  });
  afterEach(() => {
    AppLang.instance.translations = new Map();
  });

  const pair = new PriceTypeAndWarehouse(21, 31, 1, "Опт", "Главный", "сум", [1]);
  // The ban names price type 21, the one the form sells under; a null value makes a ban that sets
  // no limit.
  const limit = (value: number | null) =>
    new OrderRestrictionBan(5, "PRICE_TYPE", value === null ? null : d(value), [
      new OrderRestrictionBanSource(21, null),
    ]);

  function form(bans: OrderRestrictionBan[], quantity: number, price = 10) {
    const item = line(productOf("Q", 0), { quantity, price });
    return new VDealOrderForm(
      pair,
      currency,
      item.balanceController,
      RoundModel.make("+2.0R"),
      new ValueArray([item]),
      [],
      bans,
      new Set(),
    );
  }

  // 10 pieces at 10 reach the limit of 100 exactly and pass, while one piece at 100.01 exceeds it.
  // The last row orders 1000 pieces, which is also exactly the default stock, so the stock check
  // passes as well.
  it.each([
    [100, 10, null],
    [100, 1, "Вы достигли ограничения по данному типу цены: 100", 100.01],
    [null, 1000, null],
  ])("under a price type limit of %s takes %s pieces: %s", (value, quantity, message, price = 10) => {
    const error = form([limit(value)], quantity, price).getError();
    expect(error.isError ? error.getErrorMessage() : null).toBe(message);
  });

  it("keeps one line per product, kind and card, and counts its lines", () => {
    const f = form([], 2);
    const again = line(productOf("Q", 0), { quantity: 3, price: 10 });
    // Same product, kind, card and warehouse as the form's first line, so it takes that line's
    // place instead of joining it.
    f.addOrder(again);
    expect(f.orders.getItems()).toEqual([again]);
    expect(f.getOrder(41, "G", Card.ANY)).toBe(again);
    expect(f.getOrder(41, "M", Card.ANY)).toBeNull();
    const stats = f.getStatistics();
    // Only the new line counts: 3 pieces at 10 make 30, and the earlier 2 pieces are gone.
    expect([stats.lineCount, stats.totalAmount.toString(), stats.totalQuantity.toString()]).toEqual([
      1,
      "30",
      "3",
    ]);
    expect([f.getTitle(), f.getDetail()]).toEqual(["Главный", "Опт\nсум"]);
  });
});

describe("the order module", () => {
  it("totals only the enabled forms, the lines it saves", () => {
    const pair = (priceTypeId: number) =>
      new PriceTypeAndWarehouse(priceTypeId, 31, 1, "Опт", "Главный", "сум", [1]);
    const formOf = (priceTypeId: number, quantity: number, price: number) => {
      const item = line(productOf("Q", 0), { quantity, price });
      return new VDealOrderForm(
        pair(priceTypeId),
        currency,
        item.balanceController,
        RoundModel.make("+2.0R"),
        new ValueArray([item]),
        [],
        [],
        new Set(),
      );
    };
    const other = formOf(22, 3, 100);
    const own = formOf(21, 2, 10);
    // This form holds 3 pieces at 100. Its 300 must show up neither in the total nor among the
    // saved lines, which leaves 2 pieces at 10.
    other.setEnable(false);
    own.setEnable(true);
    const module = new VDealOrderModule([other, own]);
    expect(module.toSaveModel()).toHaveLength(1);
    expect(module.getTotalAmount().toString()).toBe("20");
  });
});

describe("the order lines builder", () => {
  useDatabaseTestEnv();
  beforeEach(() => {
    AppLang.instance.translations = TEXTS;
  });
  afterEach(() => {
    AppLang.instance.translations = new Map();
  });

  // Stores deal 1 with two lines before the ledger is read, so the ledger already knows that
  // deal's own bookings.
  async function setUp() {
    const db = await openKesta();
    await seedCatalogue(db);
    const dao = new DealListDaoImpl(db);
    await createOrder(db, 1);
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({
        productUnitId: 1,
        productId: 41,
        orderQuant: d(30),
        productPrice: d(95),
        marginValue: d(-3),
      }),
    );
    await MDealApi.saveDealOrderProduct(
      db,
      1,
      orderLine({ productUnitId: 2, productId: 42, orderQuant: d(4) }),
    );
    const ids = [1];
    const balances = VBalanceController.getInstance(
      await dao.loadProductAvailBalances(ids),
      await dao.loadProductBookedBalances(ids),
    );
    return { db, dao, balances };
  }

  it("gives a new deal one empty form per price type and warehouse", async () => {
    const { dao, balances } = await setUp();
    // A null deal id stands for a new deal, so the lines stored by setUp do not appear in it.
    const module = await new DealOrderBuilderImpl().build(null, 12, 3, dao, balances, []);
    // Price type 21 is sold from two warehouses and 22 from one, which makes three forms in this
    // order.
    expect(
      module
        .orderForms()
        .map((f) => [f.priceTypeAndWarehouse.priceTypeId, f.getTitle(), f.orders.getItems().length]),
    ).toEqual([
      [21, "Главный", 0],
      [21, "Второй", 0],
      [22, "Главный", 0],
    ]);
    expect([module.getModuleId(), module.hasValue(), module.toSaveModel()]).toEqual([101, false, []]);
  });

  it("rebuilds a stored deal's lines with their prices, margins and the room's margin choice", async () => {
    const { dao, balances } = await setUp();
    const module = await new DealOrderBuilderImpl().build(1, 12, 3, dao, balances, []);
    const main = module.orderForms()[0]!;
    const [juice, water] = main.orders.getItems();
    // 30 pieces show as 2 boxes and 6. The edited price is the 95 stored with the deal, while the
    // original price is the list's 100.
    expect([
      juice!.box?.getText(),
      juice!.quant?.getText(),
      juice!.editedPrice.getText(),
      juice!.originPrice.toString(),
    ]).toEqual(["2", "6", "95", "100"]);
    // The list has one discount and, after it, a choice for removing the margin.
    expect(juice!.marginSpinner?.options.map((o) => [o.code, o.name])).toEqual([
      ["51", "Скидка 3%"],
      ["0", "Удалить скидку"],
    ]);
    expect(main.marginOptions).toHaveLength(2);
    expect(water!.box).toBeNull();
    // 30 of the 100 are this deal's already: the line sees them as its own.
    expect(juice!.getBalanceOfWarehouse().toString()).toBe("100");
    // Disabled forms are left out of both the saved lines and the total, so all are enabled first.
    for (const form of module.orderForms()) form.setEnable(true);
    // For the juice, 30 pieces at 95 make 2850, and -3% of that is -85.5. With 4 pieces of water
    // at 60 the total checked below is 2764.5 plus 240.
    expect(
      module
        .toSaveModel()
        .map((l) => [l.productUnitId, l.orderQuant?.toString(), l.marginAmount?.toString()]),
    ).toEqual([
      [1, "30", "-85.5"],
      [2, "4", "0"],
    ]);
    // Price type 21 lets the price be edited: the stored prices count, 95 and 60.
    expect(module.getTotalAmount().toString()).toBe("3004.5");
  });

  it("leaves banned products out and, under a margin ban, the margin choice", async () => {
    const { db, dao, balances } = await setUp();
    // Ties ban 8 to product 42 in the database. The ban object below lists no sources, so the
    // banned product is found through this row.
    await db.database.execute(
      "insert into mcg_order_restriction_ban_sources (ban_id, source_id, source_kind) values (8, 42, 'G')",
    );
    const bans = [
      new OrderRestrictionBan(8, "PRODUCT", null, []),
      new OrderRestrictionBan(9, "MARGIN", null, []),
    ];
    const module = await new DealOrderBuilderImpl().build(1, 12, 3, dao, balances, bans);
    const lines = module.orderForms()[0]!.orders.getItems();
    // Only the juice is left. The margin ban takes away the choice but keeps the stored margin of
    // -3.
    expect(lines.map((l) => [l.product.productId, l.marginSpinner, l.margin.getText()])).toEqual([
      [41, null, "-3"],
    ]);
  });

  it("tells the module's listeners once, half a second after the last change", async () => {
    const { dao, balances } = await setUp();
    const module = await new DealOrderBuilderImpl().build(1, 12, 3, dao, balances, []);
    // Switched on after the build, so the awaited database work runs on real timers.
    vi.useFakeTimers();
    try {
      const heard = vi.fn();
      module.addListener(heard);
      const juice = module.orderForms()[0]!.orders.getItems()[0]!;
      juice.setQuantity(d(12));
      // A second change at the same moment must not lead to a second call.
      juice.setQuantity(d(13));
      vi.advanceTimersByTime(499);
      expect(heard).not.toHaveBeenCalled();
      // This last millisecond completes the half second, and both changes arrive as one call.
      vi.advanceTimersByTime(1);
      expect(heard).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so later tests do not inherit the stopped clock.
      vi.useRealTimers();
    }
  });
});
