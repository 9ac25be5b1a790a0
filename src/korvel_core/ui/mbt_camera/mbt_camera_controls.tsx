import type { ReactNode } from "react";
import { from as fromPromise, type Observable } from "rxjs";
import { BytesImage, BoxFit } from "../../../korvel_account/photo/bytes_image";
import { platform } from "../../../platform/platform";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { handOverFocusWhenGone, keepFocusInRow, rowSuccessor } from "../../../tarnlib/mold/focus_handover";
import { IconData } from "../../../tarnlib/widget/icons";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import { CameraVideoStatus } from "./arg_camera";
import type { MbtCameraViewModel } from "./mbt_camera_view_model";

/** What the photo controls ask of the page. */
export interface PhotoControlActions {
  takePhoto(): void;
  savePhotos(): void;
}

/** What the video controls ask of the page. */
export interface VideoControlActions {
  startRecordVideo(): void;
  stopRecordVideo(): void;
  pauseRecordVideo(): void;
  resumeRecordVideo(): void;
  saveVideos(): void;
  playVideo(path: string): void;
}

/** A control's name, said by a screen reader: the controls show glyphs alone. */
const t = (key: string) => AppLang.translate("core:mbt_camera:" + key);

function button(testId: string, icon: string, name: string, onTap: () => void, accent = false): ReactNode {
  return (
    <button
      type="button"
      className={accent ? "mc-button mc-accent" : "mc-button"}
      data-testid={testId}
      aria-label={t(name)}
      onClick={onTap}
    >
      {MyIcon.icon(IconData.filled(icon), { size: 28, color: 0xffffffff })}
    </button>
  );
}

/** The row's buttons change with its state: the focus on one that goes passes to the one in its place. */
const keepRowFocus = (row: HTMLDivElement | null) => (row ? keepFocusInRow(row) : undefined);

const THUMB = '[data-testid="camera-thumb"]';
const THUMB_DELETE = '[data-testid="camera-thumb-delete"]';

/**
 * The thumbnails of the captures, each with its delete badge. A thumbnail deleted goes with the badge
 * that held the focus: the focus goes to the badge of the one in its place, else of the one before,
 * else to the row's first button.
 */
function strip(entries: [string, ReactNode][], onDelete: (path: string) => void): ReactNode {
  const remove = (badge: HTMLElement, path: string) => {
    const thumb = badge.closest(THUMB);
    if (thumb)
      handOverFocusWhenGone(
        thumb,
        rowSuccessor(thumb, THUMB, (other) => other.querySelector(THUMB_DELETE)),
      );
    onDelete(path);
  };
  return (
    <div className="mc-strip">
      {entries.map(([path, content]) => (
        <div key={path} className="mc-thumb" data-testid="camera-thumb">
          {content}
          <button
            type="button"
            className="mc-badge"
            data-testid="camera-thumb-delete"
            aria-label={t("delete")}
            onClick={(event) => remove(event.currentTarget, path)}
          >
            <span aria-hidden="true">×</span>
          </button>
        </div>
      ))}
    </div>
  );
}

/** The photo page's strip and row: delete all, capture, done. */
export function photoControls(model: MbtCameraViewModel, page: PhotoControlActions): ReactNode {
  return (
    <StreamBuilder
      stream={model.photoPaths}
      builder={(paths) => (
        <>
          {strip(
            (paths ?? []).map((path) => [path, <FileImage key={path} path={path} />]),
            (path) => void model.deleteImage(path),
          )}
          <div className="mc-row" ref={keepRowFocus}>
            {/* It deletes the photos taken and stays: the back road leaves. */}
            {button("camera-close", "close", "delete_all_photos", () => void model.clearImages())}
            <StreamBuilder
              stream={model.photoCaptureAllowed}
              builder={(allowed) =>
                allowed
                  ? button("camera-capture", "camera_alt", "take_photo", () => page.takePhoto(), true)
                  : null
              }
            />
            {model.enablePhotoDoneBtn ? (
              button("camera-done", "done", "done", () => page.savePhotos())
            ) : (
              <div className="mc-place" />
            )}
          </div>
        </>
      )}
    />
  );
}

/** The video page's strip and row: delete all, record or stop, pause or resume, done. */
export function videoControls(model: MbtCameraViewModel, page: VideoControlActions): ReactNode {
  return (
    <StreamBuilder
      stream={model.videos}
      builder={(videos) => (
        <>
          {videos &&
            strip(
              [...videos.entries()].map(([path, thumb]) => [
                path,
                <>
                  <BytesImage key={path} bytes={thumb} fit={BoxFit.cover} />
                  <button
                    type="button"
                    className="mc-play"
                    data-testid="camera-thumb-play"
                    aria-label={t("play")}
                    onClick={() => page.playVideo(path)}
                  >
                    {MyIcon.icon(IconData.filled("play_arrow"), { size: 20, color: 0xffffffff })}
                  </button>
                </>,
              ]),
              (path) => void model.deleteVideo(path),
            )}
          <div className="mc-row" ref={keepRowFocus}>
            {button("camera-close", "close", "delete_all_videos", () => void model.clearVideos())}
            <StreamBuilder
              stream={model.recordingStatus}
              builder={(status) => (
                <StreamBuilder
                  stream={model.videoCaptureAllowed}
                  builder={(allowed) => (
                    <>
                      {allowed &&
                        (status === CameraVideoStatus.NO_RECORDING
                          ? button("camera-record", "videocam", "record", () => page.startRecordVideo(), true)
                          : button("camera-stop", "stop", "stop", () => page.stopRecordVideo(), true))}
                      {status === CameraVideoStatus.RECORDING &&
                        button("camera-pause", "pause", "pause", () => page.pauseRecordVideo())}
                      {status === CameraVideoStatus.PAUSE_RECORDING &&
                        button("camera-resume", "play_arrow", "resume", () => page.resumeRecordVideo())}
                    </>
                  )}
                />
              )}
            />
            {model.enableVideoDoneBtn ? (
              button("camera-done", "done", "done", () => page.saveVideos())
            ) : (
              <div className="mc-place" />
            )}
          </div>
        </>
      )}
    />
  );
}

/** A picture from the device's file store. */
function FileImage({ path }: { path: string }): ReactNode {
  return (
    <StreamBuilder
      stream={fileBytes(path)}
      builder={(bytes) => (bytes ? <BytesImage bytes={bytes} fit={BoxFit.cover} /> : null)}
    />
  );
}

const fileCache = new Map<string, Observable<Uint8Array | null>>();
function fileBytes(path: string): Observable<Uint8Array | null> {
  let stream = fileCache.get(path);
  if (!stream) {
    stream = fromPromise(platform().files.read(path));
    fileCache.set(path, stream);
  }
  return stream;
}
