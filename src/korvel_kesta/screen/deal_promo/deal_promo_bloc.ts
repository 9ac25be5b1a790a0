import type { Subscription } from "rxjs";
import { MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { VDealPromoForm } from "../../variables/deal/promo/v_deal_promo_form";
import { ArgDeal } from "../../variables/deal/arg_deal";
import { DEAL_ORDER_PAGE_SIZE } from "../deal_order/deal_order_dao";
import { OrderedPages } from "../deal_order/ordered_pages";
import { DealPromoDaoImpl } from "./deal_promo_dao";
import { DealPromoItem } from "./deal_promo_item";

/** The promo screen's argument: the order's argument and its enabled inventory kinds (empty: all). */
export class ArgDealPromo extends ArgDeal {
  constructor(
    arg: ArgDeal,
    readonly inventoryKinds: readonly string[],
  ) {
    super(arg, arg.personId, arg.personName, arg.roomId, arg.robotId, arg.roundModel, {
      dealKind: arg.dealKind,
      editDealId: arg.editDealId,
      sourceId: arg.sourceId,
      sourceTable: arg.sourceTable,
    });
  }
}

/** What the bloc reads of its screen: the route bundle's argument, deal id and promo form. */
export interface DealPromoView extends View {
  readonly arg: ArgDealPromo;
  readonly dealId: number;
  readonly promoForm: VDealPromoForm;
}

/** The registry key under which the promo goods page's bloc finds its data access. */
export const DealPromoBloc = blocType<DealPromoBlocImpl>("DealPromoBloc");

/** The promo goods screen's logic: a page of in-stock products at a time for the selected kind. */
export class DealPromoBlocImpl extends MyFilterBlocImpl<DealPromoView> {
  readonly inventoryKindStream = new LazyStream<string | null>(() => null);
  /** The rows to show: every page loaded so far of the current kind, filters and search. */
  readonly itemsStream = new LazyStream<DealPromoItem[]>(() => []);
  promoForm: VDealPromoForm | null = null;
  private kindSubscription: Subscription | null = null;
  private readonly pages = new OrderedPages<DealPromoItem>(DEAL_ORDER_PAGE_SIZE);
  private opened = false;

  get limit(): number {
    return DEAL_ORDER_PAGE_SIZE;
  }

  createDao(): DealPromoDaoImpl {
    const dao = this.daos<DealPromoDaoImpl>(DealPromoBloc);
    if (!(dao instanceof DealPromoDaoImpl)) throw new Error("DealPromoBloc needs a DealPromoDaoImpl");
    return dao;
  }

  override onCreate(): void {
    super.onCreate();
    this.initObjects();
  }

  initObjects(): void {
    this.promoForm = this.view.promoForm;
    this.kindSubscription = this.inventoryKindStream.get().subscribe(() => {
      this.resetPage();
      this.loadNextPage();
    });
  }

  setSelectedInventoryKind(kind: string): void {
    this.inventoryKindStream.add(kind);
  }

  override resetPage(): void {
    super.resetPage();
    this.pages.clear();
  }

  /** As on the order lines screen: the list base's opening call loads nothing, the kind does. */
  override reload(): void {
    const opening = !this.opened;
    this.opened = true;
    if (!opening) this.loadNextPage();
  }

  private loadNextPage(): void {
    if (this.inventoryKindStream.value === null) return;
    super.reload();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const kind = this.inventoryKindStream.value;
    const form = this.promoForm;
    if (kind === null || form === null) return;
    const offset = this.offset ?? 0;
    const generation = this.pages.generation;
    try {
      const { arg, dealId } = this.view;
      const products = await (this.dao as DealPromoDaoImpl).loadDealPromoProducts(
        dealId,
        arg.roomId,
        form.warehouse.warehouseId,
        kind,
        form.productBanIds,
        offset,
      );
      const items = products.map(
        (p) =>
          new DealPromoItem(
            dealId,
            p,
            this,
            form.balanceController,
            form.getPromoQuant(p.productId, p.inventoryKind),
          ),
      );
      const shown = this.pages.put(generation, offset, items);
      if (shown !== false) this.itemsStream.add(shown);
    } catch (error) {
      // The next reload asks for the first page not shown again, so no product is skipped.
      if (generation === this.pages.generation) this.offset = this.pages.lastShown;
      Log.error("Error(" + String(error) + ")\n" + String(stackOf(error)));
      this.setErrorMessage(error, stackOf(error));
    }
  }

  save(item: DealPromoItem): void {
    this.promoForm?.save(item.toLine());
  }

  delete(item: DealPromoItem): void {
    this.promoForm?.delete(item.toLine());
  }

  override onDestroy(): void {
    this.kindSubscription?.unsubscribe();
    this.inventoryKindStream.close();
    this.itemsStream.close();
    super.onDestroy();
  }
}
