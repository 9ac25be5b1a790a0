import type { BuildContext } from "../../../../tarnlib/mold/build_context";
import type { VCoreVisitPhotoItem } from "../../../variable/visit/photo/v_core_visit_photo";
import type { VCoreVisitVideoItem } from "../../../variable/visit/video/v_core_visit_video";
import { ArgCoreVisitPhoto } from "./arg_core_visit_photo";
import { ArgCoreVisitVideo } from "./arg_core_visit_video";
import { openVisitForm } from "./open_visit_form";

/*
 * The visit's photo and video pages open the viewers of one item through these openers, so that the
 * visit's screens do not import the viewers, which are built on the visit's form pages.
 */

/** The bundle key of the item a viewer shows. */
export const ITEM_KEY = "item";

export const CoreVisitPhotoViewerScreen = {
  ROUTE_NAME: "core/visit_photo_viewer",

  open(context: BuildContext, item: VCoreVisitPhotoItem, arg: ArgCoreVisitPhoto): void {
    openVisitForm(context, CoreVisitPhotoViewerScreen.ROUTE_NAME, {
      [ITEM_KEY]: item,
      [ArgCoreVisitPhoto.PHOTO_KEY]: arg,
    });
  },
};

export const CoreVisitVideoViewerScreen = {
  ROUTE_NAME: "core/visit_video_viewer",

  open(context: BuildContext, item: VCoreVisitVideoItem, arg: ArgCoreVisitVideo): void {
    openVisitForm(context, CoreVisitVideoViewerScreen.ROUTE_NAME, {
      [ITEM_KEY]: item,
      [ArgCoreVisitVideo.VIDEO_KEY]: arg,
    });
  },
};
