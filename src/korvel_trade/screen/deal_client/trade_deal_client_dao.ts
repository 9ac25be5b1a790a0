import type { Dao } from "../../../korvel_account/provider/contracts";
import { CoreSyncPref } from "../../../korvel_core/kernel/sync_protocol/core_sync_pref";
import { MdUtil } from "../../../korvel_core/kernel/core/md/md_util";
import { MtUtil } from "../../../korvel_core/kernel/core/mt/mt_util";
import type { FilterCondition } from "../../../korvel_core/filter/filter_dao";
import { MyFilters } from "../../../korvel_core/kernel/filter/tables/my_filters";
import type { StoredFilters } from "../../../korvel_core/filter/my_filter_util";
import type { Robot, Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_util";
import {
  ALLOW_QUICK_ORDER,
  ALLOWED_QUICK_ORDER_ROOMS,
} from "../../../korvel_kesta/screen/person_index/person_index_dao";
import { CLIENT_LIST_DAO, CLIENT_LIST_LIMIT } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { SqlValue } from "../../../platform/sqlite/sqlite";
import type { CoreDatabase } from "../../../korvel_core/kernel/database";
import { tryParseToInt } from "../../../tarnlib/util/util";
import { TphPref } from "../../kernel/trade/trade_prefs";
import type { UITradePerson } from "../client_list/trade_client_item";
import { TradeClientListDaoImpl } from "../client_list/trade_client_list_dao";
import { placeholders } from "../../../tarnlib/database/placeholders";

export interface TradeDealClientDao extends Dao {
  loadTradeClients(limit: number, offset: number | null): Promise<UITradePerson[]>;
  isDealAllowedInUserRoles(userId: number | null): Promise<boolean>;
  loadLastSync(): Promise<Date | null>;
  loadPersonRooms(personId: number): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}

/** Who may start a quick deal with whom: every client, the clients of some rooms, or none. */
export interface QuickOrderScope {
  readonly allowed: boolean;
  /** The listed room ids; when any, only their clients are offered, whatever `allowed` says. */
  readonly roomIds: readonly SqlValue[];
}

/** "1, 2,,x" → [1, 2, "x"]: blanks around an id and empty pieces are dropped; a non-number stays a text. */
export function quickOrderRoomIds(setting: string | null | undefined): SqlValue[] {
  return (setting ?? "")
    .split(",")
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .map((piece) => tryParseToInt(piece) ?? piece);
}

/** Not a stored filter: the rooms' restriction, joined to the stored filters as one more condition. */
const ROOMS_CONDITION_CODE = "trade:deal_client:quick_order_rooms";

/**
 * The clients with whom a quick deal may be started: the trade client list's page, its filters
 * (saved under the client list's name) and search, restricted to the clients of the quick-order
 * rooms when the filial lists any; none at all when it neither allows quick deals nor lists rooms.
 */
export class TradeDealClientDaoImpl extends TradeClientListDaoImpl implements TradeDealClientDao {
  constructor(db: CoreDatabase, filterName = CLIENT_LIST_DAO) {
    super(db, filterName);
  }

  /** Both settings must have been downloaded: a missing row fails with "no data found". */
  async loadQuickOrderScope(): Promise<QuickOrderScope> {
    const allowed = (await MtUtil.loadSetting(this.db, ALLOW_QUICK_ORDER)) === "Y";
    const roomIds = quickOrderRoomIds(await MtUtil.loadSetting(this.db, ALLOWED_QUICK_ORDER_ROOMS));
    return { allowed, roomIds };
  }

  /** A page of 15 at the offset, whatever limit is asked for. */
  override async loadTradeClients(_limit: number, offset: number | null): Promise<UITradePerson[]> {
    const scope = await this.loadQuickOrderScope();
    if (!scope.allowed && scope.roomIds.length === 0) return [];
    return super.loadTradeClients(CLIENT_LIST_LIMIT, offset);
  }

  protected override async filterConditions(
    stored?: StoredFilters,
  ): Promise<{ row: MyFilters; condition: FilterCondition }[]> {
    const [conditions, scope] = await Promise.all([
      super.filterConditions(stored),
      this.loadQuickOrderScope(),
    ]);
    if (scope.roomIds.length === 0) return conditions;
    const marks = placeholders(scope.roomIds);
    const row = new MyFilters({
      filterName: this.filterName,
      filterCode: ROOMS_CONDITION_CODE,
      filterType: "",
    });
    const condition = {
      query: `EXISTS (SELECT 1 FROM mrf_room_client_persons rc JOIN mrf_rooms r ON r.room_id = rc.room_id
                       WHERE rc.client_id = t.person_id AND r.room_id IN (${marks}))`,
      params: [...scope.roomIds],
    };
    return [...conditions, { row, condition }];
  }

  /** An agent or an agent-merchandiser; a failed read reaches the caller. */
  async isDealAllowedInUserRoles(userId: number | null): Promise<boolean> {
    if (userId === null) return false;
    if (await MdUtil.isUserRole(this.db, userId, TphPref.ROLE_AGENT)) return true;
    return MdUtil.isUserRole(this.db, userId, TphPref.ROLE_AGENT_MERCHANDISER);
  }

  /** The time of the session's last complete sync; none before the first. */
  loadLastSync(): Promise<Date | null> {
    return CoreSyncPref.getLastSync(this.db);
  }

  /** Every room the client is linked to. */
  loadPersonRooms(personId: number): Promise<Room[]> {
    return MrfUtil.loadPersonRooms(this.db, personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
