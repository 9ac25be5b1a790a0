import { useEffect, useState, type ReactNode } from "react";
import { BoxFit, BytesImage } from "../../../korvel_account/photo/bytes_image";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { StreamBuilder } from "../../../tarnlib/mold/stream_builder";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";
import type { UICameraDao } from "../../common/camera_daos";
import { coreServiceLocator } from "../../core_service_locator";
import type { MbtPhotos } from "../../kernel/file/tables/mbt_photos";
import { CameraPhotosWidgetViewModel } from "./camera_photos_widget_view_model";
import "./camera_photos.css";

const GREY = 0xff9e9e9e;

export interface CameraPhotosWidgetProps {
  photoShas: readonly string[];
  /** True for owners of one photo; it only colours the add tile. */
  singlePhoto: boolean;
  onTakePhoto?: (() => void) | null;
  onPhotoTap: (image: Uint8Array) => void;
  onPhotoDelete: (sha: string) => void;
  /** The media store to read; the session's by default. */
  dao?: Pick<UICameraDao, "loadPhotos"> | null;
}

/** The rows that have a key and an image. */
function shown(photos: readonly MbtPhotos[]): { photoSha: string; image: Uint8Array }[] {
  return photos.flatMap((p) => (p.photoSha && p.image ? [{ photoSha: p.photoSha, image: p.image }] : []));
}

interface MenuAt {
  readonly x: number;
  readonly y: number;
  readonly sha: string;
}

/**
 * A strip of the thumbnails of the photos of `photoShas` as the media store holds them, or an add
 * tile while it shows none. A tap opens a photo, a long press offers to delete it.
 */
export function CameraPhotosWidget(props: CameraPhotosWidgetProps): ReactNode {
  const [model] = useState(
    () =>
      new CameraPhotosWidgetViewModel(
        props.dao === undefined ? coreServiceLocator().uiCameraPhotoDao : props.dao,
      ),
  );
  const [menu, setMenu] = useState<MenuAt | null>(null);
  useEffect(() => () => model.dispose(), [model]);
  // Read again on every build of the owner: the owner's change of keys is what reloads the strip.
  useEffect(() => {
    void model.setArguments(props.photoShas);
  });

  return (
    <div className="cp-strip" data-testid="camera-photos">
      <StreamBuilder
        stream={model.photos}
        builder={(photos) =>
          !photos || shown(photos).length === 0 ? (
            <div
              className={props.singlePhoto ? "cp-tile cp-add cp-add-single" : "cp-tile cp-add"}
              data-testid="camera-photos-add"
              onClick={() => props.onTakePhoto?.()}
            >
              {MyIcon.icon(IconData.filled("add"), { size: 24, color: GREY })}
            </div>
          ) : (
            shown(photos).map((photo) => (
              <div
                key={photo.photoSha}
                className="cp-tile cp-thumb"
                data-testid="camera-photos-thumb"
                data-sha={photo.photoSha}
                onClick={() => props.onPhotoTap(photo.image)}
                onContextMenu={(event) => {
                  event.preventDefault();
                  setMenu({ x: event.clientX, y: event.clientY, sha: photo.photoSha });
                }}
              >
                <BytesImage bytes={photo.image} fit={BoxFit.cover} width={40} height={40} />
              </div>
            ))
          )
        }
      />
      {menu && (
        <div className="cp-menu-backdrop" data-testid="camera-photos-menu" onClick={() => setMenu(null)}>
          <div className="cp-menu" style={{ left: menu.x, top: menu.y + 20 }}>
            <div
              className="cp-menu-item"
              data-testid="camera-photos-delete"
              onClick={(event) => {
                event.stopPropagation();
                setMenu(null);
                props.onPhotoDelete(menu.sha);
              }}
            >
              {AppLang.translate("core:camera_photos:delete_menu")}
            </div>
          </div>
        </div>
      )}
    </div>
  );
}
