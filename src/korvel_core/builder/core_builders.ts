/*
 * Fills the process-wide registration map with the core's visit builder and its five module
 * builders, each keyed by the form class it makes. Only factories are stored, so nothing is built
 * here and the order of the calls is free. It must have run before a `CoreVisitBuilderImpl` is
 * made, because that constructor looks up all five module builders. Running it again overwrites
 * replacements made for these six types.
 */
import { VCoreVisitCommentModule } from "../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitErrorModule } from "../variable/visit/error/v_core_visit_error";
import { VCoreVisit } from "../variable/visit/mvt_visit";
import { VCoreVisitPhotoModule } from "../variable/visit/photo/v_core_visit_photo";
import { VCoreVisitQuizModule } from "../variable/visit/quiz/v_core_visit_quiz_module";
import { VCoreVisitVideoModule } from "../variable/visit/video/v_core_visit_video";
import { BuilderProvider } from "./builder_provider";
import { CoreVisitBuilderImpl } from "./visit/core_visit_builder";
import {
  CoreVisitCommentBuilderImpl,
  CoreVisitErrorBuilderImpl,
  CoreVisitPhotoBuilderImpl,
  CoreVisitVideoBuilderImpl,
} from "./visit/core_visit_module_builders";
import { CoreVisitQuizBuilderImpl } from "./visit/core_visit_quiz_builder";

/** The core's builders; the layers above register theirs afterwards and may replace these. */
export function registerCoreBuilders(): void {
  // Its constructor reads the map when the factory runs, by which time the registrations below are
  // in place.
  BuilderProvider.register(VCoreVisit, () => new CoreVisitBuilderImpl());
  BuilderProvider.register(VCoreVisitPhotoModule, () => new CoreVisitPhotoBuilderImpl());
  BuilderProvider.register(VCoreVisitVideoModule, () => new CoreVisitVideoBuilderImpl());
  BuilderProvider.register(VCoreVisitCommentModule, () => new CoreVisitCommentBuilderImpl());
  BuilderProvider.register(VCoreVisitErrorModule, () => new CoreVisitErrorBuilderImpl());
  BuilderProvider.register(VCoreVisitQuizModule, () => new CoreVisitQuizBuilderImpl());
}
