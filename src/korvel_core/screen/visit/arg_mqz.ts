import type { CameraResolution } from "../../ui/mbt_camera/arg_camera";
import { ArgVisit } from "../../variable/visit/arg_visit";

/** The quiz page's argument: the visit's client and place, with the photo settings of the visit bloc. */
export class ArgMqz extends ArgVisit {
  static readonly MQZ_KEY = "arg_mqz";
  readonly photoResolution: CameraResolution;
  readonly enableChoosePhotoGallery: boolean;
  readonly photoWatermarkingEnable: boolean;

  constructor(
    arg: ArgVisit,
    o: {
      photoResolution: CameraResolution;
      enableChoosePhotoGallery: boolean;
      photoWatermarkingEnable: boolean;
    },
  ) {
    super(...ArgVisit.partsOf(arg, { withVisitId: false }));
    this.photoResolution = o.photoResolution;
    this.enableChoosePhotoGallery = o.enableChoosePhotoGallery;
    this.photoWatermarkingEnable = o.photoWatermarkingEnable;
  }
}
