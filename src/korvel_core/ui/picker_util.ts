import { clock } from "../../platform/clock";
import type { RasterImage } from "../../platform/image/image_codec";
import { imageCodec, platform } from "../../platform/platform";
import { DateUtil } from "../../tarnlib/date/date_util";
import { AppLang } from "../../tarnlib/localization/app_lang";
import { Log, stackOf } from "../../tarnlib/log/log";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { ErrorResult } from "../../tarnlib/variable/error_result";
import { Dialogs } from "../dialog/dialogs";
import { CoreDatabase } from "../kernel/database";
import { MbtApi } from "../kernel/file/mbt/mbt_api";
import type { ArgCamera } from "./mbt_camera/arg_camera";
import { MbtCameraFragment } from "./mbt_camera/mbt_camera_fragment";
import { ImageUtil } from "../common/image_util";

/** What the picker needs of the camera's argument: the capture size and the watermark lines. */
export interface PickArgument {
  /** The capture resolution's size: a gallery picture is scaled down to fit it. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** Lines written under each photo; null or empty for none. The date line is appended to it. */
  readonly watermarkInfo: string[] | null;
}

export type PickResult = (keys: string[]) => void;
/** Busy, and the error of a failed import (none otherwise). */
export type PickState = (busy: boolean, error: ErrorResult | null) => void;

const TEXTS = "core:pick_photo_video:";
const t = (key: string, args?: readonly string[]) => AppLang.translate(TEXTS + key, args);

/** Asks the browser's picker for one file; null when the user cancels. */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.accept = accept;
    input.addEventListener("change", () => resolve(input.files?.[0] ?? null), { once: true });
    input.addEventListener("cancel", () => resolve(null), { once: true });
    input.click();
  });
}

/** The picture scaled down, keeping its shape, to fit the maximum size; a smaller one as it is. */
async function fitInto(image: RasterImage, maxWidth: number, maxHeight: number): Promise<RasterImage> {
  const scale = Math.min(maxWidth / image.width, maxHeight / image.height);
  if (scale >= 1) return image;
  const width = Math.max(1, Math.round(image.width * scale));
  const height = Math.max(1, Math.round(image.height * scale));
  return imageCodec().resize(image, width, height, "smooth");
}

function cameraAvailable(context: BuildContext): boolean {
  return context.navigator?.hasRoute(MbtCameraFragment.ROUTE_NAME) ?? false;
}

/**
 * A photo or video for a screen: from the in-app camera or the gallery, stored in the media store;
 * the caller gets the keys of what was stored.
 */
export const PickerUtil = {
  showPickPhotoType(
    context: BuildContext,
    argument: ArgCamera,
    galleryAllowed: boolean,
    onResult: PickResult,
    onState: PickState,
  ): void {
    PickerUtil.choose(context, "select_photo", galleryAllowed, onState, argument, onResult, () =>
      PickerUtil.importPhoto(argument, onResult, onState),
    );
  },

  showPickVideoType(
    context: BuildContext,
    argument: ArgCamera,
    galleryAllowed: boolean,
    onResult: PickResult,
    onState: PickState,
  ): void {
    PickerUtil.choose(context, "select_video", galleryAllowed, onState, argument, onResult, () =>
      PickerUtil.importVideo(onResult, onState),
    );
  },

  choose(
    context: BuildContext,
    titleKey: string,
    galleryAllowed: boolean,
    onState: PickState,
    argument: ArgCamera,
    onResult: PickResult,
    fromGallery: () => Promise<void>,
  ): void {
    const camera = cameraAvailable(context);
    const openCamera = () => MbtCameraFragment.open(context, argument, onResult);
    if (!galleryAllowed) {
      if (camera) openCamera();
      else onState(false, ErrorResult.makeWithString("The camera is not available in this version"));
      return;
    }
    const dialog = Dialogs.confirmation().title(t(titleKey));
    if (camera) dialog.option(t("from_camera"), "", openCamera);
    dialog.option(t("from_gallery"), "", () => void fromGallery()).show(context);
  },

  /** One picture from the gallery: upright, scaled to the capture size, watermarked, stored as JPEG 100. */
  async importPhoto(argument: PickArgument, onResult: PickResult, onState: PickState): Promise<void> {
    const file = await pickFile("image/*");
    onState(true, null);
    try {
      if (file) {
        let image = await ImageUtil.bakeUint8ListOrientation(new Uint8Array(await file.arrayBuffer()));
        image = await fitInto(image, argument.maxWidth, argument.maxHeight);
        const lines = argument.watermarkInfo;
        if (lines && lines.length > 0) {
          lines.push(t("date", [DateUtil.format(clock().now(), DateUtil.FORMAT_AS_DATETIME) ?? ""]));
          image = await ImageUtil.drawWatermarkInfoToImage(image, lines);
        }
        const jpeg = await imageCodec().encodeJpeg(image, 100);
        const key = await MbtApi.saveOriginalPhoto(CoreDatabase.getInstance(), jpeg);
        onResult([key]);
      }
      onState(false, null);
    } catch (error) {
      Log.error(error, stackOf(error));
      onState(false, ErrorResult.makeWithException(error));
    }
  },

  /** One video from the gallery, stored with its thumbnail. */
  async importVideo(onResult: PickResult, onState: PickState): Promise<void> {
    const file = await pickFile("video/*");
    onState(true, null);
    try {
      if (file) {
        const path = "picked/" + Date.now() + "_" + file.name.replace(/[^\w.-]/g, "_");
        await platform().files.write(path, new Uint8Array(await file.arrayBuffer()));
        try {
          onResult([await MbtApi.saveVideoWithPath(CoreDatabase.getInstance(), path)]);
        } finally {
          await platform().files.delete(path);
        }
      }
      onState(false, null);
    } catch (error) {
      Log.error(error, stackOf(error));
      onState(false, ErrorResult.makeWithException(error));
    }
  },
};
