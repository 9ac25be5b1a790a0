/*
 * Loads the account list through a DAO and publishes it on a stream. On creation the bloc takes
 * its DAO and starts the read without waiting for it, so the list arrives later as a new stream
 * value. The DAO has to be set before the read starts, and the stream lives until the bloc is
 * destroyed.
 */
import { ErrorGuard } from "../../../tarnlib/mold/error_guard";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import type { AccountInfo } from "./account_info";
import type { SelectAccountListDao } from "./select_account_list_dao";

export interface SelectAccountListView extends View {}
export const SelectAccountListView = viewType<SelectAccountListView>("SelectAccountListView");

export interface SelectAccountListBloc extends MyBloc {
  /** The stored accounts; an empty list at first. */
  readonly accounts: LazyStream<readonly AccountInfo[]>;
  initObjects(): Promise<void>;
}
export const SelectAccountListBloc = blocType<SelectAccountListBloc>("SelectAccountListBloc");

export class SelectAccountListBlocImpl
  extends MyBlocImpl<SelectAccountListView>
  implements SelectAccountListBloc
{
  readonly accounts = new LazyStream<readonly AccountInfo[]>(() => []);
  private _dao: SelectAccountListDao | null = null;

  get dao(): SelectAccountListDao {
    if (!this._dao) throw new Error("SelectAccountListBlocImpl: the DAO is taken in onCreate");
    return this._dao;
  }

  override onCreate(): void {
    // The DAO is looked up by the bloc's own token. It must be set before initObjects runs, or the
    // getter throws and the load rejects.
    this._dao = this.daos<SelectAccountListDao>(SelectAccountListBloc);
    // A failed read is not shown in the sheet: it goes to the error guard, and the sheet stays empty.
    this.initObjects().catch((error: unknown) => ErrorGuard.report(error));
  }

  /**
   * A rejected read skips the add, so the stream keeps the value it had, and the caller has to
   * handle the rejection.
   */
  async initObjects(): Promise<void> {
    this.accounts.add(await this.dao.loadAccounts());
  }

  override onDestroy(): void {
    this.accounts.close();
    super.onDestroy();
  }
}
