import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, type TypeToken, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import type { Position } from "../../../platform/location/location";
import { locationService } from "../../../platform/location/location_service";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ClientItem } from "./client_item";
import { CLIENT_LIST_LIMIT, type ClientListDao, type ClientListDaoImpl } from "./client_list_dao";

/** One published page and the offset it was loaded at: the first page replaces the rows, later ones append. */
export interface ClientItemPage {
  readonly offset: number;
  readonly items: readonly ClientItem[];
}

export type ClientListView = View;
export const ClientListView = viewType<ClientListView>("ClientListView");

export interface ClientListBloc extends MyBloc, MyFilterBloc {
  readonly items: LazyStream<ClientItemPage | null>;
  readonly position: LazyStream<Position | null>;
}
export const ClientListBloc = blocType<ClientListBloc>("ClientListBloc");

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/**
 * The client list's bloc. Each `reload` claims the next page's offset at once and loads it after the
 * pages claimed before it, so every page is asked for once and published once, in order.
 */
export class ClientListBlocImpl<D extends ClientListDao & FilterDao = ClientListDaoImpl>
  extends MyFilterBlocImpl
  implements ClientListBloc
{
  readonly items = new LazyStream<ClientItemPage | null>(() => null);
  readonly position = new LazyStream<Position | null>(() => null);
  /** The items of every page published since the first page. */
  private shown: ClientItem[] = [];
  private queue: Promise<void> = Promise.resolve();

  protected get listBlocType(): TypeToken<unknown> {
    return ClientListBloc;
  }

  createDao(): FilterDao {
    return this.daos<D>(this.listBlocType);
  }

  get listDao(): D {
    return this.dao as D;
  }

  /** Where the pages come from: the list's DAO; a list over another query gives its own. */
  protected get pageSource(): ClientListDao {
    return this.listDao;
  }

  get limit(): number {
    return CLIENT_LIST_LIMIT;
  }

  override onCreate(): void {
    super.onCreate();
    this.position.get().subscribe((position) => {
      if (position) for (const item of this.shown) item.setUserLocation(position);
    });
    void this.findCurrentLocation();
    this.setProgress(true);
  }

  /** Asks the platform once; no position (or a refusal) leaves the distances unknown. */
  async findCurrentLocation(): Promise<void> {
    try {
      const position = await locationService().getCurrentPosition();
      this.position.add(position);
    } catch (error) {
      Log.debug("no position for the client list: " + String(error));
    }
  }

  override reload(): void {
    super.reload();
    const offset = this.offset ?? 0;
    const run = this.queue.then(() => this.loadPage(offset));
    this.queue = run;
  }

  protected async loadPage(offset: number): Promise<void> {
    try {
      const people = await this.pageSource.loadClientList(CLIENT_LIST_LIMIT, offset);
      const showBalance = await this.listDao.canShowPersonBalance();
      const showAmount = await this.listDao.canShowPersonBalanceAmount();
      const position = this.position.value;
      const items = people.map((p) => new ClientItem(p, showBalance, showAmount, position));
      if (offset === 0) {
        for (const item of this.shown) item.onDestroy();
        this.shown = [];
      }
      this.shown.push(...items);
      this.items.add({ offset, items });
    } catch (error) {
      logError(error);
      // The failed page is asked for again by the next reload.
      if (this.offset === offset) this.offset = offset === 0 ? null : offset - CLIENT_LIST_LIMIT;
      this.setErrorMessage(error, stackOf(error));
    }
    this.setProgress(false);
  }

  /** Resolves when every page asked for so far has been loaded (or has failed). */
  settled(): Promise<void> {
    return this.queue;
  }

  override onDestroy(): void {
    for (const item of this.shown) item.onDestroy();
    this.shown = [];
    this.items.close();
    this.position.close();
    super.onDestroy();
  }
}
