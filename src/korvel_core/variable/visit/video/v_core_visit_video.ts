import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { IconData } from "../../../../tarnlib/widget/icons";
import type { VideoType } from "../../../kernel/core/bean/media_types";
import type { VisitVideoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import type { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import {
  type MediaSaveFields,
  mediaErrorModule,
  type MediaModuleKind,
  VisitMediaForm,
  VisitMediaItem,
  VisitMediaModule,
} from "../visit_media_item";

export const VIDEO_MODULE_ID = 6;
const VIDEO: MediaModuleKind = {
  id: VIDEO_MODULE_ID,
  titleKey: "core:visit_video:toolbar_title",
  icon: IconData.outlined("videocam"),
};

/** One video of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitVideoItem extends VisitMediaItem<VideoType, VisitVideoSaveModel> {
  protected readonly typeNotSelectedKey = "core:visit_video:video_type_not_selected";

  /** A video recorded since the visit was opened. */
  static create(videoSha: string, videoThumb: Uint8Array | null, latlng: string | null, type: VideoType) {
    return new VCoreVisitVideoItem(null, videoSha, videoThumb, null, latlng, type, null);
  }

  protected describe(type: VideoType) {
    return { id: type.videoTypeId, name: type.name };
  }

  protected saveModelOf(f: MediaSaveFields): VisitVideoSaveModel {
    return {
      videoId: f.id,
      videoTypeId: f.typeId,
      videoSha: f.sha,
      videoDate: f.date,
      note: f.note,
      latlng: f.latlng,
    };
  }

  get videoId(): number | null {
    return this.id;
  }
  get videoSha(): string {
    return this.sha;
  }
  get videoThumb(): Uint8Array | null {
    return this.thumb;
  }
  get videoDate(): string | null {
    return this.date;
  }
  get videoType(): VideoType {
    return this.mediaType;
  }
  get videoTypeId() {
    return this.typeId;
  }
  get videoTypeName() {
    return this.typeName;
  }

  setVideoType(type: VideoType): void {
    this.setType(type);
  }
}

export class VCoreVisitVideoForm extends VisitMediaForm<VCoreVisitVideoItem, VideoType, VisitVideoSaveModel> {
  get videoTypes(): readonly VideoType[] {
    return this.types;
  }

  getTitle(): string {
    return AppLang.translate(VIDEO.titleKey);
  }

  addVideo(item: VCoreVisitVideoItem): void {
    this.addItem(item);
  }
}

/** The visit's video report. */
export class VCoreVisitVideoModule extends VisitMediaModule<VCoreVisitVideoForm, VisitVideoSaveModel> {
  protected readonly kind = VIDEO;

  static error(error: unknown): VBuildTimeErrorModule {
    return mediaErrorModule(VIDEO, error);
  }
}
