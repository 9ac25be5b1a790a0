/*
 * Adds two reads to the shared client list's data access: rooms by person id and robots by room
 * id. Both pass `this.db` to `MrfUtil` and return its promise unchanged, while the list's own
 * queries stay the inherited ones. A caller that gives no filter name gets `CLIENT_LIST_DAO`.
 */
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_util";
import {
  CLIENT_LIST_DAO,
  type ClientListDao,
  ClientListDaoImpl,
} from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";

export interface PrepaymentClientListDao extends ClientListDao {
  getPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}

/** Every client of the sales client list, with the rooms and jobs a prepayment is taken in. */
export class PrepaymentClientListDaoImpl extends ClientListDaoImpl implements PrepaymentClientListDao {
  constructor(db: MyDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  getPersonRooms(personId: number): Promise<Room[]> {
    return MrfUtil.loadPersonRooms(this.db, personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
