import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ClientListBlocImpl } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { CLIENT_LIST_LIMIT } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import type { Room } from "../../../korvel_kesta/kernel/kesta/mrf/mrf_records";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import { TradeClientItem } from "./trade_client_item";
import type { TradeClientListDaoImpl } from "./trade_client_list_dao";

function noOnFailure(error: unknown): boolean {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
  return false;
}

/**
 * The trade client list's bloc: the sales list's paging (each page claimed by its `reload`, loaded once
 * after the pages before it and published once, in order), with the trade rows.
 */
export class TradeClientListBlocImpl extends ClientListBlocImpl<TradeClientListDaoImpl> {
  private built: TradeClientItem[] = [];
  /** Whether the create action shows: the user may add a client and some room exists. */
  readonly addClientPermissionStream = new LazyStream<boolean>(() => false);
  readonly roomsStream = new LazyStream<readonly Room[]>(() => []);

  get addClientPermission(): boolean {
    return this.addClientPermissionStream.value;
  }

  get rooms(): readonly Room[] {
    return this.roomsStream.value;
  }

  private permissionLoad: Promise<void> = Promise.resolve();

  override onCreate(): void {
    super.onCreate();
    this.setProgress(true);
    this.permissionLoad = this.loadPermission();
  }

  /** Resolves once the rooms and the create permission are known (or their load has failed). */
  permissionSettled(): Promise<void> {
    return this.permissionLoad;
  }

  /** A failure leaves the permission false, so the create action stays hidden. */
  private async loadPermission(): Promise<void> {
    try {
      const rooms = await this.listDao.getRooms();
      this.roomsStream.add(rooms);
      this.addClientPermissionStream.add(rooms.length > 0 && (await this.listDao.canAddClient(this.userId)));
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
    }
  }

  /** Any failure is logged and answers no. */
  canAddLegalPerson(): Promise<boolean> {
    return this.listDao.canAddLegalPerson(this.userId).catch(noOnFailure);
  }

  canAddNaturalPerson(): Promise<boolean> {
    return this.listDao.canAddNaturalPerson(this.userId).catch(noOnFailure);
  }

  /** The list from its first page again, as after a client wizard closes. */
  reloadFromFirstPage(): void {
    this.resetPage();
    this.reload();
  }

  private get userId(): number | null {
    return (this.view as { argSession?: ArgSession }).argSession?.userId ?? null;
  }

  protected override async loadPage(offset: number): Promise<void> {
    try {
      const dao = this.listDao;
      // The role, the two settings and the page are read side by side: none waits for another.
      const [merchandiser, showBalance, showAmount, people] = await Promise.all([
        dao.isUserRoleMerchandiser(this.userId),
        dao.canShowPersonBalance(),
        dao.canShowPersonBalanceAmount(),
        dao.loadTradeClients(CLIENT_LIST_LIMIT, offset),
      ]);
      const infos = await dao.loadClientsLastVisitInfos(people.map((person) => person.personId));
      const position = this.position.value;
      const items = people.map(
        (person) =>
          new TradeClientItem(
            person,
            showBalance,
            showAmount,
            position,
            infos.find((info) => info.personId === person.personId) ?? null,
            merchandiser,
          ),
      );
      if (offset === 0) for (const item of this.built.splice(0)) item.onDestroy();
      this.built.push(...items);
      this.items.add({ offset, items });
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      // The failed page is asked for again by the next reload.
      if (this.offset === offset) this.offset = offset === 0 ? null : offset - CLIENT_LIST_LIMIT;
      this.setErrorMessage(error, stackOf(error));
    }
    this.setProgress(false);
  }

  override onDestroy(): void {
    this.addClientPermissionStream.close();
    this.roomsStream.close();
    for (const item of this.built.splice(0)) item.onDestroy();
    super.onDestroy();
  }
}
