/*
 * Lets the user choose a point on a map and hands it back to the opener as text. Map clicks and
 * the locate button only call the view model; the resulting position comes back through its
 * stream, and the subscription made in onCreate redraws the pin. The done button leaves the page
 * with the view model's getResult, and open passes the outcome to its callback. The marker layer
 * and the map controller are kept on the fragment, since both the subscription and the map view
 * work with them.
 */
import type { ReactNode } from "react";
import { MoldContentFragment } from "../../../korvel_account/mold/mold_content_fragment";
import type { Position } from "../../../platform/location/location";
import { PICK_LOCATION_ROUTE } from "./pick_location_names";
import { type ArgPickLocation, PickLocationViewModel, placedPosition } from "./pick_location_view_model";

export {
  ArgPickLocation,
  MAX_LOCATION_ATTEMPTS,
  PickLocationViewModel,
  placedPosition,
} from "./pick_location_view_model";
import { AppLang } from "../../../tarnlib/localization/app_lang";
import { LeafletMapView, type MapController } from "../../../tarnlib/map/leaflet_map_view";
import { MyCircleLayerOptions, MyMarkerLayerOptions } from "../../../tarnlib/map/map_layers";
import { tileSourceOf } from "../../../tarnlib/map/map_tiles";
import { FOUND_ZOOM, WORLD_CENTER, WORLD_ZOOM } from "../../../tarnlib/map/my_map";
import { MyLocation } from "../../../tarnlib/map/my_location";
import type { BuildContext } from "../../../tarnlib/mold/build_context";
import { Mold } from "../../../tarnlib/mold/mold";
import { IconData } from "../../../tarnlib/widget/icons";
import { MyIcon } from "../../../tarnlib/widget/my_icon";

const PIN_COLOR = 0xff2e7d32;

/**
 * Used for the starting point and for later positions alike, so both look the same on the map.
 */
function pin(position: Position): MyLocation {
  return new MyLocation(
    MyIcon.icon(IconData.filled("person_pin_circle"), { size: 40, color: PIN_COLOR }),
    position,
  );
}

/** A full-screen map on which the user places a pin; done returns the point as "latitude,longitude". */
export class PickLocationFragment extends MoldContentFragment<PickLocationViewModel> {
  static readonly ROUTE_NAME = PICK_LOCATION_ROUTE;

  /** Opens the page; `onResult` gets the chosen text, or nothing when the page was left without one. */
  static open(
    context: BuildContext,
    arg: ArgPickLocation,
    onResult: (location: string | undefined) => void,
  ): void {
    Mold.openContent<string>(context, PickLocationFragment.ROUTE_NAME, {
      arguments: arg,
      // Anything that is not a string, null included, reaches the caller as undefined, so one
      // check covers leaving without a choice. An empty string would still be passed on as a
      // result.
      onPopResult: (result) => onResult(typeof result === "string" ? result : undefined),
    });
  }

  /**
   * The layers are fields and not locals of the body builder, because a pin set by the
   * subscription must land in the same layer object that the map view received, also after a
   * rebuild.
   */
  readonly markerLayer = new MyMarkerLayerOptions();
  readonly circleLayer = new MyCircleLayerOptions();
  /**
   * Null until the map view reports a controller. A position that arrives earlier still sets the
   * pin, but the map move is skipped.
   */
  controller: MapController | null = null;

  constructor(private readonly tileServer: string | null = null) {
    super();
  }

  override onCreateViewModel(): PickLocationViewModel {
    return new PickLocationViewModel();
  }

  get arg(): ArgPickLocation {
    return this.model.arg;
  }

  /**
   * Every use of the view model in this class goes through this getter, so access without one
   * fails with a clear message rather than a null read further on.
   */
  private get model(): PickLocationViewModel {
    if (!this.viewModel) throw new Error("The pin picker is closed");
    return this.viewModel;
  }

  t(): string {
    return AppLang.translate("kesta:pick_location:title");
  }

  override onCreate(): void {
    super.onCreate();
    this.setFragmentScrollable(false);
    this.model.position.get().subscribe((position) => {
      // An empty value leaves the marker layer as it is, so a pin drawn from the starting location
      // stays until a real position arrives.
      if (!position) return;
      // The map moves only for positions that came from the geolocator. A tapped point is already
      // in view, and recentring on it would throw away the user's own pan and zoom.
      if (this.model.positionSetByGeolocator)
        this.controller?.move({ latitude: position.latitude, longitude: position.longitude }, FOUND_ZOOM);
      this.markerLayer.setUserLocation(pin(position));
    });
    this.setFloatActionButton(
      <button
        type="button"
        aria-label={AppLang.translate("kesta:pick_location:done")}
        data-testid="pick-location-done"
        className="kf-fab"
        onClick={() => Mold.onBackPressed(this, this.model.getResult)}
        style={{
          width: 56,
          height: 56,
          borderRadius: 28,
          border: "none",
          background: "#2ca189",
          cursor: "pointer",
        }}
      >
        {MyIcon.icon(IconData.filled("check"), { size: 24, color: 0xffffffff })}
      </button>,
    );
  }

  override onBuildAppBarWidget(): ReactNode {
    return this.buildToolbar(this.t());
  }

  override onBuildBodyWidget(context: BuildContext): ReactNode {
    this.markerLayer.link(this.circleLayer);
    const start = this.arg.userLocation;
    // The starting pin is drawn only while the view model holds no position. Without that check, a
    // rebuild after the user had chosen a point would put the pin back at the start while the
    // chosen position stayed different.
    if (start && !this.model.position.value)
      this.markerLayer.setUserLocation(pin(placedPosition(start.latitude, start.longitude)));
    return (
      <div
        data-testid="pick-location"
        style={{ position: "relative", width: "100%", height: context.screenSize.height }}
      >
        <LeafletMapView
          center={start ?? WORLD_CENTER}
          zoom={start ? FOUND_ZOOM : WORLD_ZOOM}
          tiles={tileSourceOf(this.tileServer)}
          markerLayer={this.markerLayer}
          circleLayer={this.circleLayer}
          onController={(controller) => {
            // The click listener is added only when the controller differs from the one already
            // held. If the same controller were reported twice without this check, a single click
            // would call tap twice. The comparison must therefore come before the assignment
            // below, which also stores null when the map view reports no controller.
            if (controller && controller !== this.controller)
              controller.leaflet.on("click", (event) => this.model.tap(event.latlng.lat, event.latlng.lng));
            this.controller = controller;
          }}
          style={{ width: "100%", height: "100%" }}
        />
        <button
          type="button"
          aria-label={AppLang.translate("kesta:pick_location:my_location")}
          data-testid="pick-location-locate"
          onClick={() => void this.model.locate()}
          style={{
            position: "absolute",
            top: 8,
            right: 8,
            zIndex: 1000,
            background: "#fff",
            border: "none",
            borderRadius: 4,
            padding: 6,
            boxShadow: "0 1px 4px rgba(0,0,0,.4)",
          }}
        >
          {MyIcon.icon(IconData.filled("my_location"), { size: 24, color: 0xff000000 })}
        </button>
      </div>
    );
  }
}
