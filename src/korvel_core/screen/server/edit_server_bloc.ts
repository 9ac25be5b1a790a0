/*
 * Lets the user change the address of the server behind the open session. The bloc fills its text
 * field from the session, checks the edited text with serverUrlRefusal, and hands an accepted
 * address to the DAO, which saves it under the same server id. The caller receives the resulting
 * Server and is the one to reopen the session.
 */
import type { AccountDatabase } from "../../../korvel_account/kernel/accounts/account_database";
import { type ArgSession } from "../../../korvel_account/kernel/accounts/args";
import { Server } from "../../../korvel_account/kernel/accounts/beans";
import { MdApi } from "../../../korvel_account/kernel/accounts/md_api";
import {
  normalizeServerUrl,
  refuseServerUrl,
  serverUrlRefusalText,
} from "../../../korvel_account/kernel/accounts/server_url";
import { TextEditingController } from "../../../korvel_account/kit/text_editing_controller";
import type { MyBloc } from "../../../korvel_account/mold/my_bloc";
import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { Dao, View } from "../../../korvel_account/provider/contracts";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";

export interface EditServerView extends View {
  readonly argSession: ArgSession | null;
}
export const EditServerView = viewType<EditServerView>("EditServerView");

export interface EditServerBloc extends MyBloc {
  readonly serverUrlController: TextEditingController;
  /** The server to reopen the session with; null when the address was refused (its warning is shown). */
  changeServerUrl(): Promise<Server | null>;
}
export const EditServerBloc = blocType<EditServerBloc>("EditServerBloc");

export interface EditServerDao extends Dao {
  changeServerUrl(serverId: string, url: string, token: string): Promise<Server>;
}

export class EditServerDaoImpl implements EditServerDao {
  constructor(readonly account: AccountDatabase) {}

  async changeServerUrl(serverId: string, url: string, token: string): Promise<Server> {
    // The id and token are passed on with the new address, and the returned bean is built from the
    // saved row, not from the arguments.
    return new Server(await MdApi.saveServer(this.account, serverId, url, token));
  }
}

/** The edited address as the login takes one: https, or plain http only to this device. */
export function serverUrlRefusal(text: string): string | null {
  // Blank text, including spaces alone, is answered before normalising and gets the "invalid"
  // wording.
  if (text.trim() === "") return serverUrlRefusalText("invalid");
  // The check runs on the trimmed, normalised form, the same one changeServerUrl stores, so what
  // was judged is what gets saved.
  const refusal = refuseServerUrl(normalizeServerUrl(text.trim()));
  return refusal ? serverUrlRefusalText(refusal) : null;
}

export class EditServerBlocImpl extends MyBlocImpl<EditServerView> implements EditServerBloc {
  readonly serverUrlController = new TextEditingController();
  private dao: EditServerDao | null = null;

  override onCreate(): void {
    this.dao = this.daos<EditServerDao>(EditServerBloc);
    // Without a session the field starts empty; changeServerUrl then throws.
    this.serverUrlController.text = this.view.argSession?.server.serverUrl ?? "";
  }

  isValidServerUrl(): boolean {
    return serverUrlRefusal(this.serverUrlController.text) === null;
  }

  async changeServerUrl(): Promise<Server | null> {
    const session = this.view.argSession;
    if (!session) throw new Error("The server page was opened without its session");
    const refusal = serverUrlRefusal(this.serverUrlController.text);
    if (refusal) {
      this.setWarningMessage(refusal);
      return null;
    }
    const url = normalizeServerUrl(this.serverUrlController.text.trim());
    // The session's present token is kept, so changing the address does not clear it.
    return this.dao!.changeServerUrl(session.serverId, url, session.server.token);
  }
}
