/*
 * Holds the state behind the wizard's pickers, in two families. Pickers over local tables fetch
 * through a dao when they are created and publish the result on a stream; the region picker also
 * keeps the path down its tree. Pickers over server pages extend the paging bloc, which asks
 * loadItems for one slice at a time, and they take server and filial from the argument their view
 * carries. The room picker alone allows several choices, so its rows hold a tick and
 * confirmedRooms merges those ticks with the rooms chosen earlier.
 */
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { MyPagingBlocImpl } from "../../../korvel_core/filter/bloc/my_paging_bloc";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { ValueBool } from "../../../tarnlib/variable/value_bool";
import type { ErrorResult } from "../../../tarnlib/variable/error_result";
import type { Variable } from "../../../tarnlib/variable/variable";
import type { Room } from "../../kernel/kesta/mrf/mrf_records";
import { NetworkManager } from "../../network/network_manager";
import type {
  PersonType,
  Region,
  SelectBankModel,
  SelectCurrencyModel,
  SelectPersonModel,
  SelectPositionModel,
} from "../../variables/person/person_models";

// ---- pickers over local tables -------------------------------------------------------------------

export interface SelectRegionDao extends Dao {
  loadWithoutParentRegions(): Promise<Region[]>;
  loadChildRegions(parentId: number): Promise<Region[]>;
}
export interface SelectPositionDao extends Dao {
  loadPositions(): Promise<SelectPositionModel[]>;
}
export interface SelectCurrencyDao extends Dao {
  loadCurrencies(): Promise<SelectCurrencyModel[]>;
}
export interface SelectBankDao extends Dao {
  loadBanks(): Promise<SelectBankModel[]>;
}

/**
 * The names below are declared twice, as a type and as a constant. Types vanish at run time, so
 * the constant is the token that can be passed around, as the blocs do when they ask for their
 * dao.
 */
export type SelectRegionView = View;
export const SelectRegionView = viewType<SelectRegionView>("SelectRegionView");
export type SelectRegionBloc = MyBloc;
export const SelectRegionBloc = blocType<SelectRegionBloc>("SelectRegionBloc");
export type SelectPositionView = View;
export const SelectPositionView = viewType<SelectPositionView>("SelectPositionView");
export type SelectPositionBloc = MyBloc;
export const SelectPositionBloc = blocType<SelectPositionBloc>("SelectPositionBloc");
export type SelectCurrencyView = View;
export const SelectCurrencyView = viewType<SelectCurrencyView>("SelectCurrencyView");
export type SelectCurrencyBloc = MyBloc;
export const SelectCurrencyBloc = blocType<SelectCurrencyBloc>("SelectCurrencyBloc");
export type SelectBankView = View;
export const SelectBankView = viewType<SelectBankView>("SelectBankView");
export type SelectBankBloc = MyBloc;
export const SelectBankBloc = blocType<SelectBankBloc>("SelectBankBloc");

/** The mark of the region tree's top level. */
export const TOP_LEVEL = -111;

/** The region tree: the top level first; going down keeps the path, back climbs it. */
export class SelectRegionBlocImpl extends MyBlocImpl<SelectRegionView> {
  /**
   * Null means that no list has been loaded yet, as distinct from an empty list for a region
   * without children.
   */
  readonly regions = new LazyStream<Region[] | null>(() => null);
  /**
   * The parents above the current level, nearest last. Opening region 5 and then 12 from the top
   * gives [-111, 5] with parentId 12. Going back pops 5 and loads its children again; the next
   * back pops -111 and loads the top level.
   */
  private readonly stack: number[] = [];
  parentId = TOP_LEVEL;
  private readonly dao: SelectRegionDao = this.daos<SelectRegionDao>(SelectRegionBloc);

  override onCreate(): void {
    super.onCreate();
    void this.loadWithoutParentRegions();
  }

  /**
   * Counts the levels below the top, 0 at the top itself. The sheet reads it when it needs an
   * immediate answer on whether back may close.
   */
  get depth(): number {
    return this.stack.length;
  }

  /**
   * Runs one load and publishes its list. A failure goes to setErrorMessage and adds nothing to
   * the stream, so the list published before stays the latest one, and callers can ignore the
   * promise without an unhandled rejection.
   */
  private async publish(load: () => Promise<Region[]>): Promise<void> {
    try {
      this.regions.add(await load());
    } catch (error) {
      this.setErrorMessage(error);
    }
  }

