import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { IconData, type IconData as Icon } from "../../../../tarnlib/widget/icons";
import type { PhotoType } from "../../../kernel/core/bean/media_types";
import type { VisitPhotoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import { VSingleFormModule } from "../v_single_form_module";
import { VisitMediaForm, VisitMediaItem } from "../visit_media_item";

export const PHOTO_MODULE_ID = 5;
const ICON = IconData.filled("camera_alt");
const title = () => AppLang.translate("core:visit_photo:toolbar_title");

/** One photo of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitPhotoItem extends VisitMediaItem {
  protected readonly typeNotSelectedKey = "core:visit_photo:photo_type_not_selected";

  constructor(
    photoId: number | null,
    photoSha: string,
    photoThumb: Uint8Array | null,
    photoDate: string | null,
    latlng: string | null,
    readonly photoType: PhotoType,
    note: string | null,
  ) {
    super(
      photoId,
      photoSha,
      photoThumb,
      photoDate,
      latlng,
      { id: photoType.photoTypeId, name: photoType.name },
      note,
    );
  }

  /** A photo taken since the visit was opened. */
  static create(photoSha: string, photoThumb: Uint8Array | null, latlng: string | null, type: PhotoType) {
    return new VCoreVisitPhotoItem(null, photoSha, photoThumb, null, latlng, type, null);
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
  get photoTypeId() {
    return this.typeId;
  }
  get photoTypeName() {
    return this.typeName;
  }

  setPhotoType(type: PhotoType): void {
    this.setType({ id: type.photoTypeId, name: type.name });
  }

  toSaveModel(): VisitPhotoSaveModel | null {
    if (!this.hasValue()) return null;
    return {
      photoId: this.photoId,
      photoTypeId: this.typeId.getValue()!,
      photoSha: this.photoSha,
      photoDate: this.photoDate,
      note: this.note.getValue(),
      latlng: this.latlng,
    };
  }
}

export class VCoreVisitPhotoForm extends VisitMediaForm<VCoreVisitPhotoItem, PhotoType> {
  get photoTypes(): readonly PhotoType[] {
    return this.types;
  }

  getTitle(): string {
    return title();
  }

  addPhoto(item: VCoreVisitPhotoItem): void {
    this.add(item);
  }

  toSaveModel(): VisitPhotoSaveModel[] {
    return this.items
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is VisitPhotoSaveModel => model !== null);
  }
}

/** The visit's photo report. */
export class VCoreVisitPhotoModule extends VSingleFormModule<VCoreVisitPhotoForm> {
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(PHOTO_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return PHOTO_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): Icon {
    return ICON;
  }
  toSaveModel(): VisitPhotoSaveModel[] {
    return this.form.toSaveModel();
  }
}
