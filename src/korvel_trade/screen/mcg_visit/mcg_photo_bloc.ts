import { MyBlocImpl } from "../../../korvel_account/mold/my_bloc_impl";
import type { View } from "../../../korvel_account/provider/contracts";
import type { TypeToken } from "../../../korvel_account/provider/type_token";
import type { CameraResolution } from "../../../korvel_core/ui/mbt_camera/arg_camera";
import type { MerchandiserVisitPhotoDao } from "../../dao/merchandiser_visit_dao";

/** The bloc of a module page that takes report photos: the camera settings come from its DAO. */
export abstract class McgPhotoBlocImpl<V extends View> extends MyBlocImpl<V> {
  private dao: MerchandiserVisitPhotoDao | null = null;
  /** The bloc type the page's DAO is registered under. */
  protected abstract readonly photoBlocType: TypeToken<unknown>;

  override onCreate(): void {
    this.dao = this.daos<MerchandiserVisitPhotoDao>(this.photoBlocType);
  }

  private get photoDao(): MerchandiserVisitPhotoDao {
    if (!this.dao) throw new Error(`${this.constructor.name}: the DAO is taken in onCreate`);
    return this.dao;
  }

  enableChoosePhotoGallery(): Promise<boolean> {
    return this.photoDao.enableChoosePhotoGallery();
  }

  photoWatermarkingEnable(): Promise<boolean> {
    return this.photoDao.photoWatermarkingEnable();
  }

  photoResolution(): Promise<CameraResolution> {
    return this.photoDao.photoResolution();
  }
}
