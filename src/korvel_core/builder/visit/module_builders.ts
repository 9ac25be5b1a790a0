/*
 * Declares what the visit builder expects of each module builder, so that a registered replacement
 * can stand in for the core's own. The contracts share a DAO for the reads and a `visitId` that is
 * null for a visit not stored yet.
 */
import type { Builder } from "../builder";
import type { CoreVisitBuilderDao } from "../../dao/core_visit_builder_dao";
import type { VCoreVisitCommentModule } from "../../variable/visit/comment/v_core_visit_comment";
import type { VCoreVisitErrorModule } from "../../variable/visit/error/v_core_visit_error";
import type { VCoreVisitPhotoModule } from "../../variable/visit/photo/v_core_visit_photo";
import type { VCoreVisitQuizModule } from "../../variable/visit/quiz/v_core_visit_quiz_module";
import type { VCoreVisitVideoModule } from "../../variable/visit/video/v_core_visit_video";

/** Builders of the core visit's modules; each answers none when its module has nothing to offer. */
export interface CoreVisitQuizBuilder extends Builder {
  build(dao: CoreVisitBuilderDao, visitId: number | null): Promise<VCoreVisitQuizModule | null>;
}

/**
 * The exception among the five: its result type has no null, so a replacement has to give a module
 * even when there is no message.
 */
export interface CoreVisitErrorBuilder extends Builder {
  build(dao: CoreVisitBuilderDao, visitId: number | null): Promise<VCoreVisitErrorModule>;
}

/**
 * Takes the user as well, since the photo types on offer are loaded for that user; a null user is
 * allowed.
 */
export interface CoreVisitPhotoBuilder extends Builder {
  build(
    dao: CoreVisitBuilderDao,
    visitId: number | null,
    userId: number | null,
  ): Promise<VCoreVisitPhotoModule | null>;
}

export interface CoreVisitVideoBuilder extends Builder {
  build(
    dao: CoreVisitBuilderDao,
    visitId: number | null,
    userId: number | null,
  ): Promise<VCoreVisitVideoModule | null>;
}

export interface CoreVisitCommentBuilder extends Builder {
  build(
    dao: CoreVisitBuilderDao,
    visitId: number | null,
    userId: number | null,
  ): Promise<VCoreVisitCommentModule | null>;
}
