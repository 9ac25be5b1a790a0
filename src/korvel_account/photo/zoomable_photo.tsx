/*
 * Shows one photo fitted to its page and turns pointer and wheel input into a scale and an offset.
 * The measured page and the image's natural size give the fitted size and the zoom limits. Pinch,
 * pan and wheel each propose a new zoom, which `limited` cuts to those limits before it is stored.
 * Pressed pointers and the gesture under way live in refs, as they change without needing a
 * render; the click that ends a gesture checks them to tell a tap from a drag.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent,
  type ReactNode,
  type WheelEvent,
} from "react";
import { BrokenImage } from "./bytes_image";
import { clamp, containedSize, zoomBounds, type Size } from "./zoom_bounds";

/**
 * `scale` 1 is the photo fitted to the page. `x` and `y` are screen pixels from its resting place:
 * the transform translates outside the scaling, so a finger moving 10 px moves the photo 10 px at
 * any scale.
 */
interface Zoom {
  scale: number;
  x: number;
  y: number;
}

const NO_ZOOM: Zoom = { scale: 1, x: 0, y: 0 };
/** A press that moves farther than this is a gesture, not a tap. */
const TAP_SLOP = 8;

export interface ZoomablePhotoProps {
  /** The image address; none while it is being read. */
  url: string | null;
  failed?: boolean;
  onTap: () => void;
}

/** One page of the viewer: the photo contained in the page, zoomed by pinch or wheel, panned once enlarged. */
export function ZoomablePhoto({ url, failed = false, onTap }: ZoomablePhotoProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<Size>({ width: 0, height: 0 });
  const [natural, setNatural] = useState<Size | null>(null);
  const [broken, setBroken] = useState(false);
  const [zoom, setZoom] = useState<Zoom>(NO_ZOOM);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    moved: boolean;
    startX: number;
    startY: number;
    pinch: { distance: number; scale: number } | null;
  }>({
    moved: false,
    startX: 0,
    startY: 0,
    pinch: null,
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setPage({ width: el.clientWidth, height: el.clientHeight });
    measure();
    // Where `ResizeObserver` does not exist, the page keeps the size measured on mount.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(el);
    return () => observer?.disconnect();
  }, []);

  useEffect(() => {
    setNatural(null);
    setBroken(false);
    setZoom(NO_ZOOM);
  }, [url]);

  // Until the image has loaded, the page's own size stands in for it, which makes the fitted size
  // equal to the page.
  const image = natural ?? page;
  const bounds = zoomBounds(image, page);
  const shown = containedSize(image, page);

  // The offset may reach half of what sticks out of the page. A photo 400 px wide at scale 2 on a
  // 400 px page gives (800 - 400) / 2 = 200 px to either side; one that is no wider than the page
  // gets 0 and cannot be shifted.
  function limited(next: Zoom): Zoom {
    const scale = clamp(next.scale, bounds.min, bounds.max);
    const maxX = Math.max(0, (shown.width * scale - page.width) / 2);
    const maxY = Math.max(0, (shown.height * scale - page.height) / 2);
    return { scale, x: clamp(next.x, -maxX, maxX), y: clamp(next.y, -maxY, maxY) };
  }

  function onPointerDown(event: PointerEvent<HTMLDivElement>): void {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size === 1) {
      gesture.current = { moved: false, startX: event.clientX, startY: event.clientY, pinch: null };
    } else if (pointers.current.size === 2) {
      // A second finger rules out a tap even if neither finger moves.
      gesture.current.moved = true;
      gesture.current.pinch = { distance: spread(pointers.current), scale: zoom.scale };
    }
  }

  function onPointerMove(event: PointerEvent<HTMLDivElement>): void {
    const previous = pointers.current.get(event.pointerId);
    if (!previous) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    // Measured from the first press and not from the last move, so a slow drag of many small steps
    // still counts.
    if (Math.hypot(event.clientX - g.startX, event.clientY - g.startY) > TAP_SLOP) g.moved = true;
    if (g.pinch && pointers.current.size >= 2) {
      const distance = spread(pointers.current);
      // The scale is worked out from the start of the pinch: from scale 1.5 and 100 px, a spread
      // of 200 px asks for 3. A starting distance of 0 would divide by zero.
      if (g.pinch.distance > 0)
        setZoom((z) => limited({ ...z, scale: (g.pinch!.scale * distance) / g.pinch!.distance }));
    } else if (pointers.current.size === 1 && zoom.scale > 1) {
      const dx = event.clientX - previous.x;
      const dy = event.clientY - previous.y;
      setZoom((z) => limited({ ...z, x: z.x + dx, y: z.y + dy }));
    }
  }

  // The browser cancels the pointer when it takes over a touch to scroll the gallery, so a cancel
  // must clear it like a release. After a pinch, the finger still down keeps its entry and can pan
  // on without a jump.
  function onPointerEnd(event: PointerEvent<HTMLDivElement>): void {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) gesture.current.pinch = null;
  }

  function onWheel(event: WheelEvent<HTMLDivElement>): void {
    // The exponential makes equal turns in opposite directions cancel out: a delta of -300
    // multiplies the scale by about 2.72, and +300 divides it by the same.
    const factor = Math.exp(-event.deltaY / 300);
    setZoom((z) => limited({ ...z, scale: z.scale * factor }));
  }

  function onClick(): void {
    // The browser may send a click after a drag. The flag outlives the release so that this click
    // is swallowed once.
    if (gesture.current.moved) {
      gesture.current.moved = false;
      return;
    }
    onTap();
  }

  let content: ReactNode = null;
  if (failed || broken) {
    content = <BrokenImage width={page.width} height={page.height} />;
  } else if (url) {
    // Hidden until `onLoad` gives the natural size, as before that the image would be stretched to
    // the page.
    content = (
      <img
        src={url}
        alt=""
        draggable={false}
        className="pv-image"
        data-scale={zoom.scale.toFixed(3)}
        data-max-scale={bounds.max.toFixed(3)}
        style={{
          width: shown.width,
          height: shown.height,
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          visibility: natural ? "visible" : "hidden",
        }}
        onLoad={(e) =>
          setNatural({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight })
        }
        onError={() => setBroken(true)}
      />
    );
  }

  // At scale 1 or below the browser keeps horizontal touch panning, which turns the gallery's
  // pages; once enlarged, touches go to the handlers here instead.
  return (
    <div
      ref={box}
      className="pv-page"
      data-testid="photo-page"
      style={{ touchAction: zoom.scale > 1 ? "none" : "pan-x" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onWheel={onWheel}
      onClick={onClick}
    >
      {content}
    </div>
  );
}

/**
 * A map keeps insertion order and updating a key does not move it, so these are the two pointers
 * pressed earliest. Fewer than two give 0.
 */
function spread(points: Map<number, { x: number; y: number }>): number {
  const [a, b] = [...points.values()];
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}