  loadWithoutParentRegions(): Promise<void> {
    return this.publish(() => this.dao.loadWithoutParentRegions());
  }

  loadChildRegions(regionId: number): Promise<void> {
    // The path moves before the load is awaited, so depth already counts the new level while its
    // list is on the way. The old parent has to be pushed before parentId is overwritten, or the
    // way back is lost.
    this.stack.push(this.parentId);
    this.parentId = regionId;
    return this.publish(() => this.dao.loadChildRegions(regionId));
  }

  /** True at the top level: the sheet may close. Otherwise one level up. */
  async onBackPressed(): Promise<boolean> {
    const parent = this.stack.pop();
    // An empty stack pops undefined, which happens only at the top level; nothing is reloaded
    // then.
    if (parent === undefined) return true;
    this.parentId = parent;
    // The top-level mark is not a region id, so it must lead to the query for parentless regions
    // rather than to loadChildRegions.
    if (parent === TOP_LEVEL) await this.loadWithoutParentRegions();
    else await this.publish(() => this.dao.loadChildRegions(parent));
    return false;
  }

  override onDestroy(): void {
    this.regions.close();
    super.onDestroy();
  }
}

/** A picker over one whole local table, loaded once. */
export abstract class LocalListBlocImpl<T> extends MyBlocImpl {
  readonly rows = new LazyStream<T[]>(() => []);

  /**
   * Called through onCreate and reload, not from this class's construction: subclasses keep their
   * dao in a field that is set only after the base constructor has returned.
   */
  protected abstract load(): Promise<T[]>;

  override onCreate(): void {
    super.onCreate();
    void this.reload();
  }

  /**
   * Fetches the whole table again and publishes it as a new list. On failure the error is shown
   * through the bloc and the rows already published stay.
   */
  async reload(): Promise<void> {
    try {
      this.rows.add(await this.load());
    } catch (error) {
      this.setErrorMessage(error);
    }
  }

  override onDestroy(): void {
    this.rows.close();
    super.onDestroy();
  }
}

export class SelectPositionBlocImpl extends LocalListBlocImpl<SelectPositionModel> {
  private readonly dao = this.daos<SelectPositionDao>(SelectPositionBloc);
  protected load(): Promise<SelectPositionModel[]> {
    return this.dao.loadPositions();
  }
}

export class SelectCurrencyBlocImpl extends LocalListBlocImpl<SelectCurrencyModel> {
  private readonly dao = this.daos<SelectCurrencyDao>(SelectCurrencyBloc);
  protected load(): Promise<SelectCurrencyModel[]> {
    return this.dao.loadCurrencies();
  }
}

export class SelectBankBlocImpl extends LocalListBlocImpl<SelectBankModel> {
  private readonly dao = this.daos<SelectBankDao>(SelectBankBloc);
  protected load(): Promise<SelectBankModel[]> {
    return this.dao.loadBanks();
  }
}

// ---- pickers over server pages -------------------------------------------------------------------

/** The person-type picker's argument: the session and the one person group. */
export class ArgSelectPersonType extends ArgSession {
  /**
   * Copies server, user and filial from the given session, so this object can serve wherever an
   * ArgSession is expected. A null personGroupId is passed on to the request as it is.
   */
  constructor(
    session: ArgSession,
    readonly personGroupId: number | null,
  ) {
    super(session.server, session.user, session.filial);
  }
}

/** The room picker's argument: the session and the rooms chosen so far. */
export class ArgSelectRoom extends ArgSession {
  constructor(
    session: ArgSession,
    readonly rooms: readonly Room[],
  ) {
    super(session.server, session.user, session.filial);
  }
}

/**
 * What a server-page bloc needs from its view: the argument is read through the view at the time
 * of a request, so the view must have it before the first page is loaded.
 */
export interface SelectServerPageView<A extends ArgSession = ArgSession> extends View {
  readonly arg: A;
}
export type SelectLegalPersonView = SelectServerPageView;
export const SelectLegalPersonView = viewType<SelectLegalPersonView>("SelectLegalPersonView");
export type SelectNaturalPersonView = SelectServerPageView;
export const SelectNaturalPersonView = viewType<SelectNaturalPersonView>("SelectNaturalPersonView");
export type SelectPersonTypeView = SelectServerPageView<ArgSelectPersonType>;
export const SelectPersonTypeView = viewType<SelectPersonTypeView>("SelectPersonTypeView");
export type SelectRoomView = SelectServerPageView<ArgSelectRoom>;
export const SelectRoomView = viewType<SelectRoomView>("SelectRoomView");

