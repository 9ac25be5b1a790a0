import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { createPortal } from "react-dom";
import { AppLang } from "../localization/app_lang";
import { argbToCss } from "../util/color";
import { L } from "./leaflet_setup";
import type { MyCircleLayerOptions, MyMarkerLayerOptions } from "./map_layers";
import type { TileSource } from "./map_tiles";
import type { LatLng, MyMarker } from "./my_location";
import "./map.css";

/** Moves the map; set while the map view is shown. */
export interface MapController {
  move(point: LatLng, zoom: number): void;
  readonly leaflet: L.Map;
}

export interface LeafletMapViewProps {
  center: LatLng;
  zoom: number;
  tiles: TileSource;
  markerLayer: MyMarkerLayerOptions;
  circleLayer: MyCircleLayerOptions;
  onController: (controller: MapController | null) => void;
  style?: CSSProperties;
  /** A marker's popup, shown when the marker is tapped; none gives the marker no popup. */
  popupOf?: ((marker: MyMarker) => ReactNode) | null;
  /** The popup's box, in pixels. */
  popupSize?: { readonly width: number; readonly height: number };
}

interface MarkerHost {
  readonly key: string;
  readonly container: HTMLElement;
  readonly element: ReactNode;
}

/** A shown popup: its content, and the marker that opened it, which takes the focus into it. */
interface PopupHost extends MarkerHost {
  readonly opener: HTMLElement | null;
}

/** The popup's first control, else its close button: where the focus goes as it opens. */
function firstControlOf(popup: HTMLElement): HTMLElement | null {
  return popup.querySelector<HTMLElement>(
    'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"])',
  );
}

const CIRCLE_PANE = "myCircles";
let nextHost = 1;

function latLng(point: LatLng): L.LatLngExpression {
  return [point.latitude, point.longitude];
}

function rgbOf(argb: number): string {
  return argbToCss((argb | 0xff000000) >>> 0);
}

