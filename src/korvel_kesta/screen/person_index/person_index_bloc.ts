/*
 * Holds the state of one client's hub and decides which action tiles the user gets. A load runs
 * two independent chains, one for the header and one for the settings followed by the tiles, and
 * each publishes into its own stream for the screen to draw. Reads go through the dao, while the
 * client, project and user come from the view's argument. The tiles start from the stored menu
 * rows or the default ids, lose what the checks forbid, take the user's order and only then become
 * titles and icons. The streams are closed when the bloc is destroyed.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { MtPref } from "../../../korvel_core/kernel/core/mt/mt_pref";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import { menusOrDefaults, toUIMenus, UIMenu } from "../../../korvel_core/screen/parts/ui_menu";
import { clock } from "../../../platform/clock";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { IconData } from "../../../tarnlib/widget/icons";
import type { Robot, Room } from "../../kernel/kesta/mrf/mrf_records";
import type { ArgPerson } from "../../variables/person/arg_person";
import type { PersonIndexDao } from "./person_index_dao";
import { PersonIndexSettings, type UIPersonInfo } from "./person_index_records";

export const MENU_VISIT = 101;
export const MENU_DEAL = 102;
export const MENU_SYNC = 103;
export const MENU_NONE = 104;
export const MENU_RETURN = 105;
export const MENU_SHIPMENT = 106;

/** The deal kind of a return. */
export const DEAL_KIND_RETURN = "R";

const HOUR_MS = 60 * 60 * 1000;

export interface PersonIndexView extends View {
  readonly argPerson: ArgPerson;
}
export const PersonIndexView = viewType<PersonIndexView>("PersonIndexView");

export interface PersonIndexBloc extends MyBloc {
  readonly personInfo: LazyStream<UIPersonInfo | null>;
  readonly settings: LazyStream<PersonIndexSettings | null>;
  readonly menuStream: LazyStream<readonly UIMenu[]>;
  readonly menus: readonly UIMenu[];
  reloadModel(): Promise<void>;
  loadPersonRooms(personId: number, dealKind: string | null): Promise<Room[]>;
  getUserRobots(roomId: number): Promise<Robot[]>;
}
/**
 * Interfaces do not exist at run time, so this value of the same name serves as the key under
 * which a dao is registered and looked up.
 */
export const PersonIndexBloc = blocType<PersonIndexBloc>("PersonIndexBloc");

