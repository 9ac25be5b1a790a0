/*
 * Builds the photo item, form and module classes from shared media factories. All three receive
 * the same PHOTO descriptor, so their id, texts and icon agree. The subclasses add no members, but
 * give each kind a class of its own that VCoreVisit.getModule can test with instanceof.
 */
import { IconData } from "../../../../tarnlib/widget/icons";
import type { PhotoType } from "../../../kernel/core/bean/media_types";
import type { VisitPhotoSaveModel } from "../../../kernel/core/bean/visit_save_models";
import { type MediaKind, mediaFormClass, mediaItemClass, mediaModuleClass } from "../visit_media_item";

export const PHOTO_MODULE_ID = 5;
const PHOTO: MediaKind<"photo", PhotoType> = {
  id: PHOTO_MODULE_ID,
  titleKey: "core:visit_photo:toolbar_title",
  icon: IconData.filled("camera_alt"),
  prefix: "photo",
  typeNotSelectedKey: "core:visit_photo:photo_type_not_selected",
  // Maps a photo type to the id and name pair that the shared media code works with.
  describe: (type) => ({ id: type.photoTypeId, name: type.name }),
};

/** One photo of the visit: its media-store name and thumbnail, its type, position and note. */
export class VCoreVisitPhotoItem extends mediaItemClass<"photo", PhotoType, VisitPhotoSaveModel>(PHOTO) {}

export class VCoreVisitPhotoForm extends mediaFormClass<
  "photo",
  PhotoType,
  VisitPhotoSaveModel,
  VCoreVisitPhotoItem
>(PHOTO) {}

/** The visit's photo report. */
export class VCoreVisitPhotoModule extends mediaModuleClass<VCoreVisitPhotoForm, VisitPhotoSaveModel>(
  PHOTO,
) {}
