/*
 * Supplies the account list with its rows and deletes accounts from it. On creation the bloc takes
 * a DAO from the registry under its own token and starts a first load. A load reads the accounts,
 * then the filials of each, and publishes the finished array on one stream. A delete ends with
 * another load, so the rows come from the database and not from a list edited in memory.
 */
import { stackOf } from "../../../tarnlib/log/log";
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import { AccountListItem } from "./account_info";
import type { AccountListDao } from "./account_list_dao";

export interface AccountListView extends View {}
export const AccountListView = viewType<AccountListView>("AccountListView");

export interface AccountListBloc extends MyBloc {
  /** The rows of the list; an empty list at first. */
  readonly accountItems: LazyStream<readonly AccountListItem[]>;
  /** Reads the accounts and their filials again; a failure goes to the banner. */
  loadData(): Promise<void>;
  deleteAccount(serverId: string): Promise<void>;
}
export const AccountListBloc = blocType<AccountListBloc>("AccountListBloc");

export class AccountListBlocImpl extends MyBlocImpl<AccountListView> implements AccountListBloc {
  readonly accountItems = new LazyStream<readonly AccountListItem[]>(() => []);
  private _dao: AccountListDao | null = null;

  get dao(): AccountListDao {
    // A load started before onCreate hits this error inside its own try block, so it ends as a
    // banner message.
    if (!this._dao) throw new Error("AccountListBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  override onCreate(): void {
    this._dao = this.daos<AccountListDao>(AccountListBloc);
    // onCreate cannot wait for the load. loadData handles read errors itself, so this catch is
    // left with a failure in the error handling.
    this.loadData().catch((error: unknown) => ErrorGuard.report(error));
  }

  async loadData(): Promise<void> {
    try {
      const accounts = await this.dao.loadAccounts();
      const items: AccountListItem[] = [];
      // One account after the other, as the rows are shown.
      for (const account of accounts) {
        items.push(new AccountListItem(account, await this.dao.loadFilialList(account.serverId)));
      }
      // Published only once every account has its filials: if the second of three reads fails, the
      // earlier list stays.
      this.accountItems.add(items);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
    }
  }

  async deleteAccount(serverId: string): Promise<void> {
    try {
      await this.dao.deleteServer(serverId);
    } catch (error) {
      this.setErrorMessage(error, stackOf(error));
      // Without this return, a failed delete would go on to reload the list.
      return;
    }
    await this.loadData();
  }

  override onDestroy(): void {
    // The stream belongs to this bloc, so it is closed here along with it.
    this.accountItems.close();
    super.onDestroy();
  }
}
