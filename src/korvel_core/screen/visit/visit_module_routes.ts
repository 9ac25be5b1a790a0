/*
 * Turns a module's id and its form into an opened page. The id picks the case, an instanceof check
 * confirms the form's class, and for the quiz, photo and video pages the settings are read from
 * the bloc and packed with the visit's argument into the page's own one. Those reads are awaited
 * one after another before the page opens, so a rejected read rejects the returned promise and no
 * page appears. The comment and error pages need no settings and open within the call itself.
 */
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import type { VForm } from "../../variable/v_form";
import type { VModule } from "../../variable/v_module";
import { VCoreVisitCommentForm } from "../../variable/visit/comment/v_core_visit_comment";
import { VCoreVisitErrorForm } from "../../variable/visit/error/v_core_visit_error";
import { VCoreVisitPhotoForm } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitQuizForm } from "../../variable/visit/quiz/core_visit_quiz_form";
import { VCoreVisitVideoForm } from "../../variable/visit/video/v_core_visit_video";
import { ArgCoreVisitPhoto } from "../parts/visit/arg_core_visit_photo";
import type { ArgVisit } from "../../variable/visit/arg_visit";
import type { CoreVisitBloc } from "./core_visit_bloc";
import { CoreVisitCommentScreen } from "./core_visit_comment_screen";
import { CoreVisitErrorScreen } from "./core_visit_error_screen";
import { CoreVisitPhotoScreen } from "./core_visit_photo_screen";
import { ArgCoreVisitVideo } from "../parts/visit/arg_core_visit_video";
import { ArgMqz } from "./arg_mqz";
import { CoreVisitVideoScreen } from "./core_visit_video_screen";
import { MqzQuizScreen } from "./mqz_quiz_screen";

/** Opens the page of the module's form; the visit redraws when it comes back. */
export async function openVisitModule(
  context: BuildContext,
  bloc: CoreVisitBloc,
  arg: ArgVisit,
  module: VModule,
  form: VForm,
): Promise<void> {
  // One closure serves the quiz, comment, photo and video pages; the arrow keeps bloc as the
  // receiver when a page calls it later.
  const reload = () => bloc.reload();
  // An id with no case here opens nothing, and the promise simply resolves.
  switch (module.getModuleId()) {
    case 2: {
      // Narrows VForm to the class this page takes; a form of another class ends the call before
      // any setting is read.
      if (!(form instanceof CoreVisitQuizForm)) return;
      const photoResolution = await bloc.photoResolution();
      const enableChoosePhotoGallery = await bloc.enableChoosePhotoGallery();
      const photoWatermarkingEnable = await bloc.photoWatermarkingEnable();
      const argMqz = new ArgMqz(arg, { photoResolution, enableChoosePhotoGallery, photoWatermarkingEnable });
      MqzQuizScreen.open(context, argMqz, form, reload);
      return;
    }
    case 3:
      if (form instanceof VCoreVisitCommentForm) CoreVisitCommentScreen.open(context, form, reload);
      return;
    case 5: {
      if (!(form instanceof VCoreVisitPhotoForm)) return;
      // VisitMediaScreen.handleMedia reads this flag from its argument: when it is true, a
      // position is asked for before the stored media are saved.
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
      // Location, gallery and resolution have settings of their own for video, and there is no
      // watermark setting as there is for photos.
      const takeLocationRequired = await bloc.videoTakeLocationRequired();
      const enableChooseVideoGallery = await bloc.enableChooseVideoGallery();
      const resolution = await bloc.videoResolution();
      const videoArg = new ArgCoreVisitVideo(arg, {
        takeLocationRequired,
        enableChooseVideoGallery,
        resolution,
      });
      CoreVisitVideoScreen.open(context, form, videoArg, reload);
      return;
    }
    case 101:
      // This page is opened without the reload callback.
      if (form instanceof VCoreVisitErrorForm) CoreVisitErrorScreen.open(context, form);
      return;
  }
}
