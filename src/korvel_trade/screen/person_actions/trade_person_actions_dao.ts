import {
  type PersonActionsDao,
  PersonActionsComponentDaoImpl,
  PersonActionsDaoImpl,
} from "../../../korvel_kesta/screen/person_actions/person_actions_dao";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import type { TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import { TvtApi } from "../../kernel/trade/tvt/tvt_api";
import { TmcgUtil } from "../../kernel/trade/tmcg/tmcg_util";

export interface TradePersonActionsDao extends PersonActionsDao {
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null>;
}

/**
 * A visit's delete also takes its merchandising results and trade header, and goes through the guarded
 * removal, which refuses a visit in an upload (LOCK) or one of whose deals is LOCK.
 */
async function deleteTradeVisit(database: MyDatabase, visitId: number): Promise<number> {
  await TvtApi.removeTvtVisit(database, visitId);
  return visitId;
}

/** The trade activity list's reads and deletes over the open session database. */
export class TradePersonActionsDaoImpl extends PersonActionsDaoImpl implements TradePersonActionsDao {
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null> {
    return TmcgUtil.loadTvtVisitHeaders(this.database, visitId);
  }

  override deleteVisit(visitId: number): Promise<number> {
    return deleteTradeVisit(this.database, visitId);
  }
}

/** The embedded trade activity block: the same operations, four rows of each kind. */
export class TradePersonActionsComponentDaoImpl
  extends PersonActionsComponentDaoImpl
  implements TradePersonActionsDao
{
  loadTvtVisitHeaders(visitId: number): Promise<TvtMerchandisingHeader | null> {
    return TmcgUtil.loadTvtVisitHeaders(this.database, visitId);
  }

  override deleteVisit(visitId: number): Promise<number> {
    return deleteTradeVisit(this.database, visitId);
  }
}
