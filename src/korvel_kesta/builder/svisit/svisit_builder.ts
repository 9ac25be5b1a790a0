import type { Dao } from "../../../korvel_account/provider/contracts";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import { CoreVisitBuilderImpl } from "../../../korvel_core/builder/visit/core_visit_builder";
import { collectMenuModules } from "../../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../../korvel_core/kernel/core/mt/mt_records";
import type { ArgVisit } from "../../../korvel_core/screen/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../../korvel_core/screen/visit/core_visit_builder_dao";
import type { VModule } from "../../../korvel_core/variable/v_module";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import { ArgPerson } from "../../screen/delivery/arg_person";
import { ArgSDeal } from "../../screen/svisit/arg_sdeal";
import { ArgSVisit } from "../../screen/svisit/arg_svisit";
import type { SVisitBuilderDao } from "../../screen/svisit/svisit_builder_dao";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { SDEAL_MODULE_ID, VSDealForm, VSDealModule } from "../../variables/svisit/v_sdeal_module";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { PERSON_INFO_MODULE_ID, VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import type { SDealBuilder, SVisitBuilder, SVisitPersonInfoBuilder } from "./svisit_builders";

export const LEDGER_NOT_INSTALLED = "The stock ledger of the delivery is not installed";

function argOf(arg: ArgVisit): ArgSVisit {
  if (!(arg instanceof ArgSVisit)) throw new Error("A delivery visit needs its shipped deal");
  return arg;
}

/** Makes a new delivery visit or loads a stored one: the core modules, client information, the delivery deal. */
export class SVisitBuilderImpl extends CoreVisitBuilderImpl implements SVisitBuilder {
  // Set by initBuilders, which the base constructor runs: no initializer may reset it afterwards.
  declare protected personInfoBuilder: SVisitPersonInfoBuilder;
  private arg: ArgSVisit | null = null;
  private sdealIndexDao: Dao | null = null;
  private ledger: Promise<VSBalanceController> | null = null;

  override initBuilders(): void {
    super.initBuilders();
    this.personInfoBuilder = BuilderProvider.of().get(VSVisitPersonInfoModule);
  }

  setSDealIndexDao(dao: Dao): void {
    this.sdealIndexDao = dao;
  }

  setVSBalanceController(controller: VSBalanceController | Promise<VSBalanceController>): void {
    this.ledger = Promise.resolve(controller);
    // The failure is the bloc's to show; the delivery deal's build reports it again as its placeholder.
    this.ledger.catch(() => {});
  }

  override createOrLoad(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VSVisit> {
    this.arg = argOf(arg);
    return arg.visitId === null ? this.createVCoreVisit(dao, arg) : this._loadVSVisit(dao, arg);
  }

  override async createVCoreVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VSVisit> {
    const header = this.createMvtVisit(arg);
    const svisitHeader = await this.createSvisitHeader(dao as SVisitBuilderDao, argOf(arg));
    return this._makeVSVisit(dao as SVisitBuilderDao, arg, svisitHeader, header);
  }

  /** A new link to the argument's shipped deal, with that deal's room and robot; not stored yet. */
  async createSvisitHeader(dao: SVisitBuilderDao, arg: ArgSVisit): Promise<SvisitHeader> {
    const deal = await dao.loadShippedDealHead(arg.dealId);
    return new SvisitHeader(null, deal.dealId, deal.roomId, deal.robotId);
  }

  async _loadVSVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<VSVisit> {
    const header = await dao.loadMvtVisit(arg.visitId!);
    const svisitHeader = await (dao as SVisitBuilderDao).loadSVisit(arg.visitId!);
    return this._makeVSVisit(dao as SVisitBuilderDao, arg, svisitHeader, header);
  }

  async _makeVSVisit(
    dao: SVisitBuilderDao,
    arg: ArgVisit,
    svisitHeader: SvisitHeader,
    header: MvtVisitHeader,
  ): Promise<VSVisit> {
    const visit = await this._makeVCoreVisit(dao, arg, header);
    return new VSVisit(visit.header, svisitHeader, visit.menus, visit.requiredMenuIds, visit.modules);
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
          VSVisitPersonInfoModule.error,
        ],
        [SDEAL_MODULE_ID, () => this.makeVSDealModule(), VSDealModule.error],
      ],
      modules,
    );
  }

  /**
   * The delivery deal of the argument's shipped deal, built once the ledger is installed. A ledger
   * that failed, or none at all, fails the build, so the tile shows the placeholder.
   */
  async makeVSDealModule(): Promise<VSDealModule> {
    const arg = this.arg!;
    if (!this.ledger) throw new Error(LEDGER_NOT_INSTALLED);
    const ledger = await this.ledger;
    const person = new ArgPerson(arg, arg.personId, arg.personName);
    const argSDeal = new ArgSDeal(person, arg.dealId, arg.returnAllowed);
    const builder = BuilderProvider.of().get<SDealBuilder>(VSDeal);
    const vsdeal = await builder.build(argSDeal, this.sdealIndexDao!, ledger);
    return new VSDealModule(new VSDealForm(vsdeal));
  }
}
