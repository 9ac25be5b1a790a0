/*
 * Binds the shared media screen to photos: it names the texts, reads a photo type's id and name,
 * and forwards storing, deleting and re-typing to the photo bloc. Opening the page puts two
 * objects in its bundle, the form to edit and an argument with the camera settings and the
 * person's name. Taking a photo goes through the picker, whose keys come back to handleMedia
 * together with the chosen type.
 */
import type { ReactNode } from "react";
import type { Position } from "../../../platform/location/location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { PickerUtil } from "../../ui/picker_util";
import type { PhotoType } from "../../kernel/core/bean/media_types";
import { ArgCamera } from "../../ui/mbt_camera/arg_camera";
import type { VCoreVisitPhotoForm, VCoreVisitPhotoItem } from "../../variable/visit/photo/v_core_visit_photo";
import { CoreVisitPhotoViewerScreen } from "../parts/visit/visit_viewer_openers";
import { ArgCoreVisitPhoto } from "../parts/visit/arg_core_visit_photo";
import { type CoreVisitPhotoBloc, CoreVisitPhotoView } from "./core_visit_photo_bloc";
import { FORM_KEY } from "./visit_form_bloc";
import { openVisitForm } from "../parts/visit/open_visit_form";
import { groupByType, VisitMediaScreen, type VisitMediaTexts } from "./visit_media_screen";

const TEXTS: VisitMediaTexts = {
  prefix: "core:visit_photo:",
  cellId: "visit-photo",
  itemKey: "photo",
  takeKey: "take_photo",
  takeIcon: "photo_camera",
  typesKey: "photo_types",
  selectTypesKey: "select_photo_types_title",
  noTypesMessage: "photoTypes list is Empty",
  cameraChoice: ["camera_type_title", ["camera", "camera_description"], ["gopro", "gopro_description"]],
};

/** The items grouped by the type they were made with, groups in ascending type id. */
export function makePhotoTypePhotos(
  items: readonly VCoreVisitPhotoItem[],
): [PhotoType, VCoreVisitPhotoItem[]][] {
  // Grouping goes by id, not by object identity, so two PhotoType objects with the same id share a
  // group. Items with type ids 7, 2, 7 give group 2 with one photo, then group 7 with two.
  return groupByType(items, (type: PhotoType) => type.photoTypeId);
}

/** The visit's photo report: photos grouped by type, taken with the camera or from the gallery. */
export class CoreVisitPhotoScreen
  extends VisitMediaScreen<VCoreVisitPhotoForm, VCoreVisitPhotoItem, PhotoType, CoreVisitPhotoBloc>
  implements CoreVisitPhotoView
{
  static readonly ROUTE_NAME = "/core/visit/photo";

  static open(
    context: BuildContext,
    form: VCoreVisitPhotoForm,
    arg: ArgCoreVisitPhoto,
    onClosed?: () => void,
  ) {
    // Both entries are needed: the form is what the page edits, and the arg getter throws when
    // nothing is stored under PHOTO_KEY.
    openVisitForm(
      context,
      CoreVisitPhotoScreen.ROUTE_NAME,
      { [FORM_KEY]: form, [ArgCoreVisitPhoto.PHOTO_KEY]: arg },
      onClosed,
    );
  }

  protected readonly viewType = CoreVisitPhotoView;
  protected readonly texts = TEXTS;

  get arg(): ArgCoreVisitPhoto {
    // The guard checks the class at run time, so an object of another class under this key is not
    // taken for the argument.
    const arg = this.bundle?.getObject(
      ArgCoreVisitPhoto.PHOTO_KEY,
      (v): v is ArgCoreVisitPhoto => v instanceof ArgCoreVisitPhoto,
    );
    if (!arg) throw new Error("arg_core_visit_photo is missing from the bundle");
    return arg;
  }

  override onBuildAppBarWidget(_context: BuildContext): ReactNode {
    return this.buildLargeTitleToolbar(this.t("toolbar_title"));
  }

  protected typeIdOf(type: PhotoType): number | null {
    return type.photoTypeId;
  }
  protected typeNameOf(type: PhotoType): string {
    // A type without a name is shown as an empty text, so the rest of the screen can rely on a
    // string.
    return type.name ?? "";
  }
  protected loadTypes(): PhotoType[] {
    return this.bloc.loadPhotoTypes();
  }
  protected saveStored(type: PhotoType, shas: string[], location?: Position | null): Promise<void> {
    return this.bloc.saveCoreVisitPhotos(type, shas, { location });
  }
  protected deleteSelected(): void {
    this.bloc.deleteSelectedPhotos();
  }
  protected retypeSelected(type: PhotoType): void {
    this.bloc.setPhotoTypeSelectedPhotos(type);
  }
  protected openViewer(context: BuildContext, item: VCoreVisitPhotoItem): void {
    CoreVisitPhotoViewerScreen.open(context, item, this.arg);
  }

  /** The in-app camera (or the gallery), with the client and the type printed on the photos. */
  protected openDeviceCamera(context: BuildContext, type: PhotoType): void {
    const arg = this.arg;
    // With watermarking on, exactly two lines are printed, the person's name and then the photo
    // type; with it off the list is empty. The type's line stays even when the type has no name.
    const lines = arg.enableWatermarking
      ? [this.t("person_name", [arg.personName]), this.t("photo_type", [type.name ?? ""])]
      : [];
    // The callback keeps the type chosen before the picker opened, so all photos of one session
    // are filed under that type.
    PickerUtil.showPickPhotoType(
      context,
      new ArgCamera(arg, arg.resolution, { watermarkInfo: lines }),
      arg.enableChoosePhotoGallery,
      (shas) => this.handleMedia(context, type, shas),
      this.onPickState,
    );
  }
}
