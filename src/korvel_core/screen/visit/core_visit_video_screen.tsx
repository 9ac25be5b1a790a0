/*
 * Fills the shared media page with what is particular to videos: its texts, the way a type is read
 * and the calls to the video bloc. The page is opened with two bundle entries, the form and the
 * argument object that holds the camera and gallery settings. Media from the camera or gallery
 * goes to the inherited handleMedia with the chosen type, and the save, delete and re-type hooks
 * pass the work on to the bloc.
 */
import type { ReactNode } from "react";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { transparent } from "../../../korvel_account/theme/colors";
import type { Position } from "../../../platform/location/location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { PickerUtil } from "../../ui/picker_util";
import type { VideoType } from "../../kernel/core/bean/media_types";
import { ArgCamera, CameraType } from "../../ui/mbt_camera/arg_camera";
import type { VCoreVisitVideoForm, VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import { CoreVisitVideoViewerScreen } from "../parts/visit/visit_viewer_openers";
import { ArgCoreVisitVideo } from "../parts/visit/arg_core_visit_video";
import { type CoreVisitVideoBloc, CoreVisitVideoView } from "./core_visit_video_bloc";
import { FORM_KEY } from "./visit_form_bloc";
import { openVisitForm } from "../parts/visit/open_visit_form";
import { VisitMediaScreen, type VisitMediaTexts } from "./visit_media_screen";

const TEXTS: VisitMediaTexts = {
  prefix: "core:visit_video:",
  cellId: "visit-video",
  itemKey: "video",
  takeKey: "take_video",
  takeIcon: "photo_camera",
  typesKey: "video_types",
  selectTypesKey: "select_video_types_title",
  noTypesMessage: "videoTypes list is Empty",
  cameraChoice: ["select_camera_type", ["type_camera", null], ["type_go_pro", null]],
};

/** The visit's videos, recorded with the in-app camera, picked from the gallery or imported. */
export class CoreVisitVideoScreen
  extends VisitMediaScreen<VCoreVisitVideoForm, VCoreVisitVideoItem, VideoType, CoreVisitVideoBloc>
  implements CoreVisitVideoView
{
  static readonly ROUTE_NAME = "/core/visit/video";

  static open(
    context: BuildContext,
    form: VCoreVisitVideoForm,
    arg: ArgCoreVisitVideo,
    onClosed?: () => void,
  ): void {
    // The form goes under FORM_KEY, the key a form bloc reads by default, and the argument under
    // its own key, where the arg getter looks for it.
    openVisitForm(
      context,
      CoreVisitVideoScreen.ROUTE_NAME,
      { [FORM_KEY]: form, [ArgCoreVisitVideo.VIDEO_KEY]: arg },
      onClosed,
    );
  }

  protected readonly viewType = CoreVisitVideoView;
  protected readonly texts = TEXTS;

  /**
   * Looks the argument up in the bundle on each access and throws when nothing is found, so
   * callers can use the result without a null check.
   */
  get arg(): ArgCoreVisitVideo {
    const arg = this.bundle?.getObject(
      ArgCoreVisitVideo.VIDEO_KEY,
      (v): v is ArgCoreVisitVideo => v instanceof ArgCoreVisitVideo,
    );
    if (!arg) throw new Error("arg_core_visit_video is missing from the bundle");
    return arg;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.t("toolbar_title"), { background: transparent }).toWidget();
  }

  protected typeIdOf(type: VideoType): number | null {
    return type.videoTypeId;
  }
  protected typeNameOf(type: VideoType): string {
    return type.name ?? "";
  }
  protected loadTypes(): VideoType[] {
    return this.bloc.loadVideoTypes();
  }
  /**
   * When the base gives no location, an undefined one is passed on, and the bloc's parameter
   * default turns it into null.
   */
  protected saveStored(type: VideoType, shas: string[], location?: Position | null): Promise<void> {
    return this.bloc.saveCoreVisitVideos(type, shas, { location });
  }
  protected deleteSelected(): void {
    this.bloc.deleteSelectedVideos();
  }
  protected retypeSelected(type: VideoType): void {
    this.bloc.setVideoTypeSelectedVideos(type);
  }
  protected openViewer(context: BuildContext, item: VCoreVisitVideoItem): void {
    CoreVisitVideoViewerScreen.open(context, item, this.arg);
  }

  /** The in-app camera in video mode (or the gallery); videos carry no watermark. */
  protected openDeviceCamera(context: BuildContext, type: VideoType): void {
    // One read of the argument serves the camera's settings, its resolution and whether the
    // gallery may be chosen. The callback captures the type, so videos that come back later are
    // filed under the type chosen before the camera was opened.
    const arg = this.arg;
    PickerUtil.showPickVideoType(
      context,
      new ArgCamera(arg, arg.resolution, { cameraType: CameraType.VIDEO }),
      arg.enableChooseVideoGallery,
      (shas) => this.handleMedia(context, type, shas),
      this.onPickState,
    );
  }
}
