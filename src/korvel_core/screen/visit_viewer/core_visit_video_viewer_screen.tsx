/*
 * Shows one video of a visit and plays it on a tap. It plugs into the same viewer base as the
 * photo page, which draws the thumbnail and the note, and adds the item's class check, the texts
 * and the tap action. A tap sends the item's videoSha to the bloc, which answers with a path
 * through a promise instead of a callback; the screen awaits it and then opens the video viewer.
 */
import type { ReactNode } from "react";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { ArgVideoViewer, Video, VideoType } from "../../ui/video_viewer/video";
import { VideoViewerFragment } from "../../ui/video_viewer/video_viewer_fragment";
import { VCoreVisitVideoItem } from "../../variable/visit/video/v_core_visit_video";
import { CoreVisitVideoViewerScreen as CoreVisitVideoViewerOpener } from "../parts/visit/visit_viewer_openers";
import type { VisitFormView } from "../visit/visit_form_bloc";
import {
  type VisitMediaViewerBloc,
  VisitMediaViewerBlocImpl,
  VisitMediaViewerScreen,
} from "./visit_media_viewer";

export interface CoreVisitVideoViewerView extends VisitFormView {}
export const CoreVisitVideoViewerView = viewType<CoreVisitVideoViewerView>("CoreVisitVideoViewerView");

export interface CoreVisitVideoViewerBloc extends VisitMediaViewerBloc<VCoreVisitVideoItem> {
  loadVideoFilePath(videoSha: string): Promise<string>;
}
export const CoreVisitVideoViewerBloc = blocType<CoreVisitVideoViewerBloc>("CoreVisitVideoViewerBloc");

export class CoreVisitVideoViewerBlocImpl
  extends VisitMediaViewerBlocImpl<VCoreVisitVideoItem>
  implements CoreVisitVideoViewerBloc
{
  protected readonly missingFormMessage = "Video item must be not null";

  protected isForm(value: unknown): value is VCoreVisitVideoItem {
    return value instanceof VCoreVisitVideoItem;
  }

  /**
   * The lookup is synchronous; async wraps its path in a promise, so an error thrown by it arrives
   * as a rejection at the await in openVideoViewer.
   */
  async loadVideoFilePath(videoSha: string): Promise<string> {
    return FileStorage.loadVideoFilePath(videoSha).path;
  }
}

/** One video of the visit with its note; its thumbnail plays the video. */
export class CoreVisitVideoViewerScreen
  extends VisitMediaViewerScreen<VCoreVisitVideoItem, CoreVisitVideoViewerBloc>
  implements CoreVisitVideoViewerView
{
  static readonly ROUTE_NAME = CoreVisitVideoViewerOpener.ROUTE_NAME;

  protected readonly viewType = CoreVisitVideoViewerView;
  /**
   * Put before each key by t(), so "toolbar_title" is looked up as
   * "core:visit_video_viewer:toolbar_title". The base also asks for "visit_photo", "note_title"
   * and "note_hint" under this prefix.
   */
  protected readonly prefix = "core:visit_video_viewer:";

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(this.t("toolbar_title"));
  }

  protected onThumbnailTap(context: BuildContext, item: VCoreVisitVideoItem): void {
    void this.openVideoViewer(context, item.videoSha);
  }

  async openVideoViewer(context: BuildContext, videoSha: string): Promise<void> {
    // The Video object takes the path when it is built, so opening has to wait for it; the viewer
    // therefore appears in a later turn than the tap.
    const path = await this.bloc.loadVideoFilePath(videoSha);
    VideoViewerFragment.open(context, new ArgVideoViewer(new Video(path, VideoType.FILE)));
  }
}
