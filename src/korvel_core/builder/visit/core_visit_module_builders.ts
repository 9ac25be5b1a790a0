/*
 * Turns the rows the DAO reads for a visit into the form modules for photos, videos, comments and
 * the upload error. A null `visitId` means a new visit: the reads that need a stored visit are
 * skipped, while the types and comments on offer are still loaded. Answering null tells the caller
 * that there is nothing to show, and `collectMenuModules` then drops the module or, if it is
 * required, puts a placeholder in its place. Failed reads are not caught here and reach that
 * caller too.
 */
import type { CoreVisitBuilderDao } from "../../dao/core_visit_builder_dao";
import {
  VCoreVisitCommentForm,
  VCoreVisitCommentItem,
  VCoreVisitCommentModule,
} from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitErrorForm, VCoreVisitErrorModule } from "../../variable/visit/error/v_core_visit_error";
import {
  VCoreVisitPhotoForm,
  VCoreVisitPhotoItem,
  VCoreVisitPhotoModule,
} from "../../variable/visit/photo/v_core_visit_photo";
import {
  VCoreVisitVideoForm,
  VCoreVisitVideoItem,
  VCoreVisitVideoModule,
} from "../../variable/visit/video/v_core_visit_video";
import type {
  CoreVisitCommentBuilder,
  CoreVisitErrorBuilder,
  CoreVisitPhotoBuilder,
  CoreVisitVideoBuilder,
} from "./module_builders";

/** The visit's stored photos and the types offered; no module when there is neither. */
export class CoreVisitPhotoBuilderImpl implements CoreVisitPhotoBuilder {
  async build(dao: CoreVisitBuilderDao, visitId: number | null, userId: number | null) {
    // A visit that is not stored has no id to search by, so it starts with an empty list.
    const photos = visitId === null ? [] : await dao.loadVisitPhotos(visitId);
    const items = photos.map(
      (p) =>
        new VCoreVisitPhotoItem(
          p.photoId,
          p.photoSha ?? "",
          p.photoThumbs,
          p.photoDate,
          p.latlng,
          p.photoType,
          p.note,
        ),
    );
    const types = await dao.loadPhotoTypes(userId);
    // Both must be empty: stored photos keep the module even if the user is offered no types, and
    // one type is enough for a new visit without photos.
    if (items.length === 0 && types.length === 0) return null;
    return new VCoreVisitPhotoModule(new VCoreVisitPhotoForm(items, types));
  }
}

/**
 * Follows the photo builder step for step, with the video rows and video types; a change to the
 * rule for one probably concerns the other.
 */
export class CoreVisitVideoBuilderImpl implements CoreVisitVideoBuilder {
  async build(dao: CoreVisitBuilderDao, visitId: number | null, userId: number | null) {
    const videos = visitId === null ? [] : await dao.loadVisitVideos(visitId);
    const items = videos.map(
      (v) =>
        new VCoreVisitVideoItem(
          v.videoId,
          v.videoSha ?? "",
          v.videoThumbs,
          v.videoDate,
          v.latlng,
          v.videoType,
          v.note,
        ),
    );
    const types = await dao.loadVideoTypes(userId);
    if (items.length === 0 && types.length === 0) return null;
    return new VCoreVisitVideoModule(new VCoreVisitVideoForm(items, types));
  }
}

/** The comments the user's roles may see, the visit's own ticked; no module without any. */
export class CoreVisitCommentBuilderImpl implements CoreVisitCommentBuilder {
  async build(dao: CoreVisitBuilderDao, visitId: number | null, userId: number | null) {
    // Passes a null `visitId` on instead of skipping the read, because the list holds the comments
    // on offer and not just the visit's own.
    const items = (await dao.loadVisitComments(visitId, userId)).map((c) => new VCoreVisitCommentItem(c));
    if (items.length === 0) return null;
    return new VCoreVisitCommentModule(new VCoreVisitCommentForm(items));
  }
}

/** The server's refusal text of the visit's last upload; always a module, disabled without a text. */
export class CoreVisitErrorBuilderImpl implements CoreVisitErrorBuilder {
  /**
   * Has no null answer, so a required error module never gets the placeholder for absent data;
   * only a failed read replaces it.
   */
  async build(dao: CoreVisitBuilderDao, visitId: number | null) {
    const message = visitId === null ? "" : await dao.loadVisitError(visitId);
    return new VCoreVisitErrorModule(new VCoreVisitErrorForm(message));
  }
}
