import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, type TypeToken, viewType } from "../../../korvel_account/provider/type_token";
import { type MyFilterBloc, MyFilterBlocImpl } from "../../../korvel_core/filter/bloc/my_filter_bloc";
import type { FilterDao } from "../../../korvel_core/filter/filter_dao";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { DeliveryClientItem } from "./delivery_client";
import {
  CLIENT_PAGE_SIZE,
  type DeliveryClientListDaoImpl,
  type ReturnClientListDaoImpl,
} from "./delivery_client_list_dao";

/** A page of rows and the offset it was asked at: the first page replaces the list, later ones append. */
export interface ClientPage {
  readonly offset: number | null;
  readonly items: readonly DeliveryClientItem[];
}

export interface DeliveryClientListBloc extends MyBloc, MyFilterBloc {
  readonly items: LazyStream<ClientPage>;
}

export type ShipmentClientListView = View;
export const ShipmentClientListView = viewType<ShipmentClientListView>("ShipmentClientListView");
export const ShipmentClientListBloc = blocType<DeliveryClientListBloc>("ShipmentClientListBloc");

export type TodayShipmentClientListView = View;
export const TodayShipmentClientListView = viewType<TodayShipmentClientListView>(
  "TodayShipmentClientListView",
);
export const TodayShipmentClientListBloc = blocType<DeliveryClientListBloc>("TodayShipmentClientListBloc");

export type ReturnClientListView = View;
export const ReturnClientListView = viewType<ReturnClientListView>("ReturnClientListView");

export interface ReturnClientListBloc extends DeliveryClientListBloc {
  getPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}
export const ReturnClientListBloc = blocType<ReturnClientListBloc>("ReturnClientListBloc");

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/**
 * A client list of its own query over the filter framework: the page at the current offset, then
 * the offset moves on (unset becomes 0, then by 15). A failed page keeps the list and the offset.
 */
export abstract class DeliveryClientListBlocImpl<
  D extends DeliveryClientListDaoImpl = DeliveryClientListDaoImpl,
>
  extends MyFilterBlocImpl
  implements DeliveryClientListBloc
{
  readonly items = new LazyStream<ClientPage>(() => ({ offset: null, items: [] }));

  protected abstract get blocType(): TypeToken<unknown>;

  createDao(): FilterDao {
    return this.daos<D>(this.blocType);
  }

  get listDao(): D {
    return this.dao as D;
  }

  get limit(): number {
    return CLIENT_PAGE_SIZE;
  }

  override onCreate(): void {
    this.setProgress(true);
    super.onCreate();
  }

  override reload(): void {
    void this.loadPage();
  }

  private async loadPage(): Promise<void> {
    const offset = this.offset;
    try {
      const people = await this.listDao.loadClientList(CLIENT_PAGE_SIZE, offset);
      const showBalance = await this.listDao.canShowPersonBalance();
      const showAmount = await this.listDao.canShowPersonBalanceAmount();
      this.items.add({
        offset,
        items: people.map((p) => new DeliveryClientItem(p, showBalance, showAmount)),
      });
      super.reload();
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
    }
    this.setProgress(false);
  }

  override onDestroy(): void {
    this.items.close();
    super.onDestroy();
  }
}

export class ShipmentClientListBlocImpl extends DeliveryClientListBlocImpl {
  protected get blocType() {
    return ShipmentClientListBloc;
  }
}

export class TodayShipmentClientListBlocImpl extends DeliveryClientListBlocImpl {
  protected get blocType() {
    return TodayShipmentClientListBloc;
  }
}

export class ReturnClientListBlocImpl
  extends DeliveryClientListBlocImpl<ReturnClientListDaoImpl>
  implements ReturnClientListBloc
{
  protected get blocType() {
    return ReturnClientListBloc;
  }

  /** The client's return rooms; a failure is shown and counts as none. */
  async getPersonRooms(personId: number): Promise<Room[]> {
    try {
      return await this.listDao.getPersonRooms(personId);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return [];
    }
  }

  async getUserRobots(roomId: number): Promise<Robot[]> {
    try {
      return await this.listDao.getUserRobots(roomId);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return [];
    }
  }
}
