import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import type {
  ClientListBloc,
  ClientListView,
} from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { CLIENT_LIST_LIMIT } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import { isSyncTimeValid } from "../../../korvel_kesta/screen/person_index/person_index_bloc";
import { clock } from "../../../platform/clock";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { TradeClientListBlocImpl } from "../client_list/trade_client_list_bloc";
import type { TradeDealClientDaoImpl } from "./trade_deal_client_dao";

export type TradeDealClientView = ClientListView;
export const TradeDealClientView = viewType<TradeDealClientView>("TradeDealClientView");

export interface TradeDealClientBloc extends ClientListBloc {
  hasValidSyncTime(): Promise<boolean>;
  getPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
  resetPage(): void;
}
export const TradeDealClientBloc = blocType<TradeDealClientBloc>("TradeDealClientBloc");

/**
 * The quick-deal client list's bloc: the trade client list's pages, filters and paging, its rows
 * read by the deal data access, and only for a user whose roles allow deals. The filters stay with
 * the list's own data access, which saves them under the same name the deal query reads.
 */
export class TradeDealClientBlocImpl extends TradeClientListBlocImpl implements TradeDealClientBloc {
  private dealDao: TradeDealClientDaoImpl | null = null;

  override get listDao(): TradeDealClientDaoImpl {
    this.dealDao ??= this.daos<TradeDealClientDaoImpl>(TradeDealClientBloc);
    return this.dealDao;
  }

  private get sessionUserId(): number | null {
    return (this.view as { argSession?: ArgSession }).argSession?.userId ?? null;
  }

  override onCreate(): void {
    super.onCreate();
    void this.listDao;
  }

  /** A user who may take no deals sees no page and no message; the page is asked for again next time. */
  protected override async loadPage(offset: number): Promise<void> {
    let allowed = false;
    try {
      allowed = await this.listDao.isDealAllowedInUserRoles(this.sessionUserId);
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      this.setErrorMessage(error, stackOf(error));
    }
    if (allowed) return super.loadPage(offset);
    if (this.offset === offset) this.offset = offset === 0 ? null : offset - CLIENT_LIST_LIMIT;
    this.setProgress(false);
  }

  /** Less than 24 whole hours since the last sync; an account never synchronised has no valid time. */
  async hasValidSyncTime(): Promise<boolean> {
    const now = clock().now();
    return isSyncTimeValid(await this.listDao.loadLastSync(), now);
  }

  getPersonRooms(personId: number): Promise<Room[]> {
    return this.listDao.loadPersonRooms(personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return this.listDao.getUserRobots(roomId);
  }
}
