import { AppLang } from "../../../../tarnlib/localization/app_lang";
import { IconData, type IconData as Icon } from "../../../../tarnlib/widget/icons";
import type { VideoType } from "../../../kernel/core/bean/media_types";
import type { VisitVideoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import { VBuildTimeErrorModule } from "../../v_build_time_error_module";
import { VSingleFormModule } from "../v_single_form_module";
import { VisitMediaForm, VisitMediaItem } from "../visit_media_item";

export const VIDEO_MODULE_ID = 6;
const ICON = IconData.outlined("videocam");
const title = () => AppLang.translate("core:visit_video:toolbar_title");

/** One video of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitVideoItem extends VisitMediaItem {
  protected readonly typeNotSelectedKey = "core:visit_video:video_type_not_selected";

  constructor(
    videoId: number | null,
    videoSha: string,
    videoThumb: Uint8Array | null,
    videoDate: string | null,
    latlng: string | null,
    readonly videoType: VideoType,
    note: string | null,
  ) {
    super(
      videoId,
      videoSha,
      videoThumb,
      videoDate,
      latlng,
      { id: videoType.videoTypeId, name: videoType.name },
      note,
    );
  }

  /** A video recorded since the visit was opened. */
  static create(videoSha: string, videoThumb: Uint8Array | null, latlng: string | null, type: VideoType) {
    return new VCoreVisitVideoItem(null, videoSha, videoThumb, null, latlng, type, null);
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
  get videoTypeId() {
    return this.typeId;
  }
  get videoTypeName() {
    return this.typeName;
  }

  setVideoType(type: VideoType): void {
    this.setType({ id: type.videoTypeId, name: type.name });
  }

  toSaveModel(): VisitVideoSaveModel | null {
    if (!this.hasValue()) return null;
    return {
      videoId: this.videoId,
      videoTypeId: this.typeId.getValue()!,
      videoSha: this.videoSha,
      videoDate: this.videoDate,
      note: this.note.getValue(),
      latlng: this.latlng,
    };
  }
}

export class VCoreVisitVideoForm extends VisitMediaForm<VCoreVisitVideoItem, VideoType> {
  get videoTypes(): readonly VideoType[] {
    return this.types;
  }

  getTitle(): string {
    return title();
  }

  addVideo(item: VCoreVisitVideoItem): void {
    this.add(item);
  }

  toSaveModel(): VisitVideoSaveModel[] {
    return this.items
      .getItems()
      .map((item) => item.toSaveModel())
      .filter((model): model is VisitVideoSaveModel => model !== null);
  }
}

/** The visit's video report. */
export class VCoreVisitVideoModule extends VSingleFormModule<VCoreVisitVideoForm> {
  static error(error: unknown): VBuildTimeErrorModule {
    return new VBuildTimeErrorModule(VIDEO_MODULE_ID, title(), ICON, error);
  }

  getModuleId(): number {
    return VIDEO_MODULE_ID;
  }
  getTitle(): string {
    return title();
  }
  getIcon(): Icon {
    return ICON;
  }
  toSaveModel(): VisitVideoSaveModel[] {
    return this.form.toSaveModel();
  }
}