/** True when fewer than 24 whole hours have passed since the stamp; no stamp at all is never valid. */
export function isSyncTimeValid(lastSync: Date | null, now: Date): boolean {
  if (lastSync === null) return false;
  // Truncation drops the started hour: 23 h 59 min counts as 23 and passes, exactly 24 h fails. A
  // stamp later than now gives a negative number and passes too.
  return Math.trunc((now.getTime() - lastSync.getTime()) / HOUR_MS) < 24;
}

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** One client's hub: the header, the settings that gate its documents and its action tiles. */
export class PersonIndexBlocImpl<V extends PersonIndexView = PersonIndexView>
  extends MyBlocImpl<V>
  implements PersonIndexBloc
{
  readonly personInfo = new LazyStream<UIPersonInfo | null>(() => null);
  readonly settings = new LazyStream<PersonIndexSettings | null>(() => null);
  readonly menuStream = new LazyStream<readonly UIMenu[]>(() => []);
  private _dao: PersonIndexDao | null = null;

  /**
   * Looked up on first use and kept, so a dao registered after that does not reach this bloc.
   */
  get dao(): PersonIndexDao {
    this._dao ??= this.daos<PersonIndexDao>(PersonIndexBloc);
    return this._dao;
  }

  get arg(): ArgPerson {
    return this.view.argPerson;
  }

  get menus(): readonly UIMenu[] {
    return this.menuStream.value;
  }

  override onCreate(): void {
    super.onCreate();
    // Touching the getter here makes a failed lookup surface from creation itself, instead of
    // ending in the catch blocks of the loads.
    void this.dao;
    void this.reloadModel();
  }

  /** The header and the settings-then-tiles chain run side by side; each publishes when done. */
  reloadModel(): Promise<void> {
    // Both loads are started before either is awaited. Each catches its own read errors, so a
    // failure in one does not keep the other from publishing.
    const header = this.loadHeader();
    const tiles = this.loadSettingsAndTiles();
    return Promise.all([header, tiles]).then(() => undefined);
  }

  private async loadHeader(): Promise<void> {
    try {
      this.personInfo.add(await this.dao.getPersonInfo(this.arg.personId));
    } catch (error) {
      // A header failure is only logged; the stream keeps its last value and no message is shown.
      logError(error);
    }
  }

  private async loadSettingsAndTiles(): Promise<void> {
    try {
      // The settings are published before the tile checks run, so they are available to the screen
      // even when a later check fails.
      this.settings.add(await this.loadSettings());
      this.menuStream.add(await this.loadPersonIndexMenus());
    } catch (error) {
      logError(error);
      // Unlike the header, a failure here is shown to the user, and the tile stream keeps the list
      // it had.
      this.setErrorMessage(error, stackOf(error));
    }
  }

  async loadSettings(): Promise<PersonIndexSettings> {
    const valid = await this.hasValidSyncTime();
    return new PersonIndexSettings(valid, await this.canTakeStartLocation());
  }

  async hasValidSyncTime(): Promise<boolean> {
    // The moment is fixed before the read, so time spent waiting for the database does not age the
    // stamp.
    const now = clock().now();
    return isSyncTimeValid(await this.dao.loadLastSync(), now);
  }

  canTakeStartLocation(): Promise<boolean> {
    return this.dao.canTakeStartLocation();
  }

  getDefaultMenuIds(): number[] {
    // The order here is the tile order when no menu rows are stored. MENU_NONE has no case in the
    // tile builder and yields no tile.
    return [MENU_VISIT, MENU_DEAL, MENU_RETURN, MENU_SHIPMENT, MENU_SYNC, MENU_NONE];
  }

  getPersonIndexMenu(menu: Menu): UIMenu | null {
    const tile = (key: string, icon: string) =>
      new UIMenu(menu.menu, AppLang.translate("kesta:person_index:" + key), IconData.filled(icon));
    switch (menu.menuId) {
      case MENU_VISIT:
        return tile("visit_form_title", "verified");
      case MENU_DEAL:
        return tile("deal_form_title", "shopping_cart");
      case MENU_SYNC:
        return tile("sync_form_title", "sync");
      case MENU_RETURN:
        return tile("return_form_title", "note");
      case MENU_SHIPMENT:
        return tile("shipment_form_title", "local_shipping");
      default:
        // Ids from the server that this hub does not know give null, which leaves them out of the
        // tiles.
        return null;
    }
  }

  async loadPersonIndexMenus(): Promise<UIMenu[]> {
    const projectCode = this.arg.projectCode;
    const personId = this.arg.personId;
    const userId = this.arg.userId;
    const rows = await this.dao.loadPersonIndexMenus(projectCode);
    const dealAllowed = await this.dao.isDealAllowed(personId);
    const returnAllowed = await this.dao.isReturnAllowed(personId, userId);
    const shipmentAllowed = await this.dao.isShipmentAllowed(personId, userId);
    const dealInRoles = await this.dao.isDealAllowedInUserRoles(userId);
    const visitInRoles = await this.dao.isVisitAllowedInUserRoles(userId);
    // Ids are collected first and filtered once. An order tile needs both the client's rooms or
    // quick orders and the user's roles, so either refusal removes it, while a refused role leaves
    // the return tile alone.
    const removed = new Set<number>();
    if (visitInRoles === false) removed.add(MENU_VISIT);
    if (dealAllowed === false || dealInRoles === false) removed.add(MENU_DEAL);
    if (returnAllowed === false) removed.add(MENU_RETURN);
    if (shipmentAllowed === false) removed.add(MENU_SHIPMENT);
    // Defaults are chosen before the filter. If the checks remove every stored row, the result is
    // therefore empty and the defaults do not come back.
    const menus = menusOrDefaults(
      rows,
      projectCode,
      MtPref.FORM_PERSON_INDEX_MENUS,
      this.getDefaultMenuIds(),
    ).filter((menu) => !removed.has(menu.menuId));
    const sorted = await this.dao.sortPersonIndexMenu(menus);
    return toUIMenus(sorted, (menu) => this.getPersonIndexMenu(menu));
  }

  loadPersonRooms(personId: number, dealKind: string | null): Promise<Room[]> {
    // Only the exact return kind takes the first branch; null and any other kind get the order
    // rooms.
    return dealKind === DEAL_KIND_RETURN
      ? this.dao.loadPersonHasReturnPriceTypeRooms(personId)
      : this.dao.loadPersonRooms(personId);
  }

  getUserRobots(roomId: number): Promise<Robot[]> {
    return this.dao.getUserRobots(roomId);
  }

  override onDestroy(): void {
    // The bloc's own streams close before the base class tears down the rest.
    this.personInfo.close();
    this.settings.close();
    this.menuStream.close();
    super.onDestroy();
  }
}
