/*
 * Extends a visit's argument with the photo settings, so that one object carries both to the photo
 * page and the photo viewer.
 */
import type { CameraResolution } from "../../../ui/mbt_camera/arg_camera";
import { ArgVisit } from "../../../variable/visit/arg_visit";

/** The photo page's argument: the visit's, with the photo settings of the visit bloc. */
export class ArgCoreVisitPhoto extends ArgVisit {
  /**
   * Bundle key under which the viewer's opener stores this argument.
   */
  static readonly PHOTO_KEY = "arg_core_visit_photo";
  readonly takeLocationRequired: boolean;
  readonly enableWatermarking: boolean;
  readonly enableChoosePhotoGallery: boolean;
  readonly resolution: CameraResolution;

  constructor(
    arg: ArgVisit,
    o: {
      takeLocationRequired: boolean;
      enableWatermarking: boolean;
      enableChoosePhotoGallery: boolean;
      resolution: CameraResolution;
    },
  ) {
    // The visit's parts are spread into the parent constructor, and this must come before the
    // fields below are assigned.
    super(...ArgVisit.partsOf(arg));
    this.takeLocationRequired = o.takeLocationRequired;
    this.enableWatermarking = o.enableWatermarking;
    this.enableChoosePhotoGallery = o.enableChoosePhotoGallery;
    this.resolution = o.resolution;
  }
}
