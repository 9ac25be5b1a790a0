/*
 * Loads the filials of the view's account, filters them by supported project and publishes them
 * through a stream. A plain reload reads only the database; a refresh first asks the server for
 * the account's information, stores the reply and then runs the same reload, so the list shown
 * always comes from the database. The view supplies the account, the dao does the storage, and
 * onCreate must have run before either kind of load.
 */
import { Log, stackOf } from "../../../tarnlib/log/log";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { ArgMain } from "../../kernel/accounts/args";
import type { Filial } from "../../kernel/accounts/beans";
import type { MyBloc } from "../../mold/my_bloc";
import { MyBlocImpl } from "../../mold/my_bloc_impl";
import type { NetworkManager } from "../../network/network_manager";
import type { View } from "../../provider/contracts";
import { blocType, viewType } from "../../provider/type_token";
import type { FilialListDao } from "./filial_list_dao";
import { filterSupportedFilials } from "./supported_filials";

/** The filial list screen or the filial picker: it names the account whose filials are shown. */
export interface FilialListView extends View {
  /**
   * May be null for a view without an account; loading then fails with an error and does not show
   * an empty list.
   */
  readonly argMain: ArgMain | null;
}
export const FilialListView = viewType<FilialListView>("FilialListView");

export interface FilialListBloc extends MyBloc {
  readonly filials: LazyStream<Filial[]>;
  /** Reloads the list from the account database. */
  reload(): Promise<void>;
  /** Refreshes the account from the server, then reloads; failures are shown, never thrown. */
  reloadUserInfo(): Promise<void>;
}
export const FilialListBloc = blocType<FilialListBloc>("FilialListBloc");

export class FilialListBlocImpl extends MyBlocImpl<FilialListView> implements FilialListBloc {
  readonly filials = new LazyStream<Filial[]>(() => []);
  /**
   * Set in onCreate; the `!` only quiets the compiler, so a reload before that fails on an
   * undefined dao.
   */
  private dao!: FilialListDao;

  constructor(
    view: FilialListView,
    private readonly networkManager: NetworkManager,
  ) {
    super(view);
  }

  override onCreate(): void {
    super.onCreate();
    // The dao is looked up by the bloc's type token, and the type argument has to agree with what
    // is registered under it.
    this.dao = this.daos<FilialListDao>(FilialListBloc);
  }

  override onDestroy(): void {
    this.filials.close();
    super.onDestroy();
  }

  /**
   * Asks the view each time and stores nothing. Both callers are async, so the error becomes a
   * rejected promise in `reload` and a shown message in `reloadUserInfo`.
   */
  private argMain(): ArgMain {
    const arg = this.view.argMain;
    if (!arg) throw new Error("The filial list has no account");
    return arg;
  }

  /**
   * Filtering happens after the read, so unsupported filials stay in the database and reappear if
   * the supported projects change. Errors are passed on to the caller.
   */
  async reload(): Promise<void> {
    const filials = await this.dao.loadServerFilials(this.argMain().serverId);
    this.filials.add(filterSupportedFilials(filials));
  }

  async reloadUserInfo(): Promise<void> {
    try {
      // Read once, so the request and the stored reply use the same language even if the user
      // changes it while the server is answering.
      const langCode = AppLang.instance.langCode;
      const arg = this.argMain();
      const reply = await this.networkManager.userInfos(arg.server, langCode);
      // Must finish before the reload, which would otherwise publish the old rows.
      await this.dao.saveUserInfo(arg.serverId, reply, langCode);
      await this.reload();
    } catch (error) {
      // Reached by a failed request, a failed save or a failed reload alike. The stream is not
      // touched here, so the previous list stays visible beside the message.
      Log.error("UserInfo(" + String(error) + " => " + (stackOf(error) ?? "") + ")");
      this.setErrorMessage(error);
    }
  }
}
