/*
 * Answers the hub's questions from the session database: the header, the menu rows, the rooms and
 * the checks behind the tiles. Some answers are delegated to shared helpers, and the rest are
 * built here from two SQL texts and a few settings. The room list is the central piece, since the
 * order and return checks both build on it and so follow the same quick order settings. The two
 * role checks always agree here and are meant to be overridden by a subclass. Nothing is cached,
 * so each call sees the current rows.
 */
import type { Dao } from "../../../korvel_account/provider/contracts";
import { CoreSyncPref } from "../../../korvel_core/kernel/sync_protocol/core_sync_pref";
import { MtPref } from "../../../korvel_core/kernel/core/mt/mt_pref";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { MtUtil } from "../../../korvel_core/kernel/core/mt/mt_util";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { Log } from "../../../tarnlib/log/log";
import { query } from "../../../tarnlib/table/receiver";
import { tryParseToInt } from "../../../tarnlib/util/util";
import { MkfUtil } from "../../kernel/kesta/mkf/mkf_util";
import { MkrPref } from "../../kernel/kesta/mkr/mkr_pref";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";
import { type Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import { MrfUtil } from "../../kernel/kesta/mrf/mrf_util";
import { ShipmentUtil } from "../../kernel/kesta/shipment/shipment_util";
import { UIPersonInfo } from "./person_index_records";
import { placeholders } from "../../../tarnlib/database/placeholders";

export const ALLOW_QUICK_ORDER = "allow_quick_order";
/**
 * The spelling is that of the stored key; changing it here would miss the existing row.
 */
export const ALLOWED_QUICK_ORDER_ROOMS = "allowe_quick_order_rooms";
export const ALLOW_RETURN = "allow_return";

export interface PersonIndexDao extends Dao {
  getPersonInfo(personId: number): Promise<UIPersonInfo | null>;
  loadPersonIndexMenus(projectCode: string): Promise<Menu[]>;
  sortPersonIndexMenu<M extends Menu>(menus: readonly M[]): Promise<M[]>;
  isDealAllowed(personId: number): Promise<boolean>;
  isReturnAllowed(personId: number, userId: number | null): Promise<boolean>;
  isShipmentAllowed(personId: number, userId: number | null): Promise<boolean>;
  isDealAllowedInUserRoles(userId: number | null): Promise<boolean>;
  isVisitAllowedInUserRoles(userId: number | null): Promise<boolean>;
  loadPersonRooms(personId: number): Promise<Room[]>;
  loadPersonHasReturnPriceTypeRooms(personId: number): Promise<Room[]>;
  canTakeStartLocation(): Promise<boolean>;
  getUserRobots(roomId: number): Promise<Robot[]>;
  /** The time of the last sync the session file recorded; none before the first. */
  loadLastSync(): Promise<Date | null>;
}

/**
 * EXISTS yields a room once even if the client is linked to it twice. The text ends inside its
 * WHERE clause so that a caller can append a further AND condition.
 */
const CLIENT_ROOMS = `
  SELECT r.room_id, r.name FROM mrf_rooms r
   WHERE EXISTS (SELECT 1 FROM mrf_room_client_persons c WHERE c.room_id = r.room_id AND c.client_id = ?)`;

/**
 * The table name and the extra column are put into the text as they are, so they must come from
 * constants in the code; the person id is bound. The last argument is either empty or starts with
 * its own comma. The LEFT JOIN keeps a person without a details row, and the legal address is used
 * when the address is NULL.
 */
const PERSON_HEADER = (personTable: string, latLng: string) => `
  SELECT p.person_id, p.name, p.photo_sha, IFNULL(d.address, d.legal_address) AS address, d.main_phone,
         (SELECT i.last_visit FROM mrf_client_last_info i WHERE i.client_id = p.person_id) AS last_visit${latLng}
    FROM ${personTable} p
    LEFT JOIN mr_person_details d ON d.person_id = p.person_id
   WHERE p.person_id = ?`;

/** The hub's reads over the session database. */
export class PersonIndexDaoImpl implements PersonIndexDao {
  constructor(readonly db: MyDatabase) {}

  loadLastSync(): Promise<Date | null> {
    return CoreSyncPref.getLastSync(this.db);
  }

  /** The header, or none when the client has no row in its person table (logged). */
  async getPersonInfo(personId: number): Promise<UIPersonInfo | null> {
    const rooms = (await query(this.db, CLIENT_ROOMS, [personId])).map(Room.fromData);
    const kind = await query(this.db, "SELECT person_kind FROM mrf_clients WHERE client_id = ?", [personId]);
    // Only kind "N" reads the natural persons. Any other kind, or a client without a row, goes to
    // the legal table. The natural variant selects no location, which the record turns into an
    // empty text.
    const sql =
      kind[0]?.["person_kind"] === "N"
        ? PERSON_HEADER("mr_natural_persons", "")
        : PERSON_HEADER("mr_legal_persons", ", p.lan_lng AS lat_lng");
    const rows = await query(this.db, sql, [personId]);
    if (rows.length === 0) {
      Log.error("Error(no person row for client " + personId + ")\n", null);
      return null;
    }
    return UIPersonInfo.fromData(rows[0]!, rooms);
  }

  loadPersonIndexMenus(projectCode: string): Promise<Menu[]> {
    return MtUtil.loadFormMenus(this.db, projectCode, MtPref.FORM_PERSON_INDEX_MENUS);
  }

  sortPersonIndexMenu<M extends Menu>(menus: readonly M[]): Promise<M[]> {
    return MtUtil.sortMenu(this.db, menus);
  }

  async isDealAllowed(personId: number): Promise<boolean> {
    // With quick orders on, the client may order even without a linked room, so the rooms are not
    // read.
    if ((await MtUtil.loadSetting(this.db, ALLOW_QUICK_ORDER)) === "Y") return true;
    // Here quick orders are off, so the list is already cut to the rooms the setting names, and
    // one match is enough.
    return (await this.loadPersonRooms(personId)).length > 0;
  }

  /** Yes only with "allow_return" and an order room that sells at a return price type. */
  async isReturnAllowed(personId: number, _userId: number | null): Promise<boolean> {
    // Read before any room is looked at, so a missing setting fails the check even for a client
    // without rooms.
    const allowed = (await MtUtil.loadSetting(this.db, ALLOW_RETURN)) === "Y";
    let found = false;
    // Rooms are asked one after another, and the first that sells at the return price type ends
    // the search.
    for (const room of await this.loadPersonRooms(personId)) {
      if (await MkfUtil.hasSalePriceTypeInRoom(this.db, room.roomId, MkrPref.C_PCODE_PT_RETURN)) {
        found = true;
        break;
      }
    }
    return allowed && found;
  }

  isShipmentAllowed(personId: number, _userId: number | null): Promise<boolean> {
    return ShipmentUtil.hasClientShippedDeal(this.db, personId);
  }

  /** The sales layer knows no roles that forbid orders; the trade layer answers from the user's roles. */
  async isDealAllowedInUserRoles(_userId: number | null): Promise<boolean> {
    return true;
  }

  /**
   * Like the order check, this is a default for a subclass to override from the user's roles.
   */
  async isVisitAllowedInUserRoles(_userId: number | null): Promise<boolean> {
    return true;
  }

  /** The client's rooms; without quick orders only those the setting lists. */
  async loadPersonRooms(personId: number): Promise<Room[]> {
    if ((await MtUtil.loadSetting(this.db, ALLOW_QUICK_ORDER)) === "Y")
      return (await query(this.db, CLIENT_ROOMS, [personId])).map(Room.fromData);
    // The setting is a comma list typed as text: " 4 " becomes [4], and "3, ,4" becomes [3, 4]
    // because blank pieces are dropped. A piece that does not parse as a number is bound as text.
    const ids = (await MtUtil.loadSetting(this.db, ALLOWED_QUICK_ORDER_ROOMS))
      .split(",")
      .map((piece) => piece.trim())
      .filter((piece) => piece.length > 0)
      .map((piece) => tryParseToInt(piece) ?? piece);
    // Without any listed id no room qualifies, so the query is skipped.
    if (ids.length === 0) return [];
    // The list only narrows: a room must be both linked to the client and listed. Bound values
    // follow the order of the question marks, the client first and then one for each id.
    const rows = await query(this.db, `${CLIENT_ROOMS} AND r.room_id IN (${placeholders(ids)})`, [
      personId,
      ...ids,
    ]);
    return rows.map(Room.fromData);
  }

  loadPersonHasReturnPriceTypeRooms(personId: number): Promise<Room[]> {
    return MrfUtil.loadHasReturnPriceTypeRooms(this.db, personId);
  }

  canTakeStartLocation(): Promise<boolean> {
    return MphUtil.loadCanTakeVisitStartLocation(this.db);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return MrfUtil.getUserRobots(this.db, roomId);
  }
}
