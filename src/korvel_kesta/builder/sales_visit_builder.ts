import { CoreVisitBuilderImpl } from "../../korvel_core/builder/visit/core_visit_builder";
import { collectMenuModules, type ModuleStep } from "../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import type { ArgVisit } from "../../korvel_core/variable/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../korvel_core/dao/core_visit_builder_dao";
import type { VModule } from "../../korvel_core/variable/v_module";
import type { VCoreVisit } from "../../korvel_core/variable/visit/mvt_visit";

/**
 * What the order-taking and the delivery visit builders share: an argument of their own kind, a
 * header of their own stored beside the visit header, the stock ledger their deal is built on, and
 * their modules (client information, the deal) built after the core ones.
 *
 * A: the argument; H: the visit's own header; V: the visit; L: the ledger.
 */
export abstract class SalesVisitBuilderImpl<
  A extends ArgVisit,
  H,
  V extends VCoreVisit,
  L,
> extends CoreVisitBuilderImpl {
  private visitArg: A | null = null;
  private ledger: Promise<L> | null = null;

  /** The failure of a deal built while no ledger is installed. */
  protected abstract readonly ledgerNotInstalled: string;

  /** The argument as this kind's; another kind of argument fails. */
  protected abstract argOf(arg: ArgVisit): A;

  /** The visit's own header for a new visit, not stored yet. */
  protected abstract newOwnHeader(dao: CoreVisitBuilderDao, arg: A): H | Promise<H>;

  /** The visit's own header as stored. */
  protected abstract loadOwnHeader(dao: CoreVisitBuilderDao, visitId: number): Promise<H>;

  /** The visit of this kind over the built core visit. */
  protected abstract visitOf(visit: VCoreVisit, ownHeader: H): V;

  /** The modules of this kind, each built when the menus hold its id. */
  protected abstract ownModuleSteps(dao: CoreVisitBuilderDao, header: MvtVisitHeader): ModuleStep[];

  /** The argument of the visit being built. */
  protected get arg(): A {
    if (!this.visitArg) throw new Error("The visit's argument is not given");
    return this.visitArg;
  }

  /** Keeps the ledger, or its installation still running, for the deal's build. */
  protected installLedger(controller: L | Promise<L>): void {
    this.ledger = Promise.resolve(controller);
    // The failure is the bloc's to show; the deal's build reports it again as its placeholder.
    this.ledger.catch(() => {});
  }

  /** The installed ledger once its installation ended; none, or a failed one, fails the build. */
  protected async installedLedger(): Promise<L> {
    if (!this.ledger) throw new Error(this.ledgerNotInstalled);
    return this.ledger;
  }

  override createOrLoad(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<V> {
    this.visitArg = this.argOf(arg);
    return arg.visitId === null ? this.createVCoreVisit(dao, arg) : this.loadVisit(dao, arg);
  }

  /** A new visit from the argument; nothing is stored until its first save. */
  override async createVCoreVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<V> {
    const header = this.createMvtVisit(arg);
    return this.makeVisit(dao, arg, await this.newOwnHeader(dao, this.argOf(arg)), header);
  }

  private async loadVisit(dao: CoreVisitBuilderDao, arg: ArgVisit): Promise<V> {
    const header = await dao.loadMvtVisit(arg.visitId!);
    const ownHeader = await this.loadOwnHeader(dao, arg.visitId!);
    return this.makeVisit(dao, arg, ownHeader, header);
  }

  private async makeVisit(dao: CoreVisitBuilderDao, arg: ArgVisit, ownHeader: H, header: MvtVisitHeader) {
    return this.visitOf(await this._makeVCoreVisit(dao, arg, header), ownHeader);
  }

  override async makeModules(
    dao: CoreVisitBuilderDao,
    header: MvtVisitHeader,
    menus: readonly Menu[],
    requiredIds: readonly number[],
    userId: number | null,
  ): Promise<VModule[]> {
    const modules = await super.makeModules(dao, header, menus, requiredIds, userId);
    return collectMenuModules(menus, requiredIds, this.ownModuleSteps(dao, header), modules);
  }
}
