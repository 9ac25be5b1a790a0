import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { CoreVisitBuilderImpl } from "../../../korvel_core/builder/visit/core_visit_builder";
import { collectMenuModules } from "../../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { ArgVisit } from "../../../korvel_core/screen/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../../korvel_core/screen/visit/core_visit_builder_dao";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import type { DealListDao } from "../../screen/deal/deal_list_dao";
import { ArgKestaVisit } from "../../screen/kvisit/arg_kesta_visit";
import type { KestaVisitBuilderDao } from "../../screen/kvisit/kesta_visit_builder_dao";
import { VDeal } from "../../variables/deal/v_deal";
import { DEAL_MODULE_ID, VDealForm, VDealModule } from "../../variables/kvisit/v_deal_module";
import { VKestaVisit } from "../../variables/kvisit/v_kesta_visit";
import { PERSON_INFO_MODULE_ID, VPersonInfoModule } from "../../variables/kvisit/v_person_info";
import type { DealBuilder } from "../deal/deal_builder";
import type { KestaVisitBuilder, PersonInfoBuilder } from "./kesta_visit_builders";

export const ORDER_LEDGER_NOT_INSTALLED = "The stock ledger of the visit's order is not installed";

function argOf(arg: ArgVisit): ArgKestaVisit {
  if (!(arg instanceof ArgKestaVisit)) throw new Error("An order-taking visit needs its room and robot");
  return arg;
}

/** Makes a new order-taking visit or loads a stored one: the core modules, client information, the order. */
export class KestaVisitBuilderImpl extends CoreVisitBuilderImpl implements KestaVisitBuilder {
  // Set by initBuilders, which the base constructor runs: no initializer may reset them afterwards.
  declare protected personInfoBuilder: PersonInfoBuilder;
  declare protected dealBuilder: DealBuilder;
  private arg: ArgKestaVisit | null = null;
  private dealListDao: DealListDao | null = null;
  private ledger: Promise<VBalanceController> | null = null;

  override initBuilders(): void {
    super.initBuilders();
    this.personInfoBuilder = BuilderProvider.of().get(VPersonInfoModule);
    this.dealBuilder = BuilderProvider.of().get(VDeal);
  }

  setDealListDao(dao: DealListDao): void {
    this.dealListDao = dao;
  }

  setVBalanceController(controller: VBalanceController | Promise<VBalanceController>): void {
    this.ledger = Promise.resolve(controller);
    // The failure is the bloc's to show; the order's build reports it again as its placeholder.
    this.ledger.catch(() => {});
  }

  override createOrLoad(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VKestaVisit> {
    this.arg = argOf(arg);
    return arg.visitId === null ? this.createVCoreVisit(dao, arg) : this._loadVKestaVisit(dao, arg);
  }

  /** A new visit from the argument; nothing is stored until its first save. */
  override createVCoreVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VKestaVisit> {
    const header = this.createMvtVisit(arg);
    return this._makeVKestaVisit(dao, arg, this.createMvtmVisitHeader(argOf(arg)), header);
  }

  createMvtmVisitHeader(arg: ArgKestaVisit): MvtmVisitHeader {
    return new MvtmVisitHeader(null, arg.roomId, arg.robotId, MvtmPref.C_VK_ORDER, 0);
  }

  async _loadVKestaVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VKestaVisit> {
    const header = await dao.loadMvtVisit(arg.visitId!);
    const mvtmHeader = await (dao as KestaVisitBuilderDao).loadMvtmVisit(arg.visitId!);
    return this._makeVKestaVisit(dao, arg, mvtmHeader, header);
  }

  async _makeVKestaVisit(
    dao: CoreVisitBuilderDao,
    arg: ArgVisit,
    mvtmHeader: MvtmVisitHeader,
    header: MvtVisitHeader,
  ): Promise<VKestaVisit> {
    const visit = await this._makeVCoreVisit(dao, arg, header);
    return new VKestaVisit(visit.header, mvtmHeader, visit.menus, visit.requiredMenuIds, visit.modules);
  }

  override async makeModules(
    dao: CoreVisitBuilderDao,
    header: MvtVisitHeader,
    menus: readonly Menu[],
    requiredIds: readonly number[],
    userId: number | null,
  ): Promise<VModule[]> {
    const modules = await super.makeModules(dao, header, menus, requiredIds, userId);
    return collectMenuModules(
      menus,
      requiredIds,
      [
        [
          PERSON_INFO_MODULE_ID,
          () => this.personInfoBuilder.build(dao, header.personId),
          VPersonInfoModule.error,
        ],
        [DEAL_MODULE_ID, () => this.makeVDealModule(header.visitId), VDealModule.error],
      ],
      modules,
    );
  }

  /**
   * The visit's order with the deals stored under the visit, built once the ledger is installed. A
   * ledger that failed, or none at all, fails the build, so the tile shows the placeholder.
   */
  async makeVDealModule(visitId: number | null): Promise<VDealModule | null> {
    const arg = this.arg;
    if (!arg) throw new Error("The visit's argument is not given");
    if (!this.ledger) throw new Error(ORDER_LEDGER_NOT_INSTALLED);
    const ledger = await this.ledger;
    if (!this.dealListDao) throw new Error(ORDER_LEDGER_NOT_INSTALLED);
    const argDeal = arg.toArgDeal(visitId);
    const vdeal = await this.dealBuilder.build(argDeal, this.dealListDao, ledger);
    return vdeal === null ? null : new VDealModule(new VDealForm(vdeal));
  }
}
