/*
 * Shows one photo of a visit and opens its full-size file on a tap. The screen supplies the
 * toolbar, the text prefix and the tap action, while the shared viewer base draws the thumbnail
 * and the note. A tap passes the item's photoSha to the bloc, which looks up the stored file and
 * hands it back through a callback only if it exists. The screen then opens the photo viewer on
 * the file's path; otherwise the user stays on this page and reads a message in the banner.
 */
import type { ReactNode } from "react";
import { FileStorage } from "../../../korvel_account/file_storage/file_storage";
import type { StoredFile } from "../../../korvel_account/file_storage/stored_file";
import { VToolbar } from "../../../korvel_account/kit/v_toolbar";
import { ArgPhotoView, Photo } from "../../../korvel_account/photo/photo";
import { PhotoViewerFragment } from "../../../korvel_account/photo/photo_viewer_fragment";
import { blocType, viewType } from "../../../korvel_account/provider/type_token";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { VCoreVisitPhotoItem } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitPhotoViewerScreen as CoreVisitPhotoViewerOpener } from "../parts/visit/visit_viewer_openers";
import type { VisitFormView } from "../visit/visit_form_bloc";
import {
  type VisitMediaViewerBloc,
  VisitMediaViewerBlocImpl,
  VisitMediaViewerScreen,
} from "./visit_media_viewer";

export interface CoreVisitPhotoViewerView extends VisitFormView {}
/**
 * Shares its name with the interface above, which TypeScript allows because types and values live
 * apart. The interface is erased at run time, so this constant is the token that code can pass
 * around, as the screen's viewType field does.
 */
export const CoreVisitPhotoViewerView = viewType<CoreVisitPhotoViewerView>("CoreVisitPhotoViewerView");

export interface CoreVisitPhotoViewerBloc extends VisitMediaViewerBloc<VCoreVisitPhotoItem> {
  loadPhotoFile(photoSha: string, onFile: (file: StoredFile) => void): Promise<void>;
}
export const CoreVisitPhotoViewerBloc = blocType<CoreVisitPhotoViewerBloc>("CoreVisitPhotoViewerBloc");

export class CoreVisitPhotoViewerBlocImpl
  extends VisitMediaViewerBlocImpl<VCoreVisitPhotoItem>
  implements CoreVisitPhotoViewerBloc
{
  protected readonly missingFormMessage = "Photo item must be not null";

  /**
   * Checks the class and not the shape, so a plain object with the same fields is refused.
   */
  protected isForm(value: unknown): value is VCoreVisitPhotoItem {
    return value instanceof VCoreVisitPhotoItem;
  }

  /** Hands over the full-size photo file; a photo without one is told in the banner. */
  async loadPhotoFile(photoSha: string, onFile: (file: StoredFile) => void): Promise<void> {
    try {
      const file = FileStorage.loadPhotoFile(photoSha);
      // The await matters: exists() gives a promise, which is truthy by itself, so without it the
      // missing-file branch would never run.
      if (!(await file.exists())) {
        this.setErrorMessage(
          AppLang.translate("core:visit_photo_viewer:error_original_photo_file_not_found"),
        );
        return;
      }
      // Called inside the try, so an error the callback throws while opening the viewer reaches
      // the banner like a failed lookup does.
      onFile(file);
    } catch (error) {
      this.setErrorMessage(error);
    }
  }
}

/** One photo of the visit with its note; its thumbnail opens the full photo. */
export class CoreVisitPhotoViewerScreen
  extends VisitMediaViewerScreen<VCoreVisitPhotoItem, CoreVisitPhotoViewerBloc>
  implements CoreVisitPhotoViewerView
{
  static readonly ROUTE_NAME = CoreVisitPhotoViewerOpener.ROUTE_NAME;

  protected readonly viewType = CoreVisitPhotoViewerView;
  protected readonly prefix = "core:visit_photo_viewer:";

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return new VToolbar(this.t("toolbar_title")).toWidget();
  }

  protected onThumbnailTap(context: BuildContext, item: VCoreVisitPhotoItem): void {
    // The promise can be dropped because loadPhotoFile turns its failures into banner messages
    // instead of rejecting.
    void this.bloc.loadPhotoFile(item.photoSha, (file) =>
      PhotoViewerFragment.open(context, new ArgPhotoView([Photo.memory(file.path)])),
    );
  }
}
