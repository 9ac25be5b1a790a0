import Decimal from "decimal.js";
import type { Subscription } from "rxjs";
import { MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { SpinnerOption } from "../../../tarnlib/variable/spinner_option";
import { ValueSpinner } from "../../../tarnlib/variable/value_spinner";
import { addRemoveMarginOption } from "../../builder/deal/deal_margin_options";
import type { DealOrderProduct } from "../../kernel/kesta/mdeal/deal_order_product";
import { OrderStatisticInfo } from "../../kernel/kesta/mdeal/order_statistic_info";
import { PriceEditable } from "../../kernel/kesta/mkf/mkf_records";
import type { VDealOrderForm } from "../../variables/deal/order/v_deal_order_form";
import { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import type { ArgDealOrder } from "./arg_deal_order";
import { DEAL_ORDER_PAGE_SIZE, DealOrderDaoImpl } from "./deal_order_dao";
import { OrderedPages } from "./ordered_pages";

/** What the bloc reads of its screen: the argument and the order form of the route's bundle. */
export interface DealOrdersView extends View {
  readonly arg: ArgDealOrder;
  readonly dealOrderForm: VDealOrderForm;
}

const ZERO = new Decimal(0);

/**
 * The order and service screens' margin selector of a line: none without options, else a selector
 * over the form's option list itself, the removal option added to that list once. The builders make
 * theirs over a copy of the list (`makeMarginSpinnerValue` of the margin options).
 */
export function makeMarginSpinnerValue(options: SpinnerOption[]): ValueSpinner | null {
  if (options.length === 0) return null;
  addRemoveMarginOption(options);
  return new ValueSpinner(options);
}

/** A catalogue row as a new line of the form: what the form already holds of it is taken over. */
export function makeDealOrderItem(
  product: DealOrderProduct,
  arg: ArgDealOrder,
  form: VDealOrderForm,
  priceEditable: PriceEditable,
): VDealOrderItem {
  const existing = form.getOrder(product.productId, product.inventoryKind, product.card);
  return new VDealOrderItem({
    product,
    currency: form.currency,
    productUnitId: existing?.productUnitId ?? null,
    dealId: arg.dealId,
    warehouseId: arg.warehouseId,
    priceTypeId: arg.priceTypeId,
    balanceController: form.balanceController,
    priceEditable: existing?.priceEditable ?? priceEditable,
    roundModel: form.roundModel,
    price: existing?.editedPrice.getValue() ?? existing?.price ?? product.price ?? ZERO,
    originPrice: product.price ?? ZERO,
    quantity: existing?.getQuantity() ?? ZERO,
    marginValue: existing?.margin.getValue() ?? ZERO,
    vatPercent: product.vatPercent,
    card: product.card,
    marginSpinner: makeMarginSpinnerValue(form.marginOptions),
    bonusId: existing?.bonusId.getValue() ?? null,
  });
}

/** The registry key under which the order lines page's bloc finds its data access. */
export const DealOrderBloc = blocType<DealOrderBlocImpl>("DealOrderBloc");

/** The order lines screen's logic: a page of lines at a time for the selected inventory kind. */
export class DealOrderBlocImpl extends MyFilterBlocImpl<DealOrdersView> {
  readonly statisticStream = new LazyStream<OrderStatisticInfo>(() => OrderStatisticInfo.zero);
  /** The rows to show: every page loaded so far of the current kind, filters and search. */
  readonly itemsStream = new LazyStream<VDealOrderItem[]>(() => []);
  readonly skuCountStream = new LazyStream<number>(() => 0);
  readonly inventoryKindStream = new LazyStream<string | null>(() => null);
  private kindSubscription: Subscription | null = null;

  get limit(): number {
    return DEAL_ORDER_PAGE_SIZE;
  }

  createDao(): DealOrderDaoImpl {
    const dao = this.daos<DealOrderDaoImpl>(DealOrderBloc);
    if (!(dao instanceof DealOrderDaoImpl)) throw new Error("DealOrderBloc needs a DealOrderDaoImpl");
    return dao;
  }

  get orderDao(): DealOrderDaoImpl {
    return this.dao as DealOrderDaoImpl;
  }

  override onCreate(): void {
    super.onCreate();
    this.initObjects();
  }

  initObjects(): void {
    this.kindSubscription = this.inventoryKindStream.get().subscribe(() => this._inventoryKindChanged());
  }

  _inventoryKindChanged(): void {
    this.resetPage();
    this.loadNextPage();
  }

  private readonly pages = new OrderedPages<VDealOrderItem>(DEAL_ORDER_PAGE_SIZE);

  override resetPage(): void {
    super.resetPage();
    this.pages.clear();
  }

  private opened = false;

  /**
   * The next page (the end of the list, a new filter, sort or search). The list base's opening call
   * loads nothing: the selected kind starts the first page itself, and a second start would skip it.
   */
  override reload(): void {
    const opening = !this.opened;
    this.opened = true;
    if (opening) return;
    this.loadNextPage();
  }

  /** Nothing loads before a kind is selected: the header selects one and starts the first page. */
  private loadNextPage(): void {
    if (this.inventoryKindStream.value === null) return;
    super.reload();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const kind = this.inventoryKindStream.value;
    if (kind === null) return;
    const offset = this.offset;
    const generation = this.pages.generation;
    try {
      const { arg, dealOrderForm: form } = this.view;
      const lines: VDealOrderItem[] = [];
      if (offset === null || offset === 0) {
        const gone = await this.orderDao.loadDealNotAvailableProducts(
          arg.dealId,
          kind,
          arg.warehouseId,
          arg.priceTypeId,
        );
        for (const unitId of gone) {
          const line = form.getOrderWithUnitId(unitId);
          if (line) lines.push(line);
        }
      }
      const editable =
        (await this.orderDao.loadPriceEditable(arg.priceTypeId)) ?? new PriceEditable(false, ZERO, ZERO);
      const products = await this.orderDao.loadDealOrderProducts(
        arg.roomId,
        arg.warehouseId,
        arg.priceTypeId,
        arg.filial.filialId,
        offset,
        kind,
        form.productBanIds,
      );
      for (const product of products) {
        const line = makeDealOrderItem(product, arg, form, editable);
        line.addListener(() => this.productChanged(line));
        lines.push(line);
      }
      // A page asked for before the kind, a filter, the sort or the search changed is not shown.
      const shown = this.pages.put(generation, offset ?? 0, lines);
      if (shown === false) return;
      this.itemsStream.add(shown);
      const ids = await this.orderDao.loadDealOrderProductIds(
        arg.roomId,
        arg.warehouseId,
        arg.priceTypeId,
        form.productBanIds,
      );
      this.skuCountStream.add(ids.length);
      this.loadStatistic();
    } catch (error) {
      // The next reload asks for the first page not shown again, so no product is skipped.
      if (generation === this.pages.generation) this.offset = this.pages.lastShown;
      Log.error("Error(" + String(error) + ")\n" + String(stackOf(error)));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  loadStatistic(): void {
    this.statisticStream.add(this.view.dealOrderForm.getStatistics());
  }

  productChanged(line: VDealOrderItem): void {
    if (line.hasValue()) this.save(line);
    else this.delete(line);
  }

  save(line: VDealOrderItem): void {
    this.view.dealOrderForm.addOrder(line);
    this.loadStatistic();
  }

  delete(line: VDealOrderItem): void {
    this.view.dealOrderForm.deleteOrder(line);
    this.loadStatistic();
  }

  override onDestroy(): void {
    this.kindSubscription?.unsubscribe();
    this.statisticStream.close();
    this.itemsStream.close();
    this.skuCountStream.close();
    this.inventoryKindStream.close();
    super.onDestroy();
  }
}
