/*
 * Ties the card's view token to its bloc and the bloc's token to its queries, with both factories
 * left to run later, so the database instance is looked up when the queries are created.
 */
import { BlocProvider } from "../../../korvel_account/provider/bloc_provider";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { KestaDatabase } from "../../kernel/kesta_database";
import { ProductInfoBloc, ProductInfoBlocImpl, ProductInfoView } from "./product_info_bloc";
import { ProductInfoDaoImpl } from "./product_info_dao";

/** The product card's bloc and its queries over the session database. */
export function registerProductCard(): void {
  BlocProvider.register(ProductInfoView, (view) => new ProductInfoBlocImpl(view));
  DaoProvider.register(ProductInfoBloc, () => new ProductInfoDaoImpl(KestaDatabase.getInstance()));
}
