import type { TypeToken } from "../../../korvel_account/provider/type_token";
import { ClientListBlocImpl } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import type { ClientListDao } from "../../../korvel_kesta/screen/client_list/client_list_dao";

/**
 * A client list whose pages come from a DAO of its own, next to the client list's DAO that keeps the
 * filters, the search and the two balance settings. Paging is the client list's: each page claimed by
 * its `reload`, loaded once after the pages before it and published once, in order.
 */
export abstract class PageClientListBlocImpl<P extends ClientListDao> extends ClientListBlocImpl {
  private pageDaoValue: P | null = null;

  /** The bloc type the page DAO is registered under. */
  protected abstract get pageBlocType(): TypeToken<unknown>;

  get pageDao(): P {
    this.pageDaoValue ??= this.daos<P>(this.pageBlocType);
    return this.pageDaoValue;
  }

  protected override get pageSource(): ClientListDao {
    return this.pageDao;
  }

  override onCreate(): void {
    super.onCreate();
    void this.pageDao;
  }

  /** Loads again from the first page, the rows shown replaced. */
  reloadFromStart(): void {
    this.resetPage();
    this.reload();
  }
}