function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The platform map view: tiles, then the marker layer, then the circle layer over it. */
export function LeafletMapView(props: LeafletMapViewProps): ReactNode {
  const { center, zoom, tiles, markerLayer, circleLayer, onController, style } = props;
  const holder = useRef<HTMLDivElement>(null);
  const [hosts, setHosts] = useState<MarkerHost[]>([]);
  const [popup, setPopup] = useState<PopupHost | null>(null);
  // Read when a popup opens, so that the latest builder of the owner's rebuilds is used.
  const popupOf = useRef(props.popupOf);
  popupOf.current = props.popupOf;
  const popupSize = props.popupSize ?? { width: 300, height: 70 };

  useLayoutEffect(() => {
    // Leaflet names its own buttons in English: the map's controls are named in the program's texts.
    const map = L.map(holder.current!, { center: latLng(center), zoom, zoomSnap: 0.5, zoomControl: false });
    L.control
      .zoom({
        zoomInTitle: AppLang.translate("tarnlib:map:zoom_in"),
        zoomOutTitle: AppLang.translate("tarnlib:map:zoom_out"),
      })
      .addTo(map);
    L.tileLayer(tiles.url, {
      ...(tiles.attribution === null ? {} : { attribution: tiles.attribution }),
      ...(tiles.maxZoom === null ? {} : { maxZoom: tiles.maxZoom }),
      // A tile server may ask which page shows its tiles: send the page's origin.
      referrerPolicy: "strict-origin-when-cross-origin",
    }).addTo(map);

    const markers = L.layerGroup().addTo(map);
    const circlePane = map.createPane(CIRCLE_PANE);
    circlePane.style.zIndex = "650";
    circlePane.style.pointerEvents = "none";
    const circles = L.layerGroup().addTo(map);

    const bindPopup = (leafletMarker: L.Marker, marker: MyMarker) => {
      const container = document.createElement("div");
      container.className = "my-map-popup-content";
      container.style.width = popupSize.width + "px";
      container.style.height = popupSize.height + "px";
      leafletMarker.bindPopup(container, { minWidth: popupSize.width, maxWidth: popupSize.width });
      // Leaflet makes the popup's box at its first opening and keeps it for the next ones.
      let escapeBound = false;
      leafletMarker.on("popupopen", (event: L.PopupEvent) => {
        const box = event.popup.getElement();
        const close = box?.querySelector(".leaflet-popup-close-button");
        close?.setAttribute("aria-label", AppLang.translate("tarnlib:map:close_popup"));
        // Leaflet's "#close" reads as a link to a place on the page that is not there.
        close?.setAttribute("href", "#");
        // Escape closes the popup, and only the popup: the page's own Escape is not taken.
        if (box && !escapeBound) {
          escapeBound = true;
          box.addEventListener("keydown", (press) => {
            if (press.key !== "Escape") return;
            press.preventDefault();
            press.stopPropagation();
            leafletMarker.closePopup();
          });
        }
        const element = popupOf.current?.(marker) ?? null;
        setPopup({
          key: `popup-${nextHost++}`,
          container,
          element,
          opener: leafletMarker.getElement() ?? null,
        });
      });
      leafletMarker.on("popupclose", (event: L.PopupEvent) => {
        setPopup((open) => (open?.container === container ? null : open));
        // The focus left in the popup, or lost with it, goes back to the marker that opened it.
        const focused = document.activeElement;
        const lost = focused === null || focused === document.body;
        const opener = leafletMarker.getElement();
        if (opener?.isConnected && (lost || event.popup.getElement()?.contains(focused)))
          opener.focus({ preventScroll: true });
      });
    };

    const markerSub = markerLayer.refresh.get().subscribe(() => {
      markers.clearLayers();
      setPopup(null);
      const next = markerLayer.markers.map((marker) => {
        const container = document.createElement("div");
        container.className = "my-map-marker-content";
        const icon = L.divIcon({
          html: container,
          className: "my-map-marker",
          iconSize: [marker.width, marker.height],
          iconAnchor: [marker.width / 2, marker.height / 2],
        });
        // A marker with a popup is a button the keyboard reaches (Enter opens the popup), named by its
        // label; one without does nothing when tapped and lets the tap through to the map.
        const tappable = !!popupOf.current;
        const leafletMarker = L.marker(latLng(marker.point), {
          icon,
          keyboard: tappable,
          interactive: tappable,
        }).addTo(markers);
        if (tappable) {
          if (marker.label) leafletMarker.getElement()?.setAttribute("aria-label", marker.label);
          bindPopup(leafletMarker, marker);
        }
        return { key: `marker-${nextHost++}`, container, element: marker.element };
      });
      setHosts(next);
    });
    const circleSub = circleLayer.refresh.get().subscribe(() => {
      circles.clearLayers();
      for (const circle of circleLayer.circles) {
        L.circle(latLng(circle.point), {
          pane: CIRCLE_PANE,
          radius: circle.radiusMeters,
          fillColor: rgbOf(circle.color),
          fillOpacity: alphaOf(circle.color),
          color: rgbOf(circle.borderColor),
          opacity: alphaOf(circle.borderColor),
          weight: circle.borderStrokeWidth,
          interactive: false,
        }).addTo(circles);
      }
    });

    const resize =
      typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(holder.current!);

    onController({ move: (point, z) => map.setView(latLng(point), z), leaflet: map });
    return () => {
      onController(null);
      resize?.disconnect();
      markerSub.unsubscribe();
      circleSub.unsubscribe();
      map.remove();
    };
    // The map is made once per mount; later changes reach it through the layers and the controller.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- made once per mount
  }, []);

  // A popup opened from its marker (by Enter or a tap) takes the focus once its content is drawn.
  useLayoutEffect(() => {
    if (!popup?.opener || document.activeElement !== popup.opener) return;
    const box = popup.container.closest<HTMLElement>(".leaflet-popup");
    const target = box ? firstControlOf(box) : null;
    target?.focus({ preventScroll: true });
  }, [popup]);

  return (
    <div ref={holder} className="my-map" style={style}>
      {hosts.map((host) => createPortal(host.element, host.container, host.key))}
      {popup && createPortal(popup.element, popup.container, popup.key)}
    </div>
  );
}
