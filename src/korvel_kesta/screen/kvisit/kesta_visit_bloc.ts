import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtApi, VISIT_STATUS_LOCKED } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import {
  CoreVisitBloc,
  CoreVisitBlocImpl,
  type CoreVisitView,
} from "../../../korvel_core/screen/visit/core_visit_bloc";
import {
  CoreVisitBuilderDaoImpl,
  type StoredVisit,
  type VisitSave,
} from "../../../korvel_core/dao/core_visit_builder_dao";
import { inTransaction } from "../../../korvel_core/kernel/core/mvt/session_transaction";
import { MvtUtil } from "../../../korvel_core/kernel/core/mvt/mvt_util";
import { Z_MvtVisitHeaders } from "../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { MbtApi, type MediaKeys } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import type { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import { Log, stackOf } from "../../../tarnlib/log/log";
import type { KestaVisitBuilder } from "../../builder/kvisit/kesta_visit_builders";
import { LOCKED_TO_READY, LOCKED_TO_SAVED } from "../../kernel/kesta/mdeal/mdeal_api";
import { MDealPref } from "../../kernel/kesta/mdeal/mdeal_pref";
import { VBalanceController } from "../../kernel/kesta/mkw/v_balance_controller";
import { MvtmApi, MvtmVisitHeader } from "../../kernel/kesta/mvtm/mvtm_api";
import { DealListDaoImpl } from "../../dao/deal_list_dao";
import { DealUtil } from "../../dao/deal_util";
import type { VDeal } from "../../variables/deal/v_deal";
import { DEAL_MODULE_ID, VDealModule } from "../../variables/kvisit/v_deal_module";
import { VKestaVisit } from "../../variables/kvisit/v_kesta_visit";
import { ArgKestaVisit } from "../../variables/kvisit/arg_kesta_visit";
import type { KestaVisitBuilderDao } from "../../dao/kesta_visit_builder_dao";

/** The source table under which the visit's own deals are found; the query upper-cases it. */
export const VISIT_DEALS_SOURCE = "mvtm_visit_headers";
export const NO_DEAL_SAVER = "The visit's order cannot be saved: its stock ledger is not installed";

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/**
 * Runs an order-taking visit: the core visit with its sales header and its order, which is saved
 * with the visit through the deal saver over the stock ledger of the visit's own deals.
 */
export class KestaVisitBlocImpl extends CoreVisitBlocImpl<CoreVisitView> {
  private _kdao: KestaVisitBuilderDao | null = null;
  private _kbuilder: KestaVisitBuilder | null = null;
  /** The order queries and the deal saver, made by the ledger's installation. */
  dealListDao: DealListDaoImpl | null = null;
  dealUtil: DealUtil | null = null;

  override get dao(): KestaVisitBuilderDao {
    if (!this._kdao) throw new Error("KestaVisitBlocImpl: the DAO is taken in onCreate");
    return this._kdao;
  }

  override get builder(): KestaVisitBuilder {
    if (!this._kbuilder) throw new Error("KestaVisitBlocImpl: the builder is taken in onCreate");
    return this._kbuilder;
  }

  private get argKestaVisit(): ArgKestaVisit {
    const arg = this.view.arg;
    if (!(arg instanceof ArgKestaVisit)) throw new Error("arg_visit is not an order-taking visit's argument");
    return arg;
  }

  /** The core's set-up; the ledger's installation starts, and the builder waits for it before the order. */
  override initObjects(): void {
    this._kdao = this.daos<KestaVisitBuilderDao>(CoreVisitBloc);
    this._kbuilder = BuilderProvider.of().get<KestaVisitBuilder>(VCoreVisit);
    this._kbuilder.setVBalanceController(this.intiBalanceController());
  }

  /** Installs the ledger over the visit's own deals; a failure is shown and the order gets no ledger. */
  async intiBalanceController(): Promise<VBalanceController> {
    try {
      const arg = this.argKestaVisit;
      const dao = new DealListDaoImpl(this.dao.database);
      const dealIds = arg.visitId === null ? [] : await dao.loadDealIds(VISIT_DEALS_SOURCE, arg.visitId);
      const ledger = await this.installBalanceController(dealIds, dao);
      this.dealListDao = dao;
      this.dealUtil = new DealUtil(this.dao.database, ledger);
      this.builder.setDealListDao(dao);
      return ledger;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      throw error;
    }
  }

  /** The free stock less every other ready deal, and the bookings of the given deals. */
  async installBalanceController(
    dealIds: readonly number[],
    dao: DealListDaoImpl = this.dealListDao ?? new DealListDaoImpl(this.dao.database),
  ): Promise<VBalanceController> {
    const free = await dao.loadProductAvailBalances(dealIds);
    const booked = await dao.loadProductBookedBalances(dealIds);
    return VBalanceController.getInstance(free, booked);
  }

  private get kvisit(): VKestaVisit {
    const visit = this.visit;
    if (!(visit instanceof VKestaVisit)) throw new Error("The visit is not loaded");
    return visit;
  }

  private vdealOf(visit: VCoreVisit): VDeal | null {
    return visit.getModule(VDealModule, DEAL_MODULE_ID)?.form.vdeal ?? null;
  }

