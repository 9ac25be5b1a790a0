/*
 * Supplies the delivery-specific parts of building a visit: its argument check, its own header,
 * its visit type and two extra modules. The base class calls these overrides, while the data
 * access and the ledger arrive through setters. The deal module needs both of them: it waits for
 * the ledger, then passes it with the DAO to the registered deal builder. Both must therefore be
 * handed over before that module's step runs.
 */
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { ModuleStep } from "../../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import type { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import { ArgPerson } from "../../variables/person/arg_person";
import type { SDealIndexDao } from "../../dao/sdeal_index_dao";
import { ArgSDeal } from "../../variables/svisit/arg_sdeal";
import { ArgSVisit } from "../../variables/svisit/arg_svisit";
import type { SVisitBuilderDao } from "../../dao/svisit_builder_dao";
import { VSDeal } from "../../variables/svisit/v_sdeal";
import { SDEAL_MODULE_ID, VSDealForm, VSDealModule } from "../../variables/svisit/v_sdeal_module";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { PERSON_INFO_MODULE_ID, VSVisitPersonInfoModule } from "../../variables/svisit/v_svisit_person_info";
import { SalesVisitBuilderImpl } from "../sales_visit_builder";
import type { SDealBuilder, SVisitBuilder, SVisitPersonInfoBuilder } from "./svisit_builders";

export const LEDGER_NOT_INSTALLED = "The stock ledger of the delivery is not installed";
export const SDEAL_DAO_NOT_GIVEN = "The delivery deal's data access is not given";

/** Makes a new delivery visit or loads a stored one: the core modules, client information, the delivery deal. */
export class SVisitBuilderImpl
  extends SalesVisitBuilderImpl<ArgSVisit, SvisitHeader, VSVisit, VSBalanceController>
  implements SVisitBuilder
{
  // Set by initBuilders, which the base constructor runs: no initializer may reset it afterwards.
  declare protected personInfoBuilder: SVisitPersonInfoBuilder;
  /**
   * Assigned only after the base constructor has returned, so code running inside that constructor
   * cannot read it.
   */
  protected readonly ledgerNotInstalled = LEDGER_NOT_INSTALLED;
  /**
   * Stays null until setSDealIndexDao is called; makeVSDealModule throws while it is null.
   */
  private sdealIndexDao: SDealIndexDao | null = null;

  override initBuilders(): void {
    super.initBuilders();
    this.personInfoBuilder = BuilderProvider.of().get(VSVisitPersonInfoModule);
  }

  setSDealIndexDao(dao: SDealIndexDao): void {
    this.sdealIndexDao = dao;
  }

  /**
   * A promise may be passed while the installation is still running; makeVSDealModule awaits the
   * outcome through installedLedger, so this call need not wait.
   */
  setVSBalanceController(controller: VSBalanceController | Promise<VSBalanceController>): void {
    this.installLedger(controller);
  }

  /**
   * Narrows the general visit argument at run time, because the later steps read the deal id and
   * the return permission that ArgSVisit carries.
   */
  protected argOf(arg: ArgVisit): ArgSVisit {
    if (!(arg instanceof ArgSVisit)) throw new Error("A delivery visit needs its shipped deal");
    return arg;
  }

  /** A new link to the argument's shipped deal, with that deal's room and robot; not stored yet. */
  async createSvisitHeader(dao: SVisitBuilderDao, arg: ArgSVisit): Promise<SvisitHeader> {
    const deal = await dao.loadShippedDealHead(arg.dealId);
    return new SvisitHeader(null, deal.dealId, deal.roomId, deal.robotId);
  }

  /**
   * The cast is not checked at run time: the visit must be built with a DAO that also implements
   * SVisitBuilderDao, or loadShippedDealHead is absent. The same holds for loadOwnHeader.
   */
  protected newOwnHeader(dao: CoreVisitBuilderDao, arg: ArgSVisit): Promise<SvisitHeader> {
    return this.createSvisitHeader(dao as SVisitBuilderDao, arg);
  }

  protected loadOwnHeader(dao: CoreVisitBuilderDao, visitId: number): Promise<SvisitHeader> {
    return (dao as SVisitBuilderDao).loadSVisit(visitId);
  }

  /**
   * Rewraps the parts of the core visit, unchanged, together with the delivery header.
   */
  protected visitOf(visit: VCoreVisit, svisitHeader: SvisitHeader): VSVisit {
    return new VSVisit(visit.header, svisitHeader, visit.menus, visit.requiredMenuIds, visit.modules);
  }

  /**
   * Each step holds a module id, a deferred build and the factory for the tile shown when that
   * build fails. The builds are functions, so nothing is loaded while the list is being made.
   */
  protected ownModuleSteps(dao: CoreVisitBuilderDao, header: MvtVisitHeader): ModuleStep[] {
    return [
      [
        PERSON_INFO_MODULE_ID,
        () => this.personInfoBuilder.build(dao, header.personId),
        VSVisitPersonInfoModule.error,
      ],
      [SDEAL_MODULE_ID, () => this.makeVSDealModule(), VSDealModule.error],
    ];
  }

  /**
   * The delivery deal of the argument's shipped deal, built once the ledger is installed. A ledger
   * that failed, or none at all, fails the build, so the tile shows the placeholder.
   */
  async makeVSDealModule(): Promise<VSDealModule> {
    // Taken once before the first await, so the person, the deal id and the return permission
    // below all come from the same argument.
    const arg = this.arg;
    // Awaited before the DAO check, so when both are missing the ledger's error is the one
    // reported.
    const ledger = await this.installedLedger();
    const person = new ArgPerson(arg, arg.personId, arg.personName);
    const argSDeal = new ArgSDeal(person, arg.dealId, arg.returnAllowed);
    const builder = BuilderProvider.of().get<SDealBuilder>(VSDeal);
    // Throwing here rejects the build just as a failed ledger does, and the error reaches the same
    // placeholder.
    if (this.sdealIndexDao === null) throw new Error(SDEAL_DAO_NOT_GIVEN);
    const vsdeal = await builder.build(argSDeal, this.sdealIndexDao, ledger);
    return new VSDealModule(new VSDealForm(vsdeal));
  }
}
