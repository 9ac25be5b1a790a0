import type { ReactNode } from "react";
import { ErrorGuard } from "../../tarnlib/mold/error_guard";
import type { BuildContext } from "../../tarnlib/mold/build_context";
import { MoldStatefulWidget } from "../../tarnlib/mold/mold_stateful_widget";
import { MoldStyle } from "../../tarnlib/mold/mold_style";
import { StreamBuilder } from "../../tarnlib/mold/stream_builder";
import { Log, stackOf } from "../../tarnlib/log/log";
import { KitProgress } from "../kit/v_avatar";
import { TapArea } from "../kit/tap_area";
import { BoxFit, BrokenImage, BytesImage, CenteredBox } from "./bytes_image";
import { MyCachePhotoViewModel } from "./my_cache_photo_view_model";
import { MySuccessResult } from "./my_result";

export interface MyCachePhotoOptions {
  fit?: BoxFit | null;
  width?: number | null;
  height?: number | null;
  /** Show the 200 × 200 thumbnail instead of the full image. */
  isThumbnail?: boolean;
  /** Called on a tap with the full image's bytes (none when they are not at hand); without it taps are ignored. */
  onImageClick?: ((bytes: Uint8Array | null) => void) | null;
  /** What a screen reader says of the picture that opens on a tap: what the picture shows. */
  label?: string | null;
}

const DEFAULT_SPINNER_COLOR = 0xff1b82e3;

/**
 * A photo kept on the server, shown from the device's cache or downloaded once and cached. The
 * instance is the element's state: to show another photo in the same place, set `url` and `photoSha`
 * and rebuild it.
 */
export class MyCachePhotoWidget extends MoldStatefulWidget {
  readonly viewModel = new MyCachePhotoViewModel();
  fit: BoxFit | null;
  width: number | null;
  height: number | null;
  isThumbnail: boolean;
  onImageClick: ((bytes: Uint8Array | null) => void) | null;
  label: string | null;

  constructor(
    public url: string,
    public photoSha: string,
    options: MyCachePhotoOptions = {},
  ) {
    super();
    this.fit = options.fit ?? null;
    this.width = options.width ?? null;
    this.height = options.height ?? null;
    this.isThumbnail = options.isThumbnail ?? false;
    this.onImageClick = options.onImageClick ?? null;
    this.label = options.label ?? null;
  }

  override onCreate(): void {
    this.viewModel.onCreate();
  }

  override onDestroy(): void {
    this.viewModel.onDestroy();
  }

  override onCreateWidget(_context: BuildContext): ReactNode {
    // Started after the build, so that no stream changes while React renders; repeated builds with the
    // same address do not load again.
    const { photoSha, url, isThumbnail } = this;
    Promise.resolve()
      .then(() => this.viewModel.downloadImage(photoSha, url, isThumbnail))
      .catch((error: unknown) => ErrorGuard.report(error));
    const image = (
      <StreamBuilder stream={this.viewModel.photo} builder={(result) => this.buildImage(result)} />
    );
    if (!this.onImageClick) return image;
    return (
      <TapArea onTap={() => this.onTap()} label={this.label ?? undefined} testId="cache-photo-tap">
        {image}
      </TapArea>
    );
  }

  private buildImage(result: MyCachePhotoViewModel["photo"]["value"]): ReactNode {
    const { width, height } = this;
    if (result === null) {
      const color = MoldStyle.getColor()?.mainColor ?? DEFAULT_SPINNER_COLOR;
      return (
        <CenteredBox width={width} height={height} testId="cache-photo-loading">
          <KitProgress size={36} stroke={4} color={color} />
        </CenteredBox>
      );
    }
    if (result instanceof MySuccessResult) {
      return <BytesImage bytes={result.data} fit={this.fit} width={width} height={height} />;
    }
    return <BrokenImage width={width} height={height} />;
  }

  private onTap(): void {
    const onImageClick = this.onImageClick;
    if (!onImageClick) return;
    if (!this.isThumbnail) {
      onImageClick(this.viewModel.getPhotoBytes);
      return;
    }
    this.viewModel
      .loadOriginalImage(this.photoSha)
      .catch((error: unknown) => {
        Log.error("Error(" + String(error) + ")", stackOf(error));
        return null;
      })
      .then((bytes) => onImageClick(bytes))
      .catch((error: unknown) => ErrorGuard.report(error));
  }
}
