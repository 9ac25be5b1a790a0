/*
 * Supplies the order-taking parts of the shared sales visit builder: its argument type, its own
 * header, and the client information and order modules. The base class drives the sequence,
 * calling these overrides while it creates or loads a visit. The deal DAO and the stock ledger are
 * handed in through setters and must be there before the order module is built; the other modules
 * do not use them.
 */
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { ModuleStep } from "../../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import { MvtmPref } from "../../kernel/kesta/mvtm/mvtm_pref";
import type { DealListDao } from "../../dao/deal_list_dao";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import type { KestaVisitBuilderDao } from "../../dao/kesta_visit_builder_dao";
import { VDeal } from "../../variables/deal/v_deal";
import { DEAL_MODULE_ID, VDealForm, VDealModule } from "../../variables/kvisit/v_deal_module";
import { VKestaVisit } from "../../variables/kvisit/v_kesta_visit";
import { PERSON_INFO_MODULE_ID, VPersonInfoModule } from "../../variables/kvisit/v_person_info";
import type { DealBuilder } from "../deal/deal_builder";
import { SalesVisitBuilderImpl } from "../sales_visit_builder";
import type { KestaVisitBuilder, PersonInfoBuilder } from "./kesta_visit_builders";

export const ORDER_LEDGER_NOT_INSTALLED = "The stock ledger of the visit's order is not installed";

/** Makes a new order-taking visit or loads a stored one: the core modules, client information, the order. */
export class KestaVisitBuilderImpl
  extends SalesVisitBuilderImpl<ArgKestaVisit, MvtmVisitHeader, VKestaVisit, VBalanceController>
  implements KestaVisitBuilder
{
  // Set by initBuilders, which the base constructor runs: no initializer may reset them afterwards.
  declare protected personInfoBuilder: PersonInfoBuilder;
  declare protected dealBuilder: DealBuilder;
  /**
   * The inherited installedLedger throws this text when setVBalanceController was never called.
   */
  protected readonly ledgerNotInstalled = ORDER_LEDGER_NOT_INSTALLED;
  private dealListDao: DealListDao | null = null;

  /**
   * Both builders are looked up in the registry here, so their types have to be registered before
   * this builder is constructed.
   */
  override initBuilders(): void {
    super.initBuilders();
    this.personInfoBuilder = BuilderProvider.of().get(VPersonInfoModule);
    this.dealBuilder = BuilderProvider.of().get(VDeal);
  }

  setDealListDao(dao: DealListDao): void {
    this.dealListDao = dao;
  }

  setVBalanceController(controller: VBalanceController | Promise<VBalanceController>): void {
    // The ledger may still be a running promise, so the caller can start building the visit
    // without waiting for it; only the order waits.
    this.installLedger(controller);
  }

  protected argOf(arg: ArgVisit): ArgKestaVisit {
    // The class is checked at run time because the base type carries no room or robot, and the
    // header and the deal's argument are both made from this object.
    if (!(arg instanceof ArgKestaVisit)) throw new Error("An order-taking visit needs its room and robot");
    return arg;
  }

  createMvtmVisitHeader(arg: ArgKestaVisit): MvtmVisitHeader {
    return new MvtmVisitHeader(null, arg.roomId, arg.robotId, MvtmPref.C_VK_ORDER, 0);
  }

  protected newOwnHeader(_dao: CoreVisitBuilderDao, arg: ArgKestaVisit): MvtmVisitHeader {
    return this.createMvtmVisitHeader(arg);
  }

  protected loadOwnHeader(dao: CoreVisitBuilderDao, visitId: number): Promise<MvtmVisitHeader> {
    // The base class passes the DAO under its core type, and the cast is not checked at run time:
    // the visit must be built with a DAO that has loadMvtmVisit.
    return (dao as KestaVisitBuilderDao).loadMvtmVisit(visitId);
  }

  protected visitOf(visit: VCoreVisit, mvtmHeader: MvtmVisitHeader): VKestaVisit {
    // The core visit serves only as a carrier: its header, menus, required ids and modules move
    // into the new visit together with the sales header.
    return new VKestaVisit(visit.header, mvtmHeader, visit.menus, visit.requiredMenuIds, visit.modules);
  }

  protected ownModuleSteps(dao: CoreVisitBuilderDao, header: MvtVisitHeader): ModuleStep[] {
    // Each step holds a menu id, a function that builds the module, and a function for the
    // placeholder shown if that build fails. The builds are wrapped in functions so that a step
    // whose id is not in the menus costs no reads.
    return [
      [
        PERSON_INFO_MODULE_ID,
        () => this.personInfoBuilder.build(dao, header.personId),
        VPersonInfoModule.error,
      ],
      [DEAL_MODULE_ID, () => this.makeVDealModule(header.visitId), VDealModule.error],
    ];
  }

  /**
   * The visit's order with the deals stored under the visit, built once the ledger is installed. A
   * ledger that failed, or none at all, fails the build, so the tile shows the placeholder.
   */
  async makeVDealModule(visitId: number | null): Promise<VDealModule | null> {
    // The argument is read before the first await, because it is shared state that a later
    // createOrLoad on this builder replaces.
    const arg = this.arg;
    const ledger = await this.installedLedger();
    // A missing DAO fails with the same text as a missing ledger, so both end in the same
    // placeholder.
    if (!this.dealListDao) throw new Error(ORDER_LEDGER_NOT_INSTALLED);
    const vdeal = await this.dealBuilder.build(arg.toArgDeal(visitId), this.dealListDao, ledger);
    // A null deal is not a failure: it gives no order module and no placeholder.
    return vdeal === null ? null : new VDealModule(new VDealForm(vdeal));
  }
}
