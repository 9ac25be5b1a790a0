/*
 * Three functions fill the builder, DAO and bloc providers with factories for the delivery visit,
 * the client lists and a client's shipped deals. Blocs are registered under their view token and
 * DAOs under their bloc token, so the lookup runs from view to bloc to DAO. Registering creates
 * none of these objects; it only stores the arrow functions, which therefore have to be in place
 * before a screen asks for them.
 */
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { SVisitBuilderImpl } from "../../builder/svisit/svisit_builder";
import { SVisitPersonInfoBuilderImpl } from "../../builder/svisit/svisit_person_info_builder";
import { KestaDatabase } from "../../kernel/kesta_database";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import { SVisitBloc, SVisitBlocImpl, SVisitView } from "../svisit/svisit_bloc";
import { SVisitBuilderDaoImpl } from "../../dao/svisit_builder_dao";
import {
  ClientShipmentDealsBloc,
  ClientShipmentDealsBlockImpl,
  ClientShipmentDealsView,
} from "./client_shipment_deals_bloc";
import { ClientShipmentDealsDaoImpl } from "../parts/delivery/client_shipment_deals_dao";
import {
  ReturnClientListBloc,
  ReturnClientListBlocImpl,
  ReturnClientListView,
  ShipmentClientListBloc,
  ShipmentClientListBlocImpl,
  ShipmentClientListView,
  TodayShipmentClientListBloc,
  TodayShipmentClientListBlocImpl,
  TodayShipmentClientListView,
} from "./delivery_client_list_bloc";
import {
  ReturnClientListDaoImpl,
  ShipmentClientListDaoImpl,
  TodayShipmentClientListDaoImpl,
} from "./delivery_client_list_dao";

/**
 * A function rather than a constant, so the database instance is fetched when a DAO is made and
 * not when this module loads or the factories are registered.
 */
const session = () => KestaDatabase.getInstance();

/** The delivery visit's builders: every request makes a new one, so each visit screen owns its own. */
export function registerDeliveryBuilders(): void {
  BuilderProvider.register(VSVisit, () => new SVisitBuilderImpl());
  BuilderProvider.register(VSVisitPersonInfoModule, () => new SVisitPersonInfoBuilderImpl());
}

/**
 * The key is the bloc that uses the DAO, not the DAO's own class. Each factory call makes a new
 * DAO over the instance that getInstance returns at that moment.
 */
export function registerDeliveryDaos(): void {
  DaoProvider.register(SVisitBloc, () => new SVisitBuilderDaoImpl(session()));
  DaoProvider.register(ClientShipmentDealsBloc, () => new ClientShipmentDealsDaoImpl(session()));
  DaoProvider.register(ShipmentClientListBloc, () => new ShipmentClientListDaoImpl(session()));
  DaoProvider.register(TodayShipmentClientListBloc, () => new TodayShipmentClientListDaoImpl(session()));
  DaoProvider.register(ReturnClientListBloc, () => new ReturnClientListDaoImpl(session()));
}

/**
 * Each factory passes the view it is given to a new bloc, so two open screens of one kind do not
 * share a bloc through these factories.
 */
export function registerDeliveryBlocs(): void {
  BlocProvider.register(SVisitView, (view) => new SVisitBlocImpl(view));
  BlocProvider.register(ClientShipmentDealsView, (view) => new ClientShipmentDealsBlockImpl(view));
  BlocProvider.register(ShipmentClientListView, (view) => new ShipmentClientListBlocImpl(view));
  BlocProvider.register(TodayShipmentClientListView, (view) => new TodayShipmentClientListBlocImpl(view));
  BlocProvider.register(ReturnClientListView, (view) => new ReturnClientListBlocImpl(view));
}
