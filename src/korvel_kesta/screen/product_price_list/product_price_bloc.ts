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
 * The price list's pages of 15. Each end of the list asks for the next page at once, also while
 * another page loads: both loads run and each page is shown when it is read. A failed page shows
 * its error and keeps the offset it moved to, so the next end of the list asks for the page after
 * it. A restart from the first page (search, filter) makes the pages still loading stale.
 */
export class ProductPriceBlocImpl extends MyFilterBlocImpl<ProductPriceView> implements ProductPriceBloc {
  readonly rows = new LazyStream<ProductPricePage | null>(() => null);
  private loads = 0;
  /** Counts the restarts from the first page; a page read under an earlier one is not shown. */
  private walk = 0;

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
    return this.loads > 0;
  }

  override reload(): void {
    if (this.offset === null) this.walk++;
    super.reload();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const offset = this.offset;
    if (offset === null) return;
    const walk = this.walk;
    this.loads++;
    this.setProgress(true);
    try {
      const dao = this.priceDao;
      const rows: ProductPriceRow[] = [];
      for (const productId of await dao.getRoomSectorProductIds(offset)) {
        const info = await dao.loadProductInfo(productId);
        const prices = await dao.loadProductPrice(productId);
        rows.push(new ProductPriceRow(productId, info, prices));
      }
      if (walk === this.walk) this.rows.add({ offset, rows });
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      if (walk === this.walk) this.setErrorMessage(error, stackOf(error));
    } finally {
      this.loads--;
      if (this.loads === 0) this.setProgress(false);
    }
  }

  override onDestroy(): void {
    this.rows.close();
    super.onDestroy();
  }
}
