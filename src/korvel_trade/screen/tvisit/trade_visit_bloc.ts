import type { MediaKeys } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import type { VisitSave } from "../../../korvel_core/dao/core_visit_builder_dao";
import type { VKestaVisit } from "../../../korvel_kesta/variables/kvisit/v_kesta_visit";
import { KestaVisitBlocImpl } from "../../../korvel_kesta/screen/kvisit/kesta_visit_bloc";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import { TvtApi } from "../../kernel/trade/tvt/tvt_api";
import { TvtVisitHeader, type TvtMerchandisingHeader } from "../../kernel/trade/tvt/tvt_beans";
import type { TradeVisitBuilder } from "../../builder/tvisit/trade_visit_builder";
import { MerchandiserUtil } from "../mcg_visit/merchandiser_util";
import { MerchandiserVisitDaoImpl, type MerchandiserVisitDao } from "../../dao/merchandiser_visit_dao";
import { VTradeVisit } from "../../variable/tvisit/v_trade_visit";

function tradeVisitOf(visit: VKestaVisit): VTradeVisit {
  if (!(visit instanceof VTradeVisit)) throw new Error("The visit is not a trade visit");
  return visit;
}

/**
 * Runs a trade visit: the order-taking visit, whose save also writes the trade header and rewrites
 * the merchandising block, all in the one transaction of the visit's save.
 */
export class TradeVisitBlocImpl extends KestaVisitBlocImpl {
  merchandiserVisitDao: MerchandiserVisitDao | null = null;
  merchandiserUtil: MerchandiserUtil | null = null;
  /** The merchandising header written by the save running now; the model takes it after the commit. */
  private storedMerchandisingHeader: TvtMerchandisingHeader | null = null;

  /** The sales set-up; the builder gets the merchandising data access before the visit is made. */
  override initObjects(): void {
    super.initObjects();
    const database = this.dao.database;
    this.merchandiserVisitDao = new MerchandiserVisitDaoImpl(database);
    this.merchandiserUtil = new MerchandiserUtil(database);
    this.builder.setMerchandiserVisitDao(this.merchandiserVisitDao);
  }

  override get builder(): TradeVisitBuilder {
    return super.builder as TradeVisitBuilder;
  }

  private get util(): MerchandiserUtil {
    if (this.merchandiserUtil === null) throw new Error("TradeVisitBlocImpl: the saver is made in onCreate");
    return this.merchandiserUtil;
  }

  /** The sales refusals, then the merchandising block's check when the visit is completed. */
  override async refuseStore(
    tx: MyDatabase,
    visit: VKestaVisit,
    header: MvtVisitHeader,
    save: VisitSave,
  ): Promise<void> {
    await super.refuseStore(tx, visit, header, save);
    const tmcg = tradeVisitOf(visit).getTmcgVisit();
    if (save.complete && tmcg !== null) this.util.checkVTmcgVisit(tmcg);
  }

  /** The sales header, then the trade header, each when the visit has none stored yet. */
  override async storeOwnHeadersOn(tx: MyDatabase, visit: VKestaVisit, visitId: number): Promise<void> {
    await super.storeOwnHeadersOn(tx, visit, visitId);
    const h = tradeVisitOf(visit).tvtVisitHeader;
    if (h.visitId === null) await this.createTvtVisitHeader(tx, visitId, h);
  }

  createTvtVisitHeader(tx: MyDatabase, visitId: number, header: TvtVisitHeader): Promise<number> {
    return TvtApi.createTvtVisit(tx, visitId, header.roomId, header.robotId, header.planned);
  }

  /** The merchandising block, rewritten whole: saved, or completed with its photos ready. */
  override async storeOwnDocumentsOn(
    tx: MyDatabase,
    visit: VKestaVisit,
    visitId: number,
    save: VisitSave,
  ): Promise<MediaKeys> {
    this.storedMerchandisingHeader = null;
    const tmcg = tradeVisitOf(visit).getTmcgVisit();
    if (tmcg === null) return { photos: [], videos: [] };
    const stored = save.complete
      ? await this.util.completeVTmcgVisitOn(tx, tmcg, visitId)
      : await this.util.saveVTmcgVisitOn(tx, tmcg, visitId);
    this.storedMerchandisingHeader = stored.header;
    return { photos: stored.releasedPhotos, videos: [] };
  }

  override onVisitStored(visit: VKestaVisit, visitId: number): void {
    super.onVisitStored(visit, visitId);
    const trade = tradeVisitOf(visit);
    const h = trade.tvtVisitHeader;
    if (h.visitId === null)
      trade.tvtVisitHeader = new TvtVisitHeader(visitId, h.roomId, h.robotId, h.planned);
    const tmcg = trade.getTmcgVisit();
    if (tmcg !== null && this.storedMerchandisingHeader !== null)
      tmcg.head.merchandisingHeader = this.storedMerchandisingHeader;
    this.storedMerchandisingHeader = null;
  }

  override onVisitRolledBack(visit: VKestaVisit): void {
    super.onVisitRolledBack(visit);
    this.storedMerchandisingHeader = null;
  }
}