  /**
   * Writes the whole visit in one transaction, in this order: a new visit's headers, the order's
   * deals, then the visit's modules, status and duration, then what the layers above store with it.
   * A visit or deal that an upload has locked is refused before the first write, and any failure
   * leaves the store as it was. The model takes the new ids only once the transaction has
   * committed, so that a retry after a failure starts the visit afresh; media no row names any
   * more leave the store after the commit.
   */
  override async storeVisit(header: MvtVisitHeader, save: VisitSave): Promise<MvtVisitHeader> {
    const visit = this.kvisit;
    if (this.vdealOf(visit) && !this.dealUtil) throw new Error(NO_DEAL_SAVER);
    const db = this.dao.database;
    return CoreVisitBuilderDaoImpl.saves.run(header.visitId, async () => {
      let stored: StoredVisit;
      try {
        stored = await inTransaction(db, (tx) => this.storeVisitOn(tx, visit, header, save));
      } catch (error) {
        this.dealUtil?.markRolledBack();
        this.onVisitRolledBack(visit);
        throw error;
      }
      this.dealUtil?.markCommitted();
      this.onVisitStored(visit, stored.header.visitId!);
      await MbtApi.releaseMedia(db, stored.released);
      return stored.header;
    });
  }

  /** One save's writes inside its transaction; the refusals come before the first write. */
  async storeVisitOn(
    tx: MyDatabase,
    visit: VKestaVisit,
    header: MvtVisitHeader,
    save: VisitSave,
  ): Promise<StoredVisit> {
    await this.refuseStore(tx, visit, header, save);
    const stored = header.visitId === null ? await this.createMvtVisitHeader(tx, visit) : header;
    const visitId = stored.visitId!;
    if (header.visitId !== null) await this.storeOwnHeadersOn(tx, visit, visitId);
    const vdeal = this.vdealOf(visit);
    if (vdeal) {
      const options = { sourceId: visitId, transaction: tx.database };
      if (save.complete) await this.dealUtil!.completeVDeal(vdeal, options);
      else await this.dealUtil!.saveSavedVDeal(vdeal, options);
    }
    const core = await this.dao.saveWholeVisitOn(tx, stored, save);
    const own = await this.storeOwnDocumentsOn(tx, visit, visitId, save);
    return {
      header: core.header,
      released: {
        photos: [...new Set([...core.released.photos, ...own.photos])],
        videos: [...new Set([...core.released.videos, ...own.videos])],
      },
    };
  }

  /**
   * A visit in an upload (LOCK), or one of its deals, is on its way to the server: the visit is not
   * saved while it is, even when the deal has left the screen (it would then never be sent).
   */
  async refuseStore(
    tx: MyDatabase,
    _visit: VKestaVisit,
    header: MvtVisitHeader,
    save: VisitSave,
  ): Promise<void> {
    if (header.status === MvtPref.C_VS_LOCK) throw new Error(VISIT_STATUS_LOCKED);
    if (header.visitId === null) return;
    if ((await Z_MvtVisitHeaders.take(tx, header.visitId))?.status === MvtPref.C_VS_LOCK)
      throw new Error(VISIT_STATUS_LOCKED);
    // Read inside the transaction: the connection serves nothing else until it ends.
    const dao = new DealListDaoImpl(tx);
    for (const dealId of await dao.loadDealIds(VISIT_DEALS_SOURCE, header.visitId)) {
      if ((await dao.loadDealHeader(dealId))?.status === MDealPref.C_DS_LOCK)
        throw new Error(save.complete ? LOCKED_TO_READY : LOCKED_TO_SAVED);
    }
  }

  /** Stores a new visit's header, then its own headers under the new visit id; gives the stored header. */
  async createMvtVisitHeader(tx: MyDatabase, visit: VKestaVisit): Promise<MvtVisitHeader> {
    const stored = await MvtUtil.loadVisitHeader(tx, await MvtApi.createMvtVisitHeader(tx, visit.header));
    await this.storeOwnHeadersOn(tx, visit, stored.visitId!);
    return stored;
  }

  /** The sales header, when the visit has none stored yet. */
  async storeOwnHeadersOn(tx: MyDatabase, visit: VKestaVisit, visitId: number): Promise<void> {
    const h = visit.mvtmHeader;
    if (h.visitId === null)
      await MvtmApi.saveMvtmVisitHeader(tx, visitId, h.roomId, h.robotId, h.planned, h.visitKind);
  }

  /** What a layer above stores with the visit, in its transaction; gives the media to release after it. */
  async storeOwnDocumentsOn(
    _tx: MyDatabase,
    _visit: VKestaVisit,
    _visitId: number,
    _save: VisitSave,
  ): Promise<MediaKeys> {
    return { photos: [], videos: [] };
  }

  /** The save has committed: the model takes the ids it was stored under. */
  onVisitStored(visit: VKestaVisit, visitId: number): void {
    const h = visit.mvtmHeader;
    if (h.visitId === null)
      visit.mvtmHeader = new MvtmVisitHeader(visitId, h.roomId, h.robotId, h.visitKind, h.planned);
  }

  /** The save rolled back: the model keeps the ids it had. */
  onVisitRolledBack(_visit: VKestaVisit): void {}

  override canTakeEndLocation(): Promise<boolean> {
    return this.dao.canTakeEndLocation();
  }
  override photoTakeLocationRequired(): Promise<boolean> {
    return this.dao.photoTakeLocationRequired();
  }
  override photoWatermarkingEnable(): Promise<boolean> {
    return this.dao.photoWatermarkingEnable();
  }
  override enableChoosePhotoGallery(): Promise<boolean> {
    return this.dao.enableChoosePhotoGallery();
  }
  override photoResolution(): Promise<CameraResolution> {
    return this.dao.photoResolution();
  }
  override videoTakeLocationRequired(): Promise<boolean> {
    return this.dao.videoTakeLocationRequired();
  }
  override enableChooseVideoGallery(): Promise<boolean> {
    return this.dao.enableChooseVideoGallery();
  }
  override videoResolution(): Promise<CameraResolution> {
    return this.dao.loadVideoResolution();
  }
}
