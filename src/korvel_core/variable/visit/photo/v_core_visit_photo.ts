import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { PhotoType } from "../../../kernel/core/bean/media_types";
import type { VisitPhotoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import type { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import {
  type MediaSaveFields,
  mediaErrorModule,
  type MediaModuleKind,
  VisitMediaForm,
  VisitMediaItem,
  VisitMediaModule,
} from "../visit_media_item";

export const PHOTO_MODULE_ID = 5;
const PHOTO: MediaModuleKind = {
  id: PHOTO_MODULE_ID,
  titleKey: "core:visit_photo:toolbar_title",
  icon: IconData.filled("camera_alt"),
};

/** One photo of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitPhotoItem extends VisitMediaItem<PhotoType, VisitPhotoSaveModel> {
  protected readonly typeNotSelectedKey = "core:visit_photo:photo_type_not_selected";

  /** A photo taken since the visit was opened. */
  static create(photoSha: string, photoThumb: Uint8Array | null, latlng: string | null, type: PhotoType) {
    return new VCoreVisitPhotoItem(null, photoSha, photoThumb, null, latlng, type, null);
  }

  protected describe(type: PhotoType) {
    return { id: type.photoTypeId, name: type.name };
  }

  protected saveModelOf(f: MediaSaveFields): VisitPhotoSaveModel {
    return {
      photoId: f.id,
      photoTypeId: f.typeId,
      photoSha: f.sha,
      photoDate: f.date,
      note: f.note,
      latlng: f.latlng,
    };
  }

  get photoId(): number | null {
    return this.id;
  }
  get photoSha(): string {
    return this.sha;
  }
  get photoThumb(): Uint8Array | null {
    return this.thumb;
  }
  get photoDate(): string | null {
    return this.date;
  }
  get photoType(): PhotoType {
    return this.mediaType;
  }
  get photoTypeId() {
    return this.typeId;
  }
  get photoTypeName() {
    return this.typeName;
  }

  setPhotoType(type: PhotoType): void {
    this.setType(type);
  }
}

export class VCoreVisitPhotoForm extends VisitMediaForm<VCoreVisitPhotoItem, PhotoType, VisitPhotoSaveModel> {
  get photoTypes(): readonly PhotoType[] {
    return this.types;
  }

  getTitle(): string {
    return AppLang.translate(PHOTO.titleKey);
  }

  addPhoto(item: VCoreVisitPhotoItem): void {
    this.addItem(item);
  }
}

/** The visit's photo report. */
export class VCoreVisitPhotoModule extends VisitMediaModule<VCoreVisitPhotoForm, VisitPhotoSaveModel> {
  protected readonly kind = PHOTO;

  static error(error: unknown): VBuildTimeErrorModule {
    return mediaErrorModule(PHOTO, error);
  }
}
