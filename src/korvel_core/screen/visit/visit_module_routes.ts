import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Bundle } from "../../../tarnlib/mold/bundle";
import { Mold } from "../../../tarnlib/mold/mold";
import type { VForm } from "../../variable/v_form";
import type { VModule } from "../../variable/v_module";
import { VCoreVisitCommentForm } from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitErrorForm } from "../../variable/visit/error/v_core_visit_error";
import { VCoreVisitPhotoForm } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitQuizForm } from "../../variable/visit/quiz/core_visit_quiz_form";
import { VCoreVisitVideoForm } from "../../variable/visit/video/v_core_visit_video";
import { ArgCoreVisitPhoto } from "./arg_core_visit_photo";
import type { ArgVisit } from "./arg_visit";
import type { CoreVisitBloc } from "./core_visit_bloc";
import { CoreVisitCommentScreen } from "./core_visit_comment_screen";
import { CoreVisitErrorScreen } from "./core_visit_error_screen";
import { CoreVisitPhotoScreen } from "./core_visit_photo_screen";
import { FORM_KEY } from "./visit_form_bloc";

export const VIDEO_ROUTE = "/core/visit/video";
export const ARG_VIDEO_KEY = "arg_core_visit_video";
export const QUIZ_ROUTE = "/core/visit/quiz";
export const QUIZ_FORM_KEY = "core_visit_quiz_form";
export const ARG_MQZ_KEY = "arg_mqz";

/** The photo and video settings a quiz or video page takes from the visit bloc. */
export interface VisitMediaSettings {
  readonly arg: ArgVisit;
  readonly takeLocationRequired: boolean;
  readonly enableChooseGallery: boolean;
  readonly enableWatermarking: boolean;
  readonly resolution: Awaited<ReturnType<CoreVisitBloc["photoResolution"]>>;
}

/** Opens the page of the module's form; the visit redraws when it comes back. */
export async function openVisitModule(
  context: BuildContext,
  bloc: CoreVisitBloc,
  arg: ArgVisit,
  module: VModule,
  form: VForm,
): Promise<void> {
  const reload = () => bloc.reload();
  switch (module.getModuleId()) {
    case 2: {
      if (!(form instanceof CoreVisitQuizForm)) return;
      const resolution = await bloc.photoResolution();
      const enableChooseGallery = await bloc.enableChoosePhotoGallery();
      const enableWatermarking = await bloc.photoWatermarkingEnable();
      const settings: VisitMediaSettings = {
        arg,
        takeLocationRequired: false,
        enableChooseGallery,
        enableWatermarking,
        resolution,
      };
      Mold.openContent(context, QUIZ_ROUTE, {
        arguments: Bundle.newBundle(context).putObject(QUIZ_FORM_KEY, form).putObject(ARG_MQZ_KEY, settings),
        onPopResult: reload,
      });
      return;
    }
    case 3:
      if (form instanceof VCoreVisitCommentForm) CoreVisitCommentScreen.open(context, form, reload);
      return;
    case 5: {
      if (!(form instanceof VCoreVisitPhotoForm)) return;
      const takeLocationRequired = await bloc.photoTakeLocationRequired();
      const enableWatermarking = await bloc.photoWatermarkingEnable();
      const enableChoosePhotoGallery = await bloc.enableChoosePhotoGallery();
      const resolution = await bloc.photoResolution();
      const photoArg = new ArgCoreVisitPhoto(arg, {
        takeLocationRequired,
        enableWatermarking,
        enableChoosePhotoGallery,
        resolution,
      });
      CoreVisitPhotoScreen.open(context, form, photoArg, reload);
      return;
    }
    case 6: {
      if (!(form instanceof VCoreVisitVideoForm)) return;
      const takeLocationRequired = await bloc.videoTakeLocationRequired();
      const enableChooseGallery = await bloc.enableChooseVideoGallery();
      const resolution = await bloc.videoResolution();
      const settings: VisitMediaSettings = {
        arg,
        takeLocationRequired,
        enableChooseGallery,
        enableWatermarking: false,
        resolution,
      };
      Mold.openContent(context, VIDEO_ROUTE, {
        arguments: Bundle.newBundle(context).putObject(FORM_KEY, form).putObject(ARG_VIDEO_KEY, settings),
        onPopResult: reload,
      });
      return;
    }
    case 101:
      if (form instanceof VCoreVisitErrorForm) CoreVisitErrorScreen.open(context, form);
      return;
  }
}
