/*
 * Extends a visit's argument with the video settings, so that one object carries both to the video
 * page and viewer.
 */
import type { CameraResolution } from "../../../ui/mbt_camera/arg_camera";
import { ArgVisit } from "../../../variable/visit/arg_visit";

/** The video page's argument: the visit's, with the video settings of the visit bloc. */
export class ArgCoreVisitVideo extends ArgVisit {
  /**
   * Bundle key the video viewer's opener uses for this argument.
   */
  static readonly VIDEO_KEY = "arg_core_visit_video";
  readonly takeLocationRequired: boolean;
  readonly enableChooseVideoGallery: boolean;
  readonly resolution: CameraResolution;

  constructor(
    arg: ArgVisit,
    o: { takeLocationRequired: boolean; enableChooseVideoGallery: boolean; resolution: CameraResolution },
  ) {
    // Rebuilds the visit part from `arg` first; `this` cannot be used before it.
    super(...ArgVisit.partsOf(arg));
    this.takeLocationRequired = o.takeLocationRequired;
    this.enableChooseVideoGallery = o.enableChooseVideoGallery;
    this.resolution = o.resolution;
  }
}
