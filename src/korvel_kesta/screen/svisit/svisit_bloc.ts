import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { BuilderProvider } from "../../../korvel_core/builder/builder_provider";
import type { MvtVisitHeader } from "../../../korvel_core/kernel/core/bean/mvt_visit_header";
import { MvtPref } from "../../../korvel_core/kernel/core/mvt/mvt_pref";
import {
  type CoreVisitBloc,
  CoreVisitBlocImpl,
  type CoreVisitView,
  type ModuleData,
} from "../../../korvel_core/screen/visit/core_visit_bloc";
import {
  CoreVisitBuilderDaoImpl,
  type StoredVisit,
  type VisitSave,
} from "../../../korvel_core/dao/core_visit_builder_dao";
import { MvtApi, VISIT_STATUS_LOCKED } from "../../../korvel_core/kernel/core/mvt/mvt_api";
import { MvtUtil } from "../../../korvel_core/kernel/core/mvt/mvt_util";
import { inTransaction } from "../../../korvel_core/kernel/core/mvt/session_transaction";
import { Z_MvtVisitHeaders } from "../../../korvel_core/kernel/core/mvt/tables/mvt_visit_headers";
import { MbtApi } from "../../../korvel_core/kernel/file/mbt/mbt_api";
import type { MyDatabase } from "../../../tarnlib/database/my_database";
import type { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import { VBuildTimeErrorModule } from "../../../korvel_core/variable/v_build_time_error_module";
import type { VCoreVisit } from "../../../korvel_core/variable/visit/mvt_visit";
import { Log, stackOf } from "../../../tarnlib/log/log";
import { VSBalanceController } from "../../kernel/kesta/mkw/vs_balance_controller";
import { SVisitApi } from "../../kernel/kesta/svisit/svisit_api";
import { SvisitHeader } from "../../kernel/kesta/svisit/svisit_header";
import type { SVisitBuilder } from "../../builder/svisit/svisit_builders";
import type { VSDeal } from "../../variables/svisit/v_sdeal";
import { SDEAL_MODULE_ID, VSDealModule } from "../../variables/svisit/v_sdeal_module";
import { VSVisit } from "../../variables/svisit/v_svisit";
import { SDealIndexDaoImpl } from "../../dao/sdeal_index_dao";
import { SDealUtil } from "../../dao/sdeal_util";
import type { ArgSVisit } from "../../variables/svisit/arg_svisit";
import type { SVisitBuilderDao } from "../../dao/svisit_builder_dao";
import { MphUtil } from "../../kernel/kesta/mph/mph_util";

export interface SVisitView extends CoreVisitView {
  readonly arg: ArgSVisit;
}
export const SVisitView = viewType<SVisitView>("SVisitView");

export interface SVisitBloc extends CoreVisitBloc {
  /** True for a visit taken into an upload: it is shown, not changed. */
  isLocked(): boolean;
}
export const SVisitBloc = blocType<SVisitBloc>("SVisitBloc");

export const LOCKED_SVISIT_SAVE = "The delivery visit is in an upload and cannot be changed";
export const NO_SDEAL_SAVER = "The delivery deal cannot be saved: its stock ledger is not installed";

function logError(error: unknown): void {
  Log.error("Error(" + String(error) + ")\n", stackOf(error));
}

/** Runs a delivery visit: the core visit with the link to its shipped deal and the delivery deal. */
export class SVisitBlocImpl extends CoreVisitBlocImpl<SVisitView> implements SVisitBloc {
  private _sdao: SVisitBuilderDao | null = null;
  private _sbuilder: SVisitBuilder | null = null;
  /** The delivery-deal saver, made by the ledger's installation. */
  sdealSaver: SDealUtil | null = null;

  override get dao(): SVisitBuilderDao {
    if (!this._sdao) throw new Error("SVisitBlocImpl: the DAO is taken in onCreate");
    return this._sdao;
  }

  override get builder(): SVisitBuilder {
    if (!this._sbuilder) throw new Error("SVisitBlocImpl: the builder is taken in onCreate");
    return this._sbuilder;
  }

  /** The visit's data access and builder; the ledger's installation starts and the builder waits for it. */
  override initObjects(): void {
    this._sdao = this.daos<SVisitBuilderDao>(SVisitBloc);
    this._sbuilder = BuilderProvider.of().get<SVisitBuilder>(VSVisit);
    this._sbuilder.setSDealIndexDao(new SDealIndexDaoImpl(this._sdao.database));
    this._sbuilder.setVSBalanceController(this.intiBalanceController());
  }

  /** Installs the ledger and makes the saver; a failure is shown and the delivery deal gets no ledger. */
  async intiBalanceController(): Promise<VSBalanceController> {
    try {
      const ledger = await this.installBalanceController();
      this.sdealSaver = new SDealUtil(this.dao.database);
      return ledger;
    } catch (error) {
      logError(error);
      this.setErrorMessage(error, stackOf(error));
      throw error;
    }
  }

  async installBalanceController(): Promise<VSBalanceController> {
    return VSBalanceController.getInstance(await this.dao.loadSDealProductBalances(this.view.arg.dealId));
  }

  isLocked(): boolean {
    return this.visit?.header.status === MvtPref.C_VS_LOCK;
  }

  private get svisit(): VSVisit {
    const visit = this.visit;
    if (!(visit instanceof VSVisit)) throw new Error("The visit is not loaded");
    return visit;
  }

  private vsdealOf(visit: VCoreVisit): VSDeal | null {
    return visit.getModule(VSDealModule, SDEAL_MODULE_ID)?.form.vsdeal ?? null;
  }

  /**
   * The delivery deal is checked with the visit, before anything is written: a deal tile that could
   * not be built refuses the completion with its failure, whatever the required menus.
   */
  override saveReadyVisit(visit: VCoreVisit): ModuleData {
    const data = super.saveReadyVisit(visit);
    const tile = visit.getModuleForBuildWidget(SDEAL_MODULE_ID);
    if (tile instanceof VBuildTimeErrorModule) throw new Error(tile.getError().getErrorMessage());
    const vsdeal = this.vsdealOf(visit);
    const error = vsdeal?.getError();
    if (error?.isError) throw new Error(error.getErrorMessage());
    if (vsdeal) SDealUtil.checkStorable(vsdeal.header);
    return data;
  }

  /** Saving for later checks nothing but what the store cannot hold, before anything is written. */
  override saveSavedVisit(visit: VCoreVisit): ModuleData {
    const data = super.saveSavedVisit(visit);
    const vsdeal = this.vsdealOf(visit);
    if (vsdeal) SDealUtil.checkStorable(vsdeal.header);
    return data;
  }

  /**
   * Writes the whole visit in one transaction: a new visit's header and its link to the shipped deal,
   * the delivery deal, then the visit's modules and status. A visit that an upload has locked, even
   * after this page opened, is refused before the first write, and any failure leaves the store as
   * it was. The model takes the new ids only once the transaction has committed; media no row names
   * any more leave the store after the commit.
   */
  override async storeVisit(header: MvtVisitHeader, save: VisitSave): Promise<MvtVisitHeader> {
    const visit = this.svisit;
    if (this.isLocked()) throw new Error(LOCKED_SVISIT_SAVE);
    const vsdeal = this.vsdealOf(visit);
    if (vsdeal && !this.sdealSaver) throw new Error(NO_SDEAL_SAVER);
    const db = this.dao.database;
    return CoreVisitBuilderDaoImpl.saves.run(header.visitId, async () => {
      const stored = await inTransaction(db, (tx) => this.storeVisitOn(tx, visit, vsdeal, header, save));
      const visitId = stored.header.visitId!;
      const link = visit.svisitHeader;
      if (link.visitId === null)
        visit.svisitHeader = new SvisitHeader(visitId, link.dealId, link.roomId, link.robotId);
      await MbtApi.releaseMedia(db, stored.released);
      return stored.header;
    });
  }

  /** One save's writes inside its transaction; the stored visit's lock is read before the first write. */
  async storeVisitOn(
    tx: MyDatabase,
    visit: VSVisit,
    vsdeal: VSDeal | null,
    header: MvtVisitHeader,
    save: VisitSave,
  ): Promise<StoredVisit> {
    if (
      header.visitId !== null &&
      (await Z_MvtVisitHeaders.take(tx, header.visitId))?.status === MvtPref.C_VS_LOCK
    )
      throw new Error(VISIT_STATUS_LOCKED);
    const stored =
      header.visitId === null
        ? await MvtUtil.loadVisitHeader(tx, await MvtApi.createMvtVisitHeader(tx, visit.header))
        : header;
    const visitId = stored.visitId!;
    const link = visit.svisitHeader;
    if (link.visitId === null)
      await SVisitApi.saveSVisitHeader(tx, visitId, link.dealId!, link.roomId!, link.robotId!);
    if (vsdeal) {
      const options = { transaction: tx.database };
      if (save.complete) await this.sdealSaver!.completeVSDeal(vsdeal, options);
      else await this.sdealSaver!.saveSavedVSDeal(vsdeal, options);
    }
    return this.dao.saveWholeVisitOn(tx, stored, save);
  }

  override canTakeEndLocation(): Promise<boolean> {
    return MphUtil.loadCanTakeVisitEndLocation(this.dao.database);
  }
  override photoTakeLocationRequired(): Promise<boolean> {
    return MphUtil.loadIsPhotoTakeLocationRequired(this.dao.database);
  }
  override photoWatermarkingEnable(): Promise<boolean> {
    return MphUtil.loadAllowMergePhotoInfo(this.dao.database);
  }
  override enableChoosePhotoGallery(): Promise<boolean> {
    return MphUtil.loadAllowChoosePhotoGallery(this.dao.database);
  }
  override photoResolution(): Promise<CameraResolution> {
    return MphUtil.loadPhotoResolution(this.dao.database);
  }
  override videoTakeLocationRequired(): Promise<boolean> {
    return MphUtil.loadIsVideoTakeLocationRequired(this.dao.database);
  }
  override enableChooseVideoGallery(): Promise<boolean> {
    return MphUtil.loadAllowChooseVideoGallery(this.dao.database);
  }
  override videoResolution(): Promise<CameraResolution> {
    return MphUtil.loadVideoResolution(this.dao.database);
  }
}
