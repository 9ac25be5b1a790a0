import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Position } from "../../../platform/location/location";
import { LazyStream } from "../../../tarnlib/util/lazy_stream";
import type { PhotoType } from "../../kernel/core/bean/media_types";
import {
  VCoreVisitPhotoForm,
  type VCoreVisitPhotoItem as Item,
  VCoreVisitPhotoItem,
} from "../../variable/visit/photo/v_core_visit_photo";
import type { CoreVisitPhotoDao } from "./core_visit_media_dao";
import { type VisitFormBloc, VisitFormBlocImpl, type VisitFormView } from "./visit_form_bloc";

/** The photo grid's modes. */
export const ListMode = { SIMPLE: 1, SELECT: 2 } as const;

export interface CoreVisitPhotoView extends VisitFormView {}
export const CoreVisitPhotoView = viewType<CoreVisitPhotoView>("CoreVisitPhotoView");

export interface CoreVisitPhotoBloc extends VisitFormBloc<VCoreVisitPhotoForm> {
  readonly listModeStream: LazyStream<number | null>;
  loadPhotoTypes(): PhotoType[];
  saveCoreVisitPhotos(
    type: PhotoType,
    shas: readonly string[],
    o?: { location?: Position | null },
  ): Promise<void>;
  changeListModeToSelectItem(item: Item | null): void;
  changeListModeToSimple(): void;
  deleteSelectedPhotos(): void;
  setPhotoTypeSelectedPhotos(type: PhotoType): void;
}
export const CoreVisitPhotoBloc = blocType<CoreVisitPhotoBloc>("CoreVisitPhotoBloc");

/** The visit's photos: adding what the camera stored, selecting, re-typing and removing. */
export class CoreVisitPhotoBlocImpl
  extends VisitFormBlocImpl<VCoreVisitPhotoForm, CoreVisitPhotoView>
  implements CoreVisitPhotoBloc
{
  readonly listModeStream = new LazyStream<number | null>(() => null);
  protected readonly missingFormMessage = "Photo form must be not null";
  private _dao: CoreVisitPhotoDao | null = null;

  protected isForm(value: unknown): value is VCoreVisitPhotoForm {
    return value instanceof VCoreVisitPhotoForm;
  }

  override onCreate(): void {
    this._dao = this.daos<CoreVisitPhotoDao>(CoreVisitPhotoBloc);
    super.onCreate();
  }

  loadPhotoTypes(): PhotoType[] {
    const form = this.form;
    if (!form) {
      this.setErrorMessage("Photo form is null object");
      return [];
    }
    return [...form.photoTypes];
  }

  /** Adds the stored photos in the given order; a failure stops there and keeps those already added. */
  async saveCoreVisitPhotos(
    type: PhotoType,
    shas: readonly string[],
    { location = null }: { location?: Position | null } = {},
  ): Promise<void> {
    await this.addEach(shas, location, async (form, sha, latlng) => {
      if (!this._dao) throw new Error("CoreVisitPhotoBlocImpl: the DAO is taken in onCreate");
      const row = await this._dao.loadMbtPhoto(sha);
      form.addPhoto(VCoreVisitPhotoItem.create(sha, row.image, latlng, type));
    });
  }

  changeListModeToSelectItem(item: Item | null): void {
    this.listModeStream.add(ListMode.SELECT);
    item?.isSelected.setValue(true);
  }

  changeListModeToSimple(): void {
    this.form?.unSelectAllItems();
    this.listModeStream.add(ListMode.SIMPLE);
  }

  deleteSelectedPhotos(): void {
    const form = this.form;
    if (form)
      for (const item of form.items.getItems().filter((i) => i.isSelected.value)) form.items.delete(item);
    this.changeListModeToSimple();
  }

  setPhotoTypeSelectedPhotos(type: PhotoType): void {
    for (const item of this.form?.items.getItems() ?? []) if (item.isSelected.value) item.setPhotoType(type);
    this.changeListModeToSimple();
  }

  override onDestroy(): void {
    this.listModeStream.close();
    super.onDestroy();
  }
}
