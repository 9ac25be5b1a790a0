/*
 * Binds the shared media bloc to photos. The base class carries the adding, deleting and re-typing
 * of items, and this class supplies what differs: the form check, the making of an item from a
 * stored row and the change of its type. The public photo methods only forward to the base, giving
 * the screen photo names to call.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Position } from "../../../platform/location/location";
import type { PhotoType } from "../../kernel/core/bean/media_types";
import { VCoreVisitPhotoForm, VCoreVisitPhotoItem } from "../../variable/visit/photo/v_core_visit_photo";
import type { CoreVisitPhotoDao } from "./core_visit_media_dao";
import type { VisitFormView } from "./visit_form_bloc";
import { type VisitMediaBloc, VisitMediaBlocImpl } from "./visit_media_bloc";

export interface CoreVisitPhotoView extends VisitFormView {}
export const CoreVisitPhotoView = viewType<CoreVisitPhotoView>("CoreVisitPhotoView");

export interface CoreVisitPhotoBloc extends VisitMediaBloc<
  VCoreVisitPhotoForm,
  VCoreVisitPhotoItem,
  PhotoType
> {
  loadPhotoTypes(): PhotoType[];
  saveCoreVisitPhotos(
    type: PhotoType,
    shas: readonly string[],
    o?: { location?: Position | null },
  ): Promise<void>;
  deleteSelectedPhotos(): void;
  setPhotoTypeSelectedPhotos(type: PhotoType): void;
}
export const CoreVisitPhotoBloc = blocType<CoreVisitPhotoBloc>("CoreVisitPhotoBloc");

/** The visit's photos: adding what the camera stored, selecting, re-typing and removing. */
export class CoreVisitPhotoBlocImpl
  extends VisitMediaBlocImpl<VCoreVisitPhotoForm, VCoreVisitPhotoItem, PhotoType>
  implements CoreVisitPhotoBloc
{
  protected readonly missingFormMessage = "Photo form must be not null";
  protected readonly noFormMessage = "Photo form is null object";
  private _dao: CoreVisitPhotoDao | null = null;

  protected isForm(value: unknown): value is VCoreVisitPhotoForm {
    return value instanceof VCoreVisitPhotoForm;
  }

  override onCreate(): void {
    // Taken before the base class starts, so that anything super.onCreate sets going already finds
    // the DAO that makeItem needs.
    this._dao = this.daos<CoreVisitPhotoDao>(CoreVisitPhotoBloc);
    super.onCreate();
  }

  protected async makeItem(key: string, latlng: string | null, type: PhotoType) {
    if (!this._dao) throw new Error("CoreVisitPhotoBlocImpl: the DAO is taken in onCreate");
    // The camera hands over keys, not pictures, so the image is read back from the media table. If
    // that read fails, no item is made and the error passes to the caller.
    const row = await this._dao.loadMbtPhoto(key);
    return VCoreVisitPhotoItem.create(key, row.image, latlng, type);
  }

  /**
   * Changes the item in place, so it keeps its key, image and position.
   */
  protected retype(item: VCoreVisitPhotoItem, type: PhotoType): void {
    item.setPhotoType(type);
  }

  loadPhotoTypes(): PhotoType[] {
    return this.types();
  }

  saveCoreVisitPhotos(
    type: PhotoType,
    shas: readonly string[],
    { location = null }: { location?: Position | null } = {},
  ): Promise<void> {
    return this.addStored(type, shas, location);
  }

  deleteSelectedPhotos(): void {
    this.deleteSelected();
  }

  setPhotoTypeSelectedPhotos(type: PhotoType): void {
    this.retypeSelected(type);
  }
}
