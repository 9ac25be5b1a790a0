/*
 * Turns a list of photos into a row of pages and reports which page the user has scrolled to. Each
 * page gets an address from `usePhotoUrl` and hands it to `ZoomablePhoto`. The controller is given
 * the scrolling element and is asked for its page on every scroll event; a ref holds the last page
 * reported, so `onPageChanged` runs once per change.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from "react";
import { Log, stackOf } from "../../tarnlib/log/log";
import type { PageController } from "./page_controller";
import { PhotoType, type Photo } from "./photo";
import { ZoomablePhoto } from "./zoomable_photo";

/** The address an <img> shows a photo from: the photo's own, or an object URL of its bytes or file. */
function usePhotoUrl(photo: Photo): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ photo: Photo; url: string | null; failed: boolean } | null>(null);

  useEffect(() => {
    if (photo.type !== PhotoType.MEMORY && photo.type !== PhotoType.BYTE) {
      setState({ photo, url: photo.path, failed: !photo.path });
      return;
    }
    let url: string | null = null;
    // A file read can end after the photo has changed or the page has gone. `live` then stops the
    // late answer from setting state or making an object URL that no clean-up would revoke.
    let live = true;
    const show = (bytes: Uint8Array | null) => {
      if (!live) return;
      if (!bytes) {
        setState({ photo, url: null, failed: true });
        return;
      }
      url = URL.createObjectURL(new Blob([new Uint8Array(bytes)]));
      setState({ photo, url, failed: false });
    };
    if (photo.type === PhotoType.BYTE) {
      show(photo.image);
    } else {
      photo
        .getFile()
        .read()
        .then(show, (error: unknown) => {
          Log.error("Error(" + String(error) + ")", stackOf(error));
          show(null);
        });
    }
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [photo]);

  // In the render right after `photo` changes, the state still belongs to the previous photo, so
  // it counts as not loaded yet.
  return state?.photo === photo ? state : { url: null, failed: false };
}

function GalleryPage({ photo, onTap }: { photo: Photo; onTap: () => void }): ReactNode {
  const { url, failed } = usePhotoUrl(photo);
  return <ZoomablePhoto url={url} failed={failed} onTap={onTap} />;
}

export interface PhotoGalleryProps {
  photos: readonly Photo[];
  controller: PageController;
  onPageChanged: (index: number) => void;
  onTap: () => void;
}

/** The photos side by side, one page each, paged horizontally; opens at the controller's initial page. */
export function PhotoGallery({ photos, controller, onPageChanged, onTap }: PhotoGalleryProps): ReactNode {
  const scroller = useRef<HTMLDivElement>(null);
  const current = useRef(controller.initialPage);

  useLayoutEffect(() => {
    const el = scroller.current;
    controller.attach(el);
    // Page 2 of a 400 px wide scroller starts at 800 px. A layout effect sets it before the first
    // paint.
    if (el) el.scrollLeft = current.current * el.clientWidth;
    // A new width moves the page borders, so the old scroll offset would stand between two pages.
    const keepPage = () => {
      if (el) el.scrollLeft = current.current * el.clientWidth;
    };
    window.addEventListener("resize", keepPage);
    return () => {
      window.removeEventListener("resize", keepPage);
      controller.attach(null);
    };
  }, [controller]);

  function onScroll(): void {
    const page = controller.page;
    if (page === current.current || page < 0 || page >= photos.length) return;
    current.current = page;
    onPageChanged(page);
  }

  return (
    <div ref={scroller} className="pv-gallery" data-testid="photo-gallery" onScroll={onScroll}>
      {photos.map((photo, i) => (
        <GalleryPage key={i} photo={photo} onTap={onTap} />
      ))}
    </div>
  );
}
