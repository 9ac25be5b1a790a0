/*
 * Gives the shipment list, today's shipment list and the return list a bloc each on top of one
 * shared list bloc. They differ in the token returned by listBlocType, which selects the data
 * access that the pages are read through. The return list also looks up rooms and robots, and
 * there a failure becomes an empty array together with an error message.
 */
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, type TypeToken, viewType } from "../../../korvel_account/provider/type_token";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { type ClientListBloc, ClientListBlocImpl } from "../client_list/client_list_bloc";
import type {
  ReturnClientListDaoImpl,
  ShipmentClientListDaoImpl,
  TodayShipmentClientListDaoImpl,
} from "./delivery_client_list_dao";

/**
 * The view types add nothing to View and are the same to the compiler; only the tokens tell the
 * lists apart at run time.
 */
export type ShipmentClientListView = View;
export const ShipmentClientListView = viewType<ShipmentClientListView>("ShipmentClientListView");
export const ShipmentClientListBloc = blocType<ClientListBloc>("ShipmentClientListBloc");

export type TodayShipmentClientListView = View;
export const TodayShipmentClientListView = viewType<TodayShipmentClientListView>(
  "TodayShipmentClientListView",
);
export const TodayShipmentClientListBloc = blocType<ClientListBloc>("TodayShipmentClientListBloc");

export type ReturnClientListView = View;
export const ReturnClientListView = viewType<ReturnClientListView>("ReturnClientListView");

export interface ReturnClientListBloc extends ClientListBloc {
  getPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}
export const ReturnClientListBloc = blocType<ReturnClientListBloc>("ReturnClientListBloc");

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** Each list loads its pages through the data access registered for its own bloc type. */
export class ShipmentClientListBlocImpl extends ClientListBlocImpl<ShipmentClientListDaoImpl> {
  /**
   * As a getter on the prototype it already answers while the base constructor runs, which a field
   * of this class would not.
   */
  protected override get listBlocType(): TypeToken<unknown> {
    return ShipmentClientListBloc;
  }
}

export class TodayShipmentClientListBlocImpl extends ClientListBlocImpl<TodayShipmentClientListDaoImpl> {
  /**
   * Has to be this list's own token: with the shipment one, the list would be read through the
   * other list's data access.
   */
  protected override get listBlocType(): TypeToken<unknown> {
    return TodayShipmentClientListBloc;
  }
}

export class ReturnClientListBlocImpl
  extends ClientListBlocImpl<ReturnClientListDaoImpl>
  implements ReturnClientListBloc
{
  protected override get listBlocType(): TypeToken<unknown> {
    return ReturnClientListBloc;
  }

  /** The client's return rooms; a failure is shown and counts as none. */
  async getPersonRooms(personId: number): Promise<Room[]> {
    try {
      // The await is needed: a promise returned without it would reject outside this try block and
      // the catch would not run.
      return await this.listDao.getPersonRooms(personId);
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      return [];
    }
  }

  /**
   * An empty array can mean a room without robots or a failed read; only the error message tells
   * the two apart.
   */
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
