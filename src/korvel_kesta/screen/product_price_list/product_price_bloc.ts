import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ProductPriceRow, type ProductPricePage } from "./product_price";
import { PRODUCT_PRICE_PAGE_SIZE, type ProductPriceDaoImpl } from "./product_price_dao";

export type ProductPriceView = View;
export const ProductPriceView = viewType<ProductPriceView>("ProductPriceView");

export interface ProductPriceBloc extends MyBloc, MyFilterBloc {
  readonly rows: LazyStream<ProductPricePage | null>;
}
export const ProductPriceBloc = blocType<ProductPriceBloc>("ProductPriceBloc");

/**
 * The price list's pages of 15, one at a time. A failed page puts the offset back where it was
 * before that request (unset after a failed first page), so the next end of the list asks for the
 * same page again; an end-of-list signal while a page loads is ignored.
 */
export class ProductPriceBlocImpl extends MyFilterBlocImpl<ProductPriceView> implements ProductPriceBloc {
  readonly rows = new LazyStream<ProductPricePage | null>(() => null);
  private loading = false;
  /** A restart from the first page (search, filter) asked for while a page was loading. */
  private restartPending = false;

  createDao(): FilterDao {
    return this.daos<ProductPriceDaoImpl>(ProductPriceBloc);
  }

  get limit(): number {
    return PRODUCT_PRICE_PAGE_SIZE;
  }

  get priceDao(): ProductPriceDaoImpl {
    return this.dao as ProductPriceDaoImpl;
  }

  /** Whether a page is being read. */
  get isLoading(): boolean {
    return this.loading;
  }

  override reload(): void {
    if (this.loading) {
      if (this.offset === null) this.restartPending = true;
      return;
    }
    const before = this.offset;
    super.reload();
    void this.fetchData(before);
  }

  async fetchData(before: number | null = null): Promise<void> {
    const offset = this.offset;
    if (offset === null) return;
    this.loading = true;
    this.setProgress(true);
    try {
      const dao = this.priceDao;
      const rows: ProductPriceRow[] = [];
      for (const productId of await dao.getRoomSectorProductIds(offset)) {
        const info = await dao.loadProductInfo(productId);
        const prices = await dao.loadProductPrice(productId);
        rows.push(new ProductPriceRow(productId, info, prices));
      }
      // A restart asked for meanwhile makes this page stale.
      if (!this.restartPending && this.offset === offset) this.rows.add({ offset, rows });
    } catch (error) {
      if (!this.restartPending && this.offset === offset) this.offset = before;
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    } finally {
      this.loading = false;
      this.setProgress(false);
    }
    if (this.restartPending) {
      this.restartPending = false;
      this.resetPage();
      this.reload();
    }
  }

  override onDestroy(): void {
    this.rows.close();
    super.onDestroy();
  }
}
