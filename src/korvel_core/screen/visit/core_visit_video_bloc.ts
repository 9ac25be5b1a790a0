/*
 * Binds the shared media bloc to videos. The base class does the adding, selecting and list mode,
 * while this class supplies the form check, the item built from a stored key and the way a type is
 * changed. The public video methods forward to inherited ones. The DAO is taken in onCreate, so
 * onCreate has to run before a video can be added.
 */
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { Position } from "../../../platform/location/location";
import type { VideoType } from "../../kernel/core/bean/media_types";
import { VCoreVisitVideoForm, VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import type { CoreVisitVideoDao } from "./core_visit_media_dao";
import type { VisitFormView } from "./visit_form_bloc";
import { type VisitMediaBloc, VisitMediaBlocImpl } from "./visit_media_bloc";

export interface CoreVisitVideoView extends VisitFormView {}
export const CoreVisitVideoView = viewType<CoreVisitVideoView>("CoreVisitVideoView");

export interface CoreVisitVideoBloc extends VisitMediaBloc<
  VCoreVisitVideoForm,
  VCoreVisitVideoItem,
  VideoType
> {
  loadVideoTypes(): VideoType[];
  saveCoreVisitVideos(
    type: VideoType,
    shas: readonly string[],
    o?: { location?: Position | null },
  ): Promise<void>;
  deleteSelectedVideos(): void;
  setVideoTypeSelectedVideos(type: VideoType): void;
}
export const CoreVisitVideoBloc = blocType<CoreVisitVideoBloc>("CoreVisitVideoBloc");

/** The visit's videos: adding what was recorded or imported, selecting, re-typing and removing. */
export class CoreVisitVideoBlocImpl
  extends VisitMediaBlocImpl<VCoreVisitVideoForm, VCoreVisitVideoItem, VideoType>
  implements CoreVisitVideoBloc
{
  protected readonly missingFormMessage = "Video form must be not null";
  protected readonly noFormMessage = "Video form is null object";
  private _dao: CoreVisitVideoDao | null = null;

  protected isForm(value: unknown): value is VCoreVisitVideoForm {
    return value instanceof VCoreVisitVideoForm;
  }

  override onCreate(): void {
    // The DAO is looked up under this bloc's own token, so a provider must be registered for
    // CoreVisitVideoBloc beforehand. Taking it ahead of super.onCreate() means the base already
    // finds it in place.
    this._dao = this.daos<CoreVisitVideoDao>(CoreVisitVideoBloc);
    super.onCreate();
  }

  /** A key that is not a stored video (an imported photo's, say) fails with "no data found". */
  protected async makeItem(key: string, latlng: string | null, type: VideoType) {
    if (!this._dao) throw new Error("CoreVisitVideoBlocImpl: the DAO is taken in onCreate");
    const row = await this._dao.loadMbtVideo(key);
    return VCoreVisitVideoItem.create(key, row.video, latlng, type);
  }

  /**
   * The item is changed in place: its videoTypeId follows the new type, while its videoType keeps
   * the one it was created with.
   */
  protected retype(item: VCoreVisitVideoItem, type: VideoType): void {
    item.setVideoType(type);
  }

  loadVideoTypes(): VideoType[] {
    return this.types();
  }

  /**
   * One location serves the whole batch. Leaving out the options object, or the location in it,
   * gives null, and the videos are added without a position.
   */
  saveCoreVisitVideos(
    type: VideoType,
    shas: readonly string[],
    { location = null }: { location?: Position | null } = {},
  ): Promise<void> {
    return this.addStored(type, shas, location);
  }

  deleteSelectedVideos(): void {
    this.deleteSelected();
  }

  setVideoTypeSelectedVideos(type: VideoType): void {
    this.retypeSelected(type);
  }
}
