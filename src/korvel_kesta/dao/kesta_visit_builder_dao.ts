import { MtPref } from "../../korvel_core/kernel/core/mt/mt_pref";
import { Menu } from "../../korvel_core/kernel/core/mt/mt_records";
import { MtMenus } from "../../korvel_core/kernel/core/mt/tables/mt_menus";
import {
  type CoreVisitBuilderDao,
  CoreVisitBuilderDaoImpl,
} from "../../korvel_core/dao/core_visit_builder_dao";
import type { CameraResolution } from "../../korvel_core/ui/mbt_camera/arg_camera";
import { MphUtil } from "../kernel/kesta/mph/mph_util";
import { MvtmApi, type MvtmVisitHeader, MvtmUtil } from "../kernel/kesta/mvtm/mvtm_api";
import { DEAL_MODULE_ID } from "../variables/kvisit/v_deal_module";
import { PERSON_INFO_MODULE_ID } from "../variables/kvisit/v_person_info";

export interface KestaVisitBuilderDao extends CoreVisitBuilderDao {
  loadMvtmVisit(visitId: number): Promise<MvtmVisitHeader>;
  createMvtmVisitHeader(visitId: number, header: MvtmVisitHeader): Promise<void>;
  photoResolution(): Promise<CameraResolution>;
  enableChoosePhotoGallery(): Promise<boolean>;
  photoWatermarkingEnable(): Promise<boolean>;
  photoTakeLocationRequired(): Promise<boolean>;
  loadVideoResolution(): Promise<CameraResolution>;
  enableChooseVideoGallery(): Promise<boolean>;
  videoTakeLocationRequired(): Promise<boolean>;
  canTakeEndLocation(): Promise<boolean>;
}

function menu(projectCode: string, menuId: number, orderNo: number): Menu {
  return new Menu(new MtMenus({ projectCode, formCode: MtPref.FORM_VISIT_INDEX_MENUS, menuId, orderNo }));
}

/** The data access of the order-taking visit: the core visit's, with its sales header and settings. */
export class KestaVisitBuilderDaoImpl extends CoreVisitBuilderDaoImpl implements KestaVisitBuilderDao {
  loadMvtmVisit(visitId: number): Promise<MvtmVisitHeader> {
    return MvtmUtil.loadMvtmVisitHeader(this.database, visitId);
  }

  async createMvtmVisitHeader(visitId: number, header: MvtmVisitHeader): Promise<void> {
    await MvtmApi.saveMvtmVisitHeader(
      this.database,
      visitId,
      header.roomId,
      header.robotId,
      header.planned,
      header.visitKind,
    );
  }

  /** The configured menus, with the client information first when they leave it out. */
  override async loadVisitMenu(
    projectCode: string,
    visitId: number | null,
    userId: number | null,
  ): Promise<Menu[]> {
    const menus = await super.loadVisitMenu(projectCode, visitId, userId);
    if (!menus.some((m) => m.menuId === PERSON_INFO_MODULE_ID))
      menus.unshift(menu(projectCode, PERSON_INFO_MODULE_ID, PERSON_INFO_MODULE_ID));
    return menus;
  }

  override getDefaultMenus(projectCode: string): Menu[] {
    return [
      ...super.getDefaultMenus(projectCode),
      menu(projectCode, DEAL_MODULE_ID, 1),
      menu(projectCode, PERSON_INFO_MODULE_ID, PERSON_INFO_MODULE_ID),
    ];
  }

  photoResolution(): Promise<CameraResolution> {
    return MphUtil.loadPhotoResolution(this.database);
  }
  enableChoosePhotoGallery(): Promise<boolean> {
    return MphUtil.loadAllowChoosePhotoGallery(this.database);
  }
  photoWatermarkingEnable(): Promise<boolean> {
    return MphUtil.loadAllowMergePhotoInfo(this.database);
  }
  photoTakeLocationRequired(): Promise<boolean> {
    return MphUtil.loadIsPhotoTakeLocationRequired(this.database);
  }
  loadVideoResolution(): Promise<CameraResolution> {
    return MphUtil.loadVideoResolution(this.database);
  }
  enableChooseVideoGallery(): Promise<boolean> {
    return MphUtil.loadAllowChooseVideoGallery(this.database);
  }
  videoTakeLocationRequired(): Promise<boolean> {
    return MphUtil.loadIsVideoTakeLocationRequired(this.database);
  }
  canTakeEndLocation(): Promise<boolean> {
    return MphUtil.loadCanTakeVisitEndLocation(this.database);
  }
}
