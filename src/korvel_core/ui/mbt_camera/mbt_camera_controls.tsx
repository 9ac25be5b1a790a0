import type { ReactNode } from "react";
import { from as fromPromise, type Observable } from "rxjs";
import { BytesImage, BoxFit } from "../../../korvel_account/photo/bytes_image";
import { platform } from "../../../platform/platform";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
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

function button(testId: string, icon: string, onTap: () => void, accent = false): ReactNode {
  return (
    <button
      type="button"
      className={accent ? "mc-button mc-accent" : "mc-button"}
      data-testid={testId}
      onClick={onTap}
    >
      {MyIcon.icon(IconData.filled(icon), { size: 28, color: 0xffffffff })}
    </button>
  );
}

/** The thumbnails of the captures, each with its delete badge. */
function strip(entries: [string, ReactNode][], onDelete: (path: string) => void): ReactNode {
  return (
    <div className="mc-strip">
      {entries.map(([path, content]) => (
        <div key={path} className="mc-thumb" data-testid="camera-thumb">
          {content}
          <button
            type="button"
            className="mc-badge"
            data-testid="camera-thumb-delete"
            onClick={() => onDelete(path)}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}

/** The photo page's strip and row: close, capture, done. */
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
          <div className="mc-row">
            {button("camera-close", "close", () => void model.clearImages())}
            <StreamBuilder
              stream={model.photoCaptureAllowed}
              builder={(allowed) =>
                allowed ? button("camera-capture", "camera_alt", () => page.takePhoto(), true) : null
              }
            />
            {model.enablePhotoDoneBtn ? (
              button("camera-done", "done", () => page.savePhotos())
            ) : (
              <div className="mc-place" />
            )}
          </div>
        </>
      )}
    />
  );
}

/** The video page's strip and row: close, record or stop, pause or resume, done. */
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
                    onClick={() => page.playVideo(path)}
                  >
                    {MyIcon.icon(IconData.filled("play_arrow"), { size: 20, color: 0xffffffff })}
                  </button>
                </>,
              ]),
              (path) => void model.deleteVideo(path),
            )}
          <div className="mc-row">
            {button("camera-close", "close", () => void model.clearVideos())}
            <StreamBuilder
              stream={model.recordingStatus}
              builder={(status) => (
                <StreamBuilder
                  stream={model.videoCaptureAllowed}
                  builder={(allowed) => (
                    <>
                      {allowed &&
                        (status === CameraVideoStatus.NO_RECORDING
                          ? button("camera-record", "videocam", () => page.startRecordVideo(), true)
                          : button("camera-stop", "stop", () => page.stopRecordVideo(), true))}
                      {status === CameraVideoStatus.RECORDING &&
                        button("camera-pause", "pause", () => page.pauseRecordVideo())}
                      {status === CameraVideoStatus.PAUSE_RECORDING &&
                        button("camera-resume", "play_arrow", () => page.resumeRecordVideo())}
                    </>
                  )}
                />
              )}
            />
            {model.enableVideoDoneBtn ? (
              button("camera-done", "done", () => page.saveVideos())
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
