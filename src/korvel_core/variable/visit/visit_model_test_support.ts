import { AppLang } from "../../../tarnlib/localization/app_lang";
import { PhotoType } from "../../kernel/core/bean/media_types";
import { CoreVisitComment } from "../../kernel/core/bean/visit_media";
import { CoreTranslates } from "../../localization/core_ru_translates";
import {
  VCoreVisitCommentForm,
  VCoreVisitCommentItem,
  VCoreVisitCommentModule,
} from "./comment/v_core_visit_comment";
import { VCoreVisitPhotoForm, VCoreVisitPhotoItem, VCoreVisitPhotoModule } from "./photo/v_core_visit_photo";

/** The core's built-in texts in a fresh text table. */
export function useCoreTexts(): void {
  AppLang.resetForTests();
  AppLang.instance.translations = CoreTranslates.getTranslates();
}

export const SHELF = new PhotoType(7, "Полка");

/** A photo module offering one type, with a photo of that type for each given key. */
export function photoModule(...shas: string[]): VCoreVisitPhotoModule {
  const items = shas.map((sha) => VCoreVisitPhotoItem.create(sha, null, null, SHELF));
  return new VCoreVisitPhotoModule(new VCoreVisitPhotoForm(items, [SHELF]));
}

/** A comment module offering the comments of the ids, the ticked ones chosen. */
export function commentModule(ids: number[], ticked: number[] = []): VCoreVisitCommentModule {
  const items = ids.map(
    (id) => new VCoreVisitCommentItem(new CoreVisitComment(id, "c" + id, ticked.includes(id))),
  );
  return new VCoreVisitCommentModule(new VCoreVisitCommentForm(items));
}
