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
 * another page loads: both loads run, and a page read before the one ahead of it waits until that
 * one has been shown or has failed, so the list keeps its query's order. A failed page shows its
 * error and is asked for again at the next end of the list; the pages asked for after it are not
 * shown, so none is skipped. A restart from the first page (search, filter) makes the pages still
 * loading stale.
 */
export class ProductPriceBlocImpl extends MyFilterBlocImpl<ProductPriceView> implements ProductPriceBloc {
  readonly rows = new LazyStream<ProductPricePage | null>(() => null);
  private loads = 0;
  /** Counts the restarts from the first page and the failed pages; a page read under an earlier count is not shown. */
  private walk = 0;
  /** Settles once the page asked for last has been shown, has failed or has gone stale. */
  private pageAhead: Promise<void> = Promise.resolve();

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
    if (this.offset === null) {
      this.walk++;
      this.pageAhead = Promise.resolve();
    }
    super.reload();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const offset = this.offset;
    if (offset === null) return;
    const walk = this.walk;
    const ahead = this.pageAhead;
    let settle = () => {};
    this.pageAhead = new Promise<void>((resolve) => (settle = resolve));
    this.loads++;
    this.setProgress(true);
    try {
      const page = await this.readPage(offset).then(
        (rows) => ({ rows, error: null }),
        (error: unknown) => {
          Log.error("Error(" + String(error) + ")\n", stackOf(error));
          return { rows: null, error };
        },
      );
      await ahead;
      if (walk !== this.walk) return;
      if (page.rows) {
        this.rows.add({ offset, rows: page.rows });
      } else {
        // The pages after it wait for it: they are dropped, and the next end of the list asks for it again.
        this.walk++;
        this.offset = offset === 0 ? null : offset - this.limit;
        this.setErrorMessage(page.error, stackOf(page.error));
      }
    } finally {
      settle();
      this.loads--;
      if (this.loads === 0) this.setProgress(false);
    }
  }

  private async readPage(offset: number): Promise<ProductPriceRow[]> {
    const dao = this.priceDao;
    const rows: ProductPriceRow[] = [];
    for (const productId of await dao.getRoomSectorProductIds(offset)) {
      const info = await dao.loadProductInfo(productId);
      const prices = await dao.loadProductPrice(productId);
      rows.push(new ProductPriceRow(productId, info, prices));
    }
    return rows;
  }

  override onDestroy(): void {
    this.rows.close();
    super.onDestroy();
  }
}
