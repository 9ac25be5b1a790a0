/*
 * Builds the video item, form and module by passing one description of the video kind to the
 * shared media class factories, which supply all the behaviour.
 */
import { IconData } from "../../../../tarnlib/widget/icons";
import type { VideoType } from "../../../kernel/core/bean/media_types";
import type { VisitVideoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import { type MediaKind, mediaFormClass, mediaItemClass, mediaModuleClass } from "../visit_media_item";

export const VIDEO_MODULE_ID = 6;
const VIDEO: MediaKind<"video", VideoType> = {
  id: VIDEO_MODULE_ID,
  titleKey: "core:visit_video:toolbar_title",
  icon: IconData.outlined("videocam"),
  prefix: "video",
  typeNotSelectedKey: "core:visit_video:video_type_not_selected",
  // Maps the video type's own id field to the neutral name the shared item reads when its type is
  // set.
  describe: (type) => ({ id: type.videoTypeId, name: type.name }),
};

/** One video of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitVideoItem extends mediaItemClass<"video", VideoType, VisitVideoSaveModel>(VIDEO) {}

/**
 * The prefix "video" makes the factory add videoTypes and addVideo to this class, both forwarding
 * to the shared form.
 */
export class VCoreVisitVideoForm extends mediaFormClass<
  "video",
  VideoType,
  VisitVideoSaveModel,
  VCoreVisitVideoItem
>(VIDEO) {}

/** The visit's video report. */
export class VCoreVisitVideoModule extends mediaModuleClass<VCoreVisitVideoForm, VisitVideoSaveModel>(
  VIDEO,
) {}
