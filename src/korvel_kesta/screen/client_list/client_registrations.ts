/*
 * Connects the client list, the person index and the person actions to their implementations in
 * two independent steps, data access under the bloc's type and the bloc under its view's type, so
 * that a caller can set up the blocs and supply its own data access.
 */
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { KestaDatabase } from "../../kernel/kesta_database";
import {
  PersonActionsBloc,
  PersonActionsBlocImpl,
  PersonActionsView,
} from "../person_actions/person_actions_bloc";
import { PersonActionsDaoImpl } from "../person_actions/person_actions_dao";
import { PersonIndexBloc, PersonIndexBlocImpl, PersonIndexView } from "../person_index/person_index_bloc";
import { PersonIndexDaoImpl } from "../person_index/person_index_dao";
import { ClientListBloc, ClientListBlocImpl, ClientListView } from "./client_list_bloc";
import { ClientListDaoImpl } from "./client_list_dao";

/**
 * Called inside the factories, so the database is looked up when a data access object is built,
 * not when it is registered.
 */
const session = () => KestaDatabase.getInstance();

/** The client list's, the client hub's and the activity list's data access over the open session database. */
export function registerClientDaos(): void {
  DaoProvider.register(ClientListBloc, () => new ClientListDaoImpl(session()));
  DaoProvider.register(PersonIndexBloc, () => new PersonIndexDaoImpl(session()));
  DaoProvider.register(PersonActionsBloc, () => new PersonActionsDaoImpl(session()));
}

/**
 * Each factory receives the view it is to serve, so a bloc is tied to the view that asked for it.
 */
export function registerClientBlocs(): void {
  BlocProvider.register(ClientListView, (view) => new ClientListBlocImpl(view));
  BlocProvider.register(PersonIndexView, (view) => new PersonIndexBlocImpl(view));
  BlocProvider.register(PersonActionsView, (view) => new PersonActionsBlocImpl(view));
}