/** A server-page picker: a search text that no field sets yet, passed to every request. */
abstract class ServerPageBlocImpl<T, V extends SelectServerPageView<ArgSession>> extends MyPagingBlocImpl<
  T,
  V
> {
  readonly search = new LazyStream<string | null>(() => null);

  override onDestroy(): void {
    this.search.close();
    super.onDestroy();
  }
}

export class SelectLegalPersonBlocImpl extends ServerPageBlocImpl<SelectPersonModel, SelectLegalPersonView> {
  /**
   * Returns one slice for the paging base, which decides offset and limit; with pages of 50 the
   * calls come with offsets 0, 50 and so on. The other server pickers follow the same contract.
   */
  loadItems(offset: number, limit: number): Promise<SelectPersonModel[]> {
    const arg = this.view.arg;
    return NetworkManager.loadLegalPersons(arg.server, arg.filial, offset, limit, this.search.value);
  }
}

export class SelectNaturalPersonBlocImpl extends ServerPageBlocImpl<
  SelectPersonModel,
  SelectNaturalPersonView
> {
  loadItems(offset: number, limit: number): Promise<SelectPersonModel[]> {
    const arg = this.view.arg;
    return NetworkManager.loadNaturalPersons(arg.server, arg.filial, offset, limit, this.search.value);
  }
}

export class SelectPersonTypeBlocImpl extends ServerPageBlocImpl<PersonType, SelectPersonTypeView> {
  loadItems(offset: number, limit: number): Promise<PersonType[]> {
    const arg = this.view.arg;
    return NetworkManager.loadPersonTypes(
      arg.server,
      arg.filial,
      offset,
      limit,
      arg.personGroupId,
      this.search.value,
    );
  }
}

/** One room row of the room picker: the room and whether it is ticked. */
export class SelectRoomModel implements Variable {
  /**
   * The row's own tick, observable so that a sheet can redraw one row. After construction it is
   * independent of the earlier choice that set it.
   */
  readonly select: ValueBool;

  constructor(
    readonly room: Room,
    selected: boolean,
  ) {
    this.select = new ValueBool(selected);
  }

  getError(): ErrorResult {
    return this.select.getError();
  }
}

export class SelectRoomBlocImpl extends ServerPageBlocImpl<SelectRoomModel, SelectRoomView> {
  /**
   * Builds fresh rows for one page and ticks those whose room was chosen earlier. The match is by
   * roomId, because a room from the server is a different object from the one in the argument. The
   * earlier list is consulted only here, as a page arrives; from then on the tick in the row
   * decides.
   */
  async loadItems(offset: number, limit: number): Promise<SelectRoomModel[]> {
    const arg = this.view.arg;
    const rooms = await NetworkManager.loadRooms(arg.server, arg.filial, offset, limit, this.search.value);
    return rooms.map(
      (room) =>
        new SelectRoomModel(
          room,
          arg.rooms.some((chosen) => chosen.roomId === room.roomId),
        ),
    );
  }

  /**
   * The rooms to hand over: the ticked loaded rows in list order, then the rooms chosen before whose row
   * is on no loaded page, in their order (unticking a loaded row still drops its room).
   */
  confirmedRooms(): Room[] {
    const loaded = this.itemValue;
    const ticked = loaded.filter((row) => row.select.value).map((row) => row.room);
    // Taken from all loaded rows, not just the ticked ones: an unticked room would otherwise count
    // as not loaded and come back. With earlier rooms [90, 3], rows 1 to 50 loaded and 3 and 7
    // ticked, the result is [3, 7, 90]; after unticking 3 it is [7, 90].
    const loadedIds = new Set(loaded.map((row) => row.room.roomId));
    const notLoaded = this.view.arg.rooms.filter((room) => !loadedIds.has(room.roomId));
    // Both parts are new arrays, so the argument's list stays as it was if the picker is opened
    // and confirmed repeatedly.
    return [...ticked, ...notLoaded];
  }
}
