/*
 * Widens the shared client list's bloc with two lookups, a person's rooms and a room's robots.
 * Both go straight to the page's DAO and return its promise as it is, so nothing is kept between
 * calls and a rejection reaches the caller. The view contract is the plain client list's. Each
 * token shares its name with its type, and `pageBlocType` hands the base class this page's own
 * token.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import type {
  ClientListBloc,
  ClientListView,
} from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { PageClientListBlocImpl } from "../client_list/page_client_list_bloc";
import type { PrepaymentClientListDao } from "./prepayment_client_list_dao";

export type PrepaymentClientListView = ClientListView;
export const PrepaymentClientListView = viewType<PrepaymentClientListView>("PrepaymentClientListView");

export interface PrepaymentClientListBloc extends ClientListBloc {
  getPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}
export const PrepaymentClientListBloc = blocType<PrepaymentClientListBloc>("PrepaymentClientListBloc");

/** The clients a prepayment can be taken from: all of the client list's. */
export class PrepaymentClientListBlocImpl
  extends PageClientListBlocImpl<PrepaymentClientListDao>
  implements PrepaymentClientListBloc
{
  protected get pageBlocType() {
    return PrepaymentClientListBloc;
  }

  getPersonRooms(personId: number): Promise<Room[]> {
    return this.pageDao.getPersonRooms(personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return this.pageDao.getUserRobots(roomId);
  }
}
