import {
  useCallback,
  useEffect,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
} from "react";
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
const t = (key: string) => AppLang.translate("core:camera_photos:" + key);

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

/** A press held this long is a long press. */
const LONG_PRESS_MS = 500;
/** A press that moves farther than this is a scroll, not a press. */
const PRESS_SLOP_PX = 10;

/** The press going on: where and when it began, on which photo. */
interface Press extends MenuAt {
  readonly pointerId: number;
  readonly at: number;
}

/**
 * A strip of the thumbnails of the photos of `photoShas` as the media store holds them, or an add
 * tile while it shows none. A tap opens a photo; the end of a long press (or a right click, or the
 * keyboard's menu key) offers to delete it. Tiles and the menu's item are buttons the keyboard reaches.
 */
export function CameraPhotosWidget(props: CameraPhotosWidgetProps): ReactNode {
  const [model] = useState(
    () =>
      new CameraPhotosWidgetViewModel(
        props.dao === undefined ? coreServiceLocator().uiCameraPhotoDao : props.dao,
      ),
  );
  const [menu, setMenu] = useState<MenuAt | null>(null);
  const press = useRef<Press | null>(null);
  /** A long press ended on a thumbnail: the click that follows it opens no photo. */
  const swallowClick = useRef(false);
  /**
   * The menu was opened by a long press and no press has begun on it since. The tap a phone makes of
   * the lifted finger arrives after the menu opened under it: that click neither chooses nor dismisses.
   */
  const strayClick = useRef(false);
  useEffect(() => () => model.dispose(), [model]);

  /** The thumbnail the menu was opened from, given the focus back when the menu is dismissed. */
  const menuOpener = useRef<HTMLElement | null>(null);
  const menuItem = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (menu) menuItem.current?.focus({ preventScroll: true });
  }, [menu]);

  const openMenu = (at: MenuAt, byLongPress: boolean, opener: HTMLElement) => {
    strayClick.current = byLongPress;
    menuOpener.current = opener;
    setMenu(at);
  };
  /**
   * The photo deleted from the menu and its place in the strip: once the strip shows it no more, the
   * focus goes to the photo that took its place, else the one before it, else the add tile.
   */
  const deleted = useRef<{ sha: string; index: number } | null>(null);
  const focusIf = (due: boolean) => (element: HTMLElement | null) => {
    if (!element || !due) return;
    deleted.current = null;
    element.focus({ preventScroll: true });
  };
  const deletePhoto = (sha: string) => {
    const index = shown(model.photos.value ?? []).findIndex((photo) => photo.photoSha === sha);
    deleted.current = { sha, index: Math.max(index, 0) };
    setMenu(null);
    props.onPhotoDelete(sha);
  };
  const dismissMenu = () => {
    setMenu(null);
    if (menuOpener.current?.isConnected) menuOpener.current.focus({ preventScroll: true });
  };

  // The add tile holding the focus goes as the first photo comes (from the camera, say): the focus
  // goes on to that photo instead of falling out of the page.
  const addTile = useRef<HTMLButtonElement | null>(null);
  const addTileHadFocus = useRef(false);
  const addTileRef = useCallback((node: HTMLButtonElement | null) => {
    if (!node && addTile.current === document.activeElement) addTileHadFocus.current = true;
    if (node) addTileHadFocus.current = false;
    addTile.current = node;
  }, []);
  const thumbRef = useCallback((node: HTMLButtonElement | null) => {
    if (!node || !addTileHadFocus.current) return;
    addTileHadFocus.current = false;
    const focused = document.activeElement;
    if (!focused || focused === document.body) node.focus({ preventScroll: true });
  }, []);

  // Pointer events, so that a finger on a phone and a held mouse button work alike.
  const pressHandlers = (sha: string) => ({
    onPointerDown: (event: PointerEvent<HTMLButtonElement>) => {
      swallowClick.current = false;
      press.current =
        event.button === 0
          ? { pointerId: event.pointerId, x: event.clientX, y: event.clientY, sha, at: performance.now() }
          : null;
    },
    onPointerMove: (event: PointerEvent<HTMLButtonElement>) => {
      const p = press.current;
      if (p && Math.hypot(event.clientX - p.x, event.clientY - p.y) > PRESS_SLOP_PX) press.current = null;
    },
    onPointerUp: (event: PointerEvent<HTMLButtonElement>) => {
      const p = press.current;
      press.current = null;
      if (!p || p.pointerId !== event.pointerId || performance.now() - p.at < LONG_PRESS_MS) return;
      swallowClick.current = true;
      openMenu({ x: p.x, y: p.y, sha: p.sha }, true, event.currentTarget);
    },
    // The keyboard's menu key, or Shift+F10, opens the menu under the thumbnail.
    onKeyDown: (event: KeyboardEvent<HTMLButtonElement>) => {
      if (event.key !== "ContextMenu" && !(event.key === "F10" && event.shiftKey)) return;
      event.preventDefault();
      const box = event.currentTarget.getBoundingClientRect();
      openMenu({ x: box.left, y: box.bottom - 20, sha }, false, event.currentTarget);
    },
    onPointerCancel: () => {
      press.current = null;
    },
  });
  // Read again on every build of the owner: the owner's change of keys is what reloads the strip.
  useEffect(() => {
    void model.setArguments(props.photoShas);
  });

  return (
    <div className="cp-strip" data-testid="camera-photos">
      <StreamBuilder
        stream={model.photos}
        builder={(photos) => {
          const tiles = shown(photos ?? []);
          const gone = deleted.current;
          const refocus = gone !== null && !tiles.some((photo) => photo.photoSha === gone.sha);
          const focused = refocus ? Math.min(gone.index, tiles.length - 1) : null;
          return tiles.length === 0 ? (
            <button
              type="button"
              ref={(node) => {
                addTileRef(node);
                focusIf(refocus)(node);
              }}
              className={props.singlePhoto ? "cp-tile cp-add cp-add-single" : "cp-tile cp-add"}
              data-testid="camera-photos-add"
              aria-label={t("take_photo")}
              onClick={() => props.onTakePhoto?.()}
            >
              {MyIcon.icon(IconData.filled("add"), { size: 24, color: GREY })}
            </button>
          ) : (
            tiles.map((photo, i) => (
              <button
                type="button"
                key={photo.photoSha}
                ref={(node) => {
                  thumbRef(node);
                  focusIf(i === focused)(node);
                }}
                className="cp-tile cp-thumb"
                data-testid="camera-photos-thumb"
                data-sha={photo.photoSha}
                aria-label={t("photo")}
                {...pressHandlers(photo.photoSha)}
                onClick={() => {
                  if (swallowClick.current) swallowClick.current = false;
                  else props.onPhotoTap(photo.image);
                }}
                onContextMenu={(event) => {
                  event.preventDefault();
                  // A held finger opens the menu when it is lifted; a right click opens it at once.
                  if (press.current === null)
                    openMenu(
                      { x: event.clientX, y: event.clientY, sha: photo.photoSha },
                      false,
                      event.currentTarget,
                    );
                }}
              >
                <BytesImage bytes={photo.image} fit={BoxFit.cover} width={40} height={40} />
              </button>
            ))
          );
        }}
      />
      {menu && (
        <div
          className="cp-menu-backdrop"
          data-testid="camera-photos-menu"
          onPointerDown={() => (strayClick.current = false)}
          onClick={() => {
            if (strayClick.current) strayClick.current = false;
            else dismissMenu();
          }}
          onKeyDown={(event) => {
            if (event.key === "Escape" || event.key === "Tab") {
              event.preventDefault();
              // The menu's own Escape: the page's back road is not taken.
              event.stopPropagation();
              dismissMenu();
            }
          }}
        >
          <div
            className="cp-menu"
            role="menu"
            aria-label={t("menu")}
            style={{ left: menu.x, top: menu.y + 20 }}
          >
            <button
              type="button"
              role="menuitem"
              ref={menuItem}
              className="cp-menu-item"
              data-testid="camera-photos-delete"
              onClick={(event) => {
                event.stopPropagation();
                if (strayClick.current) return;
                deletePhoto(menu.sha);
              }}
            >
              {t("delete_menu")}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
