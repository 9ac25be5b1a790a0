/*
 * Extends the order-taking visit builder with a trade header and an optional merchandising block.
 * The header hooks put the trade header in a field, and visitOf later joins it with the sales
 * header and the core visit's parts, so one of those hooks has to run first. The merchandising
 * step is handed over as a deferred function and yields a block only when the client's type is
 * known and its record is found. That step works through a separate data access object, which has
 * to be set on the builder beforehand.
 */
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { ModuleStep } from "../../../korvel_core/builder/vmodule_extension";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { ArgVisit } from "../../../korvel_core/variable/visit/arg_visit";
import type { CoreVisitBuilderDao } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import { KestaVisitBuilderImpl } from "../../../korvel_kesta/builder/kvisit/kesta_visit_builder";
import type { KestaVisitBuilder } from "../../../korvel_kesta/builder/kvisit/kesta_visit_builders";
import type { MvtmVisitHeader } from "../../../korvel_kesta/kernel/kesta/mvtm/mvtm_api";
import type { ArgKestaVisit } from "../../../korvel_kesta/variables/kvisit/arg_kesta_visit";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { TvtVisitHeader } from "../../kernel/trade/tvt/tvt_beans";
import { ArgMerchandiser } from "../../variable/mcg_visit/arg_merchandiser";
import type { MerchandiserVisitDao } from "../../dao/merchandiser_visit_dao";
import { ArgTradeVisit } from "../../variable/tvisit/arg_trade_visit";
import type { TradeVisitBuilderDao } from "../../dao/trade_visit_builder_dao";
import {
  TMCG_VISIT_MODULE_ID,
  VTmcgVisit,
  VTmcgVisitForm,
  VTmcgVisitModule,
} from "../../variable/mcg_visit/v_tmcg_visit";
import { VTradeVisit } from "../../variable/tvisit/v_trade_visit";
import type { TmcgBuilder } from "../mcg_visit/tmcg_builders";

export const NOT_A_TRADE_VISIT = "arg_visit is not a trade visit's argument";
export const NO_MERCHANDISER_DAO = "The merchandising data access of the trade visit is not given";

export interface TradeVisitBuilder extends KestaVisitBuilder {
  setMerchandiserVisitDao(dao: MerchandiserVisitDao): void;
}

/** Makes a new trade visit or loads a stored one: the order-taking visit, its trade header and the merchandising block. */
export class TradeVisitBuilderImpl extends KestaVisitBuilderImpl implements TradeVisitBuilder {
  /**
   * `declare` emits no field of its own, so a value assigned while a base constructor runs would
   * not be reset to undefined afterwards.
   */
  declare protected tmcgBuilder: TmcgBuilder;
  /**
   * Stays null until the setter is called; read it through requireDao, which turns null into a
   * named error.
   */
  private merchandiserVisitDao: MerchandiserVisitDao | null = null;
  /** The trade header of the visit being built, read or made with its sales header. */
  private tvtHeader: TvtVisitHeader | null = null;

  override initBuilders(): void {
    super.initBuilders();
    // The VTmcgVisit class itself is the lookup key for the builder.
    this.tmcgBuilder = BuilderProvider.of().get(VTmcgVisit);
  }

  setMerchandiserVisitDao(dao: MerchandiserVisitDao): void {
    this.merchandiserVisitDao = dao;
  }

  private get tradeArg(): ArgTradeVisit {
    // The cast checks nothing at run time; argOf is where an argument of another class is
    // rejected.
    return this.arg as ArgTradeVisit;
  }

  protected override argOf(arg: ArgVisit): ArgKestaVisit {
    // The same object is returned under the wider type, so its trade fields remain reachable
    // through tradeArg.
    if (!(arg instanceof ArgTradeVisit)) throw new Error(NOT_A_TRADE_VISIT);
    return arg;
  }

  protected override newOwnHeader(dao: CoreVisitBuilderDao, arg: ArgKestaVisit): MvtmVisitHeader {
    // Replaces whatever header an earlier build on this instance left, so visitOf picks up the one
    // for the new visit.
    this.tvtHeader = new TvtVisitHeader(null, arg.roomId, arg.robotId, 0);
    return super.newOwnHeader(dao, arg);
  }

  protected override async loadOwnHeader(
    dao: CoreVisitBuilderDao,
    visitId: number,
  ): Promise<MvtmVisitHeader> {
    const mvtm = await super.loadOwnHeader(dao, visitId);
    // The cast is unchecked: the object passed in must really offer loadTvtVisitHeader. A null
    // result is not rejected here but in visitOf.
    this.tvtHeader = await (dao as TradeVisitBuilderDao).loadTvtVisitHeader(visitId);
    return mvtm;
  }

  protected override visitOf(visit: VCoreVisit, mvtmHeader: MvtmVisitHeader): VTradeVisit {
    // Reached with null when neither header hook has run, or when the stored visit has no trade
    // header.
    if (this.tvtHeader === null) throw new Error("The trade header of the visit is not read");
    return new VTradeVisit(
      this.tvtHeader,
      mvtmHeader,
      visit.header,
      visit.menus,
      visit.requiredMenuIds,
      visit.modules,
    );
  }

  /** The sales modules, then the merchandising block last. */
  protected override ownModuleSteps(dao: CoreVisitBuilderDao, header: MvtVisitHeader): ModuleStep[] {
    // The base steps are spread first, so the merchandising entry keeps the last place. Its arrow
    // function delays the work until the step is called and keeps `this` bound to the builder.
    return [
      ...super.ownModuleSteps(dao, header),
      [TMCG_VISIT_MODULE_ID, () => this.makeTmcgVisit(header), VTmcgVisitModule.error],
    ];
  }

  /** Whether the client type has merchandising standards; a failed read counts as none. */
  async hasTmcgPersonInfo(personTypeId: number): Promise<boolean> {
    try {
      // The `await` inside `try` matters: returning the bare promise would let a rejection escape
      // the catch. requireDao is also called inside it, so an unset data access is logged and
      // answered with false.
      return (await this.requireDao().loadPersonType(personTypeId)) !== null;
    } catch (error) {
      Log.error("Error(" + String(error) + ")\n", stackOf(error));
      return false;
    }
  }

  /** The merchandising block of a client whose type has standards; none otherwise. */
  async makeTmcgVisit(header: MvtVisitHeader): Promise<VTmcgVisitModule | null> {
    const arg = this.tradeArg;
    const personTypeId = arg.personTypeId;
    // An unknown client type ends here, before any data access is needed.
    if (personTypeId === null) return null;
    if (!(await this.hasTmcgPersonInfo(personTypeId))) return null;
    const merchandiser = new ArgMerchandiser(arg, personTypeId, arg.roomId, arg.robotId);
    // Unlike the person type lookup, a failure in this build is not caught here and rejects the
    // step's promise.
    const head = await this.tmcgBuilder.build(header.visitId, merchandiser, this.requireDao());
    return new VTmcgVisitModule(new VTmcgVisitForm(new VTmcgVisit(head), personTypeId));
  }

  private requireDao(): MerchandiserVisitDao {
    if (this.merchandiserVisitDao === null) throw new Error(NO_MERCHANDISER_DAO);
    return this.merchandiserVisitDao;
  }
}
