import type { ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { ClientListBlocImpl } from "../../../korvel_kesta/screen/client_list/client_list_bloc";
import { CLIENT_LIST_LIMIT } from "../../../korvel_kesta/screen/client_list/client_list_dao";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { TradeClientItem } from "./trade_client_item";
import type { TradeClientListDaoImpl } from "./trade_client_list_dao";

/**
 * The trade client list's bloc: the sales list's paging (each page claimed by its `reload`, loaded once
 * after the pages before it and published once, in order), with the trade rows.
 */
export class TradeClientListBlocImpl extends ClientListBlocImpl<TradeClientListDaoImpl> {
  private built: TradeClientItem[] = [];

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
    for (const item of this.built.splice(0)) item.onDestroy();
    super.onDestroy();
  }
}
