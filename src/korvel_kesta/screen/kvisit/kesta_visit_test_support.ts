import Decimal from "decimal.js";
import { beforeAll, beforeEach } from "vitest";
import { useScreenTestEnv } from "../../../korvel_account/mold/screen_test_support";
import { useDatabaseTestEnv } from "../../../tarnlib/database/test_support";
import { openKesta } from "../../kernel/kesta_test_support";
import { DaoProvider } from "../../../korvel_account/provider/dao_provider";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { registerCoreBuilders } from "../../../korvel_core/builder/core_builders";
import { seedVisitMasters, session } from "../../../korvel_core/builder/visit/visit_builder_test_support";
import { fixClock, newHeader, storeVisit } from "../../../korvel_core/kernel/core/mvt/visit_test_support";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { kestaTexts } from "../../localization/kesta_texts_test_support";
import { MvtmApi } from "../../kernel/kesta/mvtm/mvtm_api";
import { FILIAL_ID } from "../../../korvel_core/kernel/session_test_support";
import { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import { CoreVisitBloc } from "../../../korvel_core/screen/visit/core_visit_bloc";
import type { DealBuilderImpl } from "../../builder/deal/deal_builder";
import { configureMenus } from "../../builder/deal/deal_builder_test_support";
import { registerDealBuilders } from "../../builder/deal/deal_builders_registration";
import type { KestaDatabase } from "../../kernel/kesta_database";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import { Card } from "../../kernel/kesta/mkw/card";
import { catalogueJuice, seedCatalogue } from "../../dao/deal_line_test_support";
import { DealModuleId } from "../../variables/deal/deal_module_ids";
import type { VDealOrderModule } from "../../variables/deal/order/v_deal_order_module";
import { VDealOrderItem } from "../../variables/deal/order/v_deal_order_item";
import { VDeal } from "../../variables/deal/v_deal";
import { DEAL_MODULE_ID, VDealModule } from "../../variables/kvisit/v_deal_module";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import { KestaVisitBlocImpl } from "./kesta_visit_bloc";
import { KestaVisitBuilderDaoImpl } from "../../dao/kesta_visit_builder_dao";
import { registerKestaVisitBuilders } from "./kesta_visit_registrations";

/** The catalogue's client 7, visited in room 3 under robot 4, in project "kesta". */
export const CLIENT_ID = 7;

export function registerKestaVisitTestBuilders(): void {
  registerCoreBuilders();
  registerDealBuilders();
  registerKestaVisitBuilders();
}

/** The user's visit menus and required menus, the sales catalogue, and orders of order lines only. */
export async function seedKestaVisit(
  db: KestaDatabase,
  masters: Parameters<typeof seedVisitMasters>[1] = {},
): Promise<void> {
  await seedVisitMasters(db, masters);
  await seedCatalogue(db);
  await configureMenus(db, [101]);
  await db.database.execute("insert into md_persons (person_id, name, person_kind) values (?, ?, 'L')", [
    CLIENT_ID,
    "Клиент",
  ]);
}

export function argKestaVisit(visitId: number | null = null, projectCode = "kesta"): ArgKestaVisit {
  const arg = new ArgVisit(session(projectCode), CLIENT_ID, "Клиент", "", null, { visitId });
  return new ArgKestaVisit(arg, 3, 4);
}

/** The visit's bloc set up and its visit loaded or created, as the visit screen does on create. */
export async function openKestaVisitBloc(
  db: KestaDatabase,
  visitId: number | null = null,
  prepare: (bloc: KestaVisitBlocImpl) => void = () => {},
  projectCode = "kesta",
): Promise<KestaVisitBlocImpl> {
  DaoProvider.register(CoreVisitBloc, () => new KestaVisitBuilderDaoImpl(db));
  const bloc = new KestaVisitBlocImpl({ arg: argKestaVisit(visitId, projectCode) });
  prepare(bloc);
  bloc.initObjects();
  await bloc.loadOrCreateVisit();
  return bloc;
}

export function visitOrder(bloc: KestaVisitBlocImpl): VDeal | null {
  return bloc.visit?.getModule(VDealModule, DEAL_MODULE_ID)?.form.vdeal ?? null;
}

/**
 * A new deal in the visit's order with `pieces` of juice (product 41 at price type 21, warehouse
 * 31), as the order page and its lines screen add them. Gives the deal id.
 */
export async function orderJuice(bloc: KestaVisitBlocImpl, pieces: number): Promise<number> {
  const vdeal = visitOrder(bloc)!;
  const dao = bloc.dealListDao!;
  const argDeal = argKestaVisit(bloc.visit!.header.visitId).toArgDeal(bloc.visit!.header.visitId);
  const builder = BuilderProvider.of().get<DealBuilderImpl>(VDeal);
  const head = await builder.createDeal(argDeal, dao, vdeal.balanceController);
  vdeal.addDeal(head);
  const form = head.getModule<VDealOrderModule>(DealModuleId.ORDER)!.orderForms()[0]!;
  const line = new VDealOrderItem({
    product: catalogueJuice(FILIAL_ID),
    currency: form.currency,
    productUnitId: null,
    dealId: head.header.dealId,
    warehouseId: 31,
    priceTypeId: 21,
    price: new Decimal(100),
    originPrice: new Decimal(100),
    card: Card.ANY,
    roundModel: form.roundModel,
    balanceController: form.balanceController,
    priceEditable: (await dao.loadPriceEditable(21))!,
    marginSpinner: null,
    vatPercent: new Decimal(12),
  });
  form.addOrder(line);
  line.setQuantity(new Decimal(pieces));
  head.checkModuleForms();
  return head.header.dealId;
}

/** The core's and the sales layer's built-in texts. */
export function useKestaVisitTexts(): void {
  AppLang.resetForTests();
  AppLang.instance.translations = kestaTexts();
}

/** A stored order-taking visit of the client with the server's text of its last upload. */
export async function storeKestaVisit(
  db: KestaDatabase,
  errorMessage: string | null = null,
): Promise<number> {
  const visitId = await storeVisit(db, fixClock(), newHeader(MvtmPref.MVTM_VISIT_HEADER, CLIENT_ID));
  await MvtmApi.saveMvtmVisitHeader(db, visitId, 3, 4);
  await db.database.execute("update mvt_visit_headers set error_message = ? where visit_id = ?", [
    errorMessage,
    visitId,
  ]);
  return visitId;
}

/** For the tests of a file: the builders, the screen environment with the sales texts and a new sales database for each test. */
export function useKestaVisitTestEnv(): { readonly db: KestaDatabase } {
  const env = {} as { db: KestaDatabase };
  useDatabaseTestEnv();
  useScreenTestEnv(kestaTexts);
  beforeAll(registerKestaVisitTestBuilders);
  beforeEach(async () => {
    env.db = await openKesta();
  });
  return env;
}
