/*
 * Fills the two provider registries with factories for the account package's data access objects
 * and blocs. Registration only stores functions: the database and the network manager are looked
 * up when a factory runs, not when it is registered. The key of a bloc is its view type and the
 * key of a DAO is the bloc type that asks for it, so a screen's view leads to its bloc and the
 * bloc's type leads to its DAO. The application object runs both registrations in its onCreate.
 */
import { AccountDatabase } from "./kernel/accounts/account_database";
import { NetworkManagerImpl } from "./network/network_manager_impl";
import { BlocProvider } from "./provider/bloc_provider";
import { DaoProvider } from "./provider/dao_provider";
import {
  UserActiveSessionsBlocImpl,
  UserActiveSessionsView,
} from "./screen/active_devices/user_active_sessions_bloc";
import {
  AccountListBloc,
  AccountListBlocImpl,
  AccountListView,
} from "./screen/account_list/account_list_bloc";
import { AccountListDaoImpl } from "./screen/account_list/account_list_dao";
import {
  SelectAccountListBloc,
  SelectAccountListBlocImpl,
  SelectAccountListView,
} from "./screen/account_list/select_account_list_bloc";
import { SelectAccountListDaoImpl } from "./screen/account_list/select_account_list_dao";
import { FilialListBloc, FilialListBlocImpl, FilialListView } from "./screen/filial/filial_list_bloc";
import { FilialListDaoImpl } from "./screen/filial/filial_list_dao";
import { IntroBloc, IntroBlocImpl, IntroView } from "./screen/intro/intro_bloc";
import { IntroDaoImpl } from "./screen/intro/intro_dao";
import { LoginAccountBloc, LoginAccountBlocImpl, LoginAccountView } from "./screen/login/login_account_bloc";
import { LoginService } from "./screen/login/login_service";
import {
  LocalAuthenticationBlocImpl,
  LocalAuthenticationView,
} from "./screen/passcode/local_authentication_bloc";
import { PasscodeView } from "./screen/passcode/passcode_bloc";
import { PasscodeBlocImpl } from "./screen/passcode/passcode_bloc_impl";
import { ChangePasswordBlocImpl, ChangePasswordView } from "./screen/password/change_password_bloc";
import {
  CheckRecoverPasswordCodeBlocImpl,
  CheckRecoverPasswordCodeView,
} from "./screen/password/check_recover_password_code_bloc";
import { EditPasswordBlocImpl, EditPasswordView } from "./screen/password/edit_password_bloc";
import {
  SendRecoverPasswordMessageBlocImpl,
  SendRecoverPasswordMessageView,
} from "./screen/password/send_recover_password_message_bloc";

/** The account database the account DAOs work on; it is opened before the application starts. */
function accountDb(): AccountDatabase {
  // Called from inside the factories, so the lookup is made anew for each DAO and no database is
  // captured at registration.
  return AccountDatabase.instanceOrFail();
}

/** The account package's DAO factories, keyed by the type of the bloc that asks. */
export function registerAccountDaos(): void {
  // The key is IntroBloc, not the IntroBlocImpl that is built further down; a DAO registered under
  // the Impl class would sit under a different key.
  DaoProvider.register(IntroBloc, () => new IntroDaoImpl(accountDb()));
  // Login is the one DAO entry that takes the network manager as well as the database, which is
  // why its bloc below is given only the view.
  DaoProvider.register(
    LoginAccountBloc,
    () => new LoginService(accountDb(), NetworkManagerImpl.getInstance()),
  );
  DaoProvider.register(FilialListBloc, () => new FilialListDaoImpl(accountDb()));
  DaoProvider.register(AccountListBloc, () => new AccountListDaoImpl(accountDb()));
  DaoProvider.register(SelectAccountListBloc, () => new SelectAccountListDaoImpl(accountDb()));
}

/** The account package's bloc factories, keyed by the view type of the screen that asks. */
export function registerAccountBlocs(): void {
  // A function rather than a value, so that the manager is fetched when a bloc is built and not
  // while the factories are being registered.
  const network = () => NetworkManagerImpl.getInstance();
  // A later registration under the same view type replaces this one, and running this function
  // again puts it back. A layer that swaps a bloc must therefore register after this layer has
  // done so.
  BlocProvider.register(IntroView, (view) => new IntroBlocImpl(view));
  BlocProvider.register(LocalAuthenticationView, (view) => new LocalAuthenticationBlocImpl(view));
  BlocProvider.register(PasscodeView, (view) => new PasscodeBlocImpl(view));
  BlocProvider.register(LoginAccountView, (view) => new LoginAccountBlocImpl(view));
  BlocProvider.register(EditPasswordView, (view) => new EditPasswordBlocImpl(view, network()));
  BlocProvider.register(
    SendRecoverPasswordMessageView,
    (view) => new SendRecoverPasswordMessageBlocImpl(view, network()),
  );
  BlocProvider.register(
    CheckRecoverPasswordCodeView,
    (view) => new CheckRecoverPasswordCodeBlocImpl(view, network()),
  );
  BlocProvider.register(ChangePasswordView, (view) => new ChangePasswordBlocImpl(view, network()));
  // The filial list draws on both sources: the network manager passed here and the DAO registered
  // above under FilialListBloc.
  BlocProvider.register(FilialListView, (view) => new FilialListBlocImpl(view, network()));
  BlocProvider.register(AccountListView, (view) => new AccountListBlocImpl(view));
  BlocProvider.register(SelectAccountListView, (view) => new SelectAccountListBlocImpl(view));
  BlocProvider.register(UserActiveSessionsView, (view) => new UserActiveSessionsBlocImpl(view, network()));
}
